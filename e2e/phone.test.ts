// The app as a phone meets it: installed from the browser and started offline, and its banners laid
// out around the system's safe areas, with a stand-in for AdMob's native side that loads or fails on
// request.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsPath } from '../src/marketplace/endpoints';
import { defaultSettings } from '../src/marketplace/settings';
import { brandColour } from '../src/texts/brand';
import { homeTitle, retryText, searchKeywordText, statisticsCaptions } from '../src/texts/texts';
import { chromiumPath } from '../testing/chromium_path';
import { type FakeAdMobOptions, fakeAdMobLog, installFakeAdMob } from './fake_admob';
import { phoneUserAgent, startStack } from './harness';
import { stackForTests } from './test_stack';

const phoneScreen = { width: 412, height: 915 };

// Chromium never offers to install from an incognito profile, which is what a plain browser context
// is: the install checks get a profile of their own on disk.
async function openInstallingPhone(): Promise<{
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}> {
  const profile = await mkdtemp(path.join(tmpdir(), 'tallyfinch-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: phoneScreen,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent: phoneUserAgent,
    locale: 'en-US',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

async function workerControls(page: Page): Promise<boolean> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

/** Every address the page's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

const topKeywords = (page: Page) =>
  page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first();

describe('the installable web app', () => {
  const stack = stackForTests();
  let phone: Awaited<ReturnType<typeof openInstallingPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  it('has a valid manifest with icons in the sizes installers ask for, and Chromium finds it installable', async () => {
    phone = await openInstallingPhone();
    const { page, context } = phone;
    await page.goto(stack.appUrl);
    await workerControls(page);
    const cdp: CDPSession = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data: string;
    };
    expect(manifest.url).toBe(`${stack.appUrl}manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const data: unknown = JSON.parse(manifest.data);
    expect(data).toMatchObject({
      name: 'tallyfinch',
      short_name: 'tallyfinch',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: brandColour,
      start_url: '/',
    });

    const icons = (data as { icons: { src: string; sizes: string; purpose: string }[] }).icons;
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '192x192 maskable',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      // The PNG header's width and height must be what the manifest says.
      const size = await page.evaluate(async (src) => {
        const bytes = new DataView(await (await fetch(src)).arrayBuffer());
        return `${bytes.getUint32(16)}x${bytes.getUint32(20)}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }

    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
  });

  it("comes under its worker's control, which keeps the app's own files and settings, never an answer", async () => {
    phone = await openInstallingPhone();
    const { page } = phone;
    await page.goto(stack.appUrl);
    await workerControls(page);
    await page.reload();
    expect(await workerControls(page)).toBe(true);
    // Use the app: the settings and the top keywords come through /api/ on the way.
    await topKeywords(page).waitFor();

    const cached = await cachedAddresses(page);
    // Files without a hash in their name are kept under a revision query of the worker's own.
    const paths = cached.map((address) => new URL(address).pathname);
    const appScript = await page.evaluate(() =>
      document.querySelector('script[type="module"]')?.getAttribute('src'),
    );
    expect(paths).toContain('/index.html');
    expect(paths).toContain(appScript);
    expect(cached.filter((address) => !address.startsWith(stack.appUrl))).toEqual([]);
    // The last settings are kept for an offline start; no relayed answer ever is.
    expect(paths.filter((pathname) => pathname.startsWith('/api/'))).toEqual([settingsPath]);
  });

  it('starts with the server cut off, on the last settings it had, and offers to retry the keywords', async () => {
    const ownStack = await startStack();
    try {
      phone = await openInstallingPhone();
      const { page } = phone;
      await page.goto(ownStack.appUrl);
      await workerControls(page);
      await page.reload();
      await topKeywords(page).waitFor();
    } finally {
      await ownStack.close();
    }
    const { page } = phone;
    await page.reload();
    expect(await page.title()).toBe('search_page');
    // The app shell and the last settings come from the worker; the keywords request still goes out.
    await page.getByText(homeTitle('MY')).waitFor();
    await page.getByText(/^Error: /).waitFor();
    await page.getByRole('button', { name: retryText }).waitFor();
  });
});

describe('banners on a phone with a home indicator', () => {
  const stack = stackForTests();
  const topInset = 24;
  const bottomInset = 34;

  async function open(options: FakeAdMobOptions): Promise<Page> {
    const { page, context } = await stack.openPhone();
    await installFakeAdMob(page, options);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: topInset, bottom: bottomInset } });
    await page.goto(stack.appUrl);
    await topKeywords(page).waitFor();
    return page;
  }

  const adLog = fakeAdMobLog;
  const bannerCalls = (log: readonly string[]) => log.filter((call) => call !== 'initialize');
  const box = async (page: Page, selector: string) => {
    const found = await page.locator(selector).first().boundingBox();
    if (found === null) throw new Error(`${selector} is not on screen`);
    return { top: found.y, bottom: found.y + found.height, height: found.height, width: found.width };
  };
  const slots = (page: Page) => page.getByRole('complementary', { name: 'Advertisement' });
  const drawnBanner = (page: Page) => page.getByRole('img', { name: 'Test banner' });
  const safeBottom = phoneScreen.height - bottomInset;

  it('starts the ad service with the app id, then shows the home banner in 50 px kept above the safe area', async () => {
    const page = await open({ outcomes: ['load'] });
    await drawnBanner(page).waitFor();
    // The SDK reads the app id from the native project, where the phone build writes it; start-up does
    // not wait for it before the first banner.
    expect(bannerCalls(await adLog(page))).toEqual([`show ${defaultSettings.admobBannerId}`]);
    expect(await adLog(page)).toContain('initialize');

    const slot = await box(page, '#home-page aside.banner-slot');
    expect(slot).toMatchObject({ height: 50, bottom: safeBottom });
    // The phone draws its banner exactly there, and the list ends where that space begins.
    expect(await box(page, '[data-test-banner]')).toMatchObject({ top: slot.top, height: 50, width: 320 });
    expect((await box(page, '#home-page .home-body')).bottom).toBe(slot.top);
    expect((await box(page, '#home-page h1')).top).toBeGreaterThanOrEqual(topInset);
  });

  it('gives the space back when the home banner fails: the list reaches the safe area', async () => {
    const page = await open({ outcomes: ['fail'] });
    await expect.poll(() => slots(page).count()).toBe(0);
    expect((await box(page, '#home-page .home-body')).bottom).toBe(safeBottom);
  });

  it.each(['hang', 'fail'] as const)(
    'shows the home screen when the ad service start-up would %s',
    async (initialize) => {
      const page = await open({ outcomes: ['load'], initialize });
      await drawnBanner(page).waitFor();
      expect(await adLog(page)).toContain('initialize');
    },
  );

  it('keeps the results banner its place when it fails, and covers the home banner while searching', async () => {
    const page = await open({ outcomes: ['load', 'fail', 'load'] });
    await drawnBanner(page).waitFor();
    await page.getByRole('button', { name: searchKeywordText }).click();
    await page.getByRole('dialog', { name: searchKeywordText }).waitFor();
    // The phone's banner floats over the web view: the home one must not show through the search screen.
    await expect.poll(() => drawnBanner(page).count()).toBe(0);

    // Keys go where the focus is: the screen is ready to type into once the field has it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.search-field') != null))
      .toBe(true);
    await page.keyboard.type('kasut');
    await page.keyboard.press('Enter');
    await page.getByText(statisticsCaptions.keywordCount).waitFor();
    await expect.poll(async () => (await adLog(page)).length).toBe(4);
    const slot = await box(page, '.search-page aside.banner-slot');
    expect(slot).toMatchObject({ height: 50, bottom: safeBottom });
    expect((await box(page, '.search-request-area')).bottom).toBe(slot.top);
    expect(await drawnBanner(page).count()).toBe(0);

    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await drawnBanner(page).waitFor();
    expect((await box(page, '#home-page aside.banner-slot')).bottom).toBe(safeBottom);
    expect(bannerCalls(await adLog(page))).toEqual([
      `show ${defaultSettings.admobBannerId}`,
      'remove',
      `show ${defaultSettings.admobBannerId}`,
      'remove',
      `show ${defaultSettings.admobBannerId}`,
    ]);
  });
});
