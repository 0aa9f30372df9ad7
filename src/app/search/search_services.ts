import { createContext, useContext } from 'react';
import { chooseImageFetch } from '../../platform/http_client_choice';
import type { ImageFetch } from '../../platform/image_loader';
import type { ShareOutcome } from '../../platform/share';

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
  // The clipboard's and the share sheet's code comes with their first use: no card needs it to show.
  copyText: (text) => import('../../platform/clipboard').then(({ copyText }) => copyText(text)),
  shareText: (text) => import('../../platform/share').then(({ shareText }) => shareText(text)),
};

export const SearchServicesContext = createContext<SearchServices>(platformSearchServices);

export function useSearchServices(): SearchServices {
  return useContext(SearchServicesContext);
}
