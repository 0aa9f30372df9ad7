// The answer texts and the timing that the decoding bench and its fresh-process runs share.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { median, medianMs } from './stats';

const fixture = fileURLToPath(new URL('../src/marketplace/fixtures/search_answer.json', import.meta.url));

type Plain = Record<string, unknown>;

/**
 * The text as an answer body arrives: decoded from bytes into one flat string. Text built by joining
 * pieces is a tree of parts that every character read has to go through, which slows a reader going
 * character by character far more than the engine's parser and is not what the app ever decodes.
 */
export function asReceived(text: string): string {
  return Buffer.from(text, 'utf8').toString('utf8');
}

setFlagsFromString('--expose-gc');
export const collectGarbage = runInNewContext('gc') as () => void;

/**
 * A search answer of `count` items, each a test fixture item with its own ids, name, prices and pictures:
 * denser than the sample marketplace's items (more members present, more nested lists).
 */
export function fixtureAnswerText(count: number): string {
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

export interface Comparison {
  readonly oursMs: number;
  readonly nativeMs: number;
  readonly ratio: number;
}

/**
 * Times `decode` and JSON.parse on the same text in alternating blocks, so that a change in the
 * machine's load touches both sides alike; the ratio is the median of the blocks' ratios. The warm-up
 * lets the reader reach its optimised code first, as it has in a running app.
 */
export async function compareWithJsonParse(
  decode: (text: string) => unknown,
  text: string,
  roundsPerBlock: number,
  warmup: number,
): Promise<Comparison> {
  await medianMs(() => decode(text), warmup, 0);
  const ours: number[] = [];
  const native: number[] = [];
  const ratios: number[] = [];
  for (let block = 0; block < 7; block++) {
    // Each block starts on a clean heap, so that neither side pays for garbage the other one left.
    collectGarbage();
    const oursMs = await medianMs(() => decode(text), roundsPerBlock, 2);
    collectGarbage();
    const nativeMs = await medianMs(() => JSON.parse(text), roundsPerBlock, 2);
    ours.push(oursMs);
    native.push(nativeMs);
    ratios.push(oursMs / nativeMs);
  }
  return { oursMs: median(ours), nativeMs: median(native), ratio: median(ratios) };
}
