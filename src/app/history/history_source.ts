import { useMemo } from 'react';
import type { FoundListings, MarketSource } from '../../marketplace/market_source';
import { useAppServices } from '../app_services';
import { useSearchServices } from '../search/search_services';

/** How the history views reach the marketplace: all at once on requests, one at a time through a tab. */
export type SourcePath = 'requests' | 'browser';

/**
 * The app's one source of marketplace data, as the history views read it: the screens' own requests,
 * or the storefront page's answers where the search services take them from a tab.
 */
export function useHistorySource(): { readonly source: MarketSource; readonly path: SourcePath } {
  const app = useAppServices();
  const search = useSearchServices();
  return useMemo(() => {
    const settings = app.settings;
    const viaTab = search.fetchSearchPageAnswer;
    const source: MarketSource = {
      topKeywords: (market) => app.fetchPopSearch(market),
      async search(keyword, market): Promise<FoundListings> {
        if (viaTab !== undefined) return viaTab(keyword, market, settings);
        const results = await search.fetchSearchResults(keyword, market, settings);
        return { results, adsCountedFromPage: false };
      },
      suggestions: (keyword, market) => search.fetchSearchHints(keyword, market, settings),
    };
    return { source, path: viaTab === undefined ? 'requests' : 'browser' };
  }, [app, search]);
}
