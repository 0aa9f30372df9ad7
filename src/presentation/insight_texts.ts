// The words around the insights, shared by the screen and the command line. Each figure says what it
// is computed from, and an estimate says it is one.
import { formatCount } from './count_format';

/** Percent with one decimal: 0.1523 → "15.2%". */
export function percentText(share: number): string {
  return `${(share * 100).toFixed(1)}%`;
}

export const insightTexts = {
  /** "from the 50 best sellers listed"; "from the 1 best seller listed". */
  basis: (listings: number) =>
    `from the ${formatCount(listings)} best seller${listings === 1 ? '' : 's'} listed`,
  heading: 'Insights',
  unitsSold: 'Units sold a month',
  revenue: 'Revenue a month (estimate)',
  revenueNote: 'an estimate: units sold times the lowest and the highest listed price',
  adsShare: 'Keyword ads share',
  demand: 'Demand',
  demandLine: (rank: number, count: string, perListing: string) =>
    `top keyword #${rank}: ${count} searches a month, ${perListing} per listing`,
  prices: 'Prices',
  priceLine: (min: string, p25: string, median: string, p75: string, max: string) =>
    `lowest ${min} · 25% ${p25} · median ${median} · 75% ${p75} · highest ${max}`,
  priceBands: 'Price bands',
  bandLine: (listings: number, units: bigint) =>
    `${formatCount(listings)} listing${listings === 1 ? '' : 's'}, ${formatCount(units)} sold`,
  bestBand: 'sells best',
  concentration: 'Share of units sold',
  concentrationLine: (top1: string, top5: string, top10: string) =>
    `top 1 listing ${top1} · top 5 ${top5} · top 10 ${top10}`,
  locations: 'Locations',
  rating: 'Rating',
  ratingLine: (mean: string, rated: number) =>
    `${mean} stars on average over ${formatCount(rated)} rated listing${rated === 1 ? '' : 's'}`,
  titleWords: 'Words in the best sellers’ names',
  titleWordLine: (word: string, listings: number, units: bigint) =>
    `${word} (${formatCount(listings)} name${listings === 1 ? '' : 's'}, ${formatCount(units)} sold)`,
  none: 'N/A',
  noListings: 'No listings to compute insights from.',
} as const;
