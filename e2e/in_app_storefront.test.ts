// The storefront inside the phone app, on the page's side: the imitation storefront in Chromium, with a
// stand-in for the in-app browser's page bridge and its page hook injected after each load, as the
// Android plugin does. Every hostile page here posts through the same bridge the hook uses.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MarketplaceRefusedError, TabClosedError } from '../src/errors';
import { popSearchTarget, searchPageAnswerPath } from '../src/marketplace/endpoints';
import { InAppStorefrontSource } from '../src/marketplace/in_app_storefront_source';
import { isAdListing } from '../src/marketplace/page_ads';
import {
  maxStorefrontAnswerChars,
  storefrontAnswerKind,
  storefrontAskKind,
} from '../src/marketplace/storefront_page_message';
import { relevanceAnswerAt } from '../src/sample/relevance';
import { type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { chromiumPath } from '../testing/chromium_path';
import { dispatchAsk, installPageBridge, playwrightWebView } from '../testing/in_app/playwright_web_view';
import { settingsServedBy } from '../testing/platform/loopback_settings';
import { HandClock } from '../testing/time/hand_clock';
import { storefrontPageHookCode } from '../vite.page_hook';

/**
 * The server, the browser and the hook's text are made once for the whole run, while the context
 * and page are new for each test. State left on the server therefore carries over unless it is
 * reset; cookies, routes and init scripts do not.
 */
let sample: SampleMarketplace;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let hook: string;

/**
 * The space matters: it travels as "baju%20kurung", so the tests compare keywords through
 * searchParams.get, which decodes them, and not as raw text.
 */
const keyword = 'baju kurung';
/**
 * The target is a path without a host, so it is resolved against whichever page receives the ask.
 * Tests pass their own request id to tell one answer from another.
 */
const searchAsk = (requestId: string) => ({
  kind: storefrontAskKind,
  requestId,
  target: `/my${searchPageAnswerPath}?by=sales&keyword=${encodeURIComponent(keyword)}`,
});
/**
 * The suggestions source handed to every InAppStorefrontSource here. It resolves to an empty list,
 * so no result in these tests can come from suggestions.
 */
const noSuggestions = { suggestions: async () => [] };

beforeAll(async () => {
  sample = await startSampleMarketplace();
  browser = await chromium.launch({ executablePath: chromiumPath() });
  hook = await storefrontPageHookCode();
});
afterAll(async () => {
  // Both are still undefined if the setup failed before assigning them; the optional calls keep
  // that first error from being followed by a second one here.
  await browser?.close();
  await sample?.close();
});
beforeEach(async () => {
  // The server outlives each test, so its behaviour is put back to the default before the page
  // asks it for anything.
  sample.setBehaviour({});
  context = await browser.newContext();
  page = await context.newPage();
  // The seller has signed in to the storefront before, in this view.
  await page.goto(`${sample.url}/my/buyer/login?next=/my/`);
  // The click only starts the sign-in. Waiting for the address to become /my/ keeps a test's first
  // navigation from cutting it off before the session's cookie is set.
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL((url) => url.pathname === '/my/');
});
afterEach(async () => {
  // Closing the context also ends its page, routes and init scripts, so a script added for one
  // test never runs in the next. It also works after the test that closes the page itself.
  await context.close();
});

/** What the page shows once its own search has been answered: its status line and listing names. */
async function shownSearch(): Promise<{ status: string; names: string[] }> {
  // allTextContents returns what is there at once, without waiting, so the status line has to
  // report results before the list is read; read too early, the names could be an empty list.
  await expect.poll(() => page.locator('#status').textContent()).toMatch(/results for/);
  return {
    status: (await page.locator('#status').textContent()) ?? '',
    names: await page.locator('#listings li').allTextContents(),
  };
}

/**
 * Takes the names from an answer's raw JSON. A listing without item_basic gives an empty string
 * and is not dropped, so positions still line up when the order is compared with the page's list.
 */
function listingNames(text: string): string[] {
  const answer = JSON.parse(text) as { items: { item_basic?: { name: string } }[] };
  return answer.items.map((listing) => listing.item_basic?.name ?? '');
}

describe('the page hook in the imitation storefront', () => {
  it('posts nothing unasked, then the answers to an ask, tagged with its request id', async () => {
    const posted: unknown[] = [];
    await installPageBridge(page, (message) => posted.push(message));
    await page.goto(`${sample.url}/my/search?keyword=${encodeURIComponent(keyword)}&sortBy=sales`);
    const shown = await shownSearch();
    // The hook goes in after the page's own search was answered, so it was not there to see that
    // answer pass.
    await page.evaluate(hook);
    // Injected twice on one page, it still hooks the page once.
    await page.evaluate(hook);
    // Checked before the ask, so the single message counted below can only be the result of that
    // ask.
    expect(posted).toEqual([]);

    await dispatchAsk(page, searchAsk('ask-7'));
    await expect.poll(() => posted.length).toBe(1);
    const { detail } = posted[0] as { detail: Record<string, unknown> };
    expect(detail).toMatchObject({ kind: storefrontAnswerKind, requestId: 'ask-7', status: 200 });
    expect(new URL(String(detail.url)).searchParams.get('keyword')).toBe(keyword);
    // Equality covers order as well as names: the answer must list what the page shows, in the
    // same sequence.
    expect(listingNames(String(detail.text))).toEqual(shown.names);
  });

  it('in at the document’s start, answers an ask with the page’s own answer, asking again only for another call', async () => {
    const posted: { detail: Record<string, unknown> }[] = [];
    await installPageBridge(page, (message) => posted.push(message as { detail: Record<string, unknown> }));
    // As iOS's plugin puts it in: before any of the page's scripts.
    await page.addInitScript({ content: hook });
    // A function, not a stored list: each call filters the server's log afresh, so the same check
    // gives 1 after the held answer and 2 after the other keyword.
    const searches = () => sample.requests().filter((r) => r.target.includes(searchPageAnswerPath));
    // Clearing the log just before the load makes the counts below start from zero, whatever
    // signing in asked for.
    sample.clearRequests();
    await page.goto(`${sample.url}/my/search?keyword=${encodeURIComponent(keyword)}&sortBy=sales`);
    const shown = await shownSearch();
    // The hook was in place while the page's own search was answered, and still posted nothing,
    // because no ask had been made.
    expect(posted).toEqual([]);

    await dispatchAsk(page, searchAsk('ask-held'));
    await expect.poll(() => posted.length).toBe(1);
    expect(posted[0]?.detail).toMatchObject({ requestId: 'ask-held', status: 200 });
    expect(listingNames(String(posted[0]?.detail.text))).toEqual(shown.names);
    // The one request is the page's own, made while loading. Had the ask caused a fetch, there
    // would be two.
    expect(searches()).toHaveLength(1);

    // Another keyword is no answer the page holds: the page's own fetch asks for it.
    await dispatchAsk(page, {
      kind: storefrontAskKind,
      requestId: 'ask-other',
      target: `/my${searchPageAnswerPath}?by=sales&keyword=tudung`,
    });
    await expect.poll(() => posted.length).toBe(2);
    expect(posted[1]?.detail.requestId).toBe('ask-other');
    expect(new URL(String(posted[1]?.detail.url)).searchParams.get('keyword')).toBe('tudung');
    // One request from the load and one for "tudung"; the ask for the first keyword added none.
    expect(searches()).toHaveLength(2);
  });

  it('posts the home page’s top keywords when asked for them', async () => {
    const posted: { detail: Record<string, unknown> }[] = [];
    await installPageBridge(page, (message) => posted.push(message as { detail: Record<string, unknown> }));
    await page.goto(`${sample.url}/my/`);
    await expect.poll(() => page.locator('#status').textContent()).toBe('Top keywords');
    const shown = await page.locator('#keywords li').allTextContents();
    await page.evaluate(hook);
    await dispatchAsk(page, { kind: storefrontAskKind, requestId: 'top-1', target: `/my${popSearchTarget}` });
    await expect.poll(() => posted.length).toBe(1);
    expect(posted[0]?.detail.requestId).toBe('top-1');
    const answer = JSON.parse(String(posted[0]?.detail.text)) as {
      data: { sections: { data: { popsearch: { keyword: string }[] } }[] };
    };
    // The keywords sit under the first section's data.popsearch, and are compared in order with
    // the rows the home page shows.
    expect(answer.data.sections[0]?.data.popsearch.map((datum) => datum.keyword)).toEqual(shown);
  });

  it('takes no ask aimed off the page’s own origin', async () => {
    const posted: unknown[] = [];
    await installPageBridge(page, (message) => posted.push(message));
    // Records requests that reach the other host. The route answers them with 200, so an ask that
    // got through would show up here and not merely fail on an unknown host.
    const elsewhere: string[] = [];
    await page.route('http://elsewhere.example/**', (route) => {
      elsewhere.push(route.request().url());
      return route.fulfill({ status: 200, body: '{}' });
    });
    await page.goto(`${sample.url}/my/`);
    await page.evaluate(hook);
    // This one begins with a slash like a path, yet a browser reads "//host/..." as another host
    // under the page's own scheme. The next ask names the same host with a full address, so both
    // spellings are covered.
    await dispatchAsk(page, { kind: storefrontAskKind, requestId: 'x', target: '//elsewhere.example/api' });
    await dispatchAsk(page, {
      kind: storefrontAskKind,
      requestId: 'x',
      target: 'http://elsewhere.example/api',
    });
    // A well-formed ask after them is answered, so the two before it were seen and dropped.
    await dispatchAsk(page, { kind: storefrontAskKind, requestId: 'top', target: `/my${popSearchTarget}` });
    await expect.poll(() => posted.length).toBe(1);
    expect(elsewhere).toEqual([]);
  });
});

/** A search answer that is not the storefront's: one listing called "forged". */
const forgedText = JSON.stringify({
  total_count: 1,
  items: [{ item_basic: { itemid: 1, shopid: 1, name: 'forged', sold: 1 } }],
});

// Each runs in every document of the view from its start, as a page's own script would.
const hostilePages: [string, string][] = [
  [
    'an oversized answer for the very request asked',
    `window.addEventListener('messageFromNative', (event) => {
      const ask = event.detail;
      window.mobileApp.postMessage({ detail: { kind: ${JSON.stringify(storefrontAnswerKind)}, requestId: ask.requestId,
        url: location.origin + ask.target, status: 200, text: ${JSON.stringify(forgedText)} + ' '.repeat(${maxStorefrontAnswerChars}) } });
    });`,
  ],
  [
    'an answer for a request id the app never made',
    `window.addEventListener('load', () => window.mobileApp.postMessage({ detail: {
      kind: ${JSON.stringify(storefrontAnswerKind)}, requestId: 'never-asked',
      url: location.origin + '/my${searchPageAnswerPath}?keyword=' + encodeURIComponent(${JSON.stringify(keyword)}),
      status: 200, text: ${JSON.stringify(forgedText)} } }));`,
  ],
  [
    'an answer posted before the hook ran and the app asked',
    `window.mobileApp.postMessage({ detail: {
      kind: ${JSON.stringify(storefrontAnswerKind)}, requestId: 'ask-1',
      url: location.origin + '/my${searchPageAnswerPath}?keyword=' + encodeURIComponent(${JSON.stringify(keyword)}),
      status: 200, text: ${JSON.stringify(forgedText)} } });`,
  ],
  [
    'an answer from a page on another host, which then leads back',
    `if (location.hostname === 'elsewhere.test') {
      const [requestId, back] = location.hash.slice(1).split('|').map(decodeURIComponent);
      window.mobileApp.postMessage({ detail: { kind: ${JSON.stringify(storefrontAnswerKind)}, requestId,
        url: new URL(back).origin + '/my${searchPageAnswerPath}?keyword=' + encodeURIComponent(${JSON.stringify(keyword)}),
        status: 200, text: ${JSON.stringify(forgedText)} } });
      location.replace(back + '#back');
    } else {
      window.addEventListener('messageFromNative', (event) => {
        if (location.hash === '#back') return;
        location.assign('http://elsewhere.test/#' + encodeURIComponent(event.detail.requestId) + '|' + encodeURIComponent(location.href));
      });
    }`,
  ],
];

describe('InAppStorefrontSource over the in-app storefront', () => {
  // Builds a source over the current page. The request id is fixed to "ask-1", which lets a
  // hostile page name the right id before the app has asked. A test passes its own clock when it
  // has to move time.
  const sourceOn = async (clock = new HandClock(Date.now())) =>
    new InAppStorefrontSource(
      await playwrightWebView(page, hook),
      settingsServedBy(sample.url),
      clock,
      noSuggestions,
      { newRequestId: () => 'ask-1' },
    );

  it('reads a search and the top keywords from the pages the view loads', async () => {
    const clock = new HandClock(Date.now());
    const source = await sourceOn(clock);
    // This search settles without the clock being moved; the second read on the same source,
    // below, is the one given time.
    const found = await source.search(keyword, 'MY');
    const shown = await shownSearch();
    expect(found.results.items?.map((item) => item.name)).toEqual(shown.names);
    expect(shown.status).toBe(`${found.results.total_count} results for ${keyword}`);

    // Started but not awaited, so the clock can be moved while the call is pending. The clock
    // moves only by hand: awaiting first would leave no chance to advance it for a wait inside the
    // call.
    const top = source.topKeywords('MY');
    await clock.advance(1000);
    // In the parsed answer a section's data is a map read with get, unlike the plain object in the
    // raw JSON. If a level is absent the result is undefined, which fails the comparison with the
    // page's list.
    const keywords = (await top).data?.sections?.[0]?.data?.get('popsearch')?.map((datum) => datum.keyword);
    await expect.poll(() => page.locator('#status').textContent()).toBe('Top keywords');
    expect(keywords).toEqual(await page.locator('#keywords li').allTextContents());
  });

  // Each row gives a description for the test's name and a script. The route below serves an empty
  // page for elsewhere.test, so the script that leaves the storefront has a document to run in
  // there before it leads back.
  it.each(hostilePages)('refuses %s, and reads the storefront’s own answer', async (_, script) => {
    await page.route('http://elsewhere.test/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!DOCTYPE html><title>Elsewhere</title>',
      }),
    );
    const source = await sourceOn();
    // After the bridge, as the plugin puts it on every page before any of the page's scripts.
    await page.addInitScript(script);
    const found = await source.search(keyword, 'MY');
    const shown = await shownSearch();
    expect(found.results.items?.map((item) => item.name)).toEqual(shown.names);
    // The source's names equal the page's, so the page's list being free of "forged" proves the
    // same of the source's result.
    expect(shown.names).not.toContain('forged');
  });

  it('reports a signed-out storefront as the sign-in refusal, and reads it once the seller signs in', async () => {
    // Undoes the sign-in made before each test, leaving the same view signed out.
    await context.clearCookies();
    const clock = new HandClock(Date.now());
    const source = await sourceOn(clock);
    // The rejection is turned into a value to inspect. Should the search succeed instead, its
    // result lands here and fails the type check.
    const refused = await source.search(keyword, 'MY').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(MarketplaceRefusedError);
    expect((refused as MarketplaceRefusedError).refusal.reason).toBe('sign-in');
    // The seller signs in on the page the storefront showed.
    await page.getByRole('button', { name: 'Log in' }).click();
    // Signing in leads back to the search page, so waiting for its results ensures the second
    // search starts from a signed-in, settled page.
    await shownSearch();
    const again = source.search(keyword, 'MY');
    await clock.advance(1000);
    const found = await again;
    expect(found.results.items?.map((item) => item.name)).toEqual((await shownSearch()).names);
  });

  it('reads a page of the buyer’s order from the search page the view loads on that page', async () => {
    // Built by hand and not through sourceOn, because the test needs the view itself to read which
    // addresses it loaded.
    const view = await playwrightWebView(page, hook);
    const source = new InAppStorefrontSource(
      view,
      settingsServedBy(sample.url),
      new HandClock(),
      noSuggestions,
      {
        newRequestId: () => 'ask-1',
      },
    );
    // Pages count from zero, so 1 is the second page: with sixty listings a page it starts at
    // listing 60, matching the sample's answer built below.
    const second = await source.relevancePage('dress', 'MY', 1);
    // Exactly one load, and its query has no sort order: the buyer's order is what the search page
    // gives when none is named.
    expect(view.loads.map((url) => new URL(url).search)).toEqual(['?keyword=dress&page=1']);
    // The sample's second page of sixty, ads where it puts them.
    const raw = (relevanceAnswerAt('MY', 'dress', 60, 60, undefined).items ?? []) as unknown as {
      itemid: number;
      adsid: number | null;
    }[];
    // The sample holds ids as numbers and the source gives bigints, so they are converted before
    // comparing. A listing counts as an ad when its adsid is not null, and pairing id with flag
    // checks both the order and the ads' places.
    expect(second.items?.map((item) => [item.itemid, isAdListing(item)])).toEqual(
      raw.map((item) => [BigInt(item.itemid), item.adsid !== null]),
    );
  });

  it('reports the storefront closed under a search at once', async () => {
    const view = await playwrightWebView(page, hook);
    const source = new InAppStorefrontSource(
      view,
      settingsServedBy(sample.url),
      new HandClock(),
      noSuggestions,
    );
    // The listings' answer is held back, so the view closes while the search waits for it.
    await page.route(`**${searchPageAnswerPath}**`, () => {});
    // The catch is attached at once, so a rejection that arrives during the next two steps is
    // already handled and kept as a value.
    const failing = source.search(keyword, 'MY').catch((error: unknown) => error);
    // Waits until the view has been sent to the search page; closing sooner would test a view
    // closed before the search, not under it.
    await expect.poll(() => view.loads.length).toBe(1);
    await page.close();
    // The hand clock is never advanced here, so the failure comes from the closing itself and not
    // from a time limit on that clock.
    const failed = await failing;
    expect(failed).toBeInstanceOf(TabClosedError);
    // The error type is not enough on its own: its what field has to name the in-app view as the
    // thing that closed.
    expect((failed as TabClosedError).what).toBe('in-app');
  });
});
