// The saved keywords list with 200 keywords of 100 snapshots each, from the drawer's entry to its first
// rows drawn, against the top keywords list drawn anew for another market (its request to the local sample
// included): both are a list a seller opens. Then what the history views download, on top of the first
// download, which must carry none of it, and apart from it the chart a keyword's history loads.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startStack } from '../../e2e/harness';
import { historyDocumentText } from '../../src/store/history_document';
import type { HistoryDocument } from '../../src/store/history_store';
import { savedKeywordTexts } from '../../src/texts/history_texts';
import { chromiumPath } from '../../testing/chromium_path';
import { indexedDbPageScript } from '../../testing/store/indexeddb_engine';
import { withBuiltWebApp } from '../browser';
import { chunkNamed, gzippedSize, initialScripts, withStaticImports } from '../bundle_size';
import { benchDocument, keywords, snapshotsEach } from '../history_document';
import type { BenchSection } from '../run';
import { median } from '../stats';
import { againstTarget, targets } from '../targets';

// Keywords a document: the page reads each whole, and one of all 20,000 snapshots would not fit.
const keywordsADocument = 10;
const rounds = 7;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The shared history cut into documents of a few keywords each. */
function inParts(document: HistoryDocument): HistoryDocument[] {
  const parts: HistoryDocument[] = [];
  for (let from = 0; from < document.keywords.length; from += keywordsADocument) {
    const saved = document.keywords.slice(from, from + keywordsADocument);
    const names = new Set(saved.map((k) => k.keyword));
    parts.push({
      ...document,
      keywords: saved,
      snapshots: document.snapshots.filter((s) => names.has(s.keyword)),
    });
  }
  return parts;
}

/** Time in the page from a press on the control to the state `shown` tells, checked every frame. */
function timePress(page: Page, control: string, shown: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(control)});
    if (button === undefined) return reject(new Error('no button ' + ${JSON.stringify(control)}));
    const start = performance.now();
    button.click();
    const look = () => ((${shown}) ? resolve(performance.now() - start) : requestAnimationFrame(look));
    requestAnimationFrame(look);
  })`);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the country menu' }).click();
  // Open once its animation has ended: a press before that is not taken.
  await page.waitForFunction("document.querySelector('ion-menu')?.classList.contains('show-menu')");
  while (!(await page.evaluate("document.querySelector('ion-menu').isOpen()"))) await page.waitForTimeout(20);
}

async function listTimes(appUrl: string): Promise<{ saved: number; top: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // The store's script is put into the page from here, which the app's own policy would refuse.
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, bypassCSP: true });
    await page.goto(appUrl);
    await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
    await page.addScriptTag({ content: await indexedDbPageScript() });
    for (const part of inParts(benchDocument())) {
      const text = historyDocumentText(part);
      // Given as text: functions handed over from here would carry this process's helpers.
      await page.evaluate(`(async () => {
        const helper = globalThis.tallyfinchIndexedDb;
        const { id } = await helper.open('tallyfinch-history');
        await helper.importText(id, ${JSON.stringify(text)});
        await helper.call(id, 'close', []);
      })()`);
    }
    const saved: number[] = [];
    const top: number[] = [];
    const markets = ['Singapore - SG', 'Malaysia - MY'];
    for (let round = 0; round < rounds + 1; round++) {
      await openDrawer(page);
      const country = markets[round % 2] ?? 'Malaysia - MY';
      const code = country.slice(-2);
      top.push(
        await timePress(
          page,
          country,
          `document.querySelector('.home-title')?.textContent?.startsWith('${code}') && document.querySelector('.top-keywords-rows:not([inert]) .top-keyword-row') !== null`,
        ),
      );
      await page.waitForFunction("document.querySelector('ion-menu.show-menu') === null");
      await openDrawer(page);
      saved.push(
        await timePress(page, savedKeywordTexts.entry, "document.querySelector('.saved-row') !== null"),
      );
      await page.getByRole('button', { name: savedKeywordTexts.back }).click();
      await page.waitForFunction("document.querySelector('.saved-row') === null");
    }
    // The first round of each warms up.
    return { saved: median(saved.slice(1)), top: median(top.slice(1)) };
  } finally {
    await browser.close();
  }
}

export default {
  title: `Saved keywords (${keywords} keywords, ${snapshotsEach} snapshots each) against the top keywords list; the history views’ download`,
  async run() {
    return withBuiltWebApp(async (webRoot) => {
      const html = await readFile(path.join(webRoot, 'index.html'), 'utf8');
      const first = await withStaticImports(webRoot, initialScripts(html));
      const store = await chunkNamed(webRoot, 'indexeddb_store');
      const screen = await chunkNamed(webRoot, 'saved_keywords_screen');
      const compare = await chunkNamed(webRoot, 'compare_markets_view');
      const chart = await chunkNamed(webRoot, 'history_chart');
      if ([store, screen, compare, chart].some((file) => first.has(file)))
        throw new Error('the history views load with the first download');
      // Right after the first download the home screen loads its list, whose list library the saved list shares.
      const home = await withStaticImports(webRoot, [
        ...first,
        await chunkNamed(webRoot, 'popsearchlist_widget'),
      ]);
      const views = [...(await withStaticImports(webRoot, [screen, store, compare]))].filter(
        (file) => !home.has(file),
      );
      // The chart and its library come when a keyword's history opens; the insights share the library.
      const charting = [...(await withStaticImports(webRoot, [chart]))].filter(
        (file) => !home.has(file) && !views.includes(file),
      );
      const stack = await startStack(webRoot);
      try {
        const { saved, top } = await listTimes(stack.appUrl);
        const ratio = saved / top;
        const viewsBytes = await gzippedSize(webRoot, views);
        return [
          `  saved list drawn: median ${saved.toFixed(0)} ms; top keywords of another market drawn: median ${top.toFixed(0)} ms over ${rounds} rounds: ${ratio.toFixed(2)}× (${againstTarget(ratio, targets.savedListRatio)})`,
          `  history views on top of the home screen's download (saved list, history, compare, store): ${kb(viewsBytes)} in ${views.length} file(s), gzipped (${againstTarget(viewsBytes / 1024, targets.historyViewsKb)})`,
          `  then a keyword's history: its chart and the chart library (shared with the insights): ${kb(await gzippedSize(webRoot, charting))} in ${charting.length} file(s), gzipped`,
        ];
      } finally {
        await stack.close();
      }
    });
  },
} satisfies BenchSection;
