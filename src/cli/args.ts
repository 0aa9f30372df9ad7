import { isListingOrder, type ListingOrder, listingOrders } from '../analysis/listing_order';
import { commandLineLanguage, type Language, languages } from '../texts/language';
import type { MarketCode } from '../texts/markets';
import { countryOf, type OutputFormat, parse, UsageError } from './arg_words';
import { parseRank, parseShop, type RankCommand, type ShopCommand } from './shop_args';
import { suggestionFor } from './suggest';
import { type CompareCommand, parseCompare, parseTrack, type TrackCommand } from './track_args';
import { parseVolumes, type VolumesCommand } from './volumes_args';

interface Output {
  readonly country: MarketCode;
  readonly format: OutputFormat;
  /** Begin CSV with a byte-order mark; only ever true with the csv format. */
  readonly bom: boolean;
}

export type Command =
  | { readonly kind: 'help' }
  | { readonly kind: 'browser'; readonly country: MarketCode }
  | ({
      readonly kind: 'top';
      /** Also keep the list in the history. */
      readonly record?: true;
    } & Output)
  | ({
      readonly kind: 'search';
      readonly keyword: string;
      /** Print the insights after the table. */
      readonly insights: boolean;
      readonly order: ListingOrder;
    } & Output)
  | ({ readonly kind: 'ideas'; readonly keyword: string; readonly expand: boolean } & Output)
  | TrackCommand
  | CompareCommand
  | VolumesCommand
  | ShopCommand
  | RankCommand;

const commandNames = [
  'top',
  'search',
  'ideas',
  'browser',
  'track',
  'compare',
  'volumes',
  'shop',
  'rank',
] as const;

function orderOf(given: string | undefined): ListingOrder {
  if (given === undefined) return 'sold';
  if (isListingOrder(given)) return given;
  throw new UsageError(`unknown order ${JSON.stringify(given)}: --sort takes ${listingOrders.join(', ')}`);
}

function unknownCommand(name: string): UsageError {
  const guess = suggestionFor(name, commandNames);
  return new UsageError(
    `unknown command "${name}"${guess === undefined ? '' : `; did you mean "${guess}"?`}`,
  );
}

/** The command that `argv` (the arguments after the program's name) asks for; throws UsageError. */
export function parseCommandLine(argv: readonly string[]): Command {
  const { values, positionals } = parse(argv);
  if (values.help) return { kind: 'help' };
  const [name, ...operands] = positionals;
  if (name === undefined) throw new UsageError('no command given');
  if (name === 'track') return parseTrack(operands, values);
  if (name === 'compare') return parseCompare(operands, values);
  if (name === 'volumes') return parseVolumes(operands, values);
  if (name === 'shop') return parseShop(operands, values);
  if (name === 'rank') return parseRank(operands, values);
  if (values.pages !== undefined) throw new UsageError('--pages goes with rank');
  if (name !== 'top' && name !== 'search' && name !== 'ideas' && name !== 'browser')
    throw unknownCommand(name);
  if (values.record && name !== 'top') throw new UsageError('--record goes with top');
  if (values.countries !== undefined) throw new UsageError('--countries goes with compare');
  if (values.every !== undefined) throw new UsageError('--every goes with track run');
  if (values.lease !== undefined) throw new UsageError('--lease goes with track run');
  if (values.forget) throw new UsageError('--forget goes with track remove');
  if (values.removed) throw new UsageError('--removed goes with track list');
  if (values.from !== undefined || values.to !== undefined)
    throw new UsageError('--from and --to go with track history');
  if (values.expand && name !== 'ideas') throw new UsageError('--expand is for ideas');
  if (values.json && values.csv) throw new UsageError('--json and --csv cannot be used together');
  if (values.bom && !values.csv) throw new UsageError('--bom goes with --csv');
  const output: Output = {
    country: countryOf(values.country),
    format: values.json ? 'json' : values.csv ? 'csv' : 'table',
    bom: values.bom === true,
  };
  if (name === 'browser') {
    if (operands.length > 0) throw new UsageError(`browser takes no operand, got "${operands.join(' ')}"`);
    if (output.format !== 'table' || values.insights || values.sort !== undefined) {
      throw new UsageError('browser prints text and takes only --country');
    }
    return { kind: 'browser', country: output.country };
  }
  if (name !== 'search' && values.insights) throw new UsageError('--insights goes with search');
  if (name !== 'search' && values.sort !== undefined) throw new UsageError('--sort goes with search');
  if (values.insights && values.csv) throw new UsageError('--insights cannot be used with --csv');
  if (name === 'top') {
    if (operands.length > 0) throw new UsageError(`top takes no keyword, got "${operands.join(' ')}"`);
    return { kind: 'top', ...(values.record ? { record: true } : {}), ...output };
  }
  const [keyword, ...extra] = operands;
  if (name === 'ideas') {
    if (keyword === undefined) throw new UsageError('ideas needs a KEYWORD');
    // Nothing typed yet: the search box would suggest nothing, so nothing is asked.
    if (keyword.trim() === '') throw new UsageError('the KEYWORD is blank');
    if (extra.length > 0) {
      throw new UsageError(`ideas takes one KEYWORD; put a keyword of several words in quotes`);
    }
    return { kind: 'ideas', keyword, expand: values.expand === true, ...output };
  }
  if (keyword === undefined) throw new UsageError('search needs a KEYWORD');
  if (keyword === '') throw new UsageError('the KEYWORD is empty');
  // The storefront would search for nothing: a blank keyword is no keyword.
  if (keyword.trim() === '') throw new UsageError('the KEYWORD is blank');
  if (extra.length > 0) {
    throw new UsageError(`search takes one KEYWORD; put a keyword of several words in quotes`);
  }
  return {
    kind: 'search',
    keyword,
    insights: values.insights === true,
    order: orderOf(values.sort),
    ...output,
  };
}

const languageList = `${languages.slice(0, -1).join(', ')} and ${languages.at(-1)}`;

/**
 * The language the output of `argv` is written in: `--lang`, then TALLYFINCH_LANG, then the locale
 * variables, else English; throws UsageError when the flag or the setting names no language.
 */
export function languageFor(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Language {
  const chosen = commandLineLanguage(parse(argv).values.lang, env);
  if (chosen.ok) return chosen.language;
  throw new UsageError(
    chosen.source === '--lang'
      ? `unknown language ${JSON.stringify(chosen.given)}: --lang takes ${languageList}`
      : `TALLYFINCH_LANG names no language (${JSON.stringify(chosen.given)}): the codes are ${languageList}`,
  );
}
