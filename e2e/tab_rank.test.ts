// A rank check through a storefront tab, in a real Chromium against the imitation storefront signed in
// as a seller: the relevance tab's search page, page by page, each load a second after the one before
// on the check's own clock, stopping at the page where the sample shop's listing shows.
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkRank } from '../src/analysis/rank_check';
import type { Clock } from '../src/marketplace/clock';
import { searchPageAnswerPath } from '../src/marketplace/endpoints';
import type { StorefrontTab } from '../src/marketplace/storefront_tab';
import { StorefrontTabSource } from '../src/marketplace/storefront_tab_source';
import { playwrightTab } from '../src/platform/browser_tab';
import { sampleShop } from '../src/sample/relevance';
import { type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { chromiumPath } from '../testing/chromium_path';
import { organicPlaceByHand } from '../testing/sample/sample_shop_places';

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
  page = await (await browser.newContext()).newPage();
  await page.goto(`${sample.settings.storefronts.MY}/buyer/login`);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/buyer/login'));
  sample.clearRequests();
  return () => page.context().close();
});

/**
 * Time that moves only by the waits of the check and the tab's pacing (a second or less), each the
 * moment it is asked for; a longer one (an answer's time limit) never comes, however slow the machine.
 */
class PacingClock implements Clock {
  t = Date.UTC(2026, 5, 1);
  now = () => this.t;
  after(ms: number, run: () => void): () => void {
    if (ms > 1_000) return () => {};
    let calledOff = false;
    this.t += ms;
    void Promise.resolve().then(() => calledOff || run());
    return () => {
      calledOff = true;
    };
  }
}

/** The tab, with the clock's time at each page it loads. */
function timedTab(tab: StorefrontTab, clock: Clock, loads: { url: string; at: number }[]): StorefrontTab {
  return {
    watch: (accepts) => tab.watch(accepts),
    address: () => tab.address(),
    fetchInPage: (url) => tab.fetchInPage(url),
    load: (url) => {
      loads.push({ url, at: clock.now() });
      return tab.load(url);
    },
  };
}

describe('a rank check through the storefront tab', () => {
  it('loads the search page in the buyer’s order page by page, a second apart, and stops where my listing shows', async () => {
    const keyword = 'dress';
    const byHand = organicPlaceByHand(keyword);
    expect(byHand.page).toBe(2);
    const clock = new PacingClock();
    const loads: { url: string; at: number }[] = [];
    const source = new StorefrontTabSource(
      timedTab(playwrightTab(page), clock, loads),
      sample.settings,
      clock,
    );
    const check = await checkRank(
      (index, signal) => source.relevancePage(keyword, 'MY', index, signal),
      [BigInt(sampleShop.shopid)],
      { clock },
    );
    expect(check.pages_read).toBe(2);
    expect(check.best).toMatchObject({ organic_rank: byHand.place, page: 2 });
    // The storefront's own pages in its default order: the first, then page=1; never a third.
    expect(loads.map((load) => new URL(load.url).search)).toEqual([
      `?keyword=${keyword}`,
      `?keyword=${keyword}&page=1`,
    ]);
    expect((loads[1]?.at ?? 0) - (loads[0]?.at ?? 0)).toBeGreaterThanOrEqual(1_000);
    const answers = sample
      .requests()
      .map((request) => new URL(request.target, sample.url))
      .filter((url) => url.pathname === `/my${searchPageAnswerPath}`);
    expect(answers.map((url) => [url.searchParams.get('by'), url.searchParams.get('newest')])).toEqual([
      ['relevancy', '0'],
      ['relevancy', '60'],
    ]);
  });
});
