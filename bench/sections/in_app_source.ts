// The storefront inside the phone app: how long its search takes to bring the listings of the first card
// against the storefront tab source's, both on the signed-in imitation in one Chromium, rounds
// interleaved; and how much script the in-app path adds to the phone build's first download, the build
// as it is against the same build with the path cut at its root (the app never offering it).
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { systemClock } from '../../src/marketplace/clock';
import { InAppStorefrontSource } from '../../src/marketplace/in_app_storefront_source';
import { StorefrontTabSource } from '../../src/marketplace/storefront_tab_source';
import { playwrightTab } from '../../src/platform/browser_tab';
import { PHONE_SETTINGS_VARIABLE } from '../../src/platform/phone_settings';
import { startSampleMarketplace } from '../../src/sample/server';
import { chromiumPath } from '../../testing/chromium_path';
import { playwrightWebView } from '../../testing/in_app/playwright_web_view';
import { storefrontPageHookCode } from '../../vite.page_hook';
import { gzippedSize, initialScripts, withStaticImports } from '../bundle_size';
import type { BenchSection } from '../run';
import { median } from '../stats';
import { againstTarget, targets } from '../targets';

const root = fileURLToPath(new URL('../..', import.meta.url));
const rounds = 20;
const warmup = 3;
const keyword = 'baju raya';
const noSuggestions = { suggestions: async () => [] };

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function signedInPage(browser: Browser, storefront: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${storefront}/my/buyer/login?next=/my/`);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL((url) => url.pathname === '/my/');
  return page;
}

/** Median milliseconds from asking each source for the search to its listings in hand. */
async function firstCardTimes(): Promise<{ tab: number; inApp: number; fromStart: number }> {
  const sample = await startSampleMarketplace();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const tab = playwrightTab(await signedInPage(browser, sample.url));
    // The phone's web view as the tests play it: the hook injected after each load, as Android does.
    const viewPage = await signedInPage(browser, sample.url);
    // The bench runs under tsx, which names functions with a helper of its own: the page bridge's init
    // script, written in TypeScript here, needs that helper in the page too.
    await viewPage.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const hook = await storefrontPageHookCode();
    const view = await playwrightWebView(viewPage, hook);
    // As iOS's plugin puts the hook in, at each document's start: it holds the page's own answer.
    const startPage = await signedInPage(browser, sample.url);
    await startPage.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await startPage.addInitScript({ content: hook });
    const startView = await playwrightWebView(startPage, hook);
    // A new source each round: the polite second between one source's page loads is not measured.
    const ways = {
      tab: () => new StorefrontTabSource(tab, sample.settings, systemClock).search(keyword, 'MY'),
      inApp: () =>
        new InAppStorefrontSource(view, sample.settings, systemClock, noSuggestions).search(keyword, 'MY'),
      fromStart: () =>
        new InAppStorefrontSource(startView, sample.settings, systemClock, noSuggestions).search(
          keyword,
          'MY',
        ),
    };
    const times = { tab: [] as number[], inApp: [] as number[], fromStart: [] as number[] };
    for (let i = 0; i < warmup + rounds; i++) {
      for (const name of ['tab', 'inApp', 'fromStart'] as const) {
        const took = await timed(ways[name]);
        if (i >= warmup) times[name].push(took);
      }
    }
    return { tab: median(times.tab), inApp: median(times.inApp), fromStart: median(times.fromStart) };
  } finally {
    await browser.close();
    await sample.close();
  }
}

// The one place the app offers the in-app path: cut there, nothing else of it is reachable.
const offerCheck = 'if (!inAppStorefrontAvailable()) return services;';

/** The app as a phone without the in-app browser builds it: the in-app path is never offered. */
function withoutInAppPath(): Plugin {
  return {
    name: 'bench-without-in-app-path',
    apply: 'build',
    transform(code, id) {
      if (!id.endsWith(path.join('src', 'app', 'app_services.ts'))) return null;
      if (!code.includes(offerCheck)) throw new Error(`app_services.ts no longer holds "${offerCheck}"`);
      return { code: code.replace(offerCheck, 'return services;'), map: null };
    },
  };
}

/** The gzipped script of the phone build's first download: index.html's scripts and their static imports. */
async function phoneFirstDownload(settingsJson: string, plugins: Plugin[]): Promise<number> {
  const webRoot = await mkdtemp(path.join(tmpdir(), 'tallyfinch-bench-phone-'));
  const previous = process.env[PHONE_SETTINGS_VARIABLE];
  process.env[PHONE_SETTINGS_VARIABLE] = settingsJson;
  try {
    await build({
      root,
      logLevel: 'error',
      mode: 'production',
      plugins,
      build: { outDir: webRoot, emptyOutDir: true },
    });
    const html = await readFile(path.join(webRoot, 'index.html'), 'utf8');
    return await gzippedSize(webRoot, await withStaticImports(webRoot, initialScripts(html)));
  } finally {
    if (previous === undefined) delete process.env[PHONE_SETTINGS_VARIABLE];
    else process.env[PHONE_SETTINGS_VARIABLE] = previous;
    await rm(webRoot, { recursive: true, force: true });
  }
}

export default {
  title: 'In-app storefront (first card against the tab source, script added to the first download)',
  async run() {
    const { tab, inApp, fromStart } = await firstCardTimes();
    const ratio = inApp / tab;
    const startRatio = fromStart / tab;
    const sample = await startSampleMarketplace();
    const settingsJson = JSON.stringify(sample.settings);
    await sample.close();
    const withPath = await phoneFirstDownload(settingsJson, []);
    const withoutPath = await phoneFirstDownload(settingsJson, [withoutInAppPath()]);
    const addedKb = (withPath - withoutPath) / 1024;
    return [
      `  "${keyword}" in MY, ${rounds} rounds each, medians, search asked to listings in hand (the first card's data)`,
      `  tab    (storefront tab source, search page load)                 ${tab.toFixed(1)} ms`,
      `  in-app (in-app storefront source, hook injected after the load)  ${inApp.toFixed(1)} ms`,
      `  in-app (the same, hook also in from the document's start)        ${fromStart.toFixed(1)} ms`,
      `  in-app source's first card against the tab source's, hook after the load (Android): ${ratio.toFixed(2)}× (${againstTarget(ratio, targets.inAppFirstCardRatio)})`,
      `  the same, hook from the document's start (iOS): ${startRatio.toFixed(2)}× (${againstTarget(startRatio, targets.inAppFirstCardRatio)})`,
      `  phone build's first download: ${(withPath / 1024).toFixed(2)} KB gz with the in-app path, ${(withoutPath / 1024).toFixed(2)} KB gz without`,
      `  script the in-app path adds to it: ${addedKb.toFixed(2)} KB gz (${againstTarget(addedKb, targets.inAppFirstDownloadKb)})`,
    ];
  },
} satisfies BenchSection;
