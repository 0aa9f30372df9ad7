import { useMemo } from 'react';
import type { MarketSource } from '../../marketplace/market_source';
import { useAppServices } from '../app_services';
import type { SourcePath } from './requests_at_once';

/**
 * The app's one source of marketplace data, as the history views read it: the screens' own requests,
 * or, in the extension's side panel, the storefront tab, which answers one request at a time. Beside
 * it, the seller's shops as kept at the moment of asking, whose rank each refresh takes.
 */
export function useHistorySource(): {
  readonly source: MarketSource;
  readonly path: SourcePath;
  readonly shops: () => Promise<readonly bigint[]>;
} {
  const app = useAppServices();
  return useMemo(
    () => ({
      source: app.source,
      path: app.readingForm === 'extension' ? 'browser' : 'requests',
      shops: async () => (await app.shops.list()).map((shop) => shop.shopid),
    }),
    [app],
  );
}
