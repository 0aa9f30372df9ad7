// What the browser sections share: a fresh build of the app, a slowed phone profile in Chromium, and
// Lighthouse's category scores put into words.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Result } from 'lighthouse';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { phoneUserAgent } from '../e2e/harness';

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

/** One category's score against the target, naming the weighted audits that fell short. */
export function categoryScoreLine(
  category: Result.Category,
  audits: Result['audits'],
  step?: string,
): string {
  const score = Math.round((category.score ?? 0) * 100);
  const missed = category.auditRefs
    .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
  const label = step === undefined ? category.title : `${category.title} (${step})`;
  return `  Lighthouse ${label}: ${score} (target ≥ 95, aim 100)${missed.length ? `; short on ${missed.join(', ')}` : ''}`;
}
