import type { JsonOut } from './json_text';
import { popSearchAnswer, topKeywordsOf } from './keywords';
import { marketOf } from './markets';
import { seededRandom } from './random';

/**
 * The sample's answers as the marketplace gives them in 2026 (the scenario `era: "2026"`): the top keywords
 * request gives no list, the storefront's popular searches come from `search_suggestion` without counts
 * (and from the older `trending_search` with them), a search's `total_ads_count` is 0 while its listings
 * carry their ad ids and the page's tracking marks them, and sold counters of 1,000 and more are whole
 * thousands, rounded down.
 */

/** How many popular searches the storefront lists; the live one gives 12 to 14. */
const popularSearchCount = 13;

/** The top keywords answer of 2026: the request is answered, but with no keyword list in it. */
export function emptyTopKeywordsAnswer(country: string): JsonOut {
  const answer = popSearchAnswer(country) as { data: { update_time: number; version: string } };
  return {
    error: null,
    error_msg: null,
    data: { update_time: answer.data.update_time, version: answer.data.version, sections: [] },
  };
}

/**
 * The storefront's popular searches at `at`: the market's top keywords in the marketplace's own order,
 * counts null (`search_suggestion`, 2026) or given (`trending_search`, as in 2022, under `querys`).
 */
export function popularSearchAnswer(country: string, withCounts: boolean, at?: Date): JsonOut {
  const market = marketOf(country);
  const random = seededRandom(`popular:${market.code}`);
  const answer = popSearchAnswer(country, at) as {
    data: { sections: { data: { popsearch: { keyword: string; count: number }[] } }[] };
  };
  // Ranked by the counts the marketplace keeps, which it no longer sends.
  const ranked = [...(answer.data.sections[0]?.data.popsearch ?? [])]
    .sort((a, b) => b.count - a.count)
    .slice(0, Math.min(popularSearchCount, topKeywordsOf(country).length));
  const queries = ranked.map((entry, position) => ({
    id: null,
    text: entry.keyword,
    pic: [`${market.code.toLowerCase()}-popular-${position + 1}`],
    count: withCounts ? entry.count : null,
    tracking: withCounts
      ? `{"ab":"${random.int(100, 999)}","STRATEGY":"HOTKW"}`
      : `{"model":"u2k_recall","boost":"${random.chance(0.3) ? 'brand_ads' : 'none'}"}`,
  }));
  if (withCounts) return { data: { querys: queries, has_more: true } };
  return { error: null, data: { queries, has_more: false, refresh_interval_sec: 600 } };
}

type Listing = { readonly [key: string]: JsonOut | undefined };

/** A counter as 2026 gives it: rounded down to the thousand from 1,000 on, exact below. */
function roundedCounter(value: JsonOut | undefined): JsonOut | undefined {
  if (typeof value !== 'number' && typeof value !== 'bigint') return value;
  if (typeof value === 'number' && !Number.isInteger(value)) return value;
  const counter = BigInt(value);
  return counter < 1000n ? value : Number((counter / 1000n) * 1000n);
}

/** Three of every four listings are ads: 38 of a full page of 50, as many as the live pages carry. */
const isAdAt = (index: number) => index % 4 !== 3;

/** The search answer as 2026 gives it, from the catalogue's answer at the same moment. */
export function searchAnswer2026(answer: Listing): Listing {
  const items = answer.items;
  if (!Array.isArray(items)) return { ...answer, total_ads_count: 0 };
  const listings = (items as Listing[]).map((listing, index) => {
    const isAd = isAdAt(index);
    const adsid = isAd ? (listing.adsid ?? 80_000_000 + index) : null;
    return {
      ...listing,
      adsid,
      sold: roundedCounter(listing.sold),
      historical_sold: roundedCounter(listing.historical_sold),
      // The page's tracking of the listing, JSON in a string as the storefront sends it.
      search_item_tracking: JSON.stringify({ is_ads: isAd, algo: isAd ? 'ads_v3' : 'organic' }),
    };
  });
  return { ...answer, total_ads_count: 0, items: listings };
}
