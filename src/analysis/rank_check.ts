import { TallyfinchError } from '../errors';
import type { Clock } from '../marketplace/clock';
import { relevancePageSize } from '../marketplace/endpoints';
import { pace } from '../marketplace/pace';
import { isAdListing } from '../marketplace/page_ads';
import type { Item, SearchResults } from '../marketplace/searchresults';

/** One page (from 0) of a keyword's search in relevance order. */
export type RelevancePageFetcher = (page: number, signal?: AbortSignal) => Promise<SearchResults>;

/** Pages a check reads unless told otherwise, and the most it ever reads. */
export const defaultRankPages = 3;
export const maxRankPages = 10;
/** The marketplace is asked politely: pages of one check at least this far apart. */
export const rankPageGapMs = 1_000;
/** Listings shown above my best one: who outranks me. */
export const aboveCount = 10;

/** A listing of my shops as the search showed it. Places count from 1 across pages. */
export interface MyListing {
  readonly itemid: bigint;
  readonly shopid: bigint;
  readonly name: string | undefined;
  /** Its place among the listings that are not ads; null when it showed only as an ad. */
  readonly organic_rank: number | null;
  /** Its place among every listing shown, ads included, when it showed as an ad; else null. */
  readonly ad_rank: number | null;
  /** The page (from 1) where it showed: the check stops at the first page showing one of mine. */
  readonly page: number;
}

/** A listing of another seller above my best organic one. */
export interface ListingAbove {
  readonly organic_rank: number;
  readonly itemid: bigint | undefined;
  readonly shopid: bigint | undefined;
  readonly name: string | undefined;
  readonly sold: bigint | undefined;
  readonly price: bigint | undefined;
}

export interface RankCheck {
  readonly pages_read: number;
  readonly listings_read: number;
  /** My best organic listing, or null when none of mine showed as other than an ad. */
  readonly best: { readonly organic_rank: number; readonly page: number; readonly itemid: bigint } | null;
  /** Every listing of mine found, best organic first, those seen only as ads after them. */
  readonly listings: readonly MyListing[];
  /** Up to ten organic listings right above my best one, in order. */
  readonly above: readonly ListingAbove[];
}

/** A check in brief, as a snapshot keeps it: my best organic and ad places, and how far it read. */
export interface RankSummary {
  readonly organic_rank: number | null;
  readonly ad_rank: number | null;
  readonly pages_read: number;
}

export function rankSummary(check: RankCheck): RankSummary {
  const adRanks = check.listings.flatMap((listing) => (listing.ad_rank === null ? [] : [listing.ad_rank]));
  return {
    organic_rank: check.best?.organic_rank ?? null,
    ad_rank: adRanks.length === 0 ? null : Math.min(...adRanks),
    pages_read: check.pages_read,
  };
}

/** A page of the check failed: nothing read so far counts as a rank. */
export class RankPageError extends TallyfinchError {
  override readonly name = 'RankPageError';
  constructor(
    readonly page: number,
    cause: unknown,
  ) {
    super(`page ${page} of the search failed: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
  }
}

/** How many pages a check reads: the asked number within 1 to 10, 3 when not asked. */
export function rankPagesWithin(asked: number | undefined): number {
  if (asked === undefined || !Number.isFinite(asked)) return defaultRankPages;
  return Math.min(maxRankPages, Math.max(1, Math.trunc(asked)));
}

interface Seen {
  itemid: bigint;
  shopid: bigint;
  name: string | undefined;
  organic_rank: number | null;
  ad_rank: number | null;
  page: number;
}

/**
 * Where my shops' listings stand in a keyword's search as a buyer sees it: pages read in order, `gapMs`
 * apart on `clock`, stopping after the page where a listing of mine first shows, after `pages` pages, or
 * when the search has no more listings. A page that fails ends the check with a `RankPageError` naming it.
 */
export async function checkRank(
  fetchPage: RelevancePageFetcher,
  shops: readonly bigint[],
  options: {
    readonly pages?: number;
    readonly clock: Clock;
    readonly gapMs?: number;
    readonly signal?: AbortSignal;
  },
): Promise<RankCheck> {
  const pages = rankPagesWithin(options.pages);
  const waitTurn = pace(options.clock, options.gapMs ?? rankPageGapMs);
  const mine = new Set(shops);
  const found = new Map<bigint, Seen>();
  const organic: Item[] = [];
  let shown = 0;
  let pagesRead = 0;
  for (let page = 0; page < pages; page++) {
    await waitTurn(options.signal);
    let answer: SearchResults;
    try {
      answer = await fetchPage(page, options.signal);
    } catch (error) {
      if (options.signal?.aborted) throw error;
      throw new RankPageError(page + 1, error);
    }
    pagesRead++;
    const items = answer.items ?? [];
    for (const item of items) {
      shown++;
      const ad = isAdListing(item);
      if (!ad) organic.push(item);
      if (item.shopid === undefined || item.itemid === undefined || !mine.has(item.shopid)) continue;
      const seen = found.get(item.itemid) ?? {
        itemid: item.itemid,
        shopid: item.shopid,
        name: item.name,
        organic_rank: null,
        ad_rank: null,
        page: page + 1,
      };
      if (ad) seen.ad_rank ??= shown;
      else seen.organic_rank ??= organic.length;
      found.set(item.itemid, seen);
    }
    // The first page that shows one of mine is the last read; a short page is the search's end.
    if (found.size > 0 || items.length < relevancePageSize || answer.nomore === true) break;
  }
  const listings = [...found.values()].sort(
    (a, b) => (a.organic_rank ?? Number.POSITIVE_INFINITY) - (b.organic_rank ?? Number.POSITIVE_INFINITY),
  );
  const first = listings[0];
  const best =
    first === undefined || first.organic_rank === null
      ? null
      : { organic_rank: first.organic_rank, page: first.page, itemid: first.itemid };
  const above =
    best === null
      ? []
      : organic
          .slice(Math.max(0, best.organic_rank - 1 - aboveCount), best.organic_rank - 1)
          .map((item, index, list) => ({
            organic_rank: best.organic_rank - list.length + index,
            itemid: item.itemid,
            shopid: item.shopid,
            name: item.name,
            sold: item.sold,
            price: item.price,
          }));
  return { pages_read: pagesRead, listings_read: shown, best, listings, above };
}

/**
 * Where my listings stand on one page alone, as a page panel sees it without the pages before: the best
 * organic place counted from the page's top (ads not counted) and the best ad place among all shown.
 */
export function placesOnPage(
  items: readonly Item[],
  shops: readonly bigint[],
): { readonly organic: number | null; readonly ad: number | null } {
  const mine = new Set(shops);
  let shown = 0;
  let organicShown = 0;
  let organic: number | null = null;
  let ad: number | null = null;
  for (const item of items) {
    shown++;
    const isAd = isAdListing(item);
    if (!isAd) organicShown++;
    if (item.shopid === undefined || !mine.has(item.shopid)) continue;
    if (isAd) ad ??= shown;
    else organic ??= organicShown;
  }
  return { organic, ad };
}
