// What the browser sections share: the built app served beside the sample marketplace, a slowed phone
// profile in Chromium, and Lighthouse's category scores put into words.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Result } from 'lighthouse';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { phoneUserAgent } from '../e2e/harness';
import { type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { buildServer } from '../src/server/app';

const root = fileURLToPath(new URL('..', import.meta.url));

/** How many times slower than this machine the phone profile's CPU runs. */
export const cpuSlowdown = 4;

/** The production build of the web app, written into `outDir`. */
export async function buildWebApp(outDir: string): Promise<void> {
  await build({ root, logLevel: 'error', mode: 'production', build: { outDir, emptyOutDir: true } });
}

export interface ServedApp {
  /** http://127.0.0.1:<port>/ */
  readonly appUrl: string;
  readonly sample: SampleMarketplace;
  /** Stops the app's server and the sample marketplace. */
  close(): Promise<void>;
}

/** The app's server on a free loopback port, serving `webRoot` and relaying to the sample marketplace. */
export async function serveApp(webRoot: string): Promise<ServedApp> {
  const sample = await startSampleMarketplace();
  const server = await buildServer({ settings: sample.settings, webRoot });
  try {
    await server.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await sample.close();
    throw error;
  }
  return {
    appUrl: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`,
    sample,
    close: async () => {
      await server.close();
      await sample.close();
    },
  };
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
