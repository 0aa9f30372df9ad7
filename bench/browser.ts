// What the browser sections share: a fresh build of the app, a slowed phone profile in Chromium, and
// Lighthouse's category scores put into words.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Result } from 'lighthouse';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { phoneUserAgent, type Stack, startStack } from '../e2e/harness';
import { openSqliteStore } from '../src/store/sqlite/sqlite_store';
import { againstTarget, type Target } from './targets';

const root = fileURLToPath(new URL('..', import.meta.url));

/** How many times slower than this machine the phone profile's CPU runs. */
export const cpuSlowdown = 4;

/** Runs `work` on a fresh production build of the web app in a temporary folder, removed afterwards. */
export async function withBuiltWebApp<Outcome>(
  work: (webRoot: string) => Promise<Outcome>,
): Promise<Outcome> {
  const webRoot = await mkdtemp(path.join(tmpdir(), 'tallyfinch-bench-web-'));
  try {
    await build({
      root,
      logLevel: 'error',
      mode: 'production',
      build: { outDir: webRoot, emptyOutDir: true },
    });
    return await work(webRoot);
  } finally {
    await rm(webRoot, { recursive: true, force: true });
  }
}

/**
 * The app served as the server serves it, with a history of its own (in a temporary folder, removed on
 * close): the web app then keeps its history there, and never meets the answer of a server without one.
 */
export async function startServedStack(webRoot: string): Promise<Stack> {
  const folder = await mkdtemp(path.join(tmpdir(), 'tallyfinch-bench-history-'));
  try {
    const history = await openSqliteStore({ folder });
    const stack = await startStack(webRoot, { history }).catch(async (error: unknown) => {
      await history.close();
      throw error;
    });
    return {
      ...stack,
      async close() {
        try {
          await stack.close();
        } finally {
          await rm(folder, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}

/** A fresh phone profile with its CPU slowed by `cpuSlowdown`; the caller closes the context. */
export async function slowPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    userAgent: phoneUserAgent,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** One category's score against `target`, naming the weighted audits that fell short. */
export function categoryScoreLine(
  category: Result.Category,
  audits: Result['audits'],
  target: Target,
  step?: string,
): string {
  const score = Math.round((category.score ?? 0) * 100);
  const missed = category.auditRefs
    .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
  const label = step === undefined ? category.title : `${category.title} (${step})`;
  return `  Lighthouse ${label}: ${score} (${againstTarget(score, target)})${missed.length ? `; short on ${missed.join(', ')}` : ''}`;
}

/** The home screen's top keywords (the first one matched is the best) and the search's result cards. */
export const topKeywordSelector = 'ul[aria-label="Top keywords"] li';
export const cardSelector = '.result-card';

/** Opens the app at `address` and taps the first top keyword, which brings up the search screen. */
export async function openSearchScreen(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.locator(topKeywordSelector).first().click();
  await page.waitForFunction(() => document.activeElement?.closest('.search-field') != null);
}

/** Before the page loads: notes when the search key goes down and when the first card shows after it. */
export async function markSearchKeyToFirstCard(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const marks = window as unknown as { pressedAt?: number; shownAt?: number };
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter') marks.pressedAt = performance.now();
      },
      { capture: true },
    );
    new MutationObserver(() => {
      if (marks.pressedAt !== undefined && marks.shownAt === undefined && document.querySelector(selector)) {
        marks.shownAt = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  }, cardSelector);
}

/** Once the first card is there: the milliseconds from the search key to it, as marked on the page. */
export async function searchKeyToFirstCardMs(page: Page): Promise<number> {
  await page.locator(cardSelector).first().waitFor({ state: 'attached', timeout: 30_000 });
  return page.evaluate(() => {
    const marks = window as unknown as { pressedAt: number; shownAt: number };
    return marks.shownAt - marks.pressedAt;
  });
}
