// The reading half of the page hooks (the extension's and the in-app storefront's): run in the storefront
// page's own world, it copies the answers the page receives for its listings and its popular searches
// (its top keywords) to `pass`. It changes no request and no answer. Nothing runs until it is called, so
// the module is harmless wherever it is imported.
import { isPopularSearchCall, searchPageAnswerPath } from './endpoints';
import type { PageAnswer } from './storefront_tab';

/** What of the page's window the hook wraps. */
export type HookedWindow = Pick<Window, 'fetch' | 'location'> & {
  readonly XMLHttpRequest: typeof XMLHttpRequest;
};

function isListingsCall(address: string, here: Location, alsoReads: (url: URL) => boolean): boolean {
  try {
    const url = new URL(address, here.href);
    if (url.origin !== here.origin) return false;
    const listings = url.pathname.endsWith(searchPageAnswerPath);
    return listings || isPopularSearchCall(url.pathname, url.searchParams) || alsoReads(url);
  } catch {
    return false;
  }
}

/**
 * Wraps the page's `fetch` and `XMLHttpRequest` so that every answer of interest is handed to `pass`:
 * the listings, the popular searches, and the same-origin calls `alsoReads` takes.
 */
export function hookPageAnswers(
  page: HookedWindow,
  pass: (answer: PageAnswer) => void,
  alsoReads: (url: URL) => boolean = () => false,
): void {
  const pageFetch = page.fetch;
  page.fetch = async function (this: unknown, ...args: Parameters<typeof fetch>) {
    const response = await pageFetch.apply(this, args);
    if (isListingsCall(response.url, page.location, alsoReads)) {
      response
        .clone()
        .text()
        .then((text) => pass({ url: response.url, status: response.status, text }))
        .catch(() => undefined);
    }
    return response;
  };

  const open = page.XMLHttpRequest.prototype.open;
  page.XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
    this.addEventListener('load', () => {
      const isText = this.responseType === '' || this.responseType === 'text';
      if (isText && isListingsCall(this.responseURL, page.location, alsoReads)) {
        pass({ url: this.responseURL, status: this.status, text: this.responseText });
      }
    });
    return open.apply(this, args);
  } as typeof open;
}
