import type { HttpClient } from '../marketplace/http_client';
import type { Settings } from '../marketplace/settings';
import { getShopeeBaseUrlByCountry } from '../marketplace/settings';
import { StorefrontTabSource } from '../marketplace/storefront_tab_source';
import { systemClock } from '../platform/system_clock';
import { findStorefrontTab } from './extension_tab';

/**
 * One storefront tab source per market's storefront, found (or opened) when first needed. A source
 * whose tab could not be had is forgotten, so that Retry looks again.
 */
export function storefrontSources(settings: Settings): (country: string) => Promise<StorefrontTabSource> {
  const sources = new Map<string, Promise<StorefrontTabSource>>();
  return (country) => {
    const storefront = getShopeeBaseUrlByCountry(country, settings);
    let source = sources.get(storefront);
    if (source === undefined) {
      source = findStorefrontTab(storefront).then(
        (tab) => new StorefrontTabSource(tab, settings, systemClock),
      );
      source.catch(() => sources.delete(storefront));
      sources.set(storefront, source);
    }
    return source;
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
