// From the search key to the first card: the extension's side panel, reading through a storefront tab
// (the storefront's own search page loads and receives its answer), against the web app through the
// server's relay, on the same sample marketplace and in the same Chromium, rounds interleaved.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumPath, startStack } from '../../e2e/harness';
import { buildExtension } from '../../scripts/build_extension';
import { withBuiltWebApp } from '../browser';
import type { BenchSection } from '../run';
import { median } from '../stats';

const rounds = 7;
const firstCard = '.result-card';
const topKeyword = 'ul[aria-label="Top keywords"] li';

/** Opens the app at `address`, taps the first top keyword, and times the search key to the first card. */
async function searchKeyToFirstCard(context: BrowserContext, address: string): Promise<number> {
  const page: Page = await context.newPage();
  try {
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
        if (
          marks.pressedAt !== undefined &&
          marks.shownAt === undefined &&
          document.querySelector(selector)
        ) {
          marks.shownAt = performance.now();
        }
      }).observe(document, { subtree: true, childList: true });
    }, firstCard);
    await page.goto(address);
    await page.locator(topKeyword).first().click();
    await page.waitForFunction(() => document.activeElement?.closest('ion-input.search-field') != null);
    await page.keyboard.press('Enter');
    await page.locator(firstCard).first().waitFor({ state: 'attached', timeout: 30_000 });
    return await page.evaluate(() => {
      const marks = window as unknown as { pressedAt: number; shownAt: number };
      return marks.shownAt - marks.pressedAt;
    });
  } finally {
    await page.close();
  }
}

export default {
  title: 'Extension side panel (search key to first card, through a storefront tab, against the relay)',
  async run() {
    return withBuiltWebApp(async (webRoot) => {
      const stack = await startStack(webRoot);
      const work = await mkdtemp(path.join(tmpdir(), 'tallyfinch-bench-extension-'));
      let context: BrowserContext | undefined;
      try {
        const extension = path.join(work, 'extension');
        await buildExtension(stack.sample.settings, extension);
        context = await chromium.launchPersistentContext(path.join(work, 'profile'), {
          executablePath: chromiumPath(),
          headless: true,
          args: [`--disable-extensions-except=${extension}`, `--load-extension=${extension}`],
        });
        const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
        const panel = `chrome-extension://${new URL(worker.url()).host}/side_panel.html`;
        const storefront = await context.newPage();
        await storefront.goto(`${stack.sample.url}/my/buyer/login?next=/my/`);
        await storefront.getByRole('button', { name: 'Log in' }).click();
        await storefront.waitForURL((url) => url.pathname === '/my/');
        const relayTimes: number[] = [];
        const tabTimes: number[] = [];
        for (let i = 0; i <= rounds; i++) {
          const relay = await searchKeyToFirstCard(context, stack.appUrl);
          const tab = await searchKeyToFirstCard(context, panel);
          // The first round warms both up.
          if (i > 0) {
            relayTimes.push(relay);
            tabTimes.push(tab);
          }
        }
        const [relay, tab] = [median(relayTimes), median(tabTimes)];
        return [
          `  first top keyword in MY, ${rounds} rounds each, medians, no CPU slowdown`,
          `  web app, relay path                          ${relay.toFixed(0)} ms`,
          `  extension side panel, storefront tab source  ${tab.toFixed(0)} ms (${(tab / relay).toFixed(1)}x)`,
        ];
      } finally {
        await context?.close();
        await stack.close();
        await rm(work, { recursive: true, force: true, maxRetries: 5 }).catch(() => undefined);
      }
    });
  },
} satisfies BenchSection;
