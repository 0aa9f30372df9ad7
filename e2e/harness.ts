// Brings up what a person would use: the sample marketplace, the app's server in front of the built app,
// and a phone-sized Chromium pointed at it. Everything listens on 127.0.0.1 and a free port.
import type { AddressInfo } from 'node:net';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { relayPath } from '../src/marketplace/endpoints';
import { type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { buildServer } from '../src/server/app';
import type { HistoryStore } from '../src/store/history_store';
import { chromiumPath } from '../testing/chromium_path';

export interface Stack {
  readonly sample: SampleMarketplace;
  /** The app's address, ending in "/". */
  readonly appUrl: string;
  close(): Promise<void>;
}

/**
 * The sample marketplace and the app's server wired to it, serving the web app built in `webRoot`,
 * by default the build this test run made before its browser tests started; with `history`, the server
 * keeps that history and the web app shows it.
 */
export async function startStack(webRoot?: string, options: { history?: HistoryStore } = {}): Promise<Stack> {
  // Loaded only here: the bench and the scripts use this module outside a test run.
  const served = webRoot ?? (await import('vitest')).inject('builtWebApp');
  const sample = await startSampleMarketplace();
  const app = await buildServer({
    settings: sample.settings,
    webRoot: served,
    ...(options.history === undefined ? {} : { history: options.history }),
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await sample.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  return {
    sample,
    appUrl: `http://127.0.0.1:${port}/`,
    async close() {
      await app.close();
      await sample.close();
    },
  };
}

export const phoneUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

export interface Phone {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console line of the page, in order. */
  readonly consoleLines: string[];
}

/** A Pixel-sized phone browser, not yet on any page; close it with `phone.browser.close()`. */
export async function openPhone(
  _stack: Stack,
  options: { permissions?: string[]; locale?: string } = {},
): Promise<Phone> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      userAgent: phoneUserAgent,
      // The phone's language, which the app starts in when it speaks it.
      locale: options.locale ?? 'en-US',
      permissions: options.permissions ?? [],
    });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    return { browser, context, page, consoleLines };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** A request caught on its way out of the page. */
export interface HeldRequest {
  /** Whether the request has been caught yet. */
  held(): boolean;
  /** Lets it go on to the marketplace. */
  release(): void;
}

/**
 * Holds the page's next request whose address `matches` in the browser until `release`, so a test can
 * look at the page while it is on its way for as long as it needs; the requests after it go straight on.
 */
export async function holdNext(page: Page, matches: (url: URL) => boolean): Promise<HeldRequest> {
  let caught = false;
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(matches, async (route) => {
    if (caught) return route.fallback();
    caught = true;
    await released;
    return route.fallback();
  });
  return { held: () => caught, release };
}

/** Holds the page's next relayed request whose marketplace address contains `addressPart`. */
export function holdNextRelayed(page: Page, addressPart: string): Promise<HeldRequest> {
  return holdNext(
    page,
    (url) => url.pathname === relayPath && url.searchParams.get('url')?.includes(addressPart) === true,
  );
}

/** Picks a market from the home screen's country menu by its name there, e.g. "Malaysia - MY". */
export async function chooseCountry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Open the country menu' }).click();
  await page.getByText(name, { exact: true }).click();
}

/** Drags down from the top of the home screen's body, as a thumb pulls a list to refresh it. */
export async function pullDown(page: Page): Promise<void> {
  // The pull to refresh joins the list once Ionic's spinner is in.
  await page.locator('#home-page .home-refresher').waitFor({ state: 'attached' });
  const box = await page.locator('#home-page .home-body').boundingBox();
  if (box === null) throw new Error('no body to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 40 + step * 20);
  await page.mouse.up();
}

/** Drags a finger `distance` px down from `y` in the middle of the home screen's body, in 20 px moves. */
export async function touchDrag(page: Page, fromY: number, distance: number): Promise<void> {
  await page.locator('#home-page .home-refresher').waitFor({ state: 'attached' });
  const box = await page.locator('#home-page .home-body').boundingBox();
  if (box === null) throw new Error('no body to drag');
  const x = box.x + box.width / 2;
  const y = box.y + fromY;
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let moved = 20; moved <= distance; moved += 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}
