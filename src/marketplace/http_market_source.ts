import { readSearchAnswer, Shopee, searchRequest } from './fetch_data';
import { isFoundListingsType, readFoundListingsDocument } from './found_listings_document';
import { type HttpClient, headerValue } from './http_client';
import type { MarketCode, MarketSource } from './market_source';
import { withAdCount } from './page_ads';
import { readBodyText } from './read_body';
import type { Settings } from './settings';

/**
 * The source over plain requests: each call asks the marketplace (or the server's relay) with a client
 * of its own, made by `newClient`, as every request gets its own. A search answered by a storefront tab
 * on the server's side comes back as our own document, with its page-counted flag; any other answer is
 * the marketplace's own and is read as such.
 */
export function httpMarketSource(newClient: () => HttpClient, settings: Settings): MarketSource {
  return {
    topKeywords: (market, signal) => Shopee.fetchPopSearch(newClient(), market, settings, signal),
    async search(keyword, market, signal) {
      const { address, headers } = searchRequest(keyword, market, settings);
      const response = await newClient().get(address, headers, { signal });
      if (isFoundListingsType(headerValue(response.headers, 'content-type'))) {
        return readFoundListingsDocument(readBodyText(response));
      }
      return withAdCount(readSearchAnswer(response));
    },
    suggestions: (keyword, market, signal) =>
      Shopee.fetchSearchHints(newClient(), keyword, market, settings, signal),
    relevancePage: httpRelevancePages(newClient, settings),
  };
}

/**
 * One page (from 0) of a keyword's search in relevance order, over plain requests with a client of its
 * own each: the pages a rank check reads.
 */
export function httpRelevancePages(newClient: () => HttpClient, settings: Settings) {
  return (keyword: string, market: MarketCode, page: number, signal?: AbortSignal) =>
    Shopee.fetchRelevancePage(newClient(), keyword, market, page, settings, signal);
}
