// The saved keywords' refresh over real HTTP against the sample marketplace, stopped part way.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sampleForTests } from '../../../testing/sample/test_sample';
import { type EngineDatabase, sqliteTestEngine } from '../../../testing/store/engines';
import { HandClock } from '../../../testing/time/hand_clock';
import { httpMarketSource } from '../../marketplace/http_market_source';
import type { MarketSource } from '../../marketplace/market_source';
import { createNodeHttpClient } from '../../platform/node_http_client';
import { maxDelayMs } from '../../sample/behaviour';
import { refreshAll } from './refresh_saved';

const sample = sampleForTests();
let database: EngineDatabase | undefined;
afterEach(async () => {
  await database?.dispose();
  database = undefined;
});

describe('refreshing the saved keywords', () => {
  it('stopped part way, calls off the keyword under way and asks for no keyword more', async () => {
    database = await sqliteTestEngine.freshDatabase();
    const store = await database.open();
    const direct = httpMarketSource(createNodeHttpClient, sample.settings);
    const searches: { keyword: string; signal: AbortSignal | undefined }[] = [];
    const source: MarketSource = {
      ...direct,
      search: (keyword, market, signal) => {
        searches.push({ keyword, signal });
        // From the first search on, the marketplace holds its answers back for longer than the test runs.
        sample.setBehaviour({ delayMs: maxDelayMs });
        return direct.search(keyword, market, signal);
      },
    };
    const refs = ['baju kurung', 'tudung bawal', 'kasut'].map((keyword) => ({
      keyword,
      market: 'MY' as const,
    }));
    const stop = new AbortController();
    const refreshing = refreshAll({ store, source, clock: new HandClock(Date.UTC(2026, 2, 2)) }, refs, {
      atOnce: 1,
      signal: stop.signal,
    });
    await vi.waitFor(
      () => expect(sample.requests().filter((r) => r.target.includes('keyword='))).toHaveLength(1),
      { timeout: 15_000 },
    );
    stop.abort();
    const done = await refreshing;
    expect(searches.map(({ keyword, signal }) => [keyword, signal?.aborted])).toEqual([
      ['baju kurung', true],
    ]);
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
    let releaseFirst = () => {};
    const firstMayFail = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const source: MarketSource = {
      ...direct,
      search: async (keyword) => {
        if (keyword === 'baju kurung') await firstMayFail;
        else if (++othersFailed === 2) releaseFirst();
        throw new Error(`no answer for ${keyword}`);
      },
    };
    const refs = ['baju kurung', 'tudung bawal', 'kasut'].map((keyword) => ({
      keyword,
      market: 'MY' as const,
    }));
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
