import { settingsPath } from '../marketplace/endpoints';
import { parseSettings, type Settings } from '../marketplace/settings';
import { isNativePlatform } from '../platform/native_side';
import { phoneBuildSettings } from '../platform/phone_settings';

/** Fetches this run's settings from the server that serves the app; a phone app carries its own. */
export async function loadSettings(): Promise<Settings> {
  if (isNativePlatform()) return parseSettings(phoneBuildSettings());
  const response = await fetch(settingsPath, { headers: { accept: 'application/json' } });
  if (!response.ok) throw new Error(`the server did not send its settings (HTTP ${response.status})`);
  return parseSettings(await response.json());
}
