/*
 * Runs the rank check against made-up result pages and compares its output with places counted by
 * hand. A page spec becomes marketplace-style JSON and goes through the real parser, so the check
 * receives the same types as from a live answer. The fetcher built over those pages logs each
 * request with its time, and waits pass on a hand-moved clock, so spacing is tested without real
 * delays. The later cases cover the page limit, a failing page and the places on a single page.
 */
import { describe, expect, it } from 'vitest';
import { HandClock } from '../../testing/time/hand_clock';
import { MarketplaceRequestError } from '../errors';
import { type SearchResults, searchResultsFromJson } from '../marketplace/searchresults';
import { checkRank, placesOnPage, RankPageError, type RelevancePageFetcher } from './rank_check';

/**
 * A page as the marketplace answers it, listing by listing in the order shown (from 1). Every listing
 * is someone else's organic one unless `ads` or `mine` says otherwise; ids tell page and place apart:
 * itemid = page × 1000 + place on the page.
 */
interface PageSpec {
  /**
   * Defaults to 60, a full page; with 20 the check takes the page as the last of the search and
   * stops there.
   */
  readonly size?: number;
  /** Places on the page shown as ads (someone else's, unless `mine` names the place too). */
  readonly ads?: readonly number[];
  /** Places holding a listing of a shop of mine: shop id and, when not the usual one, its item id. */
  readonly mine?: Readonly<Record<number, { shopid: number; itemid?: number }>>;
}

/**
 * Takes the page number counted from 1, whereas the fetcher is called with numbers from 0. Shops
 * that aren't mine get 900 + place, so a full page uses 901 to 960 and can't collide with the shop
 * ids 7 and 8.
 */
function pageAnswer(page: number, spec: PageSpec): SearchResults {
  const items = [];
  for (let place = 1; place <= (spec.size ?? 60); place++) {
    const own = spec.mine?.[place];
    const itemid = own?.itemid ?? page * 1000 + place;
    const isAd = spec.ads?.includes(place) ?? false;
    items.push({
      item_basic: {
        itemid,
        shopid: own?.shopid ?? 900 + place,
        name: `listing ${itemid}`,
        sold: place * 3,
        price: 1_000_000 * place,
      },
      adsid: isAd ? 50_000 + place : null,
      search_item_tracking: JSON.stringify({ is_ads: isAd }),
    });
  }
  // Parsing from text turns the plain numbers above into the bigints the expectations use, such as
  // 2010n.
  return searchResultsFromJson(
    JSON.stringify({ total_count: 5000, total_ads_count: 0, nomore: false, items }),
  );
}

/** A search of the given pages (from 1), noting which it was asked for and when. */
function searchOf(pages: readonly PageSpec[], clock: HandClock) {
  const asked: { page: number; at: number }[] = [];
  const fetchPage: RelevancePageFetcher = async (page) => {
    // Logged before the page is looked up, so a request for a page outside the list is recorded
    // too.
    asked.push({ page: page + 1, at: clock.now() });
    const spec = pages[page];
    if (spec === undefined) throw new Error(`page ${page + 1} was never meant to be read`);
    return pageAnswer(page + 1, spec);
  };
  return { fetchPage, asked };
}

/** Runs the check to its end, moving the hand clock on as it waits its turns. */
async function run<T>(clock: HandClock, work: Promise<T>): Promise<T> {
  let done = false;
  const settled = work.finally(() => {
    done = true;
  });
  // Marks a rejection as handled while the loop is still advancing the clock; without it a failing
  // check could be reported as an unhandled rejection. The promise returned below still rejects
  // for the caller.
  settled.catch(() => {});
  // Four steps make one second, so the clock lands exactly on the whole seconds the spacing test
  // expects.
  while (!done) await clock.advance(250);
  return settled;
}

/**
 * As ads on a full page these leave 56 organic places, and a later place p has organic rank p − 4:
 * place 12 is 8th.
 */
const firstFour = [1, 2, 3, 4];

interface HandWorked {
  readonly case: string;
  readonly shops: readonly bigint[];
  readonly pages: readonly PageSpec[];
  readonly pagesRead: number;
  /**
   * Organic ranks count organic listings only, while ad ranks count everything shown; both run on
   * across pages. An ad at place 40 of page 2 is therefore 60 + 40 = 100.
   */
  readonly listings: readonly {
    itemid: bigint;
    shopid: bigint;
    organic_rank: number | null;
    ad_rank: number | null;
    page: number;
  }[];
  readonly best: { organic_rank: number; page: number; itemid: bigint } | null;
  /**
   * Item ids of the organic listings just before the best one, at most ten and in the order shown.
   */
  readonly above: readonly number[];
  /**
   * Organic rank of the first id in `above`; 0 is a filler where that list is empty.
   */
  readonly aboveFrom: number;
}

// Reading ends with the first page that holds a listing of mine, even if it is only an ad, with a
// short page, or after three pages.
describe('a rank check over hand-worked pages', () => {
  it.each<HandWorked>([
    {
      case: 'organic places skip the ads, counted on across a page boundary',
      shops: [7n],
      pages: [{ ads: [...firstFour, 20] }, { ads: [1, 2], mine: { 10: { shopid: 7 } } }],
      // Page 1: 55 organic; page 2: ads at 1 and 2, organic 3..9 (56..62), mine at 10.
      pagesRead: 2,
      listings: [{ itemid: 2010n, shopid: 7n, organic_rank: 63, ad_rank: null, page: 2 }],
      best: { organic_rank: 63, page: 2, itemid: 2010n },
      above: [1058, 1059, 1060, 2003, 2004, 2005, 2006, 2007, 2008, 2009],
      aboveFrom: 53,
    },
    {
      case: 'a listing shown both as an ad and organically on one page',
      shops: [7n],
      pages: [
        {
          ads: firstFour,
          mine: {
            3: { shopid: 7, itemid: 555 },
            12: { shopid: 7, itemid: 555 },
            30: { shopid: 7, itemid: 556 },
          },
        },
      ],
      // The ad at 3 is shown third; organically 555 comes after 7 others (5..11), 556 after 25.
      pagesRead: 1,
      listings: [
        { itemid: 555n, shopid: 7n, organic_rank: 8, ad_rank: 3, page: 1 },
        { itemid: 556n, shopid: 7n, organic_rank: 26, ad_rank: null, page: 1 },
      ],
      best: { organic_rank: 8, page: 1, itemid: 555n },
      above: [1005, 1006, 1007, 1008, 1009, 1010, 1011],
      aboveFrom: 1,
    },
    {
      case: 'two shops, one found organically, the other only as an ad',
      shops: [7n, 8n],
      pages: [{ ads: firstFour }, { ads: [1, 40], mine: { 5: { shopid: 8 }, 40: { shopid: 7 } } }],
      // Page 1: 56 organic; page 2: 2..4 are 57..59, shop 8's is 60; shop 7's ad is shown 60 + 40th.
      pagesRead: 2,
      listings: [
        { itemid: 2005n, shopid: 8n, organic_rank: 60, ad_rank: null, page: 2 },
        { itemid: 2040n, shopid: 7n, organic_rank: null, ad_rank: 100, page: 2 },
      ],
      best: { organic_rank: 60, page: 2, itemid: 2005n },
      above: [1054, 1055, 1056, 1057, 1058, 1059, 1060, 2002, 2003, 2004],
      aboveFrom: 50,
    },
    {
      case: 'mine shown only as an ad: no organic place, none above',
      shops: [7n],
      pages: [{ ads: [2], mine: { 2: { shopid: 7 } } }],
      pagesRead: 1,
      listings: [{ itemid: 1002n, shopid: 7n, organic_rank: null, ad_rank: 2, page: 1 }],
      best: null,
      above: [],
      aboveFrom: 0,
    },
    {
      case: 'not in the first 3 pages: the fourth is never asked for',
      shops: [7n],
      pages: [{ ads: firstFour }, {}, { ads: [9] }, { mine: { 1: { shopid: 7 } } }],
      pagesRead: 3,
      listings: [],
      best: null,
      above: [],
      aboveFrom: 0,
    },
    {
      case: 'a short page is the end of the search',
      shops: [7n],
      pages: [{ size: 20 }],
      pagesRead: 1,
      listings: [],
      best: null,
      above: [],
      aboveFrom: 0,
    },
  ])('$case', async ({ shops, pages, pagesRead, listings, best, above, aboveFrom }) => {
    const clock = new HandClock(1_000_000);
    const search = searchOf(pages, clock);
    const check = await run(clock, checkRank(search.fetchPage, shops, { clock }));
    expect(check.pages_read).toBe(pagesRead);
    // The exact sequence is compared, so a page skipped, asked for twice or read ahead fails the
    // case.
    expect(search.asked.map((asked) => asked.page)).toEqual(pages.slice(0, pagesRead).map((_, i) => i + 1));
    // Ads count as listings read: two full pages give 120 whatever their ads.
    expect(check.listings_read).toBe(
      pages.slice(0, pagesRead).reduce((sum, page) => sum + (page.size ?? 60), 0),
    );
    expect(check.listings).toEqual(
      listings.map((listing) => ({ ...listing, name: `listing ${listing.itemid}` })),
    );
    expect(check.best).toEqual(best);
    expect(check.above.map((listing) => listing.itemid)).toEqual(above.map(BigInt));
    // Ranks must run without gaps up to the one before the best: in the first case 53 to 62, with
    // mine at 63.
    expect(check.above.map((listing) => listing.organic_rank)).toEqual(above.map((_, i) => aboveFrom + i));
  });

  it('gives who is above with their shop, name, sales and price', async () => {
    const clock = new HandClock();
    const search = searchOf([{ ads: [1], mine: { 3: { shopid: 7 } } }], clock);
    const check = await run(clock, checkRank(search.fetchPage, [7n], { clock }));
    // The ad at place 1 is left out, so place 2 is organic rank 1, with 2 × 3 sold and a price of
    // 2 × 1,000,000.
    expect(check.above).toEqual([
      { organic_rank: 1, itemid: 1002n, shopid: 902n, name: 'listing 1002', sold: 6n, price: 2_000_000n },
    ]);
  });

  it('asks for pages at least a second apart on its clock', async () => {
    const clock = new HandClock(5_000);
    const search = searchOf([{}, {}, {}], clock);
    await run(clock, checkRank(search.fetchPage, [7n], { clock }));
    // The first page is asked for at once; only the later ones wait.
    expect(search.asked.map((asked) => asked.at)).toEqual([5_000, 6_000, 7_000]);
  });

  it.each([
    [undefined, 3],
    [1, 1],
    [0, 1],
    [25, 10],
  ])('asked for %s pages, reads at most %i', async (asked, read) => {
    const clock = new HandClock();
    // Twelve full pages without a listing of mine outnumber the cap of ten, so only the page limit
    // can end the reading.
    const search = searchOf(
      Array.from({ length: 12 }, () => ({})),
      clock,
    );
    const check = await run(clock, checkRank(search.fetchPage, [7n], { clock, pages: asked }));
    expect(check.pages_read).toBe(read);
  });

  it('a page that fails mid-check ends it naming the page, with no rank', async () => {
    const clock = new HandClock();
    const cause = new MarketplaceRequestError('the connection was reset');
    const asked: number[] = [];
    const fetchPage: RelevancePageFetcher = async (page) => {
      asked.push(page + 1);
      // The second page, as the fetcher counts from 0; the error is expected to name it as page 2.
      if (page === 1) throw cause;
      return pageAnswer(page + 1, { ads: firstFour });
    };
    // Turns the rejection into a value to inspect; a check that resolved would fail the instance
    // test below.
    const failure = await run(clock, checkRank(fetchPage, [7n], { clock })).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RankPageError);
    expect((failure as RankPageError).page).toBe(2);
    expect((failure as RankPageError).message).toBe('page 2 of the search failed: the connection was reset');
    expect((failure as RankPageError).cause).toBe(cause);
    // The failed page is not tried again and the third is not asked for.
    expect(asked).toEqual([1, 2]);
  });
});

describe('my places on one page alone', () => {
  it.each([
    [
      'organic, ads before it not counted',
      { ads: firstFour, mine: { 9: { shopid: 7 } } },
      [7n],
      { organic: 5, ad: null },
    ],
    [
      'both an ad and organic: the ad among all shown, the organic among the rest',
      { ads: firstFour, mine: { 3: { shopid: 7, itemid: 555 }, 12: { shopid: 7, itemid: 555 } } },
      [7n],
      { organic: 8, ad: 3 },
    ],
    [
      'two shops: the best of either',
      { ads: [1], mine: { 20: { shopid: 7 }, 6: { shopid: 8 } } },
      [7n, 8n],
      { organic: 5, ad: null },
    ],
    ['none of mine', { ads: firstFour }, [7n], { organic: null, ad: null }],
  ] as const)('%s', (_case, spec, shops, places) => {
    // Built as page 2, yet places start at 1: with four ads first, place 9 is organic 5, not 65.
    const items = pageAnswer(2, spec).items ?? [];
    expect(placesOnPage(items, shops)).toEqual(places);
  });
});
