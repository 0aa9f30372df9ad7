// One table of cases, run on every engine the store has.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type EngineDatabase, testEngines } from '../../testing/store/engines';
import { listing, snapshotAt } from '../../testing/store/snapshots_by_hand';
import type { HistoryStore } from './history_store';
import { topKeywordsSnapshotOf } from './top_keywords';

const at = (time: string) => new Date(time);
const max64 = 9_223_372_036_854_775_807n;

interface Case {
  readonly behaviour: string;
  run(open: EngineDatabase['open']): Promise<void>;
}

const cases: Case[] = [
  {
    behaviour: 'a keyword saved in two spellings is one keyword, kept as first spelled',
    async run(open) {
      const store = await open();
      await store.saveKeyword({ keyword: ' Baju Raya ', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      const again = await store.saveKeyword(
        { keyword: 'baju raya', market: 'MY' },
        at('2026-03-02T00:00:00Z'),
      );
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
      const big = { ...listing(1, 1, 0), historical_sold: max64, price: max64 - 1n };
      const second = snapshotAt({
        at: '2026-03-02T00:00:00Z',
        keyword: 'BAJU RAYA',
        listings: [big, listing(2, 7, 9)],
      });
      const first = snapshotAt({ at: '2026-03-01T00:00:00Z', totalCount: null, listings: [] });
      expect(await store.addSnapshot(second)).toBe(true);
      expect(await store.addSnapshot(first)).toBe(true);
      expect(await store.addSnapshot({ ...second, total_count: 1n })).toBe(false);
      const history = await store.history({ keyword: ' baju raya', market: 'MY' });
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
      for (const time of ['2026-03-01T01:00:00Z', '2026-03-03T01:00:00Z', '2026-03-02T01:00:00Z']) {
        await store.addSnapshot(snapshotAt({ at: time, keyword: 'Kasut', market: 'ID' }));
      }
      const [summary] = await store.savedKeywords();
      expect(summary?.snapshots).toBe(3);
      expect(summary?.last_taken_at).toEqual(at('2026-03-03T01:00:00Z'));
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
      expect(await store.removeKeyword({ keyword: 'jam', market: 'TH' })).toBe(false);
      expect(await store.savedKeywords()).toEqual([]);
      await store.saveKeyword({ keyword: 'jam', market: 'TH' }, at('2026-03-05T00:00:00Z'));
      expect((await store.savedKeywords())[0]?.snapshots).toBe(1);
    },
  },
  {
    behaviour: 'two workspaces on one database see only their own keywords and history',
    async run(open) {
      const teamA = await open('team-a');
      const teamB = await open('team-b');
      await teamA.saveKeyword({ keyword: 'baju', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      await teamA.addSnapshot(snapshotAt({ at: '2026-03-01T01:00:00Z', keyword: 'baju' }));
      await teamA.addTopKeywords(topKeywordsSnapshotOf('MY', [{ keyword: 'a' }], at('2026-03-01T01:00:00Z')));
      await teamB.saveKeyword({ keyword: 'tudung', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      expect((await teamB.savedKeywords()).map((k) => k.keyword)).toEqual(['tudung']);
      expect(await teamB.history({ keyword: 'baju', market: 'MY' })).toEqual([]);
      expect(await teamB.topKeywordsHistory('MY', {})).toEqual([]);
      expect(
        await teamB.takeDueKeyword({
          dueBefore: at('2027-01-01T00:00:00Z'),
          now: at('2026-03-02T00:00:00Z'),
          leaseMs: 60_000,
          token: 'b',
        }),
      ).toMatchObject({ keyword: 'tudung' });
      expect((await teamB.exportDocument(at('2026-03-02T00:00:00Z'))).snapshots).toEqual([]);
      expect((await teamA.savedKeywords()).map((k) => k.keyword)).toEqual(['baju']);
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
      await store.addTopKeywords(list('2026-03-01T10:05:00Z', 'first'));
      await store.addTopKeywords(list('2026-03-01T10:55:00Z', 'refreshed'));
      await store.addTopKeywords(list('2026-03-01T11:00:00Z', 'next hour'));
      await store.addTopKeywords(
        topKeywordsSnapshotOf('MY', [{ keyword: 'other market' }], at('2026-03-01T10:30:00Z')),
      );
      const lists = await store.topKeywordsHistory('SG', {});
      expect(lists.map((l) => [l.taken_at.toISOString(), l.keywords[0]?.keyword, l.keywords.length])).toEqual(
        [
          ['2026-03-01T10:55:00.000Z', 'refreshed', 2],
          ['2026-03-01T11:00:00.000Z', 'next hour', 2],
        ],
      );
      expect(
        (await store.topKeywordsHistory('SG', { from: at('2026-03-01T10:56:00Z') })).map(
          (l) => l.keywords[0]?.keyword,
        ),
      ).toEqual(['next hour']);
    },
  },
  {
    behaviour: 'a worker takes each due keyword once a run, and a lease lapses when its worker dies',
    async run(open) {
      const store = await open();
      for (const keyword of ['b', 'a', 'c'])
        await store.saveKeyword({ keyword, market: 'MY' }, at('2026-03-01T00:00:00Z'));
      const runStart = at('2026-03-02T00:00:00Z');
      const take = (token: string, minutes = 0) =>
        store.takeDueKeyword({
          dueBefore: runStart,
          now: new Date(runStart.getTime() + minutes * 60_000),
          leaseMs: 600_000,
          token,
        });
      const first = await take('w1');
      const second = await take('w1');
      const third = await take('w2');
      expect([first?.keyword, second?.keyword, third?.keyword]).toEqual(['a', 'b', 'c']);
      expect(await take('w1')).toBeUndefined();
      if (first === undefined || second === undefined) throw new Error('nothing taken');
      // "a" is done, "b" failed and is let go: neither is taken again in this run.
      expect(await store.addSnapshot(snapshotAt({ at: '2026-03-02T00:01:00Z', keyword: 'a' }), first)).toBe(
        true,
      );
      await store.releaseLease(second);
      expect(await take('w1', 5)).toBeUndefined();
      // A later run takes all three; "c" only once w2's lease has lapsed (ten minutes).
      const nextRun = at('2026-03-03T00:00:00Z');
      const takeNext = (token: string, now: Date) =>
        store.takeDueKeyword({ dueBefore: nextRun, now, leaseMs: 600_000, token });
      expect((await takeNext('w3', nextRun))?.keyword).toBe('a');
      expect((await takeNext('w3', nextRun))?.keyword).toBe('b');
      expect((await takeNext('w3', nextRun))?.keyword).toBe('c');
    },
  },
  {
    behaviour: 'a keyword whose lease has not lapsed is left to its worker',
    async run(open) {
      const store = await open();
      await store.saveKeyword({ keyword: 'a', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      const request = {
        leaseMs: 600_000,
        token: 'w1',
        now: at('2026-03-02T00:00:00Z'),
        dueBefore: at('2026-03-02T00:00:00Z'),
      };
      expect(await store.takeDueKeyword(request)).toBeDefined();
      // Due again (every minute), but held for ten minutes.
      const later = (minutes: number) => new Date(request.now.getTime() + minutes * 60_000);
      expect(
        await store.takeDueKeyword({ ...request, token: 'w2', now: later(9), dueBefore: later(8) }),
      ).toBeUndefined();
      expect(
        await store.takeDueKeyword({ ...request, token: 'w2', now: later(11), dueBefore: later(10) }),
      ).toMatchObject({ keyword: 'a', token: 'w2' });
    },
  },
  {
    behaviour: 'a dead worker’s keyword is taken by another once its lease lapses, and fetched once',
    async run(open) {
      const store = await open();
      await store.saveKeyword({ keyword: 'a', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      // A day's interval less an hour, as a run starting at midnight asks.
      const dueBefore = at('2026-03-01T01:00:00Z');
      const minute = (m: number) => new Date(at('2026-03-02T00:00:00Z').getTime() + m * 60_000);
      const take = (token: string, m: number) =>
        store.takeDueKeyword({ dueBefore, now: minute(m), leaseMs: 2 * 60_000, token });
      const slow = await take('w1', 0);
      expect(slow?.keyword).toBe('a');
      expect(await take('w2', 1)).toBeUndefined();
      // Tried a minute ago by w1, but w1's lease lapsed at minute 2.
      const rescue = await take('w2', 3);
      expect(rescue).toMatchObject({ keyword: 'a', token: 'w2' });
      if (slow === undefined || rescue === undefined) throw new Error('nothing taken');
      // w1 was only slow: its late snapshot is not stored, w2's is, and then nobody takes "a" again.
      expect(await store.addSnapshot(snapshotAt({ at: '2026-03-02T00:04:00Z', keyword: 'a' }), slow)).toBe(
        false,
      );
      expect(await store.addSnapshot(snapshotAt({ at: '2026-03-02T00:05:00Z', keyword: 'a' }), rescue)).toBe(
        true,
      );
      expect((await store.history({ keyword: 'a', market: 'MY' })).map((s) => s.taken_at)).toEqual([
        minute(5),
      ]);
      expect(await take('w3', 60)).toBeUndefined();
    },
  },
  {
    behaviour: 'a snapshot stored without a lease counts as the keyword’s attempt, never moving it back',
    async run(open) {
      const store = await open();
      await store.saveKeyword({ keyword: 'a', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      await store.saveKeyword({ keyword: 'b', market: 'MY' }, at('2026-03-01T00:00:00Z'));
      // A look at "a" at 09:00; a run at 10:00 with a day's interval takes only "b".
      expect(await store.addSnapshot(snapshotAt({ at: '2026-03-02T09:00:00Z', keyword: 'a' }))).toBe(true);
      // A snapshot of a keyword that is not saved saves nothing.
      await store.addSnapshot(snapshotAt({ at: '2026-03-02T09:00:00Z', keyword: 'c' }));
      // An older snapshot stored late leaves the look as the latest attempt.
      await store.addSnapshot(snapshotAt({ at: '2026-02-20T09:00:00Z', keyword: 'a' }));
      const take = (now: string, dueBefore: string) =>
        store.takeDueKeyword({ dueBefore: at(dueBefore), now: at(now), leaseMs: 60_000, token: now });
      expect((await take('2026-03-02T10:00:00Z', '2026-03-01T10:00:00Z'))?.keyword).toBe('b');
      expect(await take('2026-03-02T10:00:01Z', '2026-03-01T10:00:01Z')).toBeUndefined();
      // The next day's run takes it.
      expect((await take('2026-03-03T10:00:00Z', '2026-03-02T10:00:00Z'))?.keyword).toBe('a');
      expect((await store.savedKeywords()).map((k) => k.keyword)).toEqual(['a', 'b']);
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
      });
      expect(await target.importDocument(document)).toEqual({
        keywords_added: 0,
        keywords_present: 1,
        snapshots_added: 0,
        snapshots_present: 2,
        top_lists_added: 0,
        top_lists_present: 1,
      });
      const again = await target.exportDocument(at('2026-03-02T00:00:00Z'));
      expect(again.snapshots).toEqual(document.snapshots);
      expect(again.top_keywords).toEqual(document.top_keywords);
      expect(again.keywords.map((k) => k.keyword)).toEqual(['kasut', 'Baju']);
      await target.close();
    },
  },
];

for (const engine of testEngines) {
  const skipped = engine.unavailable === undefined ? '' : ` (skipped: ${engine.unavailable})`;
  describe.skipIf(engine.unavailable !== undefined)(`the history store on ${engine.name}${skipped}`, () => {
    let database: EngineDatabase;
    const opened: HistoryStore[] = [];
    beforeEach(async () => {
      database = await engine.freshDatabase();
    });
    afterEach(async () => {
      for (const store of opened.splice(0)) await store.close().catch(() => {});
      await database.dispose();
    });
    it.each(cases)('$behaviour', async ({ run }) => {
      await run(async (workspace) => {
        const store = await database.open(workspace);
        opened.push(store);
        return store;
      });
    });
  });
}
