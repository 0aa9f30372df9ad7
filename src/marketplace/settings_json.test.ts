/*
 * Checks that `parseSettings` gives well-formed settings back unchanged, and otherwise throws an
 * error naming the field at fault. Apart from the null body, each refusal case starts from valid
 * settings and spoils one field.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, parseSettings } from './settings';

/**
 * The JSON round trip keeps just what JSON can carry and builds a fresh object on each call.
 */
const sent = () => JSON.parse(JSON.stringify(defaultSettings)) as Record<string, unknown>;

describe('the settings the server sends', () => {
  it('are taken as sent when every field is well formed', () => {
    expect(parseSettings(sent())).toEqual(defaultSettings);
  });

  // Even a null body must be reported under a field name, here storefronts.MY.
  it.each([
    ['no object at all', () => null, 'storefronts.MY'],
    [
      'a storefront that is not a base URL',
      () => ({ ...sent(), storefronts: { ...defaultSettings.storefronts, SG: 'javascript:alert(1)' } }),
      'storefronts.SG',
    ],
    [
      'a storefront with a trailing slash',
      () => ({ ...sent(), storefronts: { ...defaultSettings.storefronts, ID: 'https://shopee.co.id/' } }),
      'storefronts.ID',
    ],
    [
      'a store listing that is not a web address',
      () => ({ ...sent(), storeListingUrl: 'intent://details' }),
      'storeListingUrl',
    ],
    ['a missing image host', () => ({ ...sent(), imageHost: undefined }), 'imageHost'],
    ['an ad id of the wrong type', () => ({ ...sent(), admobBannerId: 42 }), 'admobBannerId'],
  ])('are refused with %s, naming the field', (_, json, field) => {
    expect(() => parseSettings(json())).toThrow(`the server sent a bad setting: ${field}`);
  });
});
