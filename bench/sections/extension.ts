// From the search key to the first card: the extension's side panel, reading through a storefront tab
// (the storefront's own search page loads and receives its answer), against the web app through the
// server's relay, on the same sample marketplace and in the same Chromium, rounds interleaved.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { startStack } from '../../e2e/harness';
import { buildExtension } from '../../scripts/build_extension';
import { chromiumPath } from '../../testing/chromium_path';
import {
  markSearchKeyToFirstCard,
  openSearchScreen,
  searchKeyToFirstCardMs,
  withBuiltWebApp,
} from '../browser';
import type { BenchSection } from '../run';
import { median } from '../stats';
import { againstTarget, targets } from '../targets';

const rounds = 7;
/** Opens the app at `address`, taps the first top keyword, and times the search key to the first card. */
async function searchKeyToFirstCard(context: BrowserContext, address: string): Promise<number> {
  const page: Page = await context.newPage();
  try {
    await markSearchKeyToFirstCard(page);
    await openSearchScreen(page, address);
    await page.keyboard.press('Enter');
    return await searchKeyToFirstCardMs(page);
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
          `  extension side panel, storefront tab source  ${tab.toFixed(0)} ms (${(tab / relay).toFixed(1)}x; ${againstTarget(tab / relay, targets.sidePanelRatio)})`,
        ];
      } finally {
        await context?.close();
        await stack.close();
        await rm(work, { recursive: true, force: true, maxRetries: 5 }).catch(() => undefined);
      }
    });
  },
} satisfies BenchSection;
