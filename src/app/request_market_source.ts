import { httpMarketSource } from '../marketplace/http_market_source';
import type { MarketSource } from '../marketplace/market_source';
import type { Settings } from '../marketplace/settings';
import { createHttpClient } from '../platform/http_client_choice';

/** The marketplace over requests, each with a new client of the platform's own. */
export function requestMarketSource(settings: Settings): MarketSource {
  return httpMarketSource(createHttpClient, settings);
}
