import { Shopee } from '../marketplace/fetch_data';
import type { HttpClient } from '../marketplace/http_client';
import type { PopSearch } from '../marketplace/popsearch';
import type { SearchResults } from '../marketplace/searchresults';
import type { Settings } from '../marketplace/settings';
import { StorefrontTabSource } from '../marketplace/storefront_tab_source';
import {
  browserVariable,
  loopbackBrowserAddress,
  systemClock,
  withBrowserTab,
} from '../platform/browser_bridge';

type Env = Readonly<Record<string, string | undefined>>;

/** Where the command line's answers come from: the marketplace's requests, or a tab of the user's browser. */
export interface MarketSource {
  fetchPopSearch(country: string): Promise<PopSearch>;
  fetchSearchResults(keyword: string, country: string): Promise<SearchResults>;
}

/** The browser's debugging address when the setting names one; throws when it is not loopback. */
export function browserAddressOf(env: Env): URL | undefined {
  const value = env[browserVariable];
  return value === undefined || value === '' ? undefined : loopbackBrowserAddress(value);
}

/**
 * Runs `work` with the source the settings choose: the marketplace's requests through `client`, or a
 * tab of the user's browser, let go of afterwards.
 */
export async function withMarketSource<T>(
  env: Env,
  settings: Settings,
  client: HttpClient,
  work: (source: MarketSource) => Promise<T>,
): Promise<T> {
  const address = browserAddressOf(env);
  if (address === undefined) {
    return work({
      fetchPopSearch: (country) => Shopee.fetchPopSearch(client, country, settings),
      fetchSearchResults: (keyword, country) => Shopee.fetchSearchResults(client, keyword, country, settings),
    });
  }
  return withBrowserTab(address, (tab) => {
    const source = new StorefrontTabSource(tab, settings, systemClock);
    return work({
      fetchPopSearch: (country) => source.fetchPopSearch(country),
      fetchSearchResults: async (keyword, country) =>
        (await source.fetchSearchResults(keyword, country)).results,
    });
  });
}
