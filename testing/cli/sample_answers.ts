// The sample marketplace's own answers, read with plain JSON.parse (their listing numbers stay below
// 2^53): the command line's tests check its output against these, not against its own code.
import { popSearchTarget, searchTarget } from '../../src/marketplace/endpoints';

export interface RawDatum {
  keyword?: string;
  count?: number;
}

export interface RawItem {
  itemid?: number;
  shopid?: number;
  name?: string;
  sold?: number | null;
  price?: number;
  price_max?: number;
  shop_location?: string | null;
  image?: string;
  item_rating?: { rating_star: number };
}

/** The second keyword list of the first section, highest count first, ties in answer order. */
export async function rawTopKeywords(sampleUrl: string, prefix: string): Promise<RawDatum[]> {
  const answer = await fetch(`${sampleUrl}/${prefix}${popSearchTarget}`);
  const body = (await answer.json()) as { data: { sections: { data: Record<string, RawDatum[]> }[] } };
  const lists = Object.values(body.data.sections[0]?.data ?? {});
  return [...(lists[1] ?? [])].sort((a, b) => (b.count ?? -1) - (a.count ?? -1));
}

/** A listing in the `item_basic` shape, as the sample answers by default, or a flat one. */
type RawListing = RawItem & { item_basic?: RawItem };

/**
 * The search answer with its items best sellers first, ties in answer order, each read from its
 * `item_basic` where it has one.
 */
export async function rawSearch(sampleUrl: string, prefix: string, keyword: string) {
  const answer = await fetch(`${sampleUrl}/${prefix}${searchTarget(encodeURIComponent(keyword))}`);
  const body = (await answer.json()) as { total_count: number; total_ads_count: number; items: RawListing[] };
  const items = body.items.map((listing) => listing.item_basic ?? listing);
  const sold = (item: RawItem) => item.sold ?? Number.NEGATIVE_INFINITY;
  return { ...body, items: [...items].sort((a, b) => sold(b) - sold(a)) };
}
