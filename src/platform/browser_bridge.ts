import type { Browser, Frame, Page, Response } from 'playwright-core';
import { MarketplaceRequestError, TallyfinchError } from '../marketplace/errors';
import {
  type PageAnswer,
  type StorefrontTab,
  type TabWatch,
  tabEventQueue,
} from '../marketplace/storefront_tab';

export { systemClock } from './system_clock';

/**
 * The bridge to a Chromium the user started with remote debugging: the storefront tab source runs in a
 * new tab of it, with the user's own session. Only a loopback address is accepted, since whoever holds
 * the debugging port holds the whole browser; nothing read from it (cookies above all) is ever printed.
 */

export const browserVariable = 'TALLYFINCH_BROWSER';

const connectTimeoutMs = 10_000;
const loadTimeoutMs = 20_000;
const cleanUpTimeoutMs = 5_000;

/** The setting names no browser we may use. */
export class BrowserAddressError extends TallyfinchError {
  override readonly name = 'BrowserAddressError';
}

/** The browser could not be reached or used. */
export class BrowserBridgeError extends TallyfinchError {
  override readonly name = 'BrowserBridgeError';
}

function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const parts = hostname.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) < 256)
  );
}

/** The debugging address from the setting, e.g. http://127.0.0.1:9222; refuses any other host. */
export function loopbackBrowserAddress(text: string): URL {
  const problem = `${browserVariable} must be a loopback address such as http://127.0.0.1:9222`;
  if (!URL.canParse(text)) throw new BrowserAddressError(problem);
  const url = new URL(text);
  if (!['http:', 'ws:'].includes(url.protocol) || url.username !== '' || url.password !== '') {
    throw new BrowserAddressError(problem);
  }
  if (!isLoopbackHost(url.hostname)) throw new BrowserAddressError(problem);
  return url;
}

/** The browser's debugging address when the setting names one; throws when it is not loopback. */
export function readBrowserAddress(env: Readonly<Record<string, string | undefined>>): URL | undefined {
  const value = env[browserVariable];
  return value === undefined || value === '' ? undefined : loopbackBrowserAddress(value);
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
}

/** A storefront tab over one page of the connected browser. */
export function playwrightTab(page: Page): StorefrontTab {
  return {
    watch(accepts): TabWatch {
      const { push, next } = tabEventQueue();
      const onResponse = (response: Response) => {
        const url = response.url();
        if (!accepts(url)) return;
        response.text().then(
          (text) => push({ kind: 'answer', answer: { url, status: response.status(), text } }),
          // The body is gone when the page moved on at once; the move tells why.
          () => undefined,
        );
      };
      const onNavigated = (frame: Frame) => {
        if (frame === page.mainFrame()) push({ kind: 'moved', url: frame.url() });
      };
      page.on('response', onResponse);
      page.on('framenavigated', onNavigated);
      return {
        next,
        stop() {
          page.off('response', onResponse);
          page.off('framenavigated', onNavigated);
        },
      };
    },
    async load(url) {
      try {
        await page.goto(url, { waitUntil: 'domcontentloaded', timeout: loadTimeoutMs });
      } catch (error) {
        throw new MarketplaceRequestError(
          `the browser could not load the storefront page: ${describe(error)}`,
          {
            cause: error,
          },
        );
      }
      return page.url();
    },
    address: async () => page.url(),
    async fetchInPage(url) {
      try {
        // The address goes in as an argument, never as code.
        return await page.evaluate(async (address): Promise<PageAnswer> => {
          const response = await fetch(address, { credentials: 'same-origin' });
          return { url: response.url, status: response.status, text: await response.text() };
        }, url);
      } catch (error) {
        // Most often the page went elsewhere meanwhile, as a storefront does to a signed-out visitor.
        throw new MarketplaceRequestError(
          `the storefront page could not make the request: ${describe(error)}`,
          {
            cause: error,
          },
        );
      }
    },
  };
}

/** Closing a tab or letting go of the browser must never hold the command up, nor fail it. */
async function boundedCleanUp(closing: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, cleanUpTimeoutMs);
  });
  await Promise.race([closing.catch(() => undefined), giveUp]);
  clearTimeout(timer);
}

/** Connects to the browser at the address; playwright-core is loaded only when a browser is used. */
export async function connectBrowser(address: URL): Promise<Browser> {
  const { chromium } = await import('playwright-core');
  try {
    return await chromium.connectOverCDP(address.href, { timeout: connectTimeoutMs });
  } catch (error) {
    throw new BrowserBridgeError(
      `no browser with remote debugging answers at ${address.origin} (${describe(error)}); run "tallyfinch browser" to see how to start one`,
      { cause: error },
    );
  }
}

/**
 * Runs `work` in a new tab of the user's own browser profile (its first context, where their session
 * is), then closes that tab and lets the browser be.
 */
export async function withBrowserTab<T>(address: URL, work: (tab: StorefrontTab) => Promise<T>): Promise<T> {
  const browser = await connectBrowser(address);
  try {
    const context = browser.contexts()[0];
    if (context === undefined) throw new BrowserBridgeError('the browser has no window open to use');
    const page = await context.newPage();
    try {
      return await work(playwrightTab(page));
    } finally {
      await boundedCleanUp(page.close());
    }
  } finally {
    // For a browser connected to, this only disconnects: the user's browser keeps running.
    await boundedCleanUp(browser.close());
  }
}

/** A tab of the user's browser kept for many requests, as a server needs it. */
export interface KeptBrowserTab<T> {
  /** What `prepare` made of the tab, connecting and opening a tab first when there is none (any more). */
  current(): Promise<T>;
  /** Closes our tab and lets go of the browser; the browser itself keeps running. */
  close(): Promise<void>;
}

/**
 * One tab of the browser at the address, opened when first needed and again after the user closed it
 * or the browser went away. `prepare` is run once per tab, so whatever it builds (the source with its
 * turn-taking) lives as long as the tab.
 */
export function keptBrowserTab<T>(address: URL, prepare: (tab: StorefrontTab) => T): KeptBrowserTab<T> {
  let opened: Promise<{ readonly browser: Browser; readonly page: Page; readonly made: T }> | undefined;
  let closed = false;
  async function open() {
    const browser = await connectBrowser(address);
    try {
      const context = browser.contexts()[0];
      if (context === undefined) throw new BrowserBridgeError('the browser has no window open to use');
      const page = await context.newPage();
      return { browser, page, made: prepare(playwrightTab(page)) };
    } catch (error) {
      await boundedCleanUp(browser.close());
      throw error;
    }
  }
  async function current(): Promise<T> {
    if (closed) throw new BrowserBridgeError('the connection to the browser has been closed');
    let opening = opened;
    if (opening === undefined) {
      opening = open();
      opened = opening;
    }
    let held: Awaited<typeof opening>;
    try {
      held = await opening;
    } catch (error) {
      // The next request tries again: the user may start the browser meanwhile.
      if (opened === opening) opened = undefined;
      throw error;
    }
    if (held.browser.isConnected() && !held.page.isClosed()) return held.made;
    // Gone since: the first caller to notice lets go of it, and everyone opens the same new tab.
    if (opened === opening) {
      opened = undefined;
      await boundedCleanUp(held.browser.close());
    }
    return current();
  }
  return {
    current,
    async close() {
      closed = true;
      const held = await opened?.catch(() => undefined);
      opened = undefined;
      if (held === undefined) return;
      await boundedCleanUp(held.page.close());
      await boundedCleanUp(held.browser.close());
    },
  };
}
