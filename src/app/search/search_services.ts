import { createContext, useContext } from 'react';
import { Shopee } from '../../marketplace/fetch_data';
import type { SearchPageAnswer } from '../../marketplace/search_page_answer';
import type { SearchResults } from '../../marketplace/searchresults';
import type { Settings } from '../../marketplace/settings';
import { copyText } from '../../platform/clipboard';
import { chooseImageFetch, createHttpClient } from '../../platform/http_client_choice';
import type { ImageFetch } from '../../platform/image_loader';
import { type ShareOutcome, shareText } from '../../platform/share';

/** What the search screen reaches beyond the app-wide services: the search and its suggestions, images, clipboard, share. */
export interface SearchServices {
  /** One keyword search with a new HTTP client of its own. */
  fetchSearchResults(keyword: string, country: string, settings: Settings): Promise<SearchResults>;
  /**
   * The search through a storefront tab, whose answer may only count the ads on its page; the search
   * screen uses it in place of `fetchSearchResults` where it is given.
   */
  fetchSearchPageAnswer?(keyword: string, country: string, settings: Settings): Promise<SearchPageAnswer>;
  /** The marketplace's suggestions for a keyword, in its order, with a new HTTP client of its own. */
  fetchSearchHints(keyword: string, country: string, settings: Settings): Promise<readonly string[]>;
  /** The pause after a keystroke before the typed text's suggestions are asked for; the screen's own if unset. */
  readonly typingPauseMs?: number;
  /** The pause between the starts of two requests of a keyword's expansion; the expansion's own if unset. */
  readonly expansionPauseMs?: number;
  readonly fetchImage: ImageFetch;
  copyText(text: string): Promise<void>;
  shareText(text: string): Promise<ShareOutcome>;
}

export const platformSearchServices: SearchServices = {
  fetchSearchResults: (keyword, country, settings) =>
    Shopee.fetchSearchResults(createHttpClient(), keyword, country, settings),
  fetchSearchHints: (keyword, country, settings) =>
    Shopee.fetchSearchHints(createHttpClient(), keyword, country, settings),
  fetchImage: chooseImageFetch(),
  copyText,
  shareText,
};

export const SearchServicesContext = createContext<SearchServices>(platformSearchServices);

export function useSearchServices(): SearchServices {
  return useContext(SearchServicesContext);
}
