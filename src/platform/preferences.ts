import { isNativePlatform } from './native_side';

/** The key under which the chosen country code is kept across runs. */
export const SELECTED_COUNTRY_KEY = 'selected_country';
/** Beside it, the language chosen in the drawer (en, ms, id, th). */
export const SELECTED_LANGUAGE_KEY = 'selected_language';

/** Beside it, the way live data is read: "direct" (the default) or "in-app" (the storefront in the app). */
export const LIVE_DATA_PATH_KEY = 'live_data_path';

/** Beside it, the seller's own shops as JSON: `[{"shopid":"…","market":"MY","added_at":"…"}]`. */
export const MY_SHOPS_KEY = 'my_shops';

/** A key-value store of texts that survives restarts. */
export interface PreferenceStore {
  /** The text stored under `key`, or undefined when there is none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

/** The phone's preferences through Capacitor's plugin, its code loaded with the first use. */
const phonePreferences: PreferenceStore = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
};

// The key the plugin's own web form gives each value, so that what either stored stays readable.
const webKey = (key: string) => `CapacitorStorage.${key}`;

/** In a browser: localStorage as the plugin's web form keeps it, without loading the plugin on the first screen. */
const browserPreferences: PreferenceStore = {
  async get(key) {
    return localStorage.getItem(webKey(key)) ?? undefined;
  },
  async set(key, value) {
    localStorage.setItem(webKey(key), value);
  },
};

/** The device's preferences on a phone, localStorage in a browser. */
export const capacitorPreferences: PreferenceStore = {
  get: (key) => (isNativePlatform() ? phonePreferences : browserPreferences).get(key),
  set: (key, value) => (isNativePlatform() ? phonePreferences : browserPreferences).set(key, value),
};
