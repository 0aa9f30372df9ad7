// Computing every insight of a page of best sellers against decoding that page: the insights are worked
// out again each time a result opens, so they must cost a small part of reading the answer.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { popSearchFromJson } from '../../src/marketplace/popsearch';
import { searchResultsFromJson } from '../../src/marketplace/searchresults';
import { computeInsights } from '../../src/presentation/insights';
import { rankedTopKeywords } from '../../src/presentation/popsearch_view';
import { searchAnswerText } from '../../src/sample/catalogue';
import { popSearchAnswerText } from '../../src/sample/keywords';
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

export default {
  title: 'Insights of a search answer against decoding it (median of runs)',
  async run() {
    return [await compare('MY'), await compare('ID')];
  },
} satisfies BenchSection;
