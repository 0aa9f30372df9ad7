// English, the source of every language's texts: the others are checked against its shape. Its words
// are the ones written in the texts modules, gathered here by screen.

import {
  chooseCountryText,
  errorText,
  homeTitle,
  madeByText,
  myShopsEntryText,
  noSearchCountsNote,
  notAvailable,
  rateTheAppText,
  retryText,
  savedKeywordsEntryText,
  searchKeywordText,
  topKeywordsHeading,
  topKeywordsListLabel,
} from './first_screen_texts';
import { liveDataTexts } from './live_data_texts';
import type { MarketCode } from './markets';
import { marketNames } from './markets';

export const en = {
  /** The character between groups of three digits: 1,234 in English. */
  digitGroup: ',',
  notAvailable,
  countryNames: marketNames as Readonly<Record<MarketCode, string>>,
  errorText,
  retry: retryText,
  home: {
    title: homeTitle,
    searchKeyword: searchKeywordText,
    openMenu: 'Open the country menu',
    loading: 'Loading top keywords',
    noSearchCounts: noSearchCountsNote,
    topKeywordsLabel: topKeywordsListLabel,
    /** A row's second line, the count already written in the language's digits: "Search count: 1,234/month". */
    searchCount: (count: string) => `Search count: ${count}/month`,
  },
  drawer: {
    chooseCountry: chooseCountryText,
    savedKeywords: savedKeywordsEntryText,
    myShops: myShopsEntryText,
    madeBy: madeByText,
    rate: rateTheAppText,
    language: 'Language',
  },
  /** The drawer's choice of how live data is read on a phone, and a refusal's offer to sign in. */
  liveData: liveDataTexts as Readonly<Record<keyof typeof liveDataTexts, string>>,
  commandLine: {
    topHeading: topKeywordsHeading,
    /** The spinner's words while `top` waits for the marketplace. */
    fetchingTop: 'Fetching the top keywords…',
  },
};

/** Every language's texts, of English's shape. */
export type Catalog = typeof en;
