import { useMemo } from 'react';
import type { MarketSource } from '../../marketplace/market_source';
import { useAppServices } from '../app_services';

import type { SourcePath } from './requests_at_once';

/**
 * The app's one source of marketplace data, as the history views read it: the screens' own requests,
 * or, in the extension's side panel, the storefront tab, which answers one request at a time.
 */
export function useHistorySource(): { readonly source: MarketSource; readonly path: SourcePath } {
  const app = useAppServices();
  return useMemo(
    () => ({ source: app.source, path: app.readingForm === 'extension' ? 'browser' : 'requests' }),
    [app],
  );
}
