// The app with the storefront inside it: the app's own plugin client against a stand-in for the in-app
// browser's native side, whose web view shows the imitation storefront. The seller chooses the path,
// is asked to sign in, signs in in the view, and the top keywords and a search come through it.
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { liveDataTexts } from '../src/texts/live_data_texts';
import { retryText, searchFieldText, searchKeywordText } from '../src/texts/texts';
import { chromiumPath } from '../testing/chromium_path';
import { type FakeInAppBrowser, installFakeInAppBrowser } from './fake_in_app_browser';
import { phoneUserAgent } from './harness';
import { stackForTests } from './test_stack';

const stack = stackForTests();
let browser: Browser;
let page: Page;
let plugin: FakeInAppBrowser;

const phone = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  userAgent: phoneUserAgent,
};

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath() });
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  page = await (await browser.newContext(phone)).newPage();
  plugin = await installFakeInAppBrowser(page, await browser.newContext(phone));
});
afterEach(async () => {
  await page.context().close();
  await plugin.view().context().close();
});

const topKeywords = () => page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem');

async function search(keyword: string): Promise<void> {
  await page.getByRole('textbox', { name: searchFieldText }).fill(keyword);
  await page.keyboard.press('Enter');
}

async function fromDrawer(entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open the country menu' }).click();
  await page.getByRole('button', { name: entry }).click();
}

describe('live data through the storefront inside the app', () => {
  it('shows the storefront’s top keywords, asks the seller to sign in for a search, then shows its cards', async () => {
    await page.goto(stack.appUrl);
    // Direct requests are the default: the storefront is not opened for the first screen.
    await topKeywords().first().waitFor();
    expect(plugin.calls).not.toContain('openWebView');

    await fromDrawer(liveDataTexts.inApp);
    await expect.poll(() => plugin.calls.includes('openWebView')).toBe(true);
    const view = plugin.view();
    await expect.poll(() => view.locator('#status').textContent()).toBe('Top keywords');
    const shownInView = await view.locator('#keywords li').allTextContents();
    // The list builds its rows as they scroll into sight: those built name the storefront's keywords.
    await expect
      .poll(async () => {
        const rows = await topKeywords().allInnerTexts();
        const keywords = rows.map((row) => row.split('→ ')[1]?.split('\n')[0]?.trim());
        return (
          rows.length > 0 &&
          keywords.every((keyword) => keyword !== undefined && shownInView.includes(keyword))
        );
      })
      .toBe(true);

    // Signed out, the storefront sends its search page to the sign-in page: the search screen says so.
    await page.getByRole('button', { name: searchKeywordText }).click();
    await search('tudung');
    await page.getByText(/asks you to sign in/).waitFor();
    expect(new URL(view.url()).pathname).toBe('/my/buyer/login');
    await page.getByRole('button', { name: 'Back' }).click();

    await fromDrawer(liveDataTexts.signIn);
    await expect.poll(() => view.url()).toContain('/my/buyer/login');
    await view.getByRole('button', { name: 'Log in' }).click();
    await view.waitForURL((url) => url.pathname === '/my/');

    await page.getByRole('button', { name: searchKeywordText }).click();
    await search('tudung');
    await expect.poll(() => view.locator('#status').textContent()).toMatch(/results for tudung/);
    const listings = await view.locator('#listings li').allTextContents();
    const firstCard = page
      .getByRole('list', { name: 'Search results' })
      .getByRole('listitem')
      .filter({ hasText: 'sold/month' })
      .first();
    await firstCard.waitFor();
    // The best seller's card names one of the listings the storefront's page received.
    const cardText = (await firstCard.textContent()) ?? '';
    expect(listings.some((name) => name !== '' && cardText.includes(name))).toBe(true);
    expect(plugin.calls).not.toContain('getCookies');

    // Signing out ends the storefront's session in the view, and the view only.
    await page.getByRole('button', { name: 'Back' }).click();
    await fromDrawer(liveDataTexts.signOut);
    await expect.poll(() => plugin.calls.includes('clearAllCookies')).toBe(true);
    expect(await view.context().cookies()).toEqual([]);
  });

  it('offers signing in to the storefront in the app as the way on from a refusal of direct requests', async () => {
    // As the live marketplace does: plain requests refused, a signed-in storefront page answered.
    stack.sample.setBehaviour({ storefrontGuard: 'every-request' });
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: liveDataTexts.signIn }).click();
    await expect.poll(() => plugin.calls.includes('openWebView')).toBe(true);
    const view = plugin.view();
    await expect.poll(() => new URL(view.url()).pathname).toBe('/my/buyer/login');
    await view.getByRole('button', { name: 'Log in' }).click();
    await expect.poll(() => view.locator('#status').textContent()).toBe('Top keywords');
    const shownInView = await view.locator('#keywords li').allTextContents();

    await page.getByRole('button', { name: retryText }).click();
    await expect
      .poll(async () => (await topKeywords().first().innerText()).split('→ ')[1]?.split('\n')[0]?.trim())
      .toBeOneOf(shownInView);
  });
  it('offers it on the search screen’s refusal too: signed in there, Retry shows the storefront’s cards', async () => {
    stack.sample.setBehaviour({ storefrontGuard: 'every-request' });
    await page.goto(stack.appUrl);
    // The home screen's own refusal is left as it is: the seller goes on to search.
    await page.getByRole('button', { name: liveDataTexts.signIn }).waitFor();
    await page.getByRole('button', { name: searchKeywordText }).click();
    await search('tudung');
    const searchScreen = page.locator('.search-failure');
    await searchScreen.getByRole('alert').waitFor();
    expect(plugin.calls).not.toContain('openWebView');
    await searchScreen.getByRole('button', { name: liveDataTexts.signIn }).click();
    await expect.poll(() => plugin.calls.includes('openWebView')).toBe(true);
    const view = plugin.view();
    await expect.poll(() => new URL(view.url()).pathname).toBe('/my/buyer/login');
    await view.getByRole('button', { name: 'Log in' }).click();
    await view.waitForURL((url) => url.pathname === '/my/');

    await searchScreen.getByRole('button', { name: retryText }).click();
    await expect.poll(() => view.locator('#status').textContent()).toMatch(/results for tudung/);
    const listings = await view.locator('#listings li').allTextContents();
    const firstCard = page
      .getByRole('list', { name: 'Search results' })
      .getByRole('listitem')
      .filter({ hasText: 'sold/month' })
      .first();
    await firstCard.waitFor();
    const cardText = (await firstCard.textContent()) ?? '';
    expect(listings.some((name) => name !== '' && cardText.includes(name))).toBe(true);

    // Back on the home screen, the drawer shows the path the refusal chose.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open the country menu' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: liveDataTexts.inApp }).getAttribute('aria-pressed'))
      .toBe('true');
  });
});
