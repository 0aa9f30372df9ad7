// One way of building listings, measured in a process of its own: the engine shares the layouts that
// objects take across the whole process, so a run with the layout steps would help a later run without.
// Prints one line of JSON: the decoding ratio, the heap that decoded answers hold, and how many
// listings kept the engine's compact layout.
import { setFlagsFromString } from 'node:v8';
import { compactLayout } from '../src/marketplace/record_layout';
import { recordReader } from '../src/marketplace/record_reader';
import { SearchResults } from '../src/marketplace/searchresults';
import { collectGarbage, compareWithJsonParse, fixtureAnswerText } from './decode_answers';

setFlagsFromString('--allow-natives-syntax');
const isCompact = new Function('o', 'return %HasFastProperties(o)') as (object: object) => boolean;

const withLayout = process.argv[2] === 'with';
const decode = recordReader(SearchResults, withLayout ? compactLayout : undefined);
const text = fixtureAnswerText(50);
const timing = await compareWithJsonParse(decode, text, 60, 300);

const answers = 100;
collectGarbage();
const before = process.memoryUsage().heapUsed;
const held = Array.from({ length: answers }, () => decode(text));
collectGarbage();
const heldBytes = process.memoryUsage().heapUsed - before;
const items = held[0]?.items ?? [];

console.log(
  JSON.stringify({
    ...timing,
    answers,
    heldMegabytes: heldBytes / 2 ** 20,
    compact: items.filter((item) => isCompact(item)).length,
    items: items.length,
  }),
);
