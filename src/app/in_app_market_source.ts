import { systemClock } from '../marketplace/clock';
import { InAppStorefrontSource } from '../marketplace/in_app_storefront_source';
import type { MarketSource } from '../marketplace/market_source';
import type { Settings } from '../marketplace/settings';
import { loadInAppWebView } from '../platform/in_app_storefront/in_app_web_view';
import { type InAppStorefront, signInPageOf } from './live_data';

/**
 * The storefront inside the app, loaded when the seller first chooses it: one web view for the whole
 * run, read through InAppStorefrontSource; suggestions keep going over `direct` requests.
 */
export async function inAppStorefront(settings: Settings, direct: MarketSource): Promise<InAppStorefront> {
  const view = await loadInAppWebView();
  return {
    source: new InAppStorefrontSource(view, settings, systemClock, direct),
    signIn: (market) => view.load(signInPageOf(market, settings)),
    signOut: () => view.signOut(),
  };
}
