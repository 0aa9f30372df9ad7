// The saved keywords' refresh over real HTTP against the sample marketplace, stopped part way.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { organicPlaceByHand } from '../../../testing/sample/sample_shop_places';
import { sampleForTests } from '../../../testing/sample/test_sample';
import { type EngineDatabase, sqliteTestEngine } from '../../../testing/store/engines';
import { HandClock } from '../../../testing/time/hand_clock';
import { httpMarketSource } from '../../marketplace/http_market_source';
import type { MarketSource } from '../../marketplace/market_source';
import { createNodeHttpClient } from '../../platform/node_http_client';
import { maxDelayMs } from '../../sample/behaviour';
import { sampleShop } from '../../sample/relevance';
import { refreshAll, refreshKeyword } from './refresh_saved';

/**
 * One sample serves all the tests here. Their exact request counts hold only if its record starts
 * empty for each test.
 */
const sample = sampleForTests();
let database: EngineDatabase | undefined;
// Also runs after a failed test. The optional call covers a test that stopped before it had a
// database.
afterEach(async () => {
  await database?.dispose();
  database = undefined;
});

describe('refreshing the saved keywords', () => {
  it('stopped part way, calls off the keyword under way and asks for no keyword more', async () => {
    database = await sqliteTestEngine.freshDatabase();
    const store = await database.open();
    const direct = httpMarketSource(createNodeHttpClient, sample.settings);
    // Keeps the signal itself and not its state, so the test can look after the stop whether it
    // was aborted.
    const searches: { keyword: string; signal: AbortSignal | undefined }[] = [];
    const source: MarketSource = {
      ...direct,
      search: (keyword, market, signal) => {
        searches.push({ keyword, signal });
        // From the first search on, the marketplace holds its answers back for longer than the test runs.
        sample.setBehaviour({ delayMs: maxDelayMs });
        // Passing the signal on is what lets the abort end the HTTP request; without it the
        // refresh would sit out the delay.
        return direct.search(keyword, market, signal);
      },
    };
    const refs = ['baju kurung', 'tudung bawal', 'kasut'].map((keyword) => ({
      keyword,
      market: 'MY' as const,
    }));
    const stop = new AbortController();
    // With one keyword at a time, the held search takes the only turn and the other two are still
    // waiting when the stop comes.
    const refreshing = refreshAll({ store, source, clock: new HandClock(Date.UTC(2026, 2, 2)) }, refs, {
      atOnce: 1,
      signal: stop.signal,
    });
    // Waits until the request has reached the sample, so the stop interrupts a search under way
    // and not one that has yet to start.
    await vi.waitFor(
      () => expect(sample.requests().filter((r) => r.target.includes('keyword='))).toHaveLength(1),
      { timeout: 15_000 },
    );
    stop.abort();
    // A stopped refresh resolves with its tally; it does not reject.
    const done = await refreshing;
    expect(searches.map(({ keyword, signal }) => [keyword, signal?.aborted])).toEqual([
      ['baju kurung', true],
    ]);
    // The keyword that was called off counts neither as done nor as a failure.
    expect(done).toEqual({ done: 0, total: 3, failures: [] });
    expect(sample.requests().filter((r) => r.target.includes('keyword='))).toHaveLength(1);
    await store.close();
  });

  it('names the keywords that failed in the list’s order, whichever failed first', async () => {
    database = await sqliteTestEngine.freshDatabase();
    const store = await database.open();
    const direct = httpMarketSource(createNodeHttpClient, sample.settings);
    // The first keyword's search fails only once the two after it have failed.
    let othersFailed = 0;
    // Replaced at once, since a promise's executor runs synchronously; the empty function only
    // gives the variable a value before that.
    let releaseFirst = () => {};
    const firstMayFail = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const source: MarketSource = {
      ...direct,
      search: async (keyword) => {
        // The first keyword waits here until the second of the others has failed, which makes the
        // order of failure the reverse of what the list would suggest.
        if (keyword === 'baju kurung') await firstMayFail;
        else if (++othersFailed === 2) releaseFirst();
        throw new Error(`no answer for ${keyword}`);
      },
    };
    const refs = ['baju kurung', 'tudung bawal', 'kasut'].map((keyword) => ({
      keyword,
      market: 'MY' as const,
    }));
    // More than one at a time is needed: alone, the first keyword would hold the only turn and
    // wait forever for the others.
    const done = await refreshAll({ store, source, clock: new HandClock(Date.UTC(2026, 2, 2)) }, refs, {
      atOnce: 3,
    });
    expect(done.failures.map((failure) => failure.ref.keyword)).toEqual([
      'baju kurung',
      'tudung bawal',
      'kasut',
    ]);
    await store.close();
  });
});

describe('a refresh with shops kept', () => {
  const shops = [BigInt(sampleShop.shopid)];
  const relevanceAsked = () => sample.requests().filter((r) => r.target.includes('by=relevancy'));

  /** Runs `work`, moving the hand clock on only while it waits its turn. */
  async function onHandClock<T>(clock: HandClock, work: Promise<T>): Promise<T> {
    let done = false;
    // `finally` hands a rejection on, so failing work also ends the loop and then fails the test
    // through the returned promise.
    const finished = work.finally(() => {
      done = true;
    });
    while (!done) {
      // Time moves in steps of 250 ms only while something waits on the clock. Otherwise
      // `setImmediate` gives the real HTTP and database work a turn, which a bare loop would
      // starve.
      if (clock.waiting > 0) await clock.advance(250);
      else await new Promise((resolve) => setImmediate(resolve));
    }
    return finished;
  }

  // Pages are counted from 0 in the call, so 1 stands for page 2.
  it.each([
    ['the pages answer', undefined],
    ['page 2 fails', 1],
  ] as const)('stores the snapshot, with its rank only when %s', async (_case, failingPage) => {
    database = await sqliteTestEngine.freshDatabase();
    const store = await database.open();
    const direct = httpMarketSource(createNodeHttpClient, sample.settings);
    const source: MarketSource = {
      ...direct,
      relevancePage: (keyword, market, page, signal) =>
        page === failingPage
          ? Promise.reject(new Error('no answer'))
          : (direct.relevancePage?.(keyword, market, page, signal) ?? Promise.reject(new Error('none'))),
    };
    const clock = new HandClock(Date.UTC(2026, 2, 2));
    const ref = { keyword: 'dress', market: 'MY' as const };
    await onHandClock(clock, refreshKeyword({ store, source, clock, shops }, ref, undefined));
    const [snapshot] = await store.history(ref);
    const byHand = organicPlaceByHand('dress');
    // The case depends on the place being on page 2: on page 1 the rank would be found before the
    // failing page was asked for.
    expect(byHand.page).toBe(2);
    if (failingPage === undefined) {
      expect(snapshot?.rank).toEqual({ organic_rank: byHand.place, ad_rank: null, pages_read: 2 });
    } else {
      expect(snapshot?.rank ?? null).toBeNull();
      // A failed rank costs only the rank; the snapshot is still stored with its total.
      expect(snapshot?.total_count).not.toBeNull();
    }
    // The failing page is rejected in the wrapper and never reaches the sample, so only the first
    // page is counted.
    expect(relevanceAsked()).toHaveLength(failingPage === undefined ? 2 : 1);
    await store.close();
  });

  it('asks nothing of the buyer’s order without shops', async () => {
    database = await sqliteTestEngine.freshDatabase();
    const store = await database.open();
    const source = httpMarketSource(createNodeHttpClient, sample.settings);
    const clock = new HandClock(Date.UTC(2026, 2, 2));
    const ref = { keyword: 'dress', market: 'MY' as const };
    await onHandClock(clock, refreshKeyword({ store, source, clock, shops: [] }, ref, undefined));
    expect((await store.history(ref))[0]?.rank ?? null).toBeNull();
    // The rank alone would also be missing after a failed read, so the test checks that no such
    // request was sent.
    expect(relevanceAsked()).toEqual([]);
    await store.close();
  });
});
