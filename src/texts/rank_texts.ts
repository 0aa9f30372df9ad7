// The words of the seller's shops and of where their listings rank in a keyword's search.
import type { MarketCode } from '../marketplace/market_source';
import { formatCount } from './count_format';

/** Where a search did not show a listing of mine: never a made-up place, only how far it was read. */
export const notInFirst = (listingsRead: number) => `Not in the first ${formatCount(listingsRead)}`;

/** The results header's line for my best listing of a keyword. */
export function bestListingLine(
  best: { readonly organic_rank: number; readonly page: number } | null,
  adRank: number | null,
  listingsRead: number,
): string {
  const ad = adRank === null ? '' : ` · ad #${formatCount(adRank)}`;
  if (best === null)
    return adRank === null ? notInFirst(listingsRead) : `Your best listing: ad #${formatCount(adRank)}`;
  return `Your best listing: #${formatCount(best.organic_rank)} organic, page ${best.page}${ad}`;
}

export const shopTexts = {
  added: (shopid: bigint, market: MarketCode) => `Added shop ${shopid} (${market}).`,
  kept: (shopid: bigint) => `Shop ${shopid} is already one of your shops.`,
  removed: (shopid: bigint) => `Removed shop ${shopid}.`,
  notKept: (shopid: bigint) => `Shop ${shopid} is not one of your shops.`,
  none: 'No shops of yours kept yet: add one with tallyfinch shop add LINK (a link of a product of yours, or of your shop).',
  noneForRank:
    'No shops of yours kept yet, so there is nothing to look for: add one with tallyfinch shop add LINK first.',
  headings: { shop: 'Shop', market: 'Market', added: 'Added' },
} as const;

export const rankTexts = {
  headings: { place: 'Organic', ad: 'Ad', page: 'Page', name: 'Listing', shop: 'Shop', sold: 'Sold/month' },
  mine: 'Your listings',
  above: (count: number) => `The ${count} above your best`,
  read: (pages: number, listings: number) =>
    `Read ${pages} ${pages === 1 ? 'page' : 'pages'}, ${formatCount(listings)} listings, in the order a buyer sees (relevance).`,
  onlyAd: 'shown as an ad only',
} as const;
