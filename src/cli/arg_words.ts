// The words every command's line is read into, and the refusal of a line: shared by `args` and `track_args`.
import { parseArgs } from 'node:util';
import { messageOf, TallyfinchError } from '../errors';
import { type MarketCode, marketCodes, marketOf } from '../texts/markets';
import { type ArgsRefusal, en as englishUsage, type UsageTexts } from '../texts/usage/en';

export type OutputFormat = 'table' | 'json' | 'csv';

/** Why a command line was refused; the caller prints it with a pointer to the usage and exits 2. */
export class UsageError extends TallyfinchError {
  override readonly name = 'UsageError';
}

const defaultCountry: MarketCode = 'MY';

// parseArgs takes a value that starts with "-" only in the --sort=-price form; `--sort -price` is how
// the order is written, so it is joined before parsing. Only up to a "--", after which all is operands.
function withSortJoined(argv: readonly string[]): string[] {
  const joined: string[] = [];
  for (let index = 0; index < argv.length; index++) {
    const word = argv[index] ?? '';
    if (word === '--') return [...joined, ...argv.slice(index)];
    const next = argv[index + 1];
    if (word === '--sort' && next !== undefined && next.startsWith('-') && !next.startsWith('--')) {
      joined.push(`--sort=${next}`);
      index += 1;
    } else {
      joined.push(word);
    }
  }
  return joined;
}

const refusalByCode: Readonly<Record<string, ArgsRefusal>> = {
  ERR_PARSE_ARGS_UNKNOWN_OPTION: 'unknown-option',
  ERR_PARSE_ARGS_INVALID_OPTION_VALUE: 'option-value',
  ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL: 'unexpected-operand',
};

export function parse(argv: readonly string[], words: UsageTexts = englishUsage) {
  try {
    return parseArgs({
      args: withSortJoined(argv),
      options: {
        country: { type: 'string' },
        lang: { type: 'string' },
        json: { type: 'boolean' },
        csv: { type: 'boolean' },
        bom: { type: 'boolean' },
        insights: { type: 'boolean' },
        sort: { type: 'string' },
        expand: { type: 'boolean' },
        record: { type: 'boolean' },
        countries: { type: 'string' },
        every: { type: 'string' },
        lease: { type: 'string' },
        forget: { type: 'boolean' },
        removed: { type: 'boolean' },
        from: { type: 'string' },
        to: { type: 'string' },
        pages: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    // parseArgs explains itself well ("Unknown option '--x'"), but appends advice about "--" that
    // only makes sense to someone who knows its internals; keep the first sentence.
    const message = messageOf(error);
    const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
    // The option as parseArgs quotes it: "Unknown option '--x'", "Option '--country <value>' argument…".
    const option = /'(-[^' ]+)/.exec(message)?.[1];
    throw new UsageError(
      words.args(refusalByCode[code], option, message.split('. To specify')[0] ?? message),
    );
  }
}

export type ParsedWords = ReturnType<typeof parse>;

export function countryOf(given: string | undefined, words: UsageTexts = englishUsage): MarketCode {
  if (given === undefined) return defaultCountry;
  const market = marketOf(given);
  if (market === undefined) throw new UsageError(words.unknownMarket(given, marketCodes));
  return market;
}

/**
 * The `--lang` of `argv`, read leniently: the language a refusal of the rest of the line is said in.
 * Only up to a "--", after which all is operands.
 */
export function languageFlag(argv: readonly string[]): string | undefined {
  const end = argv.indexOf('--');
  const { values } = parseArgs({
    args: end < 0 ? [...argv] : argv.slice(0, end),
    options: { lang: { type: 'string' } },
    allowPositionals: true,
    strict: false,
  });
  return typeof values.lang === 'string' ? values.lang : undefined;
}
