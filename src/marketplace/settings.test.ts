import { describe, expect, it } from 'vitest';
import {
  defaultSettings,
  getShopeeBaseUrlByCountry,
  isBaseUrl,
  readSettings,
  SettingsError,
} from './settings';

describe('isBaseUrl', () => {
  it.each([
    'https://shopee.com.my',
    'http://127.0.0.1:9000/my',
    'http://localhost:8080',
    'https://example.test/a/b',
    'http://[::1]:9000/sg',
  ])('accepts %s', (text) => {
    expect(isBaseUrl(text)).toBe(true);
  });

  it.each([
    'https://shopee.sg/',
    'http://127.0.0.1:9000/my/',
    'shopee.sg',
    'ftp://shopee.sg',
    'javascript:alert(1)',
    'file:///etc',
    'https://user:secret@shopee.sg',
    'https://shopee.sg?x=1',
    'https://shopee.sg#top',
    'https://shopee.sg/a/../b',
    'https://',
    ' https://shopee.sg',
  ])('refuses %j', (text) => {
    expect(isBaseUrl(text)).toBe(false);
  });
});

describe('readSettings', () => {
  it('gives the defaults for variables not set or empty', () => {
    expect(readSettings({})).toEqual(defaultSettings);
    expect(readSettings({ TALLYFINCH_STOREFRONT_SG: '', TALLYFINCH_IMAGE_HOST: '' })).toEqual(
      defaultSettings,
    );
  });

  it('takes every variable that is set and valid', () => {
    const settings = readSettings({
      TALLYFINCH_STOREFRONT_MY: 'http://127.0.0.1:9000/my',
      TALLYFINCH_STOREFRONT_SG: 'http://127.0.0.1:9000/sg',
      TALLYFINCH_STOREFRONT_ID: 'http://127.0.0.1:9000/id',
      TALLYFINCH_STOREFRONT_TH: 'http://127.0.0.1:9000/th',
      TALLYFINCH_IMAGE_HOST: 'http://127.0.0.1:9000/img',
      TALLYFINCH_SELLER_CENTRE_MY: 'http://127.0.0.1:9000/seller/my',
      TALLYFINCH_SELLER_CENTRE_TH: 'http://127.0.0.1:9000/seller/th',
      TALLYFINCH_STORE_LISTING_URL: 'https://example.test/app?id=1',
      TALLYFINCH_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      TALLYFINCH_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1234567890',
    });
    expect(settings).toEqual({
      storefronts: {
        MY: 'http://127.0.0.1:9000/my',
        SG: 'http://127.0.0.1:9000/sg',
        ID: 'http://127.0.0.1:9000/id',
        TH: 'http://127.0.0.1:9000/th',
      },
      imageHost: 'http://127.0.0.1:9000/img',
      sellerCentres: {
        MY: 'http://127.0.0.1:9000/seller/my',
        SG: 'https://seller.shopee.sg',
        ID: 'https://seller.shopee.co.id',
        TH: 'http://127.0.0.1:9000/seller/th',
      },
      storeListingUrl: 'https://example.test/app?id=1',
      admobAppId: 'ca-app-pub-1234567890123456~1234567890',
      admobBannerId: 'ca-app-pub-1234567890123456/1234567890',
    });
  });

  it('reports every bad variable together, each by name', () => {
    const env = {
      TALLYFINCH_STOREFRONT_MY: 'https://shopee.com.my/',
      TALLYFINCH_STOREFRONT_TH: 'shopee.co.th',
      TALLYFINCH_IMAGE_HOST: 'ftp://cf.shopee.com.my',
      TALLYFINCH_STORE_LISTING_URL: 'market://details?id=x',
      TALLYFINCH_ADMOB_APP_ID: 'ca-app-pub-1234567890123456/1234567890',
      TALLYFINCH_ADMOB_BANNER_ID: 'banner',
      TALLYFINCH_STOREFRONT_SG: 'https://shopee.sg',
    };
    let failure: unknown;
    try {
      readSettings(env);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(SettingsError);
    const problems = (failure as SettingsError).problems;
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
      'TALLYFINCH_STOREFRONT_MY',
      'TALLYFINCH_STOREFRONT_TH',
      'TALLYFINCH_IMAGE_HOST',
      'TALLYFINCH_STORE_LISTING_URL',
      'TALLYFINCH_ADMOB_APP_ID',
      'TALLYFINCH_ADMOB_BANNER_ID',
    ]);
    expect(problems[1]).toBe(
      'TALLYFINCH_STOREFRONT_TH must be a base URL such as https://host or http://127.0.0.1:9000/my ' +
        '(no trailing slash), got "shopee.co.th"',
    );
    for (const problem of problems) expect((failure as SettingsError).message).toContain(problem);
  });
});

describe('getShopeeBaseUrlByCountry', () => {
  const settings = readSettings({
    TALLYFINCH_STOREFRONT_MY: 'http://127.0.0.1:9000/my',
    TALLYFINCH_STOREFRONT_SG: 'http://127.0.0.1:9000/sg',
    TALLYFINCH_STOREFRONT_ID: 'http://127.0.0.1:9000/id',
    TALLYFINCH_STOREFRONT_TH: 'http://127.0.0.1:9000/th',
  });

  it.each([
    ['MY', '/my'],
    ['SG', '/sg'],
    ['ID', '/id'],
    ['TH', '/th'],
    ['my', '/my'],
    ['sg', '/my'],
    ['th', '/my'],
    ['XX', '/my'],
    ['', '/my'],
    [' SG', '/my'],
    [undefined, '/my'],
  ])('gives %j the storefront %s', (country, path) => {
    expect(getShopeeBaseUrlByCountry(country, settings)).toBe(`http://127.0.0.1:9000${path}`);
  });
});
