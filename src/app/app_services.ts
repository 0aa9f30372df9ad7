import { createContext, useContext } from 'react';
import { type MarketCode, type MarketSource, relevancePageOf } from '../marketplace/market_source';
import type { Settings } from '../marketplace/settings';
import { chooseAdService } from '../platform/ad_service_choice';
import type { AdService } from '../platform/ads';
import { inAppStorefrontAvailable } from '../platform/in_app_storefront/availability';
import { capacitorLauncher, type UrlLauncher } from '../platform/launcher';
import { isNativePlatform } from '../platform/native_side';
import { capacitorPreferences, type PreferenceStore } from '../platform/preferences';
import type { ReadingForm } from '../texts/next_steps';
import { type LiveData, liveDataServices } from './live_data';
import type { ShopKeeping } from './shops/shop_keeping';

/** The platform services the screens use, handed down from start-up. */
export interface AppServices {
  readonly settings: Settings;
  readonly ads: AdService;
  readonly launcher: UrlLauncher;
  readonly preferences: PreferenceStore;
  /** Where the top keywords, the searches and the suggestions come from. */
  readonly source: MarketSource;
  /** How this form reads the marketplace, for the next step a refusal offers. */
  readonly readingForm: ReadingForm;
  /** The choice of direct requests or the storefront inside the app, where the app has that storefront. */
  readonly liveData?: LiveData;
  /** Where the seller's own shops are kept, whose listings' places the searches and refreshes read. */
  readonly shops: ShopKeeping;
}

// Asked for as soon as the app starts, beside the settings: reading the marketplace's answers is the
// largest part of the home screen's code, and nothing on the first screen needs it before the keywords.
const requestSourceModule = import('./request_market_source');

/** A source whose code is still loading: each call waits for it, then goes through. */
function loadingMarketSource(source: Promise<MarketSource>): MarketSource {
  return {
    topKeywords: async (market, signal) => (await source).topKeywords(market, signal),
    search: async (keyword, market, signal) => (await source).search(keyword, market, signal),
    suggestions: async (keyword, market, signal) => (await source).suggestions(keyword, market, signal),
    relevancePage: async (keyword, market, page, signal) => {
      const loaded = await source;
      return relevancePageOf(loaded)(keyword, market, page, signal);
    },
  };
}

/** Shops kept in the preferences, their reading code fetched on first use: no first screen needs it. */
function preferenceShopsOnUse(preferences: PreferenceStore): ShopKeeping {
  const keeping = () =>
    import('./shops/shop_keeping').then(({ preferenceShops }) => preferenceShops(preferences));
  return {
    list: async () => (await keeping()).list(),
    add: async (shop) => (await keeping()).add(shop),
    remove: async (shopid) => (await keeping()).remove(shopid),
  };
}

/** The services of a browser or phone, for the settings of this run; each request gets a new client. */
export function platformServices(settings: Settings): AppServices {
  const direct = loadingMarketSource(
    requestSourceModule.then(({ requestMarketSource }) => requestMarketSource(settings)),
  );
  const services = {
    settings,
    ads: chooseAdService(),
    launcher: capacitorLauncher,
    preferences: capacitorPreferences,
    source: direct,
    readingForm: isNativePlatform() ? 'phone' : 'web',
    shops: preferenceShopsOnUse(capacitorPreferences),
  } satisfies AppServices;
  if (!inAppStorefrontAvailable()) return services;
  const live = liveDataServices(capacitorPreferences, direct, () =>
    import('./in_app_market_source').then(({ inAppStorefront }) => inAppStorefront(settings, direct)),
  );
  return { ...services, ...live };
}

/**
 * The market a screen's requests go to. A screen's country is undefined only before the saved country
 * has been read (the title's stand-in): it reads as Malaysia, the storefront settings' own fallback.
 */
export function marketOfScreen(country: MarketCode | undefined): MarketCode {
  return country ?? 'MY';
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('the screens need AppServicesContext set at start-up');
  return services;
}
