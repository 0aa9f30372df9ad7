// npm run build:phone: builds the web app with this environment's TALLYFINCH_* settings fixed in it (a
// phone has no server to ask for them), writes the AdMob app id where the native SDKs read it, and
// syncs the result into the Android and iOS projects.
import { spawnSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { readSettings, type Settings, SettingsError } from '../src/marketplace/settings';
import { PHONE_SETTINGS_VARIABLE } from '../src/platform/phone_settings';

const root = fileURLToPath(new URL('..', import.meta.url));

// Where each SDK reads the app id; the id itself has been checked against AdMob's form, so it is
// only digits, "ca-app-pub-", "-" and "~" and needs no escaping in XML.
const appIdPlaces = [
  {
    file: 'android/app/src/main/res/values/strings.xml',
    pattern: /(<string name="admob_app_id"[^>]*>)[^<]*(<\/string>)/,
  },
  {
    file: 'ios/App/App/Info.plist',
    pattern: /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/,
  },
] as const;

async function writeAppId(appId: string): Promise<void> {
  for (const { file, pattern } of appIdPlaces) {
    const path = `${root}${file}`;
    const text = await readFile(path, 'utf8');
    if (!pattern.test(text)) throw new Error(`${file} no longer holds the AdMob app id entry`);
    const updated = text.replace(pattern, `$1${appId}$2`);
    if (updated !== text) await writeFile(path, updated);
  }
}

function settingsOrExit(): Settings {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

const settings = settingsOrExit();
process.env[PHONE_SETTINGS_VARIABLE] = JSON.stringify(settings);
await build({ root, logLevel: 'warn' });
await writeAppId(settings.admobAppId);
console.log(`built dist/ for the phone (AdMob app ${settings.admobAppId}); syncing the native projects`);

const sync = spawnSync(process.execPath, [`${root}scripts/capacitor.cjs`, 'sync'], {
  cwd: root,
  stdio: 'inherit',
});
process.exitCode = sync.status ?? 1;
