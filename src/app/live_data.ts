import { signInPath } from '../marketplace/endpoints';
import { type MarketCode, type MarketSource, relevancePageOf } from '../marketplace/market_source';
import { getShopeeBaseUrlByCountry, type Settings } from '../marketplace/settings';
import { LIVE_DATA_PATH_KEY, type PreferenceStore } from '../platform/preferences';

/** How the phone reads live data: its own requests, or the storefront inside the app. */
export type LiveDataPath = 'direct' | 'in-app';

/** The stored path; anything else stored (or nothing) reads as direct, the default. */
export function liveDataPathOf(stored: string | undefined): LiveDataPath {
  return stored === 'in-app' ? 'in-app' : 'direct';
}

/** The in-app storefront as the app uses it: a market source, and the seller's way in and out. */
export interface InAppStorefront {
  readonly source: MarketSource;
  /** Shows the market's sign-in page in the storefront view. */
  signIn(market: MarketCode): Promise<void>;
  signOut(): Promise<void>;
}

/** The drawer's choice and what goes with it, where the in-app path exists. */
export interface LiveData {
  path(): Promise<LiveDataPath>;
  choose(path: LiveDataPath): Promise<void>;
  signIn(market: MarketCode): Promise<void>;
  signOut(): Promise<void>;
}

/**
 * The way on from the search screen's refusal: the storefront inside the app becomes the path, and its
 * sign-in page opens.
 */
export async function signInInTheApp(liveData: LiveData, market: MarketCode): Promise<void> {
  await liveData.choose('in-app');
  await liveData.signIn(market);
}

/** The address of the market's sign-in page, which leads back to the storefront's home. */
export function signInPageOf(market: MarketCode, settings: Settings): string {
  const storefront = getShopeeBaseUrlByCountry(market, settings);
  const home = `${new URL(storefront).pathname.replace(/\/$/, '')}/`;
  return `${storefront}${signInPath}?next=${encodeURIComponent(home)}`;
}

/**
 * The source the stored path names, read at each call; the in-app storefront is set up (its plugin's
 * client loaded) only once that path is first used.
 */
export function liveDataServices(
  preferences: PreferenceStore,
  direct: MarketSource,
  inApp: () => Promise<InAppStorefront>,
): { readonly source: MarketSource; readonly liveData: LiveData } {
  let storefront: Promise<InAppStorefront> | undefined;
  const theStorefront = () => {
    storefront ??= inApp().catch((error: unknown) => {
      storefront = undefined;
      throw error;
    });
    return storefront;
  };
  const path = async () => liveDataPathOf(await preferences.get(LIVE_DATA_PATH_KEY));
  const chosen = async () => ((await path()) === 'in-app' ? (await theStorefront()).source : direct);
  return {
    source: {
      topKeywords: async (market, signal) => (await chosen()).topKeywords(market, signal),
      search: async (keyword, market, signal) => (await chosen()).search(keyword, market, signal),
      suggestions: async (keyword, market, signal) => (await chosen()).suggestions(keyword, market, signal),
      relevancePage: async (keyword, market, page, signal) =>
        relevancePageOf(await chosen())(keyword, market, page, signal),
    },
    liveData: {
      path,
      choose: (chosenPath) => preferences.set(LIVE_DATA_PATH_KEY, chosenPath),
      signIn: async (market) => (await theStorefront()).signIn(market),
      signOut: async () => (await theStorefront()).signOut(),
    },
  };
}
