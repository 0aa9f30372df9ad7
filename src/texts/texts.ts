// The texts people read on the screens and in the command line's output, each written once here.
// The first screen's words have a module of their own (first_screen_texts), which the first download
// carries without the rest.
export {
  chooseCountryText,
  couldNotLaunchText,
  errorText,
  homeTitle,
  madeByText,
  myShopsEntryText,
  noSearchCountsNote,
  notAvailable,
  rateTheAppText,
  refreshingText,
  retryText,
  savedKeywordsEntryText,
  searchKeywordText,
  topKeywordsHeading,
  topKeywordsListLabel,
  unreadCountry,
} from './first_screen_texts';

/** An answer with no item list. */
export const noItemsMessage = 'Try with more specific keywords';
/** An answer whose item list is empty, naming the keyword as it was searched. */
export const noListingsMessage = (keyword: string) => `No listings found for “${keyword}”`;

/** `top --record`: the list kept as the market's list of the hour that begins at `hour`. */
export const keptTopKeywordsText = (market: string, hour: Date) =>
  `Kept ${market}'s top keywords for ${hour.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
/** `top` shows no movement when the kept lists cannot be read. */
export const movementNotShownText = (reason: string) =>
  `Movement not shown: the kept top keywords could not be read: ${reason}`;
export const bestSellersHeading = (keyword: string, market: string) =>
  `Best sellers for “${keyword}” in ${market}`;

/** Said when the storefront's page gave no ad count and the figure is the ads among its own listings. */
export const adsCountedOnPageNote =
  'Keyword ads: counted from the listings on this page; the answer gave no total';
/** The same ad count where a figure stands alone: "38 of 60 on this page". */
export const adsOnThisPage = (count: string, listings: string) => `${count} of ${listings} on this page`;

/** The captions of the search statistics, in their order. */
export const statisticsCaptions = {
  keywordCount: 'Keyword count',
  keywordAds: 'Keyword ads',
  topLocation: 'Sellers top location',
} as const;

export const searchFieldText = 'Search';
export const emptyQueryMessage = 'Shopee keyword search';

/** The menu of a search result, and what it says afterwards. */
export const productMenuTexts = {
  label: 'Listing actions',
  view: 'View in Shopee',
  copy: 'Copy Shopee link',
  share: 'Share Shopee link',
} as const;
export const copiedMessage = 'Copied to Clipboard';
export const copiedInsteadOfSharedMessage = 'No share sheet here: link copied to clipboard';
export const noLinkMessage = 'This listing has no link: the answer gives no shop or item number.';

/** A range of two amounts, as the insights show the revenue estimate: "RM1.00 – RM2.00". */
export const rangeText = (low: string, high: string) => `${low} – ${high}`;

/** The two views of a search's results, and the control that switches between them. */
export const resultsViewTexts = {
  switchLabel: 'Results view',
  listings: 'Listings',
  insights: 'Insights',
  ideas: 'Ideas',
  /** While the insights view's code downloads, and when it cannot. */
  insightsLoading: 'Loading insights…',
  insightsLoadFailed: 'The insights could not be loaded.',
  /** While the ideas view's code downloads, and when it cannot. */
  ideasLoading: 'Loading ideas…',
  ideasLoadFailed: 'The ideas could not be loaded.',
} as const;

/** The search screen's body while the query is typed. */
export const suggestionsViewTexts = {
  label: 'Suggestions',
  seeBestSellers: (keyword: string) => `See best sellers for “${keyword}”`,
} as const;

/** The band of the marketplace's suggestions for the submitted keyword, above the results. */
export const relatedSearchesTitle = 'Related searches';

/** The orders the listings can be read in, as the sort control names them. */
export const sortTexts = {
  label: 'Sort',
  sold: 'Best selling',
  price: 'Price: low to high',
  '-price': 'Price: high to low',
  rating: 'Rating',
} as const;

/** A card's rating, shown when the listings are ordered by it: "★ 4.5 · 230 ratings". */
export const cardRatingTexts = {
  rated: (stars: string, count: string | undefined) =>
    count === undefined ? `★ ${stars}` : `★ ${stars} · ${count} ${count === '1' ? 'rating' : 'ratings'}`,
  unrated: 'No ratings yet',
} as const;

/** The listings picked out from the insights, and the way back to all of them. */
export const filterTexts = {
  region: 'Listings shown',
  showing: (label: string) => `Only ${label}`,
  showAll: 'Show all',
} as const;
