// The storefront tab in the user's browser: one page driven as the tab source wants it, opened for one
// command or kept for a server.
import type { Browser, Frame, Page, Response } from 'playwright-core';
import { MarketplaceRequestError, TabClosedError } from '../errors/marketplace_errors';
import { systemClock, withinLimit } from '../marketplace/clock';
import {
  type PageAnswer,
  type StorefrontTab,
  type TabWatch,
  tabEventQueue,
} from '../marketplace/storefront_tab';
import { BrowserBridgeError, connectBrowser, failureKind } from './browser_connection';

const loadTimeoutMs = 20_000;
const cleanUpTimeoutMs = 5_000;

/** The tab or the browser, when either has gone away under a call: that is what the call failed of. */
function goneAway(page: Page): TabClosedError | undefined {
  if (page.context().browser()?.isConnected() === false) return new TabClosedError('browser');
  return page.isClosed() ? new TabClosedError('tab') : undefined;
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
      const browser = page.context().browser();
      const onClosed = () =>
        push({ kind: 'closed', what: goneAway(page)?.what === 'browser' ? 'browser' : 'tab' });
      const onDisconnected = () => push({ kind: 'closed', what: 'browser' });
      page.on('response', onResponse);
      page.on('framenavigated', onNavigated);
      page.on('close', onClosed);
      browser?.on('disconnected', onDisconnected);
      return {
        next,
        stop() {
          page.off('response', onResponse);
          page.off('framenavigated', onNavigated);
          page.off('close', onClosed);
          browser?.off('disconnected', onDisconnected);
        },
      };
    },
    async load(url) {
      try {
        await page.goto(url, { waitUntil: 'domcontentloaded', timeout: loadTimeoutMs });
      } catch (error) {
        throw (
          goneAway(page) ??
          new MarketplaceRequestError(
            `the browser could not load the storefront page (${failureKind(error, 'load')})`,
            { cause: error },
          )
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
        throw (
          goneAway(page) ??
          new MarketplaceRequestError(
            `the storefront page could not make the request (${failureKind(error, 'page')})`,
            { cause: error },
          )
        );
      }
    },
  };
}

/** Closing a tab or letting go of the browser must never hold the command up, nor fail it. */
async function boundedCleanUp(closing: Promise<void>): Promise<void> {
  await withinLimit(closing, cleanUpTimeoutMs, systemClock, () => new Error('clean-up took too long')).catch(
    () => undefined,
  );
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
