import { createHash } from 'node:crypto';
import { homedir } from 'node:os';
import path from 'node:path';
import { Shopee } from '../marketplace/fetch_data';
import type { HttpClient } from '../marketplace/http_client';
import type { PopSearch } from '../marketplace/popsearch';
import type { SearchResults } from '../marketplace/searchresults';
import type { Settings } from '../marketplace/settings';
import type { StorefrontTab } from '../marketplace/storefront_tab';
import { minPageLoadGapMs, StorefrontTabSource } from '../marketplace/storefront_tab_source';
import { readBrowserAddress, systemClock, withBrowserTab } from '../platform/browser_bridge';
import { crossProcessTurns, takingTurns } from '../platform/page_load_turns';
import { historyFolder } from '../store/sqlite/data_folder';

type Env = Readonly<Record<string, string | undefined>>;

/** A search's answer, and whether its ad count is only the ads on the page the browser received. */
export interface FoundListings {
  readonly results: SearchResults;
  readonly adsCountedFromPage: boolean;
}

/** Where the command line's answers come from: the marketplace's requests, or a tab of the user's browser. */
export interface MarketSource {
  fetchPopSearch(country: string): Promise<PopSearch>;
  fetchSearchResults(keyword: string, country: string): Promise<FoundListings>;
}

/** The browser's debugging address when the setting names one; throws when it is not loopback. */
export const browserAddressOf: (env: Env) => URL | undefined = readBrowserAddress;

/**
 * Runs `work` in a new tab of the browser at `address`, its page loads a second apart from those of
 * every other tallyfinch process using that browser (the turns kept in the user's data folder).
 */
export function withPoliteBrowserTab<T>(
  env: Env,
  address: URL,
  work: (tab: StorefrontTab) => Promise<T>,
): Promise<T> {
  const browser = createHash('sha256').update(address.host).digest('hex').slice(0, 16);
  const file = path.join(historyFolder(env, homedir()), `page-loads-${browser}`);
  const turns = crossProcessTurns(file, minPageLoadGapMs, systemClock);
  return withBrowserTab(address, (tab) => work(takingTurns(tab, turns)));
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
      fetchSearchResults: async (keyword, country) => ({
        results: await Shopee.fetchSearchResults(client, keyword, country, settings),
        adsCountedFromPage: false,
      }),
    });
  }
  return withPoliteBrowserTab(env, address, (tab) => {
    const source = new StorefrontTabSource(tab, settings, systemClock);
    return work({
      fetchPopSearch: (country) => source.fetchPopSearch(country),
      fetchSearchResults: (keyword, country) => source.fetchSearchResults(keyword, country),
    });
  });
}
