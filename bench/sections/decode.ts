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

const run = promisify(execFile);
const layoutRun = fileURLToPath(new URL('../decode_layout_run.ts', import.meta.url));

/**
 * Both warmup and roundsPerBlock count passes over the text, so a large text needs small values to
 * finish in reasonable time.
 */
async function compare(label: string, text: string, roundsPerBlock: number, warmup: number): Promise<string> {
  const { oursMs, nativeMs, ratio } = await compareWithJsonParse(
    searchResultsFromJson,
    text,
    roundsPerBlock,
    warmup,
  );
  // Counts UTF-16 units rather than bytes, so the size is approximate once the text has characters
  // outside ASCII.
  const kb = (text.length / 1024).toFixed(0);
  return (
    `  ${label} (${kb} KB): searchResultsFromJson ${oursMs.toFixed(3)} ms, ` +
    `JSON.parse ${nativeMs.toFixed(3)} ms, ratio ${ratio.toFixed(2)} (target at most 3, aim 2)`
  );
}

/**
 * The keys read from the JSON line that decode_layout_run.ts prints. The parsed value is only cast
 * to this type, so a key renamed on one side has to be renamed on the other.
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
  // The child turns the steps on for exactly "with" and off for anything else. Its standard output
  // must hold nothing but the JSON. Node resolves tsx from the working directory, so the bench has
  // to start where that package can be found.
  const { stdout } = await run(process.execPath, ['--import', 'tsx', layoutRun, mode]);
  const figures = JSON.parse(stdout) as LayoutFigures;
  // The longer label is 22 characters with its colon, so a width of 23 leaves one space and lines
  // up both rows.
  const label = `${mode === 'with' ? 'with the layout steps' : 'without them'}:`.padEnd(23);
  return (
    `    ${label}ratio ${figures.ratio.toFixed(2)}, ${figures.answers} answers hold ` +
    `${figures.heldMegabytes.toFixed(1)} MB, ${figures.compact} of ${figures.items} listings in compact layout`
  );
}

/** A 60-listing answer of the sample marketplace with its listings in `shape`, as received. */
function sixtyListings(shape: ListingShapeName): string {
  return asReceived(answerJsonText(withListingsIn(searchAnswer('MY', 'screen protector', 60), shape)));
}

export default {
  title: 'Decoding a search answer (median of runs)',
  async run() {
    const page = asReceived(searchAnswerText('MY', 'screen protector', 50));
    // Scales the item count by the size of the 50-item page: at 50,000 characters, 2,097,152 /
    // 50,000 × 50 gives 2,097 items.
    const itemsPerTwoMegabytes = Math.round(((2 * 1024 * 1024) / page.length) * 50);
    const large = asReceived(searchAnswerText('MY', 'screen protector', itemsPerTwoMegabytes));
    // The entries are awaited in order, so no two measurements compete for the processor.
    return [
      await compare('sample marketplace, 60 listings in item_basic', sixtyListings('item_basic'), 60, 300),
      await compare('sample marketplace, 60 listings flat', sixtyListings('flat'), 60, 300),
      await compare('sample marketplace, 50 items', page, 60, 300),
      await compare('sample marketplace, about 2 MB', large, 5, 10),
      await compare('dense fixture items, 50 items', fixtureAnswerText(50), 60, 300),
      '  dense fixture items, 50 items, each way in a fresh process:',
      await layoutLine('with'),
      await layoutLine('without'),
    ];
  },
} satisfies BenchSection;
