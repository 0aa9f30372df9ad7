// A keyword's figures in English, as the compare screen and the command line's `compare` and `track`
// tables caption and write them. The words are the texts modules' own, gathered here.
import { compareTableTexts, compareTexts } from '../history_texts';
import { notTopKeywordText } from '../listed_scope_texts';
import type { Wording } from '../text_section';

const { heading, ...tableLabels } = compareTableTexts;

export const en = {
  /** The mark between a number's whole part and its decimals: 0.25 in English. */
  decimalMark: '.',
  /** The command line's table of figures: its heading and its rows' names. */
  table: { heading, ...tableLabels },
  /** The compare screen's rows. */
  screen: {
    listings: compareTexts.listings,
    ads: compareTexts.ads,
    unitsSold: compareTexts.unitsSold,
    medianPrice: compareTexts.medianPrice,
    revenue: compareTexts.revenue,
    topLocation: compareTexts.topLocation,
    demand: compareTexts.demand,
    searchesPerListing: compareTexts.searchesPerListing,
  },
  /** A top keyword's place and its monthly searches, the count already written: "#2 · 2,081,843/month". */
  demandCell: compareTexts.demandCell,
  notTopKeyword: notTopKeywordText,
};

export type FigureTexts = Wording<typeof en>;
