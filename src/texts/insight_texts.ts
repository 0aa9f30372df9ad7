// The words around the insights, shared by the screen and the command line. Each figure says what it
// is computed from, and an estimate says it is one.
import type { Catalog } from './catalog';
import { englishPlural as plural } from './english_plural';

/** A share from 0 to 1 as the insights show it: "40.0%"; a share above zero never reads as none. */
export const percentText = (share: number) => {
  const percent = (share * 100).toFixed(1);
  return share > 0 && percent === '0.0' ? '<0.1%' : `${percent}%`;
};

/**
 * A figure written with English's marks ("1,459.22", "40.0%") in those of `catalog`'s language: its
 * digit group, and for the decimal point the other of "," and "." (Indonesian "1.459,22").
 */
export function decimalIn(catalog: Catalog, text: string): string {
  if (catalog.digitGroup === ',') return text;
  return text.replace(/[,.]/g, (mark) => (mark === '.' ? ',' : catalog.digitGroup));
}

/**
 * The insights view. Counts arrive already written in the language's digits ("1,234"); where the words
 * around a count take its plural, the count itself follows.
 */
export const insightsTexts = {
  headline: 'Headline figures',
  /** What a figure is worked out from. */
  basis: (listings: string, count: number | bigint) =>
    `from the ${plural(listings, count, 'best seller', 'best sellers')} listed`,
  /** What a figure is worked out from, then a note on it. */
  basisWithNote: (basis: string, note: string) => `${basis}. ${note}`,
  unitsSold: 'Units sold a month',
  revenue: 'Revenue a month, estimated',
  revenueNote: 'An estimate: units sold times each listing’s lowest and highest price',
  /** The rounded revenue is a button that shows the exact figures, and back. */
  revenueExact: 'Show the exact figures',
  revenueRounded: 'Show the rounded figures',
  adsShare: 'Keyword ads',
  adsBasis: (total: string) => `of all ${total} matching listings`,
  /** Ads counted among the page's own listings: "4 of 60 on this page". */
  adsOnPageBasis: (ads: string, listings: string) => `${ads} of ${listings} on this page`,
  demand: 'Demand',
  demandRank: (rank: string) => `Top keyword #${rank}`,
  demandCount: (count: string) => `${count} searches a month`,
  /** The top keywords, where the demand is looked up, could not be had. */
  demandUnknown: (reason: string) => `unknown (${reason})`,
  searchesPerListing: (ratio: string) => `${ratio} searches per matching listing`,
  /** A top keyword of a list without counts, as the storefront's popular searches now come. */
  noSearchCount: 'no search count given',
  perListingNeedsCount: 'Searches per listing need a search count',
  priceBands: 'Price bands',
  bestBand: (band: string) => `Sells best: ${band}`,
  locations: 'Seller locations',
  /** Which ranking each top place comes from: the header counts listings, the bars units sold. */
  topByListings: (place: string) => `Most listings: ${place}, as in the statistics header`,
  topByUnitsSold: (place: string) => `Most units sold: ${place}`,
  concentration: 'Concentration',
  topShare: (top: number, share: string) => `Top ${top}: ${share} of units sold`,
  rating: 'Rating',
  ratingValue: (mean: string) => `${mean} ★ on average`,
  ratingBasis: (rated: string, listings: string, count: number) =>
    `over the ${rated} rated of the ${plural(listings, count, 'best seller', 'best sellers')} listed`,
  titleWords: 'Words in best sellers’ names',
  titleWordsHint: 'Tap a word to search for the keyword with it',
  /** One bar of a chart, for the list under it and the chart's text alternative. */
  barFigures: (listings: string, sold: string, count: number) =>
    `${plural(listings, count, 'listing', 'listings')}, ${sold} sold`,
  /** `bars`: each bar's label and figures, already joined. */
  chartAlternative: (title: string, basis: string, bars: string) => `${title}, ${basis}: ${bars}`,
  listingsSeries: 'Listings',
  unitsSeries: 'Units sold',
  none: 'Not known for this answer',
} as const;

/** A title word as its chip reads: the word, then in how many best sellers' names it stands. */
export const titleWordChip = (word: string, listings: string) => `${word} · ${listings}`;

/** The command line's lines around the same figures. */
export const insightLineTexts = {
  heading: 'Insights',
  prices: 'Prices',
  priceLine: (min: string, p25: string, median: string, p75: string, max: string) =>
    `lowest ${min} · 25% ${p25} · median ${median} · 75% ${p75} · highest ${max}`,
  bandLine: (listings: string, units: string, count: number) =>
    `${plural(listings, count, 'listing', 'listings')}, ${units} sold`,
  bestBand: 'sells best',
  concentrationLine: (top1: string, top5: string, top10: string) =>
    `top 1 listing ${top1} · top 5 ${top5} · top 10 ${top10}`,
  ratingLine: (mean: string, rated: string, count: number) =>
    `${mean} stars on average over ${plural(rated, count, 'rated listing', 'rated listings')}`,
  titleWordLine: (word: string, listings: string, units: string, count: number) =>
    `${word} (${plural(listings, count, 'name', 'names')}, ${units} sold)`,
  noListings: 'No listings to compute insights from.',
} as const;
