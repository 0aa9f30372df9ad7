// A search through a storefront tab, called off, in a real Chromium against the imitation storefront:
// it stops waiting for the page's answer at once, lets the tab go to the next search, and a search
// called off while it waits for its turn never loads its page.
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../src/marketplace/clock';
import { searchPageAnswerPath } from '../src/marketplace/endpoints';
import { StorefrontTabSource } from '../src/marketplace/storefront_tab_source';
import { playwrightTab } from '../src/platform/browser_tab';
import { maxDelayMs } from '../src/sample/behaviour';
import { type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { chromiumPath } from '../testing/chromium_path';
import { parseSearch } from '../testing/sample/answer_shapes';
import { rawGet, searchTarget } from '../testing/sample/raw_http';

let sample: SampleMarketplace;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  sample = await startSampleMarketplace();
  browser = await chromium.launch({ executablePath: chromiumPath() });
});
afterAll(async () => {
  await browser?.close();
  await sample?.close();
});
beforeEach(async () => {
  sample.setBehaviour({});
  sample.clearRequests();
  page = await (await browser.newContext()).newPage();
  // Signed in as a seller is, by hand on the storefront's own sign-in page.
  await page.goto(`${sample.settings.storefronts.MY}/buyer/login`);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/buyer/login'));
  sample.clearRequests();
  return () => page.context().close();
});

/** The storefront's requests for `keyword`'s search page and for the answer that page asks for. */
function asked(keyword: string) {
  const encoded = encodeURIComponent(keyword);
  const targets = sample.requests().map((request) => request.target);
  return {
    page: targets.filter(
      (target) => target.startsWith('/my/search?') && target.includes(`keyword=${encoded}`),
    ),
    answer: targets.filter(
      (target) => target.startsWith(`/my${searchPageAnswerPath}`) && target.includes(`keyword=${encoded}`),
    ),
  };
}

const outcomeOf = (search: Promise<unknown>) =>
  search.then(
    () => 'answered',
    (error: unknown) => error,
  );

describe('a tab search called off', () => {
  it('stops waiting for the answer the storefront holds back, and the tab then serves the next search', async () => {
    const source = new StorefrontTabSource(playwrightTab(page), sample.settings, systemClock);
    // Held back far longer than the test may run: only the abort can end the wait.
    sample.setBehaviour({ delayMs: maxDelayMs });
    const replaced = new AbortController();
    const first = outcomeOf(source.search('baju kurung', 'MY', replaced.signal));
    await vi.waitFor(() => expect(asked('baju kurung').answer).toHaveLength(1), { timeout: 15_000 });
    const reason = new Error('replaced by a newer search');
    replaced.abort(reason);
    expect(await first).toBe(reason);

    sample.setBehaviour({});
    const listings = parseSearch((await rawGet(sample.url + searchTarget('/my', 'tudung'))).text);
    const next = await source.search('tudung', 'MY');
    expect(next.results.items?.map((item) => item.itemid)).toEqual(
      listings.items?.map((item) => BigInt(item.itemid)),
    );
  });

  it('never loads the page of a search called off while it waited for its turn', async () => {
    const source = new StorefrontTabSource(playwrightTab(page), sample.settings, systemClock);
    sample.setBehaviour({ delayMs: maxDelayMs });
    const ahead = new AbortController();
    const waiting = new AbortController();
    const first = outcomeOf(source.search('baju kurung', 'MY', ahead.signal));
    const second = outcomeOf(source.search('kasut', 'MY', waiting.signal));
    await vi.waitFor(() => expect(asked('baju kurung').answer).toHaveLength(1), { timeout: 15_000 });
    waiting.abort(new Error('closed'));
    // Called off in the queue, it is over at once, while the search ahead of it still waits.
    expect(await second).toEqual(new Error('closed'));
    ahead.abort(new Error('closed'));
    expect(await first).toEqual(new Error('closed'));

    sample.setBehaviour({});
    await source.search('tudung', 'MY');
    expect(asked('kasut')).toEqual({ page: [], answer: [] });
    expect(asked('tudung').page).toHaveLength(1);
  });
});
