// The server with TALLYFINCH_BROWSER: the web app's two storefront requests answered through a Chromium
// the user started with remote debugging, over the relay the app already uses, against the imitation
// storefront.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { MarketplaceRefusedError } from '../src/errors';
import { httpMarketSource } from '../src/marketplace/http_market_source';
import type { MarketSource } from '../src/marketplace/market_source';
import type { Settings } from '../src/marketplace/settings';
import { createRelayHttpClient } from '../src/platform/relay_http_client';
import { type SampleBehaviour, type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { buildServer } from '../src/server/app';
import { parseSearch } from '../testing/sample/answer_shapes';
import { rawGet, searchTarget } from '../testing/sample/raw_http';
import { type DebuggableChromium, signInOnStorefront, startDebuggableChromium } from './debuggable_chromium';
import { openPhone } from './harness';

/**
 * Runs two servers over one imitation storefront, one forwarding storefront requests through a
 * debuggable Chromium and one sending them itself, and checks what the app's market source and its
 * screens get from each. The storefront, the Chromium and both servers are started once and
 * shared, so behaviour set on the storefront and a sign-in in the Chromium outlast the test that
 * made them. Each test therefore sets the storefront's behaviour before its first request. The
 * signed-out cases have to run before the first sign-in. Expected values are mostly read with the
 * guard lifted, which is then restored before the bridged server is asked.
 */
let sample: SampleMarketplace;
let user: DebuggableChromium;
let bridged: FastifyInstance;
let direct: FastifyInstance;
let settings: Settings;

/**
 * Port 0 lets the system pick a free port, so both servers can run side by side; the real port can
 * be read back only once listen has resolved.
 */
async function listening(server: FastifyInstance): Promise<string> {
  await server.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
}

/**
 * Filled in by beforeAll, so they may be read only inside running tests and hooks, not while the
 * suites are being collected.
 */
let bridgedUrl: string;
let directUrl: string;

// The order matters: the settings come from the started storefront, and the bridged server needs
// the Chromium's debugging address.
beforeAll(async () => {
  sample = await startSampleMarketplace();
  settings = sample.settings;
  user = await startDebuggableChromium();
  bridged = await buildServer({ settings, webRoot: inject('builtWebApp'), browser: new URL(user.address) });
  // No browser is given, so this server makes storefront requests itself. Only its relay is used
  // here, never its pages, so the web root need not exist.
  direct = await buildServer({ settings, webRoot: '/nonexistent' });
  bridgedUrl = await listening(bridged);
  directUrl = await listening(direct);
});
// The servers close before the browser and storefront they depend on. The optional calls let
// cleanup finish when beforeAll failed partway and left later variables unset.
afterAll(async () => {
  await bridged?.close();
  await direct?.close();
  await user?.stop();
  await sample?.close();
});

// The live storefront now refuses its requests to anything but a signed-in browser.
const guarded: SampleBehaviour = { storefrontGuard: 'every-request' };

/** The web app's own source for the server at `base`: requests over the relay. */
const app = (base: string): MarketSource => httpMarketSource(() => createRelayHttpClient(base), settings);

// The refusal's words, then the next step the web app gives.
const signInOnScreen =
  /^Error: Shopee asks you to sign in before it answers the top keywords request( \(error 90309999\))?\. Sign in to Shopee in the browser the tallyfinch server reads through, then Retry; or use the tallyfinch browser extension\.$/;

/** The web app from the bridged server in a phone-sized browser of the test's own (not the user's). */
async function openApp() {
  // The close handed over does nothing because the bridged server is shared and afterAll closes
  // it; callers close only the phone's browser.
  const phone = await openPhone({ sample, appUrl: `${bridgedUrl}/`, close: async () => {} });
  await phone.page.goto(`${bridgedUrl}/`);
  return phone;
}

describe('the server through the user’s browser, signed out', () => {
  // The requests are wrapped in functions because this table is built during collection, when
  // bridgedUrl is still undefined.
  it.each([
    ['the search', () => app(bridgedUrl).search('baju kurung', 'MY'), 'search'],
    ['the top keywords', () => app(bridgedUrl).topKeywords('MY'), 'top keywords request'],
  ])('%s fails as the same refusal, of its kind, that the server met', async (_, request, asked) => {
    sample.setBehaviour(guarded);
    // Turns the rejection into a value to inspect. If the request succeeds, its result lands here
    // instead and fails the instance check.
    const failure = await request().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MarketplaceRefusedError);
    expect((failure as MarketplaceRefusedError).refusal).toMatchObject({ reason: 'sign-in', request: asked });
  });
});

describe('the web app through the server and the user’s browser', () => {
  it('says to sign in on the home screen, then shows the top keywords and a search once signed in', async () => {
    sample.setBehaviour(guarded);
    const phone = await openApp();
    try {
      const { page } = phone;
      await page.getByText(signInOnScreen).waitFor();
      // The sign-in happens in the user's Chromium, not on the phone page, so Retry can succeed
      // only if the server reads through that browser.
      await signInOnStorefront(user, settings.storefronts.MY);
      await page.getByRole('button', { name: 'Retry' }).click();
      const topKeywords = page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem');
      await topKeywords.first().waitFor();
      const keyword = 'baju kurung';
      // The guard is lifted just long enough to read the expected figures with a plain request,
      // then restored before the app searches.
      sample.setBehaviour({});
      const plain = parseSearch((await rawGet(sample.url + searchTarget('/my', keyword))).text);
      sample.setBehaviour(guarded);
      await page.getByRole('button', { name: 'Search keyword' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill(keyword);
      await page.keyboard.press('Enter');
      const statistics = page.getByRole('region', { name: 'Keyword statistics' });
      await statistics.waitFor();
      // Polls because the region can be visible before its figures are. A total of 1234 is
      // expected as "1,234" on the line above "Keyword count".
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
  // Signs in again so that this suite also works when run without the one before it. The SG and ID
  // requests below rely on this same MY sign-in.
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
      await expect(app(directUrl).search(keyword, country as 'MY' | 'SG')).rejects.toThrow();
      const { results: found, adsCountedFromPage } = await app(bridgedUrl).search(
        keyword,
        country as 'MY' | 'SG',
      );
      expect(adsCountedFromPage).toBe(false);
      // The app's source gives bigints and toBe is strict, so 12n would not match 12; the plain
      // figures are converted first.
      expect(found.total_count).toBe(BigInt(plain.total_count ?? -1));
      expect(found.total_ads_count).toBe(BigInt(plain.total_ads_count ?? -1));
      // Compares the listings in order, field by field. A null in the plain answer is expected as
      // undefined, which toEqual tells apart from null inside an array.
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
    // Taken while the guard is off, since the direct server would be refused once it is on.
    const expected = await app(directUrl).topKeywords('ID');
    sample.setBehaviour(guarded);
    expect(await app(bridgedUrl).topKeywords('ID')).toEqual(expected);
  });

  it('opens its tab again after the user closed it', async () => {
    sample.setBehaviour(guarded);
    // Besides giving the expected value, this first request makes sure the server has a tab open
    // to be closed.
    const expected = await app(bridgedUrl).topKeywords('MY');
    const browser = await chromium.connectOverCDP(user.address);
    try {
      // Exactly one tab may be on the storefront: this fails if the server opens a tab per request
      // or if the sign-in leaves one behind.
      const ours = (browser.contexts()[0]?.pages() ?? []).filter((page) => page.url().startsWith(sample.url));
      expect(ours).toHaveLength(1);
      await Promise.all(ours.map((page) => page.close()));
    } finally {
      // On a browser joined over CDP, close only disconnects; the Chromium keeps running for the
      // request that follows.
      await browser.close();
    }
    expect(await app(bridgedUrl).topKeywords('MY')).toEqual(expected);
  });

  it('hands the app an ad count counted from the page with its flag, and the screen says so', async () => {
    const keyword = 'baju kurung';
    sample.setBehaviour({});
    const plain = parseSearch((await rawGet(sample.url + searchTarget('/my', keyword))).text);
    // The card shape gives no ad count: the ads are the page's listings that carry an ad id.
    const pageAds = plain.items?.filter((item) => item.adsid !== null).length ?? -1;
    // The expected ads were counted from the default listing shape above; only now does the
    // storefront switch to the shape without an ad count, with the guard still on.
    sample.setBehaviour({ ...guarded, storefrontListing: 'item_data' });
    const { results, adsCountedFromPage } = await app(bridgedUrl).search(keyword, 'MY');
    // With 5 listings out of 60 carrying an ad id, this expects true and 5n, and the screen below
    // must read "5 of 60 on this page".
    expect([adsCountedFromPage, results.total_ads_count]).toEqual([true, BigInt(pageAds)]);
    // The keyword total is still the marketplace's own figure; only the ad count falls back to the
    // page.
    expect(results.total_count).toBe(BigInt(plain.total_count ?? -1));

    const phone = await openApp();
    try {
      const { page } = phone;
      await page.getByRole('button', { name: 'Search keyword' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill(keyword);
      await page.keyboard.press('Enter');
      const statistics = page.getByRole('region', { name: 'Keyword statistics' });
      await expect
        .poll(() => statistics.innerText())
        .toContain(
          `${pageAds.toLocaleString('en-US')} of ${(plain.items?.length ?? -1).toLocaleString('en-US')} on this page\nKeyword ads`,
        );
    } finally {
      await phone.browser.close();
    }
  });

  it('keeps the relay’s lock-down: another site’s page gets nothing from the browser', async () => {
    sample.setBehaviour(guarded);
    const address = `${settings.storefronts.MY}/api/v4/recommend/recommend?bundle=popsearch&limit=8&offset=0`;
    // The address is encoded because its own "&limit" and "&offset" would otherwise be read as
    // parameters of the relay. The browser is signed in by now, so the 403 comes from the relay's
    // check of the caller and not from the storefront's guard.
    const answer = await fetch(`${bridgedUrl}/api/relay?url=${encodeURIComponent(address)}`, {
      headers: { 'sec-fetch-site': 'cross-site' },
    });
    expect([answer.status, await answer.json()]).toEqual([
      403,
      {
        error: "the relay serves this app's own pages only",
        kind: 'bad-target',
        reason: "the relay serves this app's own pages only",
        status: 403,
      },
    ]);
    // Without Fetch Metadata, its Origin tells it apart all the same.
    const fromElsewhere = await fetch(`${bridgedUrl}/api/relay?url=${encodeURIComponent(address)}`, {
      headers: { origin: 'http://shop.example' },
    });
    expect(fromElsewhere.status).toBe(403);
  });
});
