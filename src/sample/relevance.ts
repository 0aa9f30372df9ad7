// The search in relevance order, the tab a buyer sees first: the keyword's listings and more sellers of
// the same goods, in an order that sways day by day with the sample's clock, with ads interleaved as the
// live pages carry them (often the first four, a few more at irregular places), pages of 60 from the
// `newest` offset. The sample shop has listings among them, to track in the demo.
import { searchAnswerAt } from './catalogue';
import { daysSinceOrigin } from './drift';
import type { JsonOut } from './json_text';
import { marketOf } from './markets';
import { hashText, seededRandom } from './random';

/** The sample's own shop, for the demo's rank tracking: `/shop/<shopid>` on any of its storefronts. */
export const sampleShop = { shopid: 1_000_777, name: 'sample shop' } as const;

export const relevancePageSize = 60;
/** The most listings one request may ask for. */
const maxLimit = 100;

type Listing = { readonly [key: string]: JsonOut | undefined };

/** A number in [0, 1) fixed by the text. */
const unit = (text: string) => hashText(text) / 4_294_967_296;

/** How many sellers list each of the keyword's goods: the organic results run to several pages. */
const sellersPerListing = 5;

/** The organic listings, each with the seed its place sways by. */
function organicListings(country: string, keyword: string, at: Date | undefined): Listing[] {
  const code = marketOf(country).code;
  const answer = searchAnswerAt(country, keyword, at);
  const pool = Array.isArray(answer.items) ? (answer.items as Listing[]) : [];
  const random = seededRandom(`relevance-shop:${code}\u0000${keyword}`);
  // Most keywords find one listing of the sample shop, some two, a few none.
  const shopListings = pool.length === 0 ? 0 : random.chance(0.15) ? 0 : random.chance(0.3) ? 2 : 1;
  const listings: Listing[] = [];
  for (let index = 0; index < pool.length * sellersPerListing; index++) {
    const source = pool[index % pool.length] as Listing;
    const copy = index >= pool.length;
    const seed = `relevance:${code}\u0000${keyword}\u0000${index}`;
    const isShops = index < shopListings;
    listings.push({
      ...source,
      itemid: copy || isShops ? 3_000_000_000 + hashText(seed) : source.itemid,
      shopid: isShops
        ? sampleShop.shopid
        : copy
          ? 200_000_000 + (hashText(`shop:${seed}`) % 100_000_000)
          : source.shopid,
      adsid: null,
    });
  }
  const days = at === undefined ? 0 : daysSinceOrigin(at);
  const score = (index: number) => {
    const seed = `relevance:${code}\u0000${keyword}\u0000${index}`;
    return unit(seed) + 0.08 * Math.sin((2 * Math.PI * days) / 9 + 2 * Math.PI * unit(`phase:${seed}`));
  };
  return listings
    .map((listing, index) => ({ listing, score: score(index) }))
    .sort((a, b) => b.score - a.score)
    .map(({ listing }) => listing);
}

/** The places (from 1) on a page that show ads, fixed by market, keyword and page. */
function adPlaces(code: string, keyword: string, page: number): Set<number> {
  const random = seededRandom(`relevance-ads:${code}\u0000${keyword}\u0000${page}`);
  const places = new Set<number>();
  if (random.chance(0.6)) for (const place of [1, 2, 3, 4]) places.add(place);
  const more = random.int(0, 6);
  for (let i = 0; i < more; i++) places.add(random.int(5, relevancePageSize));
  return places;
}

/** Every listing shown, ads included, in order, as far as `end` or the end of the organic ones. */
function shownListings(country: string, keyword: string, at: Date | undefined, end: number): Listing[] {
  const code = marketOf(country).code;
  const organic = organicListings(country, keyword, at);
  const shown: Listing[] = [];
  let next = 0;
  for (let page = 0; shown.length < end && next < organic.length; page++) {
    const ads = adPlaces(code, keyword, page);
    for (let place = 1; place <= relevancePageSize && next < organic.length; place++) {
      if (ads.has(place)) {
        const advertised = organic[(page * 7 + place) % organic.length] as Listing;
        shown.push({ ...advertised, adsid: 60_000_000 + page * 100 + place });
      } else {
        shown.push(organic[next++] as Listing);
      }
    }
  }
  return shown;
}

/** The page's tracking of a listing, JSON in a string as the storefront sends it. */
function tracked(listing: Listing): Listing {
  const isAd = listing.adsid !== null && listing.adsid !== undefined;
  return {
    ...listing,
    search_item_tracking: JSON.stringify({ is_ads: isAd, algo: isAd ? 'ads_v3' : 'organic' }),
  };
}

/**
 * The answer to a relevance-order search from the `newest` offset, `limit` listings at most (60 when
 * not a number), at `at` on the sample's clock. The ad count is the catalogue's, or 0 in 2026's answers.
 */
export function relevanceAnswerAt(
  country: string,
  keyword: string,
  newest: number,
  limit: number,
  at: Date | undefined,
): Listing {
  const answer = searchAnswerAt(country, keyword, at);
  const take = Math.min(maxLimit, Math.max(0, limit));
  const shown = shownListings(country, keyword, at, newest + take + 1);
  const items = shown.slice(newest, newest + take).map(tracked);
  return { ...answer, items, nomore: shown.length <= newest + take };
}

/**
 * Where the sample shop's listings show (places from 1, ads included) in the first `pages` pages: the
 * demo's and the tests' way to know a keyword's rank before a check reads it.
 */
export function sampleShopPlaces(country: string, keyword: string, at: Date | undefined, pages: number) {
  return shownListings(country, keyword, at, pages * relevancePageSize)
    .map((listing, index) => ({ listing, place: index + 1 }))
    .filter(({ listing }) => listing.shopid === sampleShop.shopid)
    .map(({ listing, place }) => ({ place, isAd: listing.adsid !== null, itemid: listing.itemid }));
}
