import { Agent, request } from 'node:http';
import type { Browser, Frame, Page, Response } from 'playwright-core';
import { MarketplaceRequestError, messageOf, TabClosedError, TallyfinchError } from '../errors';
import { systemClock, withinLimit } from '../marketplace/clock';
import {
  type PageAnswer,
  type StorefrontTab,
  type TabWatch,
  tabEventQueue,
} from '../marketplace/storefront_tab';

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
  override readonly name: string = 'BrowserBridgeError';
}

/** Nothing at the address is a browser we can drive; `why` says what was found instead. */
export class BrowserUnreachableError extends BrowserBridgeError {
  override readonly name = 'BrowserUnreachableError';
  constructor(
    readonly origin: string,
    readonly why: string,
    options?: ErrorOptions,
  ) {
    super(
      `no browser with remote debugging answers at ${origin} (${why}); run "tallyfinch browser" to see how to start one`,
      options,
    );
  }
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

// A scheme is how a URL begins; "127.0.0.1:9222" as people type it has none, "localhost:9222" only seems to.
const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The debugging address from the setting, e.g. http://127.0.0.1:9222 (or 127.0.0.1:9222, read as
 * http); refuses any other host.
 */
export function loopbackBrowserAddress(text: string): URL {
  const problem = `${browserVariable} must be a loopback address such as http://127.0.0.1:9222`;
  const written = text !== '' && !hasScheme.test(text) ? `http://${text}` : text;
  if (!URL.canParse(written)) throw new BrowserAddressError(problem);
  const url = new URL(written);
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

/**
 * What went wrong in the browser, in our words. An error from inside a page is the page's to word (it
 * could hold the session's cookie), so only the kind is told; a load's failure may name Chromium's
 * own network code.
 */
function failureKind(error: unknown, where: 'page' | 'load' | 'browser'): string {
  const message = messageOf(error);
  if (error instanceof Error && error.name === 'TimeoutError') return 'it took too long';
  if (/Target (page, context or browser )?(has been )?closed|Browser has been closed/i.test(message)) {
    return 'the tab or the browser was closed';
  }
  if (/Execution context was destroyed/i.test(message)) return 'the page went elsewhere meanwhile';
  if (where === 'page') return 'it failed inside the page';
  const networkCode = where === 'load' ? /\bnet::(ERR_[A-Z_]+)\b/.exec(message)?.[1] : undefined;
  return networkCode ?? 'the browser gave no reason';
}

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
      const onClosed = () => push({ kind: 'closed', what: goneAway(page)?.what ?? 'tab' });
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

const maxVersionBytes = 64 * 1024;

function unreachable(address: URL, why: string, cause?: unknown): BrowserUnreachableError {
  return new BrowserUnreachableError(address.origin, why, { cause });
}

/**
 * The browser's own description of its debugging socket, read from /json/version by hand: the library's
 * reading of it would follow a redirect and go through a proxy the environment names, and either would
 * take the connection off this machine.
 */
function readVersion(address: URL): Promise<{ readonly status: number; readonly body: string }> {
  return new Promise((resolve, reject) => {
    const asked = request(
      {
        host: address.hostname.replace(/^\[(.*)\]$/, '$1'),
        port: address.port === '' ? 80 : Number(address.port),
        path: '/json/version',
        method: 'GET',
        // An agent of its own: a global one may be set up to use the environment's proxy.
        agent: new Agent({ keepAlive: false }),
        timeout: connectTimeoutMs,
      },
      (answer) => {
        let body = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => {
          body += chunk;
          if (body.length > maxVersionBytes) answer.destroy(new Error('too large'));
        });
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body }));
        answer.on('error', reject);
      },
    );
    asked.on('timeout', () => asked.destroy(Object.assign(new Error('timed out'), { code: 'ETIMEDOUT' })));
    asked.on('error', reject);
    asked.end();
  });
}

function connectionProblem(error: unknown): string {
  const code = error instanceof Error ? (error as NodeJS.ErrnoException).code : undefined;
  if (code === 'ECONNREFUSED') return 'nothing listens there';
  if (code === 'ETIMEDOUT') return `no answer within ${connectTimeoutMs / 1000} s`;
  if (code === 'ECONNRESET' || code === 'EPIPE') return 'what listens there hung up';
  return 'what listens there does not speak HTTP';
}

function socketAddressIn(body: string): URL | undefined {
  let version: unknown;
  try {
    version = JSON.parse(body);
  } catch {
    return undefined;
  }
  const socket =
    typeof version === 'object' && version !== null && 'webSocketDebuggerUrl' in version
      ? version.webSocketDebuggerUrl
      : undefined;
  return typeof socket === 'string' && URL.canParse(socket) ? new URL(socket) : undefined;
}

/**
 * The address of the browser's debugging socket, checked to be on loopback as the setting is: a
 * browser's answer naming another host is refused, and so is any redirect.
 */
export async function debuggingSocketAddress(address: URL): Promise<URL> {
  if (address.protocol === 'ws:') return address;
  let answer: Awaited<ReturnType<typeof readVersion>>;
  try {
    answer = await readVersion(address);
  } catch (error) {
    throw unreachable(address, connectionProblem(error), error);
  }
  if (answer.status >= 300 && answer.status < 400) {
    throw unreachable(address, `it answered with a redirect, which is not followed`);
  }
  if (answer.status !== 200) throw unreachable(address, `it answered HTTP ${answer.status}`);
  const socket = socketAddressIn(answer.body);
  if (socket === undefined) throw unreachable(address, 'its answer names no debugging socket');
  if (socket.protocol !== 'ws:' || socket.username !== '' || !isLoopbackHost(socket.hostname)) {
    throw new BrowserBridgeError(
      `the browser at ${address.origin} names a debugging socket that is not on loopback; it is not used`,
    );
  }
  return socket;
}

/** Connects to the browser at the address; playwright-core is loaded only when a browser is used. */
export async function connectBrowser(address: URL): Promise<Browser> {
  const socket = await debuggingSocketAddress(address);
  const { chromium } = await import('playwright-core');
  try {
    return await chromium.connectOverCDP(socket.href, { timeout: connectTimeoutMs });
  } catch (error) {
    throw unreachable(
      address,
      `its debugging socket could not be used: ${failureKind(error, 'browser')}`,
      error,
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
