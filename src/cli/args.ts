import { parseArgs } from 'node:util';
import { TallyfinchError } from '../marketplace/errors';

export type OutputFormat = 'table' | 'json' | 'csv';

export type Command =
  | { readonly kind: 'help' }
  | { readonly kind: 'top'; readonly country: string; readonly format: 'table' | 'json' }
  | {
      readonly kind: 'search';
      readonly keyword: string;
      readonly country: string;
      readonly format: OutputFormat;
    };

/** Why a command line was refused; the caller prints it with the usage text and exits 2. */
export class UsageError extends TallyfinchError {
  override readonly name = 'UsageError';
}

const defaultCountry = 'MY';

function parse(argv: readonly string[]) {
  try {
    return parseArgs({
      args: [...argv],
      options: {
        country: { type: 'string' },
        json: { type: 'boolean' },
        csv: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    // parseArgs explains itself well ("Unknown option '--x'"), but appends advice about "--" that
    // only makes sense to someone who knows its internals; keep the first sentence.
    const message = error instanceof Error ? error.message : String(error);
    throw new UsageError(message.split('. To specify')[0] ?? message);
  }
}

/** The command that `argv` (the arguments after the program's name) asks for; throws UsageError. */
export function parseCommandLine(argv: readonly string[]): Command {
  const { values, positionals } = parse(argv);
  if (values.help) return { kind: 'help' };
  const [name, ...operands] = positionals;
  const country = values.country ?? defaultCountry;
  if (values.json && values.csv) throw new UsageError('--json and --csv cannot be used together');
  const format: OutputFormat = values.json ? 'json' : values.csv ? 'csv' : 'table';
  switch (name) {
    case 'top': {
      if (operands.length > 0) throw new UsageError(`top takes no keyword, got "${operands.join(' ')}"`);
      if (format === 'csv') throw new UsageError('--csv is for search; top prints a table or --json');
      return { kind: 'top', country, format };
    }
    case 'search': {
      const [keyword, ...extra] = operands;
      if (keyword === undefined) throw new UsageError('search needs a KEYWORD');
      if (keyword === '') throw new UsageError('the KEYWORD is empty');
      if (extra.length > 0) {
        throw new UsageError(`search takes one KEYWORD; put a keyword of several words in quotes`);
      }
      return { kind: 'search', keyword, country, format };
    }
    case undefined:
      throw new UsageError('no command given');
    default:
      throw new UsageError(`unknown command "${name}"`);
  }
}
