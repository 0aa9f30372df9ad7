// Decoding a search answer against JSON.parse on the same text: the strict reader and the records must
// stay within a small factor of the engine's own parser.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { searchResultsFromJson } from '../../src/marketplace/searchresults';
import { searchAnswer, searchAnswerText } from '../../src/sample/catalogue';
import { answerJsonText } from '../../src/sample/json_text';
import { type ListingShapeName, withListingsIn } from '../../src/sample/listing_shapes';
import { asReceived, compareWithJsonParse, fixtureAnswerText } from '../decode_answers';
import type { BenchSection } from '../run';
import { againstTarget, type Target, targets } from '../targets';

const run = promisify(execFile);
const layoutRun = fileURLToPath(new URL('../decode_layout_run.ts', import.meta.url));

/**
 * The ratio is the median of the blocks' own ratios, so it need not equal the two printed times
 * divided. With blocks of 2/1, 3/2 and 10/4 ms, the times print as 3 and 2 but the ratio is 2.00,
 * not 1.50.
 */
async function compare(
  label: string,
  text: string,
  target: Target,
  roundsPerBlock: number,
  warmup: number,
): Promise<string> {
  const { oursMs, nativeMs, ratio } = await compareWithJsonParse(
    searchResultsFromJson,
    text,
    roundsPerBlock,
    warmup,
  );
  // The length counts UTF-16 units, so this equals the size in bytes only for plain ASCII text.
  const kb = (text.length / 1024).toFixed(0);
  return (
    `  ${label} (${kb} KB): searchResultsFromJson ${oursMs.toFixed(3)} ms, ` +
    `JSON.parse ${nativeMs.toFixed(3)} ms, ratio ${ratio.toFixed(2)} (${againstTarget(ratio, target)})`
  );
}

/**
 * These names must match the keys that decode_layout_run prints; its oursMs and nativeMs arrive
 * too but are not used here.
 */
interface LayoutFigures {
  readonly ratio: number;
  readonly answers: number;
  readonly heldMegabytes: number;
  readonly compact: number;
  readonly items: number;
}

/** The listings' layout steps (record_layout) on and off, each in a fresh process. */
async function layoutLine(mode: 'with' | 'without'): Promise<string> {
  // The whole of stdout is parsed, so the child may print nothing besides its JSON. It compares
  // its argument with the exact word "with" and takes anything else as a run without the layout
  // steps.
  const { stdout } = await run(process.execPath, ['--import', 'tsx', layoutRun, mode]);
  const figures = JSON.parse(stdout) as LayoutFigures;
  // The longer label has 22 characters with its colon, so a width of 23 leaves one space and lines
  // up both ratios.
  const label = `${mode === 'with' ? 'with the layout steps' : 'without them'}:`.padEnd(23);
  return (
    `    ${label}ratio ${figures.ratio.toFixed(2)}, ${figures.answers} answers hold ` +
    `${figures.heldMegabytes.toFixed(1)} MB, ${figures.compact} of ${figures.items} listings in compact layout`
  );
}

/** A page of search results as the marketplace sends it. */
const listings = 50;

/** A page of the sample marketplace's answer with its listings in `shape`, as received. */
function listingsAnswer(shape: ListingShapeName): string {
  // The listings are reshaped before the text is written, and asReceived comes last so that the
  // timed text is one flat string.
  return asReceived(answerJsonText(withListingsIn(searchAnswer('MY', 'screen protector', listings), shape)));
}

export default {
  title: 'Decoding a search answer (median of runs)',
  async run() {
    const flat = listingsAnswer('flat');
    // Scales the item count from the flat page's length: a page of 51,200 characters gives 40.96 ×
    // 50 = 2048 items. The size is approximate, since the members around the list are scaled along
    // with it.
    const itemsPerTwoMegabytes = Math.round(((2 * 1024 * 1024) / flat.length) * listings);
    const large = asReceived(searchAnswerText('MY', 'screen protector', itemsPerTwoMegabytes));
    const page = `${listings} listings`;
    // Each await finishes before the next element starts, so the measurements, child processes
    // included, never compete with each other for the processor. Starting them together would
    // distort the times.
    return [
      await compare(
        `sample marketplace, ${page} in item_basic`,
        listingsAnswer('item_basic'),
        targets.decodeRatio,
        60,
        300,
      ),
      await compare(`sample marketplace, ${page} flat`, flat, targets.decodeRatio, 60, 300),
      await compare('sample marketplace, about 2 MB', large, targets.decodeOtherRatio, 5, 10),
      await compare(
        `dense fixture items, ${page}`,
        fixtureAnswerText(listings),
        targets.decodeOtherRatio,
        60,
        300,
      ),
      `  dense fixture items, ${page}, each way in a fresh process:`,
      await layoutLine('with'),
      await layoutLine('without'),
    ];
  },
} satisfies BenchSection;
