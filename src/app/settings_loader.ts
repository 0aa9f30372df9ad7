import { Capacitor } from '@capacitor/core';
import { isBaseUrl, type Settings } from '../marketplace/settings';
import { phoneBuildSettings } from '../platform/phone_settings';

// The settings come from the app's own server, but a proxy or a half-deployed server can still send
// something else: each field is checked before the app relies on it.
function field(value: unknown, name: string, valid: (text: string) => boolean): string {
  if (typeof value !== 'string' || !valid(value)) throw new Error(`the server sent a bad setting: ${name}`);
  return value;
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

const anyText = () => true;
const webUrl = (text: string) => /^https?:\/\//.test(text) && URL.canParse(text);

/** Checks the settings JSON the server sends at `/api/settings`. */
export function parseSettings(json: unknown): Settings {
  const storefronts = member(json, 'storefronts');
  return {
    storefronts: {
      MY: field(member(storefronts, 'MY'), 'storefronts.MY', isBaseUrl),
      SG: field(member(storefronts, 'SG'), 'storefronts.SG', isBaseUrl),
      ID: field(member(storefronts, 'ID'), 'storefronts.ID', isBaseUrl),
      TH: field(member(storefronts, 'TH'), 'storefronts.TH', isBaseUrl),
    },
    imageHost: field(member(json, 'imageHost'), 'imageHost', isBaseUrl),
    storeListingUrl: field(member(json, 'storeListingUrl'), 'storeListingUrl', webUrl),
    admobAppId: field(member(json, 'admobAppId'), 'admobAppId', anyText),
    admobBannerId: field(member(json, 'admobBannerId'), 'admobBannerId', anyText),
  };
}

/** Fetches this run's settings from the server that serves the app; a phone app carries its own. */
export async function loadSettings(): Promise<Settings> {
  if (Capacitor.isNativePlatform()) return parseSettings(phoneBuildSettings());
  const response = await fetch('/api/settings', { headers: { accept: 'application/json' } });
  if (!response.ok) throw new Error(`the server did not send its settings (HTTP ${response.status})`);
  return parseSettings(await response.json());
}
