// Decoding a search answer against JSON.parse on the same text: the strict reader and the records must
// stay within a small factor of the engine's own parser.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { searchResultsFromJson } from '../../src/marketplace/searchresults';
import type { BenchSection } from '../run';
import { medianMs } from '../stats';

const fixture = fileURLToPath(new URL('../../src/marketplace/fixtures/search_answer.json', import.meta.url));

type Plain = Record<string, unknown>;

/** A search answer of `count` items, each a fixture item with its own ids, name, prices and pictures. */
function answerText(count: number): string {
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
  return JSON.stringify({ ...answer, items, total_count: count * 43 });
}

async function compare(label: string, text: string, rounds: number): Promise<string[]> {
  const ours = await medianMs(() => searchResultsFromJson(text), rounds, 10);
  const native = await medianMs(() => JSON.parse(text), rounds, 10);
  const kb = (text.length / 1024).toFixed(0);
  return [
    `  ${label} (${kb} KB): searchResultsFromJson ${ours.toFixed(3)} ms, JSON.parse ${native.toFixed(3)} ms, ` +
      `ratio ${(ours / native).toFixed(2)} (target at most 3)`,
  ];
}

export default {
  title: 'Decoding a search answer (median of runs)',
  async run() {
    const page = answerText(50);
    let large = page;
    for (let n = 50; large.length < 2 * 1024 * 1024; n *= 2) large = answerText(n * 2);
    return [...(await compare('50 items', page, 200)), ...(await compare('large answer', large, 30))];
  },
} satisfies BenchSection;
