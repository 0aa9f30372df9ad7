import type { HttpClient } from '../marketplace/http_client';
import type { Settings } from '../marketplace/settings';
import { getShopeeBaseUrlByCountry } from '../marketplace/settings';
import { StorefrontTabSource } from '../marketplace/storefront_tab_source';
import { systemClock } from '../platform/system_clock';
import { findStorefrontTab, isTabOpen } from './extension_tab';

type Tabbed = { readonly source: StorefrontTabSource; readonly tabId: number };

/**
 * Runs `work` with the storefront tab source of the market's storefront, one per storefront, its tab
 * found (or opened) when first needed. When the tab could not be had, or has been closed since, the
 * source is forgotten, so that Retry finds or opens another.
 */
export function storefrontSources(
  settings: Settings,
): <T>(country: string, work: (source: StorefrontTabSource) => Promise<T>) => Promise<T> {
  const sources = new Map<string, Promise<Tabbed>>();
  return async (country, work) => {
    const storefront = getShopeeBaseUrlByCountry(country, settings);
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
}

/** Thumbnails straight from the image host, which the extension's host permission lets it read. */
export const fetchHttpClient: HttpClient = {
  async get(url, headers) {
    const response = await fetch(url, {
      headers: headers.map(([name, value]): [string, string] => [name, value]),
    });
    return {
      status: response.status,
      headers: [...response.headers],
      body: new Uint8Array(await response.arrayBuffer()),
    };
  },
};
