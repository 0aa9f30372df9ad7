import { createContext, useContext } from 'react';
import { Shopee } from '../marketplace/fetch_data';
import type { PopSearch } from '../marketplace/popsearch';
import type { Settings } from '../marketplace/settings';
import { chooseAdService } from '../platform/ad_service_choice';
import type { AdService } from '../platform/ads';
import { createHttpClient } from '../platform/http_client_choice';
import { capacitorLauncher, type UrlLauncher } from '../platform/launcher';
import { capacitorPreferences, type PreferenceStore } from '../platform/preferences';

/** The platform services the screens use, handed down from start-up. */
export interface AppServices {
  readonly settings: Settings;
  readonly ads: AdService;
  readonly launcher: UrlLauncher;
  readonly preferences: PreferenceStore;
  /** A top keywords request with a new HTTP client of its own. */
  fetchPopSearch(country: string): Promise<PopSearch>;
}

/** The services of a browser or phone, for the settings of this run. */
export function platformServices(settings: Settings): AppServices {
  return {
    settings,
    ads: chooseAdService(),
    launcher: capacitorLauncher,
    preferences: capacitorPreferences,
    fetchPopSearch: (country) => Shopee.fetchPopSearch(createHttpClient(), country, settings),
  };
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('the screens need AppServicesContext set at start-up');
  return services;
}
