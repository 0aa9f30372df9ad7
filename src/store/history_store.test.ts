// One table of cases, run on every engine the store has.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type EngineDatabase, testEngines } from '../../testing/store/engines';
import { listing, snapshotAt } from '../../testing/store/snapshots_by_hand';
import { StoreClock } from '../../testing/store/store_clock';
import type { HistoryStore } from './history_store';
import type { KeywordSnapshot, ListingSnapshot } from './snapshot';
import { movements, topKeywordsSnapshotOf } from './top_keywords';

const at = (time: string) => new Date(time);
/**
 * 2^63 - 1, the largest signed 64-bit integer. It is a bigint because a number is exact only up to
 * 2^53 - 1.
 */
const max64 = 9_223_372_036_854_775_807n;

/**
 * A case is handed the means to open stores and not a store, so that it can open several
 * workspaces on one database or bring a clock of its own.
 */
interface Case {
  readonly behaviour: string;
  run(open: EngineDatabase['open']): Promise<void>;
}

/**
 * The cases name no engine and expect the same of all. Each runs on a fresh database, so workspace
 * names may be reused between cases and no case depends on what another stored.
 */
const cases: Case[] = [
  {
    behaviour: 'a keyword saved in two spellings is one keyword, kept as first spelled',
    async run(open) {
      const store = await open();
      await store.saveKeyword({ keyword: ' Baju Raya ', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      // The second save returns the entry the store holds, with its first spelling and day, not
      // the one just passed in.
      const again = await store.saveKeyword(
        { keyword: 'baju raya', market: 'MY' },
        at('2026-03-02T00:00:00Z'),
      );
      // The market is part of a keyword's identity, so the same words in SG make a second entry.
      await store.saveKeyword({ keyword: 'baju raya', market: 'SG' }, at('2026-03-03T00:00:00Z'));
      expect(again).toEqual({ keyword: 'Baju Raya', market: 'MY', saved_at: at('2026-03-01T00:00:00Z') });
      const saved = await store.savedKeywords();
      expect(saved.map((k) => [k.market, k.keyword, k.snapshots, k.last_taken_at])).toEqual([
        ['MY', 'Baju Raya', 0, null],
        ['SG', 'baju raya', 0, null],
      ]);
    },
  },
  {
    behaviour: 'a snapshot is stored whole with exact integers, once per instant, oldest first',
    async run(open) {
      const store = await open();
      // The price is one less than the counter on purpose. As floating-point numbers both would
      // round to 2^63, so an engine that passed integers through numbers would be caught here.
      const big = { ...listing(1, 1, 0), historical_sold: max64, price: max64 - 1n };
      const second = snapshotAt({
        at: '2026-03-02T00:00:00Z',
        keyword: 'BAJU RAYA',
        listings: [big, listing(2, 7, 9)],
      });
      // An unknown total must come back as null and no listings as an empty list, not as zero or a
      // missing member.
      const first = snapshotAt({ at: '2026-03-01T00:00:00Z', totalCount: null, listings: [] });
      // The newer snapshot goes in first, so the oldest-first order below cannot come from the
      // order of insertion.
      expect(await store.addSnapshot(second)).toBe(true);
      expect(await store.addSnapshot(first)).toBe(true);
      // Same keyword and instant with another total: the answer is false, and the history below
      // still shows the first total, so nothing was overwritten.
      expect(await store.addSnapshot({ ...second, total_count: 1n })).toBe(false);
      const history = await store.history({ keyword: ' baju raya', market: 'MY' });
      // The lookup ignores case and outer spaces, yet a snapshot keeps the spelling it was taken
      // with.
      expect(history).toEqual([first, { ...second, keyword: 'BAJU RAYA' }]);
      expect(
        await store.history({ keyword: 'baju raya', market: 'MY' }, { from: at('2026-03-01T12:00:00Z') }),
      ).toEqual([second]);
      expect(await store.history({ keyword: 'baju raya', market: 'SG' })).toEqual([]);
    },
  },
  {
    behaviour: 'the saved list shows each keyword’s count of snapshots and its latest two',
    async run(open) {
      const store = await open();
      await store.saveKeyword({ keyword: 'kasut', market: 'ID' }, at('2026-03-01T00:00:00Z'));
      // Stored as the 1st, the 3rd and then the 2nd, so the latest two must be found by `taken_at`
      // and not by insertion.
      for (const time of ['2026-03-01T01:00:00Z', '2026-03-03T01:00:00Z', '2026-03-02T01:00:00Z']) {
        await store.addSnapshot(snapshotAt({ at: time, keyword: 'Kasut', market: 'ID' }));
      }
      const [summary] = await store.savedKeywords();
      expect(summary?.snapshots).toBe(3);
      expect(summary?.last_taken_at).toEqual(at('2026-03-03T01:00:00Z'));
      // Newest first, the opposite of `history`, and two at most although three are stored.
      expect(summary?.latest.map((s) => s.taken_at)).toEqual([
        at('2026-03-03T01:00:00Z'),
        at('2026-03-02T01:00:00Z'),
      ]);
    },
  },
  {
    behaviour: 'removing a keyword forgets it but keeps its history for when it is saved again',
    async run(open) {
      const store = await open();
      await store.saveKeyword({ keyword: 'jam', market: 'TH' }, at('2026-03-01T00:00:00Z'));
      await store.addSnapshot(snapshotAt({ at: '2026-03-01T01:00:00Z', keyword: 'jam', market: 'TH' }));
      expect(await store.removeKeyword({ keyword: 'JAM', market: 'TH' })).toBe(true);
      // False because the first removal, made under another spelling, already took the entry.
      expect(await store.removeKeyword({ keyword: 'jam', market: 'TH' })).toBe(false);
      expect(await store.savedKeywords()).toEqual([]);
      await store.saveKeyword({ keyword: 'jam', market: 'TH' }, at('2026-03-05T00:00:00Z'));
      // The snapshot from before the removal is counted again, although the keyword's new saving
      // day is later than it.
      expect((await store.savedKeywords())[0]?.snapshots).toBe(1);
    },
  },
  {
    behaviour: 'two workspaces on one database see only their own keywords and history',
    async run(open) {
      // Both stores are open at once on the same database, so only the workspace keeps their rows
      // apart.
      const teamA = await open('team-a');
      const teamB = await open('team-b');
      await teamA.saveKeyword({ keyword: 'baju', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      await teamA.addSnapshot(snapshotAt({ at: '2026-03-01T01:00:00Z', keyword: 'baju' }));
      await teamA.addTopKeywords(topKeywordsSnapshotOf('MY', [{ keyword: 'a' }], at('2026-03-01T01:00:00Z')));
      await teamB.saveKeyword({ keyword: 'tudung', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      expect((await teamB.savedKeywords()).map((k) => k.keyword)).toEqual(['tudung']);
      expect(await teamB.history({ keyword: 'baju', market: 'MY' })).toEqual([]);
      expect(await teamB.topKeywordsHistory('MY', {})).toEqual([]);
      // A `dueBefore` far in the future makes any keyword due by time, so nothing but the
      // workspace keeps team A's "baju" from being taken here.
      expect(
        await teamB.takeDueKeyword({ dueBefore: at('2027-01-01T00:00:00Z'), leaseMs: 60_000, token: 'b' }),
      ).toMatchObject({ keyword: 'tudung' });
      expect((await teamB.exportDocument(at('2026-03-02T00:00:00Z'))).snapshots).toEqual([]);
      expect((await teamA.savedKeywords()).map((k) => k.keyword)).toEqual(['baju']);
      // The runner closes this store again after the case and ignores a failure to do so.
      await teamB.close();
    },
  },
  {
    behaviour: 'a market keeps one top-keywords list an hour, the latest of the hour',
    async run(open) {
      const store = await open();
      const list = (time: string, keyword: string) =>
        topKeywordsSnapshotOf(
          'SG',
          [
            { keyword, count: 10n },
            { keyword: 'b', count: 5n },
          ],
          at(time),
        );
      // 10:05 and 10:55 share an hour, so the second list replaces the first, while 11:00 begins a
      // new hour. An import differs: there the list already held stays.
      await store.addTopKeywords(list('2026-03-01T10:05:00Z', 'first'));
      await store.addTopKeywords(list('2026-03-01T10:55:00Z', 'refreshed'));
      await store.addTopKeywords(list('2026-03-01T11:00:00Z', 'next hour'));
      // Taken in the same hour but in another market, so it must neither replace the SG list nor
      // appear in its history.
      await store.addTopKeywords(
        topKeywordsSnapshotOf('MY', [{ keyword: 'other market' }], at('2026-03-01T10:30:00Z')),
      );
      const lists = await store.topKeywordsHistory('SG', {});
      // A length of 2 shows that the refreshed list took the place of the earlier one whole;
      // merged entries would add up to more.
      expect(lists.map((l) => [l.taken_at.toISOString(), l.keywords[0]?.keyword, l.keywords.length])).toEqual(
        [
          ['2026-03-01T10:55:00.000Z', 'refreshed', 2],
          ['2026-03-01T11:00:00.000Z', 'next hour', 2],
        ],
      );
      // The filter goes by a list's own time: the one of 10:55 is left out although 10:56 lies in
      // the same hour.
      expect(
        (await store.topKeywordsHistory('SG', { from: at('2026-03-01T10:56:00Z') })).map(
          (l) => l.keywords[0]?.keyword,
        ),
      ).toEqual(['next hour']);
    },
  },
  {
    behaviour: 'a top list without counts, as the popular searches come, is kept by places with null counts',
    async run(open) {
      const store = await open();
      const popular = (time: string, keywords: readonly string[]) =>
        topKeywordsSnapshotOf(
          'ID',
          keywords.map((keyword) => ({ keyword })),
          at(time),
        );
      await store.addTopKeywords(popular('2026-04-10T08:00:00Z', ['hijab', 'tas wanita', 'kipas']));
      await store.addTopKeywords(popular('2026-04-11T08:00:00Z', ['kipas', 'hijab', 'sandal']));
      const lists = await store.topKeywordsHistory('ID', {});
      // Ranks follow the order in which the keywords were given. A missing count comes back as
      // null and not as 0, which would read as a measured count.
      expect(lists.map((l) => l.keywords.map((entry) => [entry.rank, entry.keyword, entry.count]))).toEqual([
        [
          [1, 'hijab', null],
          [2, 'tas wanita', null],
          [3, 'kipas', null],
        ],
        [
          [1, 'kipas', null],
          [2, 'hijab', null],
          [3, 'sandal', null],
        ],
      ]);
      // Movement needs places only: kipas rose two, hijab fell one, sandal is new.
      expect(
        movements([{ keyword: 'kipas' }, { keyword: 'hijab' }, { keyword: 'sandal' }], lists[0]),
      ).toEqual(['▲2', '▼1', 'new']);
    },
  },
  {
    behaviour: 'a list of no keywords is kept as an empty list, between the lists that have some',
    async run(open) {
      const store = await open();
      const list = (time: string, keywords: readonly string[]) =>
        topKeywordsSnapshotOf(
          'ID',
          keywords.map((keyword) => ({ keyword })),
          at(time),
        );
      await store.addTopKeywords(list('2026-03-01T10:00:00Z', ['a', 'b']));
      // This list has no entries to store, so an engine that rebuilt lists from their keyword rows
      // alone would lose it.
      await store.addTopKeywords(list('2026-03-01T11:00:00Z', []));
      await store.addTopKeywords(list('2026-03-01T12:00:00Z', ['c']));
      // Typed by the members it reads, so it takes the lists of the history and those of an export
      // alike.
      const kept = (lists: readonly { readonly keywords: readonly { readonly keyword: string }[] }[]) =>
        lists.map((l) => l.keywords.map((k) => k.keyword));
      expect(kept(await store.topKeywordsHistory('ID', {}))).toEqual([['a', 'b'], [], ['c']]);
      expect(kept((await store.exportDocument(at('2026-03-02T00:00:00Z'))).top_keywords)).toEqual([
        ['a', 'b'],
        [],
        ['c'],
      ]);
    },
  },
  {
    behaviour: 'a worker takes each due keyword once a run, and a lease lapses when its worker dies',
    async run(open) {
      // Time moves only when the case moves it, so leases lapse without any waiting.
      const clock = new StoreClock('2026-03-02T00:00:00Z');
      const store = await open(undefined, clock);
      // Saved out of order: keywords that were never tried are then handed out as a, b, c.
      for (const keyword of ['b', 'a', 'c'])
        await store.saveKeyword({ keyword, market: 'MY' }, at('2026-03-01T00:00:00Z'));
      const runStart = at('2026-03-02T00:00:00Z');
      // One `dueBefore` for all takes of the run, whichever worker asks. The lease lasts ten
      // minutes.
      const take = (token: string) => store.takeDueKeyword({ dueBefore: runStart, leaseMs: 600_000, token });
      const first = await take('w1');
      const second = await take('w1');
      const third = await take('w2');
      expect([first?.keyword, second?.keyword, third?.keyword]).toEqual(['a', 'b', 'c']);
      // All three keywords are under lease, so there is nothing left to take.
      expect(await take('w1')).toBeUndefined();
      if (first === undefined || second === undefined) throw new Error('nothing taken');
      // "a" is done, "b" failed and is let go: neither is taken again by this run.
      expect(await store.addSnapshot(snapshotAt({ at: '2026-03-02T00:01:00Z', keyword: 'a' }), first)).toBe(
        true,
      );
      // Letting go counts as an attempt and records the reason, so "b" is not offered to this run
      // again.
      await store.releaseLease(second, 'the marketplace did not answer');
      clock.advance(5 * 60_000);
      // At 00:05 "a" and "b" have been tried in this run, and w2's lease on "c" holds until 00:10.
      expect(await take('w1')).toBeUndefined();
      // A later run takes all three; "c" only once w2's lease has lapsed (ten minutes).
      clock.set('2026-03-03T00:00:00Z');
      const nextRun = at('2026-03-03T00:00:00Z');
      const takeNext = () => store.takeDueKeyword({ dueBefore: nextRun, leaseMs: 600_000, token: 'w3' });
      expect((await takeNext())?.keyword).toBe('a');
      expect((await takeNext())?.keyword).toBe('b');
      expect((await takeNext())?.keyword).toBe('c');
    },
  },
  {
    behaviour:
      'a failed keyword is due again to the next run, not to the one that failed, with its reason listed',
    async run(open) {
      const clock = new StoreClock('2026-03-02T07:00:00Z');
      const store = await open(undefined, clock);
      await store.saveKeyword({ keyword: 'baju', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      // Daily runs: due when last tried before the run's start less 23 hours.
      const run = (token: string, start: string) =>
        store.takeDueKeyword({
          dueBefore: new Date(Date.parse(start) - 23 * 3_600_000),
          leaseMs: 60_000,
          token,
        });
      const failed = await run('r1', '2026-03-02T07:00:00Z');
      if (failed === undefined) throw new Error('nothing taken');
      clock.set('2026-03-02T07:00:20Z');
      await store.releaseLease(failed, 'the marketplace did not answer within 15 s');
      // The same token asks again and gets nothing, which keeps a run from retrying its own
      // failure over and over.
      expect(await run('r1', '2026-03-02T07:00:00Z')).toBeUndefined();
      const [listed] = await store.savedKeywords();
      // The time of the failure is the store's clock when the lease was released, 20 s after the
      // take.
      expect(listed?.last_failure).toEqual({
        at: at('2026-03-02T07:00:20Z'),
        reason: 'the marketplace did not answer within 15 s',
      });
      // The next run, minutes or hours later, takes it; its snapshot clears the failure.
      clock.set('2026-03-02T09:00:00Z');
      // The limit is now 10:00 on 1 March and the last attempt was on 2 March, so by time alone
      // the keyword is not due. It is handed out because that attempt failed and another run is
      // asking.
      const retried = await run('r2', '2026-03-02T09:00:00Z');
      expect(retried).toMatchObject({ keyword: 'baju', token: 'r2' });
      if (retried === undefined) throw new Error('nothing taken');
      expect(
        await store.addSnapshot(snapshotAt({ at: '2026-03-02T09:00:05Z', keyword: 'baju' }), retried),
      ).toBe(true);
      expect((await store.savedKeywords())[0]?.last_failure).toBeNull();
      // The last attempt, at 09:00, succeeded, so the usual interval applies again and an hour
      // later nothing is due.
      expect(await run('r3', '2026-03-02T10:00:00Z')).toBeUndefined();
    },
  },
  {
    behaviour: 'a lease lasts on the store’s clock, is renewed while its worker works, and is bounded',
    async run(open) {
      const clock = new StoreClock('2026-03-02T00:00:00Z');
      const store = await open(undefined, clock);
      await store.saveKeyword({ keyword: 'a', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      const take = (token: string, leaseMs = 60_000) =>
        store.takeDueKeyword({ dueBefore: at('2026-03-02T00:00:00Z'), leaseMs, token });
      // One millisecond under 60 s, one over 60 min, and a value far beyond. A refused take leaves
      // no lease behind, as the valid take that follows still gets the keyword.
      for (const leaseMs of [59_999, 3_600_001, 10 ** 12]) {
        await expect(take('w1', leaseMs)).rejects.toThrow(/lease_ms: expected a lease of 60 s to 60 min/);
      }
      const slow = await take('w1');
      expect(slow?.expires_at).toEqual(at('2026-03-02T00:01:00Z'));
      if (slow === undefined) throw new Error('nothing taken');
      // Renewed at 40 s, it holds until 1 min 40 s: another worker at 1 min 30 s finds nothing.
      clock.advance(40_000);
      const renewed = await store.renewLease(slow, 60_000);
      // A renewal counts from the present moment and does not add to the old end: 40 s + 60 s
      // gives 00:01:40, not 00:02:00.
      expect(renewed?.expires_at).toEqual(at('2026-03-02T00:01:40Z'));
      clock.advance(50_000);
      // At 00:01:30 the first end has passed and the renewed one has not.
      expect(await take('w2')).toBeUndefined();
      // Its worker stuck past the lease: another takes it, and the stuck one can neither renew nor store.
      clock.advance(20_000);
      // The clock stands at 00:01:50, ten seconds past the renewed end.
      const rescue = await take('w2');
      expect(rescue).toMatchObject({ keyword: 'a', token: 'w2' });
      // A lost lease is answered with undefined and not with an error, so a slow worker can tell
      // that it should stop.
      expect(await store.renewLease(slow, 60_000)).toBeUndefined();
      // Passing the lease makes the write conditional on still holding the keyword; without that
      // check a stuck worker could store over its successor's work.
      expect(await store.addSnapshot(snapshotAt({ at: '2026-03-02T00:01:50Z', keyword: 'a' }), slow)).toBe(
        false,
      );
      // The lease of w2 runs until 00:02:50, so w1 cannot take the keyword back yet.
      expect(await take('w1')).toBeUndefined();
    },
  },
  {
    behaviour: 'a snapshot stamped more than five minutes ahead of the store’s clock is refused',
    async run(open) {
      const clock = new StoreClock('2026-03-02T00:00:00Z');
      const store = await open(undefined, clock);
      // 5 min 1 s ahead is refused and 4 min 59 s is accepted, so a small difference between
      // clocks does no harm.
      await expect(
        store.addSnapshot(snapshotAt({ at: '2026-03-02T00:05:01Z', keyword: 'a' })),
      ).rejects.toThrow(/snapshot\.taken_at: 2026-03-02T00:05:01\.000Z is ahead of the history's clock/);
      expect(await store.addSnapshot(snapshotAt({ at: '2026-03-02T00:04:59Z', keyword: 'a' }))).toBe(true);
      // A count of one confirms that the refused snapshot left nothing behind.
      expect((await store.history({ keyword: 'a', market: 'MY' })).length).toBe(1);
    },
  },
  {
    behaviour: 'a dead worker’s keyword is taken by another once its lease lapses, and fetched once',
    async run(open) {
      const clock = new StoreClock('2026-03-02T00:00:00Z');
      const store = await open(undefined, clock);
      await store.saveKeyword({ keyword: 'a', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      // A day's interval less an hour, as a run starting at midnight asks.
      const dueBefore = at('2026-03-01T01:00:00Z');
      const minute = (m: number) => new Date(at('2026-03-02T00:00:00Z').getTime() + m * 60_000);
      // Moves the store's clock to minute `m` before it asks, so the calls must come in the order
      // of their minutes for time to run forward.
      const take = (token: string, m: number) => {
        clock.set(minute(m).toISOString());
        return store.takeDueKeyword({ dueBefore, leaseMs: 2 * 60_000, token });
      };
      const slow = await take('w1', 0);
      expect(slow?.keyword).toBe('a');
      expect(await take('w2', 1)).toBeUndefined();
      // Tried a minute ago by w1, but w1's lease lapsed at minute 2.
      const rescue = await take('w2', 3);
      // The attempt at minute 0 is later than `dueBefore`, so by time "a" would not be due. It is
      // the lapsed lease, with no result stored, that makes it available.
      expect(rescue).toMatchObject({ keyword: 'a', token: 'w2' });
      if (slow === undefined || rescue === undefined) throw new Error('nothing taken');
      // w1 was only slow: its late snapshot is not stored, w2's is, and then nobody takes "a" again.
      clock.set(minute(5).toISOString());
      // The snapshot itself is valid and its instant is free; it is turned away because w2 has
      // taken the keyword since.
      expect(await store.addSnapshot(snapshotAt({ at: '2026-03-02T00:04:00Z', keyword: 'a' }), slow)).toBe(
        false,
      );
      // Taken at minute 3 for two minutes, this lease ends at minute 5, the very time on the
      // clock, and the snapshot is still stored.
      expect(await store.addSnapshot(snapshotAt({ at: '2026-03-02T00:05:00Z', keyword: 'a' }), rescue)).toBe(
        true,
      );
      expect((await store.history({ keyword: 'a', market: 'MY' })).map((s) => s.taken_at)).toEqual([
        minute(5),
      ]);
      // An hour on no lease stands in the way. The stored snapshot counts as the attempt and is
      // later than `dueBefore`.
      expect(await take('w3', 60)).toBeUndefined();
    },
  },
  {
    behaviour: 'a snapshot stored without a lease counts as the keyword’s attempt, never moving it back',
    async run(open) {
      const clock = new StoreClock('2026-03-02T09:00:00Z');
      const store = await open(undefined, clock);
      await store.saveKeyword({ keyword: 'a', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      await store.saveKeyword({ keyword: 'b', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      // A look at "a" at 09:00; a run at 10:00 with a day's interval takes only "b".
      expect(await store.addSnapshot(snapshotAt({ at: '2026-03-02T09:00:00Z', keyword: 'a' }))).toBe(true);
      // A snapshot of a keyword that is not saved saves nothing.
      await store.addSnapshot(snapshotAt({ at: '2026-03-02T09:00:00Z', keyword: 'c' }));
      // An older snapshot stored late leaves the look as the latest attempt.
      await store.addSnapshot(snapshotAt({ at: '2026-02-20T09:00:00Z', keyword: 'a' }));
      // The time serves as the token too, so each take stands for a run of its own.
      const take = (now: string, dueBefore: string) => {
        clock.set(now);
        return store.takeDueKeyword({ dueBefore: at(dueBefore), leaseMs: 60_000, token: now });
      };
      // The limit is 10:00 on 1 March. The look at "a" on 2 March is later than that, whereas "b"
      // was never tried.
      expect((await take('2026-03-02T10:00:00Z', '2026-03-01T10:00:00Z'))?.keyword).toBe('b');
      // "b" is under lease until 10:01:00. If the February snapshot had moved the attempt of "a"
      // back, "a" would be handed out here.
      expect(await take('2026-03-02T10:00:01Z', '2026-03-01T10:00:01Z')).toBeUndefined();
      // The next day's run takes it.
      expect((await take('2026-03-03T10:00:00Z', '2026-03-02T10:00:00Z'))?.keyword).toBe('a');
      // "c" has a snapshot but was never saved, so it is missing from the list.
      expect((await store.savedKeywords()).map((k) => k.keyword)).toEqual(['a', 'b']);
    },
  },
  {
    behaviour:
      'refuses alike, naming the path, what one engine would keep and another not, and keeps nothing of it',
    async run(open) {
      const store = await open();
      await store.saveKeyword({ keyword: 'baju', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      // `edit` is spread last, so a case can put in a value that overrides the valid one.
      const baju = (listings: ListingSnapshot[], edit: Partial<KeywordSnapshot> = {}): KeywordSnapshot => ({
        ...snapshotAt({ at: '2026-03-02T00:00:00Z', keyword: 'baju', listings }),
        ...edit,
      });
      // Each write is wrapped in a function, so that it starts only when its turn comes and its
      // rejection is caught by the check for its own message.
      const refusals: { write: () => Promise<unknown>; message: string }[] = [
        {
          // 2^64 cut down to 64 bits is 0, so an engine without this check could store a wrong
          // count in silence.
          write: () => store.addSnapshot(baju([{ ...listing(1, 1, 0), historical_sold: 2n ** 64n }])),
          message: `snapshot.listings[0].historical_sold: expected a whole number from 0 to ${max64}, got 18446744073709551616`,
        },
        {
          // The repeat stands apart from its twin, at indexes 0 and 2, so comparing neighbours
          // would not find it. Listings 1/1 and 1/2 share a shop and are distinct.
          write: () => store.addSnapshot(baju([listing(1, 1, 5), listing(1, 2, 5), listing(1, 1, 5)])),
          message:
            'snapshot.listings[2]: expected each listing once in a snapshot, got shopid 1 and itemid 1 again',
        },
        {
          write: () => store.addSnapshot(baju([], { taken_at: new Date('0000-01-01T00:00:00Z') })),
          message: 'snapshot.taken_at: expected a time from 1970 on, got 0000-01-01T00:00:00.000Z',
        },
        {
          write: () => store.addSnapshot(baju([], { top_location: 'Johor\u0000' })),
          message: 'snapshot.top_location: expected a text without NUL characters, got "Johor\\u0000"',
        },
        {
          // One character over the limit of 200; the message quotes the first 40.
          write: () => store.addSnapshot(baju([], { keyword: 'b'.repeat(201) })),
          message: `snapshot.keyword: expected a keyword of at most 200 characters, got "${'b'.repeat(40)}…"`,
        },
        {
          // Trimming removes the plain spaces but not the zero-width one, so a check for an empty
          // text alone would let this through.
          write: () => store.saveKeyword({ keyword: ' \u200b ', market: 'MY' }, at('2026-03-01T00:00:00Z')),
          message: 'keyword: expected a keyword that is not blank or invisible, got "\u200b"',
        },
        {
          // Written out by hand because `topKeywordsSnapshotOf` numbers the ranks by position and
          // could not give the same one twice.
          write: () =>
            store.addTopKeywords({
              market: 'MY',
              taken_at: at('2026-03-02T00:00:00Z'),
              keywords: [
                { rank: 1, keyword: 'baju', count: 9n },
                { rank: 1, keyword: 'tudung', count: 8n },
              ],
            }),
          message: 'top_keywords.keywords[1].rank: expected each rank once in a list, got 1 again',
        },
        {
          // The two listings differ in their counter, but identity rests on the two ids alone. The
          // path begins with the document's own `snapshots[0]`, so the bad entry can be found in
          // the file.
          write: async () =>
            store.importDocument({
              exported_at: at('2026-03-05T00:00:00Z'),
              workspace: 'default',
              keywords: [],
              snapshots: [baju([listing(1, 1, 5), listing(1, 1, 6)])],
              top_keywords: [],
              volumes: [],
              shops: [],
            }),
          message:
            'snapshots[0].listings[1]: expected each listing once in a snapshot, got shopid 1 and itemid 1 again',
        },
      ];
      // The writes run one after another on the same store, so the three checks that follow cover
      // what any of them might have left.
      for (const { write, message } of refusals) await expect(write()).rejects.toThrow(message);
      expect(await store.history({ keyword: 'baju', market: 'MY' })).toEqual([]);
      expect(await store.topKeywordsHistory('MY', {})).toEqual([]);
      expect((await store.savedKeywords()).map((k) => k.keyword)).toEqual(['baju']);
      // The largest integer every engine keeps exactly is kept.
      const largest = baju([{ ...listing(1, 1, 0), historical_sold: max64 }]);
      // It has the same keyword and instant as several of the refused snapshots. True therefore
      // also shows that none of them holds that place.
      expect(await store.addSnapshot(largest)).toBe(true);
      expect(await store.history({ keyword: 'baju', market: 'MY' })).toEqual([largest]);
    },
  },
  {
    behaviour: 'keeps one look a keyword an hour, the latest, and a run’s snapshots as they are',
    async run(open) {
      const clock = new StoreClock('2026-03-02T12:00:00Z');
      const store = await open(undefined, clock);
      await store.saveKeyword({ keyword: 'baju', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      // The sold counter works as a label, telling in the result which of the writes was kept.
      const snapshot = (time: string, sold: number) =>
        snapshotAt({ at: time, keyword: 'baju', listings: [listing(1, 1, sold)] });
      expect(await store.addSnapshot(snapshot('2026-03-02T10:05:00Z', 100))).toBe(true);
      expect(await store.addLook(snapshot('2026-03-02T10:10:00Z', 110))).toBe(true);
      // Replaces the look of 10:10 from the same hour, but not the run's snapshot of 10:05.
      expect(await store.addLook(snapshot('2026-03-02T10:50:00Z', 120))).toBe(true);
      // A look at the run's very instant leaves the run's snapshot.
      expect(await store.addLook(snapshot('2026-03-02T10:05:00Z', 999))).toBe(false);
      expect(await store.addLook(snapshot('2026-03-02T11:00:00Z', 130))).toBe(true);
      const kept = await store.history({ keyword: 'baju', market: 'MY' });
      // 110 is gone because a later look took its place, and 999 never came in because the run
      // already held that instant.
      expect(kept.map((s) => [s.taken_at.toISOString(), s.listings[0]?.historical_sold])).toEqual([
        ['2026-03-02T10:05:00.000Z', 100n],
        ['2026-03-02T10:50:00.000Z', 120n],
        ['2026-03-02T11:00:00.000Z', 130n],
      ]);
      const [summary] = await store.savedKeywords();
      // The replaced look no longer counts: one snapshot from the run and two looks remain.
      expect(summary?.snapshots).toBe(3);
      expect(summary?.latest.map((s) => s.taken_at.toISOString())).toEqual([
        '2026-03-02T11:00:00.000Z',
        '2026-03-02T10:50:00.000Z',
      ]);
    },
  },
  {
    behaviour:
      "a snapshot's rank is kept with it, survives export and import, and a snapshot without one has none",
    async run(open) {
      const source = await open('ranks');
      const ranked = {
        ...snapshotAt({ at: '2026-03-01T01:00:00Z', keyword: 'kasut' }),
        rank: { organic_rank: 63, ad_rank: 3, pages_read: 2 },
      };
      // A rank with null places says that three pages were read and nothing was found, which is
      // not the same as having no rank at all.
      const notFound = {
        ...snapshotAt({ at: '2026-03-02T01:00:00Z', keyword: 'kasut' }),
        rank: { organic_rank: null, ad_rank: null, pages_read: 3 },
      };
      const unranked = snapshotAt({ at: '2026-03-03T01:00:00Z', keyword: 'kasut' });
      for (const snapshot of [ranked, notFound, unranked])
        expect(await source.addSnapshot(snapshot)).toBe(true);
      // Turns a missing rank into null, so that an engine may leave the member out and still
      // compare equal.
      const ranks = async (store: HistoryStore) =>
        (await store.history({ keyword: 'kasut', market: 'MY' }, {})).map(
          (snapshot) => snapshot.rank ?? null,
        );
      const expected = [ranked.rank, notFound.rank, null];
      expect(await ranks(source)).toEqual(expected);
      const target = await open('ranks-target');
      // The document is passed on as an object, so this checks the stores' export and import and
      // not the JSON text.
      await target.importDocument(await source.exportDocument(at('2026-03-04T00:00:00Z')));
      expect(await ranks(target)).toEqual(expected);
      // A place of 0 is refused; "not found" is said with null.
      await expect(
        source.addSnapshot({
          ...snapshotAt({ at: '2026-03-03T02:00:00Z', keyword: 'kasut' }),
          rank: { organic_rank: 0, ad_rank: null, pages_read: 1 },
        }),
      ).rejects.toThrow(/rank\.organic_rank/);
    },
  },
  {
    behaviour: 'an export imported elsewhere gives the same history; importing it again adds nothing',
    async run(open) {
      const source = await open('source');
      await source.saveKeyword({ keyword: 'Baju', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      await source.addSnapshot(
        snapshotAt({
          at: '2026-03-01T01:00:00Z',
          keyword: 'Baju',
          listings: [{ ...listing(1, 1, 0), historical_sold: max64 }],
        }),
      );
      // This keyword is not saved in SG, yet its snapshot is exported all the same: the import
      // below counts two snapshots and one keyword.
      await source.addSnapshot(snapshotAt({ at: '2026-03-01T02:00:00Z', keyword: 'baju', market: 'SG' }));
      await source.addTopKeywords(
        topKeywordsSnapshotOf('MY', [{ keyword: 'baju', count: 3n }], at('2026-03-01T01:00:00Z')),
      );
      const document = await source.exportDocument(at('2026-03-02T00:00:00Z'));
      const target = await open('target');
      await target.saveKeyword({ keyword: 'kasut', market: 'ID' }, at('2026-02-01T00:00:00Z'));
      expect(await target.importDocument(document)).toEqual({
        keywords_added: 1,
        keywords_present: 0,
        snapshots_added: 2,
        snapshots_present: 0,
        top_lists_added: 1,
        top_lists_present: 0,
        volumes_added: 0,
        volumes_present: 0,
        shops_added: 0,
        shops_present: 0,
      });
      // Each entry of the document is now counted as present, so added and present still sum to
      // the length of each list.
      expect(await target.importDocument(document)).toEqual({
        keywords_added: 0,
        keywords_present: 1,
        snapshots_added: 0,
        snapshots_present: 2,
        top_lists_added: 0,
        top_lists_present: 1,
        volumes_added: 0,
        volumes_present: 0,
        shops_added: 0,
        shops_present: 0,
      });
      const again = await target.exportDocument(at('2026-03-02T00:00:00Z'));
      expect(again.snapshots).toEqual(document.snapshots);
      expect(again.top_keywords).toEqual(document.top_keywords);
      // The target keeps the keyword it had, and the imported one keeps its capital letter.
      expect(again.keywords.map((k) => k.keyword)).toEqual(['kasut', 'Baju']);
      await target.close();
    },
  },
  {
    behaviour:
      "the ads centre's volumes: one a keyword an instant, the latest of each keyword by market, then keyword, carried by the export",
    async run(open) {
      const store = await open('volumes');
      // With no searches the other three figures are null, so the cases cover rows with values and
      // rows without.
      const volume = (market: 'MY' | 'SG', keyword: string, seen: string, searches: number) => ({
        market,
        keyword,
        searches_30d: searches,
        bid: searches === 0 ? null : 2099.60901,
        quality: searches === 0 ? null : 8,
        recommended: searches === 0 ? null : true,
        seen_at: at(seen),
      });
      expect(
        await store.addVolumes([
          volume('MY', 'tudung', '2026-03-01T08:00:00Z', 900),
          volume('MY', 'baju raya', '2026-03-02T08:00:00Z', 12345),
          volume('SG', 'baju raya', '2026-03-01T08:00:00Z', 0),
        ]),
      ).toBe(3);
      // The same keyword and instant again is kept as it was; a later one is the latest.
      expect(
        await store.addVolumes([
          volume('MY', 'tudung', '2026-03-01T08:00:00Z', 1),
          volume('MY', 'tudung', '2026-03-03T08:00:00Z', 1000),
        ]),
      ).toBe(1);
      const latest = await store.latestVolumes();
      // The three rows are one for each market and keyword: the volume of 900 for "tudung" gives
      // way to the later 1000.
      expect(latest).toEqual([
        volume('MY', 'baju raya', '2026-03-02T08:00:00Z', 12345),
        volume('MY', 'tudung', '2026-03-03T08:00:00Z', 1000),
        volume('SG', 'baju raya', '2026-03-01T08:00:00Z', 0),
      ]);
      // Zero searches is an observation like any other and must not be taken for a missing one.
      expect((await store.latestVolumes('SG')).map((v) => v.searches_30d)).toEqual([0]);
      // A keyword's own, however spelled, oldest first; another market's of the same words are not its.
      expect(await store.keywordVolumes({ keyword: ' TUDUNG', market: 'MY' })).toEqual([
        volume('MY', 'tudung', '2026-03-01T08:00:00Z', 900),
        volume('MY', 'tudung', '2026-03-03T08:00:00Z', 1000),
      ]);
      expect(
        (await store.keywordVolumes({ keyword: 'baju raya', market: 'SG' })).map((v) => v.searches_30d),
      ).toEqual([0]);
      expect(await store.keywordVolumes({ keyword: 'kasut', market: 'MY' })).toEqual([]);
      const document = await store.exportDocument(at('2026-03-04T00:00:00Z'));
      // Oldest first; of one instant, by market, then keyword.
      expect(
        document.volumes.map((v) => [v.seen_at.toISOString().slice(0, 10), v.market, v.keyword]),
      ).toEqual([
        ['2026-03-01', 'MY', 'tudung'],
        ['2026-03-01', 'SG', 'baju raya'],
        ['2026-03-02', 'MY', 'baju raya'],
        ['2026-03-03', 'MY', 'tudung'],
      ]);
      const target = await open('volumes-target');
      // Same keyword and instant as the newest entry of the document, but with another figure, to
      // show which one survives the import.
      await target.addVolumes([volume('MY', 'tudung', '2026-03-03T08:00:00Z', 5)]);
      const report = await target.importDocument(document);
      // The document holds four volumes; one meets the target's own and the other three are added.
      expect([report.volumes_added, report.volumes_present]).toEqual([3, 1]);
      expect((await target.latestVolumes('MY')).map((v) => [v.keyword, v.searches_30d])).toEqual([
        ['baju raya', 12345],
        ['tudung', 5],
      ]);
    },
  },
  {
    behaviour:
      "the seller's shops: one an id in a workspace, in the order added, removed by id, carried by the export",
    async run(open) {
      const store = await open('shops');
      const shop = (shopid: bigint, market: 'MY' | 'SG', added: string) => ({
        shopid,
        market,
        added_at: at(added),
      });
      // Shop ids are bigints too, so the largest one has to pass through the store and the export
      // without rounding.
      const widest = 9_223_372_036_854_775_807n;
      expect(await store.addShop(shop(widest, 'SG', '2026-03-02T08:00:00Z'))).toBe(true);
      expect(await store.addShop(shop(31337n, 'MY', '2026-03-01T08:00:00Z'))).toBe(true);
      // The same id again, from another storefront's link, is the shop already kept.
      expect(await store.addShop(shop(31337n, 'SG', '2026-03-03T08:00:00Z'))).toBe(false);
      expect(await store.addShop(shop(42n, 'MY', '2026-03-04T08:00:00Z'))).toBe(true);
      // The order goes by `added_at`, not by the order of the calls: the widest id was stored
      // first and is listed second. Shop 31337 keeps the market and day of its first adding.
      expect(await store.listShops()).toEqual([
        shop(31337n, 'MY', '2026-03-01T08:00:00Z'),
        shop(widest, 'SG', '2026-03-02T08:00:00Z'),
        shop(42n, 'MY', '2026-03-04T08:00:00Z'),
      ]);
      expect(await store.removeShop(42n)).toBe(true);
      expect(await store.removeShop(42n)).toBe(false);
      expect(await (await open('other-team')).listShops()).toEqual([]);
      const document = await store.exportDocument(at('2026-03-05T00:00:00Z'));
      // Shop 42 was removed before the export, so the document does not carry it.
      expect(document.shops.map((kept) => kept.shopid)).toEqual([31337n, widest]);
      const target = await open('shops-target');
      await target.addShop(shop(31337n, 'MY', '2026-02-01T08:00:00Z'));
      const report = await target.importDocument(document);
      expect([report.shops_added, report.shops_present]).toEqual([1, 1]);
      // The target's own entry for 31337 keeps its day in February; the document's later day does
      // not replace it.
      expect(await target.listShops()).toEqual([
        shop(31337n, 'MY', '2026-02-01T08:00:00Z'),
        shop(widest, 'SG', '2026-03-02T08:00:00Z'),
      ]);
    },
  },
  {
    behaviour:
      "a volume of the ads centre ahead of the history's clock is refused, and none of its batch kept",
    async run(open) {
      const store = await open(undefined, new StoreClock('2026-03-01T00:00:00Z'));
      const volume = (seen: string) => ({
        market: 'MY' as const,
        keyword: 'tudung',
        searches_30d: 1,
        bid: null,
        quality: null,
        recommended: null,
        seen_at: at(seen),
      });
      // The first volume would be accepted by itself. It is lost with the second because a batch
      // is stored whole or not at all, and `volumes[1]` names the one at fault.
      await expect(
        store.addVolumes([volume('2026-02-28T00:00:00Z'), volume('2026-03-09T00:00:00Z')]),
      ).rejects.toThrow(/volumes\[1\]\.seen_at: 2026-03-09T00:00:00.000Z is ahead of the history's clock/);
      expect(await store.latestVolumes()).toEqual([]);
    },
  },
];

for (const engine of testEngines) {
  // Puts the reason in the suite's title, so that a report shows why an engine was left out.
  const skipped = engine.unavailable === undefined ? '' : ` (skipped: ${engine.unavailable})`;
  describe.skipIf(engine.unavailable !== undefined)(`the history store on ${engine.name}${skipped}`, () => {
    let database: EngineDatabase;
    // Filled by the `open` given to the cases and emptied after each of them.
    const opened: HistoryStore[] = [];
    beforeEach(async () => {
      database = await engine.freshDatabase();
    });
    afterEach(async () => {
      // `splice(0)` empties the list as it hands it over, so the next case starts with none.
      // Closing errors are ignored because some cases close a store themselves, and the stores are
      // closed before their database is disposed of.
      for (const store of opened.splice(0)) await store.close().catch(() => {});
      await database.dispose();
    });
    it.each(cases)('$behaviour', async ({ run }) => {
      // Wraps the database's `open` to note each store, so a case that fails halfway still has its
      // stores closed.
      await run(async (workspace, clock) => {
        const store = await database.open(workspace, clock);
        opened.push(store);
        return store;
      });
    });
  });
}
