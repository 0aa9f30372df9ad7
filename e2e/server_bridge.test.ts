// The server with TALLYFINCH_BROWSER: the web app's two storefront requests answered through a Chromium
// the user started with remote debugging, over the relay the app already uses, against the imitation
// storefront.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { MarketplaceRequestError } from '../src/marketplace/errors';
import { Shopee } from '../src/marketplace/fetch_data';
import type { Settings } from '../src/marketplace/settings';
import { createRelayHttpClient } from '../src/platform/relay_http_client';
import { parseSearch } from '../src/sample/answer_shapes';
import { rawGet, searchTarget } from '../src/sample/raw_http';
import { type SampleBehaviour, type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { buildServer } from '../src/server/app';
import { type DebuggableChromium, signInOnStorefront, startDebuggableChromium } from './debuggable_chromium';
import { openPhone } from './harness';

let sample: SampleMarketplace;
let user: DebuggableChromium;
let bridged: FastifyInstance;
let direct: FastifyInstance;
let settings: Settings;

async function listening(server: FastifyInstance): Promise<string> {
  await server.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
}

let bridgedUrl: string;
let directUrl: string;

beforeAll(async () => {
  sample = await startSampleMarketplace();
  settings = sample.settings;
  user = await startDebuggableChromium();
  bridged = await buildServer({ settings, webRoot: inject('builtWebApp'), browser: new URL(user.address) });
  direct = await buildServer({ settings, webRoot: '/nonexistent' });
  bridgedUrl = await listening(bridged);
  directUrl = await listening(direct);
});
afterAll(async () => {
  await bridged?.close();
  await direct?.close();
  await user?.stop();
  await sample?.close();
});

// The live storefront now refuses its requests to anything but a signed-in browser.
const guarded: SampleBehaviour = { storefrontGuard: 'every-request' };

/** The app's own client for the server at `base`, as the web app uses it. */
const app = (base: string) => createRelayHttpClient(base);

const signInMessage = 'Sign in to Shopee in this browser, then Retry';

/** The web app from the bridged server in a phone-sized browser of the test's own (not the user's). */
async function openApp() {
  const phone = await openPhone({ sample, appUrl: `${bridgedUrl}/`, close: async () => {} });
  await phone.page.goto(`${bridgedUrl}/`);
  return phone;
}

describe('the server through the user’s browser, signed out', () => {
  it.each([
    ['the search', () => Shopee.fetchSearchResults(app(bridgedUrl), 'baju kurung', 'MY', settings)],
    ['the top keywords', () => Shopee.fetchPopSearch(app(bridgedUrl), 'MY', settings)],
  ])('%s fails with the words that tell the user to sign in', async (_, request) => {
    sample.setBehaviour(guarded);
    await expect(request()).rejects.toThrow(new MarketplaceRequestError(signInMessage));
  });
});

describe('the web app through the server and the user’s browser', () => {
  it('says to sign in on the home screen, then shows the top keywords and a search once signed in', async () => {
    sample.setBehaviour(guarded);
    const phone = await openApp();
    try {
      const { page } = phone;
      await page.getByText(`Error: ${signInMessage}`).waitFor();
      await signInOnStorefront(user, settings.storefronts.MY);
      await page.getByRole('button', { name: 'Retry' }).click();
      const topKeywords = page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem');
      await topKeywords.first().waitFor();
      const keyword = 'baju kurung';
      sample.setBehaviour({});
      const plain = parseSearch((await rawGet(sample.url + searchTarget('/my', keyword))).text);
      sample.setBehaviour(guarded);
      await page.getByRole('button', { name: 'Search keyword' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill(keyword);
      await page.keyboard.press('Enter');
      const statistics = page.getByRole('region', { name: 'Keyword statistics' });
      await statistics.waitFor();
      await expect
        .poll(() => statistics.innerText())
        .toContain(
          `${(plain.total_count ?? -1).toLocaleString('en-US')}\nKeyword count\n${(plain.total_ads_count ?? -1).toLocaleString('en-US')}\nKeyword ads`,
        );
    } finally {
      await phone.browser.close();
    }
  });
});

describe('the server through the user’s browser, signed in', () => {
  beforeAll(() => signInOnStorefront(user, settings.storefronts.MY));

  it.each([
    ['MY', 'baju kurung'],
    ['SG', 'phone case'],
  ])(
    'a search in %s has the listings and figures of the marketplace’s own answer',
    async (country, keyword) => {
      sample.setBehaviour({});
      const prefix = new URL(settings.storefronts[country as 'MY' | 'SG']).pathname;
      const plain = parseSearch((await rawGet(sample.url + searchTarget(prefix, keyword))).text);
      sample.setBehaviour(guarded);
      // Where the server's own requests are refused, the browser still gets the answer.
      await expect(Shopee.fetchSearchResults(app(directUrl), keyword, country, settings)).rejects.toThrow();
      const found = await Shopee.fetchSearchResults(app(bridgedUrl), keyword, country, settings);
      expect(found.total_count).toBe(BigInt(plain.total_count ?? -1));
      expect(found.total_ads_count).toBe(BigInt(plain.total_ads_count ?? -1));
      expect(
        found.items?.map((item) => [item.itemid, item.name, item.sold, item.price, item.shop_location]),
      ).toEqual(
        plain.items?.map((item) => [
          BigInt(item.itemid),
          item.name,
          item.sold === null ? undefined : BigInt(item.sold),
          BigInt(item.price),
          item.shop_location ?? undefined,
        ]),
      );
    },
  );

  it('the top keywords are the ones the server’s own request gets', async () => {
    sample.setBehaviour({});
    const expected = await Shopee.fetchPopSearch(app(directUrl), 'ID', settings);
    sample.setBehaviour(guarded);
    expect(await Shopee.fetchPopSearch(app(bridgedUrl), 'ID', settings)).toEqual(expected);
  });

  it('opens its tab again after the user closed it', async () => {
    sample.setBehaviour(guarded);
    const expected = await Shopee.fetchPopSearch(app(bridgedUrl), 'MY', settings);
    const browser = await chromium.connectOverCDP(user.address);
    try {
      const ours = (browser.contexts()[0]?.pages() ?? []).filter((page) => page.url().startsWith(sample.url));
      expect(ours).toHaveLength(1);
      await Promise.all(ours.map((page) => page.close()));
    } finally {
      await browser.close();
    }
    expect(await Shopee.fetchPopSearch(app(bridgedUrl), 'MY', settings)).toEqual(expected);
  });

  it('keeps the relay’s lock-down: another site’s page gets nothing from the browser', async () => {
    sample.setBehaviour(guarded);
    const address = `${settings.storefronts.MY}/api/v4/recommend/recommend?bundle=popsearch&limit=8&offset=0`;
    const answer = await fetch(`${bridgedUrl}/api/relay?url=${encodeURIComponent(address)}`, {
      headers: { 'sec-fetch-site': 'cross-site' },
    });
    expect([answer.status, await answer.json()]).toEqual([
      403,
      { error: "the relay serves this app's own pages only" },
    ]);
  });
});
