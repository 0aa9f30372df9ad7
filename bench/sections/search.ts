// The search screen as a phone user meets it: from the search key to the first card in a slowed-down
// Chromium (beside the bare search request sent from the same page, and against the same on the
// reference commit's build, rounds alternated in the same run), how many requests one submitted search
// costs, and Lighthouse's scores on the results view.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import type { Stack } from '../../e2e/harness';
import { messageOf } from '../../src/errors';
import { relayPath, searchPath, searchTarget } from '../../src/marketplace/endpoints';
import type { SampleMarketplace } from '../../src/sample/server';
import { chromiumPath } from '../../testing/chromium_path';
import {
  cardSelector,
  categoryScoreLine,
  cpuSlowdown,
  markSearchKeyToFirstCard,
  openSearchScreen,
  searchKeyToFirstCardMs,
  slowPhonePage,
  startServedStack,
  topKeywordSelector,
  withBuiltWebApp,
} from '../browser';
import { gzippedSize, initialScripts, withStaticImports } from '../bundle_size';
import { buildReferenceWebApp, type ReferenceBuild } from '../reference_build';
import type { BenchSection } from '../run';
import { median } from '../stats';
import { againstTarget, referenceCommit, targets } from '../targets';

const rounds = 11;

interface Round {
  /** The scripts the page fetched from its load to the first card, as paths under the web root. */
  readonly scripts: readonly string[];
  /** Search key to the first card on screen. */
  readonly toFirstCardMs: number;
  /** The same search sent from the page straight through the relay, answer read as text. */
  readonly bareRequestMs: number;
  readonly searchRequests: number;
}

async function oneRound(browser: Browser, appUrl: string, sample: SampleMarketplace): Promise<Round> {
  const { context, page } = await slowPhonePage(browser);
  try {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname.slice(1));
    });
    await markSearchKeyToFirstCard(page);
    await openSearchScreen(page, appUrl);
    const keyword = await page.locator('input.search-field, .search-field input').inputValue();
    sample.clearRequests();
    await page.keyboard.press('Enter');
    const toFirstCardMs = await searchKeyToFirstCardMs(page);
    const scripts = [...new Set(fetched)];
    // Let anything the screen might still send arrive before counting.
    await page.waitForTimeout(300);
    const searchRequests = sample.requests().filter((request) => request.target.includes(searchPath)).length;

    const address = sample.settings.storefronts.MY + searchTarget(encodeURIComponent(keyword));
    const bareRequestMs = await page.evaluate(
      async ({ url, relay }) => {
        const started = performance.now();
        const response = await fetch(`${relay}?url=${encodeURIComponent(url)}`, { cache: 'no-store' });
        await response.text();
        return performance.now() - started;
      },
      { url: address, relay: relayPath },
    );
    return { scripts, toFirstCardMs, bareRequestMs, searchRequests };
  } finally {
    await context.close();
  }
}

/** Search key to the first card on `appUrl`, on a fresh slowed phone profile. */
async function keyToFirstCardMs(browser: Browser, appUrl: string): Promise<number> {
  const { context, page } = await slowPhonePage(browser);
  try {
    await markSearchKeyToFirstCard(page);
    await openSearchScreen(page, appUrl);
    await page.keyboard.press('Enter');
    return await searchKeyToFirstCardMs(page);
  } finally {
    await context.close();
  }
}

/** The reference build served as this build is, or why there is none. */
async function referenceStack(): Promise<{ build: ReferenceBuild; stack: Stack } | string> {
  let build: ReferenceBuild;
  try {
    build = await buildReferenceWebApp(referenceCommit);
  } catch (error) {
    return messageOf(error);
  }
  try {
    return { build, stack: await startServedStack(build.webRoot) };
  } catch (error) {
    await build.remove();
    return messageOf(error);
  }
}

/**
 * Lighthouse on the search screen: Performance over two timespans (a tap on a top keyword until the
 * screen is up, and the search key until the cards and their thumbnails are in), and Accessibility and
 * Best Practices over a snapshot of the results view.
 */
async function lighthouseOnResults(appUrl: string): Promise<string[]> {
  const { startFlow } = await import('lighthouse');
  // Lighthouse measures timespans and snapshots only on a page of Puppeteer, the driver it is built on
  // (the same copy it installs), so this part drives the browser through it rather than Playwright.
  const puppeteer = await import('puppeteer-core');
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      config: {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'] },
      },
    });
    await flow.navigate(appUrl, { name: 'home' });
    await page.waitForSelector(topKeywordSelector);
    await flow.startTimespan({ name: 'opening' });
    await page.click(topKeywordSelector);
    await page.waitForFunction(() => document.activeElement?.closest('.search-field') != null);
    // Whatever the opening sets off (the home screen's own work included) is over before it ends.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await flow.endTimespan();
    await flow.startTimespan({ name: 'search' });
    await page.keyboard.press('Enter');
    await page.waitForSelector(cardSelector);
    // Thumbnails settle before the measurement ends.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await flow.endTimespan();
    await flow.snapshot({ name: 'results view' });
    const { steps } = await flow.createFlowResult();
    const lines: string[] = [];
    const wanted: Array<[step: string, category: string]> = [
      ['opening', 'performance'],
      ['search', 'performance'],
      ['results view', 'accessibility'],
      ['results view', 'best-practices'],
    ];
    for (const [stepName, categoryId] of wanted) {
      const lhr = steps.find((step) => step.name === stepName)?.lhr;
      const category = lhr?.categories[categoryId];
      if (lhr === undefined || category === undefined) {
        lines.push(`  Lighthouse ${categoryId} (${stepName}): not reported`);
        continue;
      }
      lines.push(categoryScoreLine(category, lhr.audits, targets.searchLighthouseScore, stepName));
    }
    return lines;
  } finally {
    await browser.close();
  }
}

async function closeReference(reference: { build: ReferenceBuild; stack: Stack }): Promise<void> {
  try {
    await reference.stack.close();
  } finally {
    await reference.build.remove();
  }
}

/** This build's search key to first card against the reference commit's, or why they were not compared. */
function comparisonLine(ours: number, theirs: readonly number[], notCompared: string | undefined): string {
  const label = `  against ${referenceCommit} in the same run`;
  if (notCompared !== undefined) return `${label}: could not compare (${notCompared})`;
  const ratio = ours / median(theirs);
  return (
    `${label}: ${median(theirs).toFixed(0)} ms there, median of ${theirs.length} alternated rounds: ` +
    `${ratio.toFixed(2)}× (${againstTarget(ratio, targets.searchKeyToFirstCardRatio)})`
  );
}

export default {
  title: 'Search screen (search key to first card, requests per search, Lighthouse on the results view)',
  async run() {
    return withBuiltWebApp(async (webRoot) => {
      const lines: string[] = [];
      const reference = await referenceStack();
      const stack = await startServedStack(webRoot).catch(async (error: unknown) => {
        if (typeof reference !== 'string') await closeReference(reference);
        throw error;
      });
      const { appUrl, sample } = stack;
      const browser = await chromium.launch({ executablePath: chromiumPath() });
      try {
        // Rounds alternate between the builds, each going first in turn, so a busy moment of the
        // machine hits both alike; the first round of each warms up.
        let notCompared = typeof reference === 'string' ? reference : undefined;
        const theirs: number[] = [];
        const measureReference = async (warmUp: boolean) => {
          if (notCompared !== undefined || typeof reference === 'string') return;
          try {
            const ms = await keyToFirstCardMs(browser, reference.stack.appUrl);
            if (!warmUp) theirs.push(ms);
          } catch (error) {
            notCompared = `its search screen did not show a card: ${messageOf(error)}`;
          }
        };
        await measureReference(true);
        await oneRound(browser, appUrl, sample);
        const measured: Round[] = [];
        for (let round = 0; round < rounds; round++) {
          if (round % 2 === 1) await measureReference(false);
          measured.push(await oneRound(browser, appUrl, sample));
          if (round % 2 === 0) await measureReference(false);
        }
        const toCard = median(measured.map((round) => round.toFirstCardMs));
        const bare = median(measured.map((round) => round.bareRequestMs));
        const requests = measured.map((round) => round.searchRequests);
        const html = await readFile(path.join(webRoot, 'index.html'), 'utf8');
        const first = await withStaticImports(webRoot, initialScripts(html));
        // The largest of the rounds: what loads while idle may come before the first card or after it.
        const beyond = measured.map((round) => round.scripts.filter((file) => !first.has(file)));
        const sizes = await Promise.all(beyond.map((files) => gzippedSize(webRoot, files)));
        const most = sizes.indexOf(Math.max(...sizes));
        const beyondKb = (sizes[most] ?? 0) / 1024;
        lines.push(
          `  search key to first card, ${cpuSlowdown}× CPU slowdown: median ${toCard.toFixed(0)} ms over ${rounds} searches` +
            ` (${(toCard / bare).toFixed(1)}× the bare search request from the same page at ${bare.toFixed(0)} ms)`,
          comparisonLine(toCard, theirs, notCompared),
          `  requests per submitted search: ${requests.every((n) => n === 1) ? '1' : requests.join(', ')} (must be 1)`,
          `  script fetched from the page load to the first card beyond the first download, gzipped: ` +
            `${beyondKb.toFixed(1)} KB in ${beyond[most]?.length ?? 0} file(s), the most of ${rounds} rounds (${againstTarget(beyondKb, targets.searchScriptBeyondFirstKb)})`,
        );
        const heaviest = await Promise.all(
          (beyond[most] ?? []).map(async (file) => ({ file, size: await gzippedSize(webRoot, [file]) })),
        );
        heaviest.sort((a, b) => b.size - a.size);
        lines.push(
          `    of which: ${heaviest.map(({ file, size }) => `${file} ${(size / 1024).toFixed(1)}`).join(', ')}`,
        );
        if (!requests.every((n) => n === 1)) throw new Error(`a search sent ${requests.join(', ')} requests`);
      } finally {
        await browser.close();
        if (typeof reference !== 'string') await closeReference(reference);
      }
      try {
        lines.push(...(await lighthouseOnResults(appUrl)));
      } finally {
        await stack.close();
      }
      return lines;
    });
  },
} satisfies BenchSection;
