/*
 * Checks the relevance-order search by calling its answer builder directly, without a server. The
 * answers depend only on market, keyword, offset, limit and clock, so the tests compare whole
 * pages across calls. Undefined as the clock holds the order still, and fixed dates make it sway.
 */
import { describe, expect, it } from 'vitest';
import { relevanceAnswerAt, sampleShop, sampleShopPlaces } from './relevance';

type Listing = Record<string, unknown>;
const itemsOf = (answer: Listing) => answer.items as Listing[];
const ids = (answer: Listing) => itemsOf(answer).map((listing) => listing.itemid);
const isAd = (listing: Listing) => listing.adsid !== null;

describe("the sample's relevance order", () => {
  it('is the same answer every time, and `newest` is the offset of its first listing', () => {
    const page1 = relevanceAnswerAt('MY', 'baju', 0, 60, undefined);
    expect(relevanceAnswerAt('MY', 'baju', 0, 60, undefined)).toEqual(page1);
    const straddling = relevanceAnswerAt('MY', 'baju', 30, 60, undefined);
    const page2 = relevanceAnswerAt('MY', 'baju', 60, 60, undefined);
    // A window that starts mid-page must join the halves of two pages without a gap or repeat. Ad
    // places are fixed by page number, not by the requested offset.
    expect(ids(straddling)).toEqual([...ids(page1).slice(30), ...ids(page2).slice(0, 30)]);
  });

  it('marks each ad by its ad id and its tracking, and only ads', () => {
    const listings = [0, 60, 120].flatMap((newest) =>
      itemsOf(relevanceAnswerAt('ID', 'tudung', newest, 60, undefined)),
    );
    expect(listings.some(isAd)).toBe(true);
    for (const listing of listings) {
      expect(JSON.parse(listing.search_item_tracking as string).is_ads).toBe(isAd(listing));
    }
  });

  it('shows ads at irregular places, the first four on many pages', () => {
    const words = ['baju', 'kasut', 'tudung', 'beg', 'lampu', 'seluar', 'jam tangan', 'phone case'];
    const pages = words.map((word) => itemsOf(relevanceAnswerAt('MY', word, 0, 60, undefined)).map(isAd));
    // The opening four ads are drawn with a chance of 0.6 per page, but from a seed, so these
    // counts are the same on each run.
    expect(pages.filter((page) => page.slice(0, 4).every(Boolean)).length).toBeGreaterThan(1);
    expect(pages.some((page) => page.slice(4).some(Boolean))).toBe(true);
    expect(pages.some((page) => !page[0])).toBe(true);
  });

  it('sways with its clock, and the sample shop stands where its ledger says', () => {
    const june = new Date(Date.UTC(2026, 5, 1));
    const july = new Date(Date.UTC(2026, 6, 1));
    // The sway has a nine-day period, and these dates are 30 days apart, so they fall at different
    // points of it.
    expect(ids(relevanceAnswerAt('MY', 'lampu', 0, 60, june))).not.toEqual(
      ids(relevanceAnswerAt('MY', 'lampu', 0, 60, july)),
    );
    const [first] = sampleShopPlaces('MY', 'kasut', june, 10);
    expect(first).toBeDefined();
    const place = first?.place ?? 0;
    // Places count from 1 and offsets from 0: place 61 gives offset 60 and index 0.
    const page = itemsOf(relevanceAnswerAt('MY', 'kasut', Math.floor((place - 1) / 60) * 60, 60, june));
    expect(page[(place - 1) % 60]?.shopid).toBe(sampleShop.shopid);
  });

  it('ends with a short page marked nomore', () => {
    const pages = Array.from({ length: 10 }, (_, page) =>
      relevanceAnswerAt('SG', 'kasut', page * 60, 60, undefined),
    );
    const last = pages.findIndex((answer) => answer.nomore === true);
    // findIndex gives -1 when no page is marked, so this also fails if the listings never end.
    expect(last).toBeGreaterThan(0);
    expect(itemsOf(pages[last] as Listing).length).toBeLessThanOrEqual(60);
    expect(pages.slice(0, last).every((answer) => itemsOf(answer).length === 60)).toBe(true);
  });
});
