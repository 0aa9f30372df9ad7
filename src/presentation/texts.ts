// The texts people read on the screens and in the command line's output, each written once here.

/** Stands for a value the answer leaves out. */
export const notAvailable = 'N/A';

/** A failure as shown to the user; `description` says what went wrong. */
export const errorText = (description: string) => `Error: ${description}`;

/** An answer with no item list. */
export const noItemsMessage = 'Try with more specific keywords';
/** An answer whose item list is empty, naming the keyword as it was searched. */
export const noListingsMessage = (keyword: string) => `No listings found for “${keyword}”`;

/** The command line's first table line, naming the market (and the keyword) it shows. */
export const topKeywordsHeading = (market: string) => `Top keywords in ${market}`;
export const bestSellersHeading = (keyword: string, market: string) =>
  `Best sellers for “${keyword}” in ${market}`;

/** The captions of the search statistics, in their order. */
export const statisticsCaptions = {
  keywordCount: 'Keyword count',
  keywordAds: 'Keyword ads',
  topLocation: 'Sellers top location',
} as const;

/** The home screen's title: the selected country's code, or `unreadCountry` until the store is read. */
export const homeTitle = (selectedCountry: string) => `${selectedCountry} - Shopee Top Keywords`;
export const unreadCountry = '^_^';

export const chooseCountryText = 'Choose Country';
export const madeByText = 'Made with 🧡 by @quillmoth';
export const searchKeywordText = 'Search keyword';
export const searchFieldText = 'Search';
export const emptyQueryMessage = 'Shopee keyword search';
export const retryText = 'Retry';
export const tryAgainText = 'Try again';
/** Written to the debug log each time the home screen asks for the top keywords again. */
export const refreshingText = 'Refreshing the top keywords list..';

/** The menu of a search result, and what it says afterwards. */
export const productMenuTexts = {
  view: 'View in Shopee',
  copy: 'Copy Shopee link',
  share: 'Share Shopee link',
} as const;
export const copiedMessage = 'Copied to Clipboard';
export const copiedInsteadOfSharedMessage = 'No share sheet here: link copied to clipboard';
export const noLinkMessage = 'This listing has no link: the answer gives no shop or item number.';
export const couldNotLaunchText = 'Could not launch the product url';

/** A range of two amounts, as the insights show the revenue estimate: "RM1.00 – RM2.00". */
export const rangeText = (low: string, high: string) => `${low} – ${high}`;

/** The two views of a search's results, and the control that switches between them. */
export const resultsViewTexts = {
  switchLabel: 'Results view',
  listings: 'Listings',
  insights: 'Insights',
} as const;

/** The orders the listings can be read in, as the sort control names them. */
export const sortTexts = {
  label: 'Sort',
  sold: 'Best selling',
  price: 'Price: low to high',
  '-price': 'Price: high to low',
  rating: 'Rating',
} as const;

/** The listings picked out from the insights, and the way back to all of them. */
export const filterTexts = {
  region: 'Listings shown',
  showing: (label: string) => `Only ${label}`,
  showAll: 'Show all',
} as const;

const plural = (count: string, one: string, many: string) => `${count} ${count === '1' ? one : many}`;

/** A share from 0 to 1 as the insights show it: "40.0%". */
export const percentText = (share: number) => `${(share * 100).toFixed(1)}%`;

/** The insights view. Counts arrive already formatted ("1,234"). */
export const insightsTexts = {
  loading: 'Loading insights…',
  loadFailed: 'The insights could not be loaded.',
  headline: 'Headline figures',
  /** What a figure is worked out from. */
  basis: (listings: string) => `from the ${plural(listings, 'best seller', `best sellers`)} listed`,
  unitsSold: 'Units sold a month',
  revenue: 'Revenue a month, estimated',
  revenueNote: 'An estimate: units sold times each listing’s lowest and highest price',
  adsShare: 'Keyword ads',
  adsBasis: (total: string) => `of all ${total} matching listings`,
  demand: 'Demand',
  demandRank: (rank: string) => `Top keyword #${rank}`,
  demandCount: (count: string) => `${count} searches a month`,
  searchesPerListing: (ratio: string) => `${ratio} searches per matching listing`,
  priceBands: 'Price bands',
  bestBand: (band: string) => `Sells best: ${band}`,
  locations: 'Seller locations',
  concentration: 'Concentration',
  topShare: (top: number, share: string) => `Top ${top}: ${share} of units sold`,
  rating: 'Rating',
  ratingValue: (mean: string) => `${mean} ★ on average`,
  ratingBasis: (rated: string, listings: string) =>
    `over the ${rated} rated of the ${plural(listings, 'best seller', 'best sellers')} listed`,
  titleWords: 'Words in best sellers’ names',
  titleWordsHint: 'Tap a word to search for the keyword with it',
  /** One bar of a chart, for the list under it and the chart's text alternative. */
  barFigures: (listings: string, sold: string) => `${plural(listings, 'listing', 'listings')}, ${sold} sold`,
  chartAlternative: (title: string, basis: string, bars: readonly string[]) =>
    `${title}, ${basis}: ${bars.join('; ')}`,
  listingsSeries: 'Listings',
  unitsSeries: 'Units sold',
  none: 'Not known for this answer',
} as const;

/** A title word as its chip reads: the word, then in how many best sellers' names it stands. */
export const titleWordChip = (word: string, listings: string) => `${word} · ${listings}`;
