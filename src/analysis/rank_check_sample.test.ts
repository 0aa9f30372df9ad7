/*
 * Runs `checkRank` against a sample marketplace answering over real HTTP, and holds its result to
 * the places the sample itself gives. `keywordWhere` picks a word by where the sample shop's first
 * listing stands, `pagesOf` makes it the page fetcher a check takes, and `relevanceRequests` reads
 * back what the server was asked. The stopping cases run on the system clock without a gap; the
 * spacing test moves a clock by hand.
 */
import { describe, expect, it } from 'vitest';
import { sampleForTests } from '../../testing/sample/test_sample';
import { HandClock } from '../../testing/time/hand_clock';
import { systemClock } from '../marketplace/clock';
import { Shopee } from '../marketplace/fetch_data';
import { createNodeHttpClient } from '../platform/node_http_client';
import { sampleShop, sampleShopPlaces } from '../sample/relevance';
import { checkRank, type RelevancePageFetcher } from './rank_check';

const sample = sampleForTests();
const shops = [BigInt(sampleShop.shopid)];

// Words the sample's catalogue knows; each test takes the first whose sample-shop listing stands where
// the test needs it, as the sample's own ledger of places says.
const words = ['kasut', 'baju', 'tudung', 'beg', 'lampu', 'earphone', 'jam tangan', 'seluar', 'phone case'];
const words2 = ['kemeja', 'tas', 'sepatu', 'dress', 'topi', 'bantal', 'cadar', 'selipar', 'mainan', 'botol'];

function keywordWhere(wanted: (firstPlace: number | undefined) => boolean): string {
  // A word whose search shows no listing of the shop hands `wanted` undefined, so each condition
  // has to say whether that counts.
  const keyword = [...words, ...words2].find((word) =>
    wanted(sampleShopPlaces('MY', word, undefined, 10)[0]?.place),
  );
  if (keyword === undefined) throw new Error('no keyword of the list places the sample shop there');
  return keyword;
}

function pagesOf(keyword: string): RelevancePageFetcher {
  return (page, signal) =>
    Shopee.fetchRelevancePage(createNodeHttpClient(), keyword, 'MY', page, sample.settings, signal);
}

const relevanceRequests = () =>
  sample
    .requests()
    .map((request) => new URL(request.target, sample.url))
    .filter((url) => url.searchParams.get('by') === 'relevancy');

describe('a rank check against the sample marketplace over HTTP', () => {
  // With 60 listings to a page, place 75 falls on page 2, so the check asks for offsets 0 and 60
  // and stops. Past place 180, or with no place, it reads all three default pages.
  it.each([
    ['found on page 1 of 3', (place?: number) => place !== undefined && place <= 60, 1],
    ['found on page 2 of 3', (place?: number) => place !== undefined && place > 60 && place <= 120, 2],
    ['not in the first 3 pages', (place?: number) => place === undefined || place > 180, 3],
  ] as const)('%s: stops at that page', async (_case, where, pages) => {
    const keyword = keywordWhere(where);
    const check = await checkRank(pagesOf(keyword), shops, { clock: systemClock, gapMs: 0 });
    expect(check.pages_read).toBe(pages);
    const asked = relevanceRequests();
    expect(asked.map((url) => [url.searchParams.get('newest'), url.searchParams.get('limit')])).toEqual(
      Array.from({ length: pages }, (_, page) => [String(page * 60), '60']),
    );
    expect(asked.every((url) => url.searchParams.get('keyword') === keyword)).toBe(true);
    const place = sampleShopPlaces('MY', keyword, undefined, 3)[0];
    if (place === undefined) {
      expect(check.best).toBeNull();
      expect(check.listings).toEqual([]);
      return;
    }
    expect(check.listings[0]?.itemid).toBe(BigInt(place.itemid as number));
    expect(check.listings[0]?.page).toBe(pages);
    // Ads before it are shown but not counted among the organic places.
    expect(check.best?.organic_rank).toBeLessThanOrEqual(place.place);
  });

  it('reads its pages a second apart on its clock', async () => {
    // A listing on an earlier page would end the check there and leave fewer gaps to measure.
    const keyword = keywordWhere((place) => place === undefined || place > 180);
    const clock = new HandClock(Date.UTC(2026, 5, 1));
    const asked: number[] = [];
    const fetch = pagesOf(keyword);
    const work = checkRank(
      (page, signal) => {
        asked.push(clock.now());
        return fetch(page, signal);
      },
      shops,
      { clock },
    );
    let done = false;
    void work.finally(() => {
      done = true;
    });
    // Time moves only by hand, and only while the check waits its turn: however long an answer takes
    // over the real socket, no time passes on the check's clock meanwhile.
    while (!done) {
      // Four steps of 250 make up the 1,000 ms gap exactly, so no wait overshoots. `setImmediate`
      // lets the socket's events run, which a loop of settled promises alone would hold up.
      if (clock.waiting > 0) await clock.advance(250);
      else await new Promise((resolve) => setImmediate(resolve));
    }
    const start = Date.UTC(2026, 5, 1);
    expect(asked[0]).toBe(start);
    // `slice(1)` shifts the index by one, so each time is compared with the one before it: three
    // pages give two gaps.
    expect(asked.slice(1).map((at, i) => at - (asked[i] as number))).toEqual([1_000, 1_000]);
  });
});
