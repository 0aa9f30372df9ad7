// Decoding a search answer against JSON.parse on the same text: the strict reader and the records must
// stay within a small factor of the engine's own parser.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { searchResultsFromJson } from '../../src/marketplace/searchresults';
import { searchAnswerText } from '../../src/sample/catalogue';
import type { BenchSection } from '../run';
import { median, medianMs } from '../stats';

const fixture = fileURLToPath(new URL('../../src/marketplace/fixtures/search_answer.json', import.meta.url));

type Plain = Record<string, unknown>;

/**
 * The text as an answer body arrives: decoded from bytes into one flat string. Text built by joining
 * pieces is a tree of parts that every character read has to go through, which slows a reader going
 * character by character far more than the engine's parser and is not what the app ever decodes.
 */
function asReceived(text: string): string {
  return Buffer.from(text, 'utf8').toString('utf8');
}

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * A search answer of `count` items, each a test fixture item with its own ids, name, prices and pictures:
 * denser than the sample marketplace's items (more members present, more nested lists).
 */
function fixtureAnswerText(count: number): string {
  const answer = JSON.parse(readFileSync(fixture, 'utf8')) as Plain;
  const templates = answer.items as Plain[];
  const items: Plain[] = [];
  for (let i = 0; i < count; i++) {
    const template = templates[i % templates.length] as Plain;
    const price = 150000 + ((i * 7919) % 9000) * 1000;
    const picture = (n: number) => `${(i * 2654435761 + n).toString(16).padStart(12, '0')}-7r98o-l${i % 97}`;
    items.push({
      ...template,
      itemid: 20000000000 + i * 104729,
      shopid: 300000000 + ((i * 31) % 5000),
      name: `${template.name as string} #${i}`,
      price,
      price_min: price,
      price_max: price + (i % 4) * 250000,
      sold: (i * 37) % 5000,
      historical_sold: (i * 613) % 200000,
      image: picture(0),
      images: [picture(0), picture(1), picture(2)],
      item_rating: { ...(template.item_rating as Plain), rating_star: 3.5 + (i % 15) / 10 },
    });
  }
  return asReceived(JSON.stringify({ ...answer, items, total_count: count * 43 }));
}

/**
 * Times both on the same text in alternating blocks, so that a change in the machine's load touches
 * both sides alike; the ratio is the median of the blocks' ratios. The warm-up lets the reader reach its
 * optimised code first, as it has in a running app.
 */
async function compare(
  label: string,
  text: string,
  roundsPerBlock: number,
  warmup: number,
): Promise<string[]> {
  await medianMs(() => searchResultsFromJson(text), warmup, 0);
  const ours: number[] = [];
  const native: number[] = [];
  const ratios: number[] = [];
  for (let block = 0; block < 7; block++) {
    // Each block starts on a clean heap, so that neither side pays for garbage the other one left.
    collectGarbage();
    const oursMs = await medianMs(() => searchResultsFromJson(text), roundsPerBlock, 2);
    collectGarbage();
    const nativeMs = await medianMs(() => JSON.parse(text), roundsPerBlock, 2);
    ours.push(oursMs);
    native.push(nativeMs);
    ratios.push(oursMs / nativeMs);
  }
  const kb = (text.length / 1024).toFixed(0);
  return [
    `  ${label} (${kb} KB): searchResultsFromJson ${median(ours).toFixed(3)} ms, ` +
      `JSON.parse ${median(native).toFixed(3)} ms, ratio ${median(ratios).toFixed(2)} (target at most 3, aim 2)`,
  ];
}

export default {
  title: 'Decoding a search answer (median of runs)',
  async run() {
    const page = asReceived(searchAnswerText('MY', 'screen protector', 50));
    const itemsPerTwoMegabytes = Math.round(((2 * 1024 * 1024) / page.length) * 50);
    const large = asReceived(searchAnswerText('MY', 'screen protector', itemsPerTwoMegabytes));
    return [
      ...(await compare('sample marketplace, 50 items', page, 60, 300)),
      ...(await compare('sample marketplace, about 2 MB', large, 5, 10)),
      ...(await compare('dense fixture items, 50 items', fixtureAnswerText(50), 60, 300)),
    ];
  },
} satisfies BenchSection;
