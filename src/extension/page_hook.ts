// Runs in the storefront page's own world before its scripts, and copies the answers the page itself
// receives for its listings and its popular searches (its top keywords) to the extension's relay
// script. It changes no request and no answer.
import { isPopularSearchCall, searchPageAnswerPath } from '../marketplace/endpoints';
import { pageAnswerKind } from './page_answer_message';

function isListingsCall(address: string): boolean {
  try {
    const url = new URL(address, location.href);
    if (url.origin !== location.origin) return false;
    return url.pathname.endsWith(searchPageAnswerPath) || isPopularSearchCall(url.pathname, url.searchParams);
  } catch {
    return false;
  }
}

function pass(url: string, status: number, text: string): void {
  window.postMessage({ kind: pageAnswerKind, url, status, text }, location.origin);
}

const pageFetch = window.fetch;
window.fetch = async function (this: unknown, ...args: Parameters<typeof fetch>) {
  const response = await pageFetch.apply(this, args);
  if (isListingsCall(response.url)) {
    response
      .clone()
      .text()
      .then((text) => pass(response.url, response.status, text))
      .catch(() => undefined);
  }
  return response;
};

const open = XMLHttpRequest.prototype.open;
XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
  this.addEventListener('load', () => {
    if ((this.responseType === '' || this.responseType === 'text') && isListingsCall(this.responseURL)) {
      pass(this.responseURL, this.status, this.responseText);
    }
  });
  return open.apply(this, args);
} as typeof open;
