import { systemClock } from '../marketplace/clock';
import type { HttpClient } from '../marketplace/http_client';
import type { MarketCode, MarketSource } from '../marketplace/market_source';
import type { Settings } from '../marketplace/settings';
import { getShopeeBaseUrlByCountry } from '../marketplace/settings';
import { StorefrontTabSource } from '../marketplace/storefront_tab_source';
import { findStorefrontTab, isTabOpen } from './extension_tab';

type Tabbed = { readonly source: StorefrontTabSource; readonly tabId: number };

/**
 * The side panel's one source: each market's calls go to the storefront tab source of its storefront,
 * one per storefront, its tab found (or opened) when first needed. When the tab could not be had, or
 * has been closed since, the source is forgotten, so that Retry finds or opens another.
 */
export function storefrontSource(settings: Settings): MarketSource {
  const sources = new Map<string, Promise<Tabbed>>();
  const withSource = async <T>(market: MarketCode, work: (source: StorefrontTabSource) => Promise<T>) => {
    const storefront = getShopeeBaseUrlByCountry(market, settings);
    let found = sources.get(storefront);
    if (found === undefined) {
      found = findStorefrontTab(storefront).then(({ tab, tabId }) => ({
        source: new StorefrontTabSource(tab, settings, systemClock),
        tabId,
      }));
      sources.set(storefront, found);
    }
    let tabbed: Tabbed;
    try {
      tabbed = await found;
    } catch (error) {
      sources.delete(storefront);
      throw error;
    }
    try {
      return await work(tabbed.source);
    } catch (error) {
      if (!(await isTabOpen(tabbed.tabId))) sources.delete(storefront);
      throw error;
    }
  };
  return {
    topKeywords: (market, signal) => withSource(market, (source) => source.topKeywords(market, signal)),
    search: (keyword, market, signal) =>
      withSource(market, (source) => source.search(keyword, market, signal)),
    suggestions: (keyword, market, signal) =>
      withSource(market, (source) => source.suggestions(keyword, market, signal)),
    relevancePage: (keyword, market, page, signal) =>
      withSource(market, (source) => source.relevancePage(keyword, market, page, signal)),
  };
}

/** Thumbnails straight from the image host, which the extension's host permission lets it read. */
export const fetchHttpClient: HttpClient = {
  async get(url, headers, options) {
    const response = await fetch(url, {
      headers: headers.map(([name, value]): [string, string] => [name, value]),
      ...(options?.signal === undefined ? {} : { signal: options.signal }),
    });
    return {
      status: response.status,
      headers: [...response.headers],
      body: new Uint8Array(await response.arrayBuffer()),
    };
  },
};
