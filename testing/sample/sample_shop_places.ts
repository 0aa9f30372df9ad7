// Where the sample's own shop first shows in the buyer's order, counted by hand over the sample's raw
// relevance pages, for the rank checks' expected values.
import { relevanceAnswerAt, sampleShop } from '../../src/sample/relevance';

/** The sample shop's first organic place in MY's first three pages for `keyword`, and its page. */
export function organicPlaceByHand(keyword: string): { place: number; page: number } {
  let organic = 0;
  for (let index = 0; index < 3; index++) {
    const items = (relevanceAnswerAt('MY', keyword, index * 60, 60, undefined).items ?? []) as unknown as {
      adsid: number | null;
      shopid: number;
    }[];
    for (const item of items) {
      if (item.adsid !== null) continue;
      organic++;
      if (item.shopid === sampleShop.shopid) return { place: organic, page: index + 1 };
    }
  }
  throw new Error(`the sample shop is not in the first three pages for ${keyword}`);
}
