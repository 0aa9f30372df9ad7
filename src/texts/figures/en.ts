// A keyword's figures in English, as the compare screen and the command line's `compare` and `track`
// tables caption and write them.
import { listedScopeText, notTopKeywordText } from '../listed_scope_texts';
import type { Wording } from '../text_section';

export const en = {
  /** The mark between a number's whole part and its decimals: 0.25 in English. */
  decimalMark: '.',
  /** The command line's table of figures: its heading and its rows' names. */
  table: {
    heading: (keyword: string, markets: readonly string[]) => `“${keyword}” in ${markets.join(', ')}`,
    listings: 'listings',
    ads: 'ads',
    soldMonthly: 'sold/month',
    medianPrice: 'median price',
    revenue: 'revenue/month',
    topLocation: 'top location',
    demandRank: 'demand rank',
    searchesMonthly: 'searches/month',
    searchesPerListing: 'searches/listing',
  },
  /** The compare screen's rows. */
  screen: {
    listings: 'Listings',
    ads: 'Ads',
    unitsSold: 'Units sold',
    medianPrice: 'Median price',
    revenue: 'Revenue',
    topLocation: 'Top location',
    demand: 'Demand',
    searchesPerListing: 'Searches per listing',
  },
  /** A top keyword's place and its monthly searches, the count already written: "#2 · 2,081,843/month". */
  demandCell: (rank: number, searches: string) => `#${rank} · ${searches}/month`,
  notTopKeyword: notTopKeywordText,
  /** Which listings units sold and revenue add up, the count written by `count`: "(the 50 best sellers listed)". */
  listedScope: (listed: number, matching: bigint | null, count: (n: bigint | number) => string) =>
    listedScopeText(listed, matching, count),
};

export type FigureTexts = Wording<typeof en>;
