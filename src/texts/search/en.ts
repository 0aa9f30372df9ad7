// A keyword's search, in English: the results screen, the extension's search page panel and the
// command line's `search` say these. The words are the texts modules' own, gathered here.

import { priceRangeWords } from '../price_format';
import { rankViewTexts } from '../rank_texts';
import type { Wording } from '../text_section';
import {
  adsCountedOnPageNote,
  adsOnThisPage,
  bestSellersHeading,
  cardRatingTexts,
  copiedInsteadOfSharedMessage,
  copiedMessage,
  emptyQueryMessage,
  filterTexts,
  noItemsMessage,
  noLinkMessage,
  noListingsMessage,
  productMenuTexts,
  relatedSearchesTitle,
  resultsViewTexts,
  searchFieldText,
  sortTexts,
  statisticsCaptions,
  suggestionsViewTexts,
} from '../texts';

export const en = {
  statistics: {
    ...statisticsCaptions,
    /** The band of figures, for a screen reader. */
    label: 'Keyword statistics',
    /** The ad count where the answer gave no total: "38 of 60 on this page". */
    adsOnThisPage,
  },
  /** The search bar: the field (its placeholder and name) and the two buttons beside it. */
  bar: {
    field: searchFieldText,
    back: 'Back',
    clear: 'Clear',
  },
  /** The body while the field is empty after a search. */
  emptyQuery: emptyQueryMessage,
  suggestions: suggestionsViewTexts,
  relatedSearches: relatedSearchesTitle,
  /** The spinner's name while a search is on the way. */
  searching: 'Searching',
  noItems: noItemsMessage,
  noListings: noListingsMessage,
  /** The list of cards, for a screen reader. */
  resultsLabel: 'Search results',
  resultsView: resultsViewTexts,
  sort: sortTexts,
  filter: filterTexts,
  card: {
    /** The sales line, the count already written: "→ 1,234 sold/month". */
    sold: (count: string) => `→ ${count} sold/month`,
    rating: cardRatingTexts,
    /** The two lines of a price range: "Min. RM1.00", "Max. RM2.00". */
    ...priceRangeWords,
  },
  menu: productMenuTexts,
  snackBar: {
    /** The button that dismisses a snack bar. */
    ok: 'OK',
    copied: copiedMessage,
    copiedInsteadOfShared: copiedInsteadOfSharedMessage,
    noLink: noLinkMessage,
  },
  commandLine: {
    bestSellersHeading,
    /** The spinner's words while `search` waits for the marketplace. */
    searching: 'Searching…',
    /** The listings table's headings, over rank, sales, location and price. */
    columns: { rank: '#', sales: 'Sales', location: 'Location', price: 'Price' },
    adsCountedOnPage: adsCountedOnPageNote,
  },
  /** The panel the extension puts on the storefront's own search page. */
  pagePanel: {
    label: 'tallyfinch statistics',
    heading: (keyword: string) => `tallyfinch · ${keyword}`,
    hide: 'Hide',
    show: 'Show',
    /** The collapsed panel's tab, which names what it opens. */
    showLabel: 'Show tallyfinch statistics',
  },
  /** Where my listings stand for the keyword: the line under the results bar and the view it opens. */
  rank: rankViewTexts,
};

export type SearchTexts = Wording<typeof en>;
