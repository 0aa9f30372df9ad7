// Computing every insight of a page of best sellers against decoding that page: the insights are worked
// out again each time a result opens, so they must cost a small part of reading the answer. Then what
// opening the insights downloads, on top of the first download and the search screen, which must carry
// none of it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { popSearchFromJson } from '../../src/marketplace/popsearch';
import { searchResultsFromJson } from '../../src/marketplace/searchresults';
import { searchAnswerText } from '../../src/sample/catalogue';
import { popSearchAnswerText } from '../../src/sample/keywords';
import { computeInsights } from '../../src/texts/insights';
import { rankedTopKeywords } from '../../src/texts/popsearch_view';
import { withBuiltWebApp } from '../browser';
import { chunkNamed, gzippedSize, initialScripts, withStaticImports } from '../bundle_size';
import type { BenchSection } from '../run';
import { median, medianMs } from '../stats';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The text as an answer body arrives: one flat string, not a tree of joined parts. */
function asReceived(text: string): string {
  return Buffer.from(text, 'utf8').toString('utf8');
}

async function compare(country: string): Promise<string> {
  const ranked = rankedTopKeywords(popSearchFromJson(popSearchAnswerText(country)));
  const topKeywords = ranked.ok ? ranked.list : undefined;
  // A keyword of the market's own top list, so that demand is worked out too.
  const keyword = topKeywords?.[2]?.keyword ?? 'baju raya';
  const text = asReceived(searchAnswerText(country, keyword, 50));
  const results = searchResultsFromJson(text);
  const insights = () => computeInsights({ results, country, keyword, topKeywords });
  await medianMs(() => searchResultsFromJson(text), 300, 0);
  await medianMs(insights, 300, 0);
  const decoding: number[] = [];
  const computing: number[] = [];
  const ratios: number[] = [];
  for (let block = 0; block < 7; block++) {
    collectGarbage();
    const decodeMs = await medianMs(() => searchResultsFromJson(text), 60, 2);
    collectGarbage();
    const insightsMs = await medianMs(insights, 60, 2);
    decoding.push(decodeMs);
    computing.push(insightsMs);
    ratios.push(insightsMs / decodeMs);
  }
  return (
    `  ${country}, "${keyword}", 50 items: all insights ${median(computing).toFixed(3)} ms, ` +
    `decoding ${median(decoding).toFixed(3)} ms, ratio ${median(ratios).toFixed(3)} (aim under 0.2)`
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The gzipped sizes of the first download, of what the search screen adds, and of what the insights add. */
async function downloads(): Promise<string[]> {
  return withBuiltWebApp(async (webRoot) => {
    const html = await readFile(path.join(webRoot, 'index.html'), 'utf8');
    const first = await withStaticImports(webRoot, initialScripts(html));
    const searchAll = await withStaticImports(webRoot, [await chunkNamed(webRoot, 'customsearchdelegate')]);
    const search = [...searchAll].filter((file) => !first.has(file));
    const insightsChunk = await chunkNamed(webRoot, 'insights_view');
    if (first.has(insightsChunk) || searchAll.has(insightsChunk)) {
      throw new Error('the insights chunk loads before the insights are opened');
    }
    const insights = [...(await withStaticImports(webRoot, [insightsChunk]))].filter(
      (file) => !first.has(file) && !searchAll.has(file),
    );
    return [
      `  first download (scripts), gzipped: ${kb(await gzippedSize(webRoot, first))} in ${first.size} file(s) (aim: within 150 KB)`,
      `  search screen on top of it: ${kb(await gzippedSize(webRoot, search))} in ${search.length} file(s)`,
      `  Insights on top of both (insights, chart library): ${kb(await gzippedSize(webRoot, insights))} in ${insights.length} file(s)`,
    ];
  });
}

export default {
  title: 'Insights of a search answer against decoding it (median of runs); what opening them downloads',
  async run() {
    return [await compare('MY'), await compare('ID'), ...(await downloads())];
  },
} satisfies BenchSection;
