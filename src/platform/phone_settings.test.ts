/*
 * Follows the settings from a build environment, through the JSON text in one variable, to the app
 * that reads them back. Vitest's stubbed environment takes the place of the value Vite fixes into
 * the bundle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseSettings, readSettings } from '../marketplace/settings';

import { PHONE_SETTINGS_VARIABLE, phoneBuildSettings } from './phone_settings';

// Stubs outlive the test that made them unless they are undone.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the settings a phone build carries', () => {
  it('are the settings the build read from its environment, checked again by the app', () => {
    const settings = readSettings({
      TALLYFINCH_STOREFRONT_MY: 'http://10.0.2.2:9000/my',
      TALLYFINCH_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      TALLYFINCH_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1234567890',
    });
    // What npm run build:phone hands to Vite, which fixes it into the bundle.
    vi.stubEnv(PHONE_SETTINGS_VARIABLE, JSON.stringify(settings));
    // `phoneBuildSettings` returns unchecked JSON, so `parseSettings` must accept it and lose
    // nothing from the original settings.
    expect(parseSettings(phoneBuildSettings())).toEqual(settings);
  });

  it('are missing from a build made without npm run build:phone, which says so', () => {
    vi.stubEnv(PHONE_SETTINGS_VARIABLE, '');
    expect(() => phoneBuildSettings()).toThrow(
      'this phone app was built without its settings: build it with npm run build:phone',
    );
  });
});
