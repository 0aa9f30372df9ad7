import { createContext, useContext } from 'react';
import { copyText } from '../../platform/clipboard';
import { chooseImageFetch } from '../../platform/http_client_choice';
import type { ImageFetch } from '../../platform/image_loader';
import { type ShareOutcome, shareText } from '../../platform/share';

/** What the search screen reaches beyond the app-wide services and their source: images, clipboard, share. */
export interface SearchServices {
  /** The pause after a keystroke before the typed text's suggestions are asked for; the screen's own if unset. */
  readonly typingPauseMs?: number;
  /** The pause between the starts of two requests of a keyword's expansion; the expansion's own if unset. */
  readonly expansionPauseMs?: number;
  readonly fetchImage: ImageFetch;
  copyText(text: string): Promise<void>;
  shareText(text: string): Promise<ShareOutcome>;
}

export const platformSearchServices: SearchServices = {
  fetchImage: chooseImageFetch(),
  copyText,
  shareText,
};

export const SearchServicesContext = createContext<SearchServices>(platformSearchServices);

export function useSearchServices(): SearchServices {
  return useContext(SearchServicesContext);
}
