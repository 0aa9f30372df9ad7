// The words of the seller's shops and of where their listings rank in a keyword's search.
import type { MarketCode } from '../marketplace/market_source';
import { formatCount } from './count_format';

/** Where a search did not show a listing of mine: never a made-up place, only how far it was read. */
export const notInFirst = (listingsRead: number, count: (n: number) => string = formatCount) =>
  `Not in the first ${count(listingsRead)}`;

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

/** The app's page of the seller's shops, opened from the drawer. */
export const myShopsTexts = {
  back: 'Back',
  title: 'My shops',
  intro:
    'Paste a link of yours, a product of your shop or the shop itself, from any of the four storefronts. A search then shows where your listings stand in the order a buyer sees.',
  linkLabel: 'A link of your shop or of one of its products',
  add: 'Add',
  none: 'No shops of yours yet.',
  listLabel: 'Your shops',
  shop: (shopid: bigint, market: MarketCode) => `Shop ${shopid} (${market})`,
  remove: 'Remove',
  removeLabel: (shopid: bigint) => `Remove shop ${shopid}`,
  added: (shopid: bigint, market: MarketCode) => `Added shop ${shopid} (${market}).`,
  kept: (shopid: bigint) => `Shop ${shopid} is already one of your shops.`,
  removed: (shopid: bigint) => `Removed shop ${shopid}.`,
  refused: (reason: string) => `Not added: ${reason}.`,
  storeFailed: (reason: string) => `Your shops could not be read: ${reason}`,
} as const;

/** The results screen's line for my listings, and the view it opens (the search section's English). */
export const rankViewTexts = {
  best: bestListingLine,
  checking: 'Finding your listings in the order a buyer sees…',
  failed: (reason: string) => `Your listings' places could not be read: ${reason}`,
  open: 'See who ranks above you',
  back: 'Back to listings',
  title: 'Where your listings rank',
  read: rankTexts.read,
  mine: rankTexts.mine,
  above: rankTexts.above,
  sold: (sold: string) => `${sold} sold/month`,
  onlyAd: 'Shown as an ad only',
  adPlace: (place: number) => `ad #${formatCount(place)}`,
  organicPlace: (place: number, page: number) => `#${formatCount(place)} organic, page ${page}`,
  shop: (shopid: bigint | undefined) => (shopid === undefined ? 'Shop unknown' : `Shop ${shopid}`),
  noneAbove: 'No listing of another shop stands above your best.',
  personalised: 'A signed-in buyer may see the search in another order: Shopee may personalise it.',
  /** The storefront page panel's line: where my listings stand on the very page shown. */
  onPage: (page: number) => `Your listings on page ${page}`,
  placesOnPage: (organic: number | null, ad: number | null) =>
    [organic === null ? undefined : `#${organic} organic`, ad === null ? undefined : `ad #${ad}`]
      .filter((part) => part !== undefined)
      .join(' · '),
  notOnPage: 'None of yours',
  countedOnPage: 'counted from the top of this page',
};
