/*
 * Turns the program's arguments into one Command, or throws a UsageError worded in the caller's
 * language. The arguments are split into option values and positionals, and the first positional
 * picks the command. Track, compare, volumes, shop and rank are handed to their own parsers with
 * the raw values; top, search, ideas and browser are checked here. The language is worked out
 * separately from the same arguments, and runCli does that first because the result selects the
 * words for every later refusal.
 */
import { isListingOrder, type ListingOrder, listingOrders } from '../analysis/listing_order';
import { commandLineLanguage, type Language, languages } from '../texts/language';
import type { MarketCode } from '../texts/markets';
import { en as englishUsage, type UsageTexts } from '../texts/usage/en';
import { countryOf, languageFlag, type OutputFormat, parse, UsageError } from './arg_words';
import { parseRank, parseShop, type RankCommand, type ShopCommand } from './shop_args';
import { suggestionFor } from './suggest';
import { type CompareCommand, parseCompare, parseTrack, type TrackCommand } from './track_args';
import { parseVolumes, type VolumesCommand } from './volumes_args';

/**
 * Shared by top, search and ideas, and built once in parseCommandLine after conflicting flags are
 * refused.
 */
interface Output {
  readonly country: MarketCode;
  readonly format: OutputFormat;
  /** Begin CSV with a byte-order mark; only ever true with the csv format. */
  readonly bom: boolean;
}

/**
 * Told apart by `kind`. runCommand tests the kinds in turn and sends those it has no branch for to
 * runHistoryCommand, so a new kind needs a branch there too.
 */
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
      /**
       * Kept as typed, outer spaces included, but never blank.
       */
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

/**
 * Only the candidates for "did you mean"; parseCommandLine compares the names itself, so a new
 * command has to be added in both places.
 */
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

/**
 * Without --sort the order is `sold`. Matching is exact, so `Price` is refused although `price` is
 * an order.
 */
function orderOf(given: string | undefined, words: UsageTexts): ListingOrder {
  if (given === undefined) return 'sold';
  if (isListingOrder(given)) return given;
  throw new UsageError(words.unknownOrder(given, listingOrders));
}

/**
 * Returns the error for the caller to throw; that `throw` is what lets the compiler narrow `name`
 * to the four commands left.
 */
function unknownCommand(name: string, words: UsageTexts): UsageError {
  return new UsageError(words.unknownCommand(name, suggestionFor(name, commandNames)));
}

/**
 * The command that `argv` (the arguments after the program's name) asks for; throws UsageError, in
 * `words`' language.
 */
export function parseCommandLine(argv: readonly string[], words: UsageTexts = englishUsage): Command {
  const { values, positionals } = parse(argv, words);
  // Help wins over every check below, so `search -h` needs no keyword.
  if (values.help) return { kind: 'help' };
  const [name, ...operands] = positionals;
  if (name === undefined) throw new UsageError(words.noCommand);
  // These five leave before the option checks below, so their parsers have to refuse the options
  // that don't suit them.
  if (name === 'track') return parseTrack(operands, values, words);
  if (name === 'compare') return parseCompare(operands, values, words);
  if (name === 'volumes') return parseVolumes(operands, values, words);
  if (name === 'shop') return parseShop(operands, values, words);
  if (name === 'rank') return parseRank(operands, values, words);
  const refuse = (option: string, command: string) => new UsageError(words.goesWith(option, command));
  if (values.pages !== undefined) throw refuse('--pages', 'rank');
  if (name !== 'top' && name !== 'search' && name !== 'ideas' && name !== 'browser')
    throw unknownCommand(name, words);
  if (values.record && name !== 'top') throw refuse('--record', 'top');
  // Options that carry a value are compared with undefined, since a truth test would let an empty
  // one pass unnoticed.
  if (values.countries !== undefined) throw refuse('--countries', 'compare');
  if (values.every !== undefined) throw refuse('--every', 'track run');
  if (values.lease !== undefined) throw refuse('--lease', 'track run');
  if (values.forget) throw refuse('--forget', 'track remove');
  if (values.removed) throw refuse('--removed', 'track list');
  if (values.from !== undefined || values.to !== undefined)
    throw new UsageError(words.fromToGoWith('track history'));
  if (values.expand && name !== 'ideas') throw new UsageError(words.expandIsFor('ideas'));
  if (values.json && values.csv) throw new UsageError(words.notTogether('--json', '--csv'));
  // Refuses --bom with --json as well as alone, which keeps `bom` true only for CSV.
  if (values.bom && !values.csv) throw refuse('--bom', '--csv');
  // --json and --csv can't both be set here, so the order of the format choice doesn't matter. An
  // unknown country is reported only after the flag conflicts above.
  const output: Output = {
    country: countryOf(values.country, words),
    format: values.json ? 'json' : values.csv ? 'csv' : 'table',
    bom: values.bom === true,
  };
  if (name === 'browser') {
    if (operands.length > 0) throw new UsageError(words.noOperand('browser', operands.join(' ')));
    // A format other than `table` means --json or --csv was given; --bom needs no test, as it
    // can't get here without --csv.
    if (output.format !== 'table' || values.insights || values.sort !== undefined) {
      throw new UsageError(words.browserOnlyCountry);
    }
    return { kind: 'browser', country: output.country };
  }
  if (name !== 'search' && values.insights) throw refuse('--insights', 'search');
  if (name !== 'search' && values.sort !== undefined) throw refuse('--sort', 'search');
  if (values.insights && values.csv) throw new UsageError(words.insightsNotWithCsv);
  if (name === 'top') {
    // Joined so that the message quotes all the stray words: `top baju raya` reports "baju raya".
    if (operands.length > 0) throw new UsageError(words.noKeyword('top', operands.join(' ')));
    // The `record` key is left out when not asked for, since its type allows only true.
    return { kind: 'top', ...(values.record ? { record: true } : {}), ...output };
  }
  // An unquoted `baju raya` arrives as keyword `baju` and extra `raya`, which is refused below
  // instead of searching for the first word alone.
  const [keyword, ...extra] = operands;
  if (name === 'ideas') {
    if (keyword === undefined) throw new UsageError(words.needs('ideas', 'KEYWORD'));
    // Nothing typed yet: the search box would suggest nothing, so nothing is asked.
    if (keyword.trim() === '') throw new UsageError(words.keywordBlank);
    if (extra.length > 0) throw new UsageError(words.oneKeyword('ideas'));
    return { kind: 'ideas', keyword, expand: values.expand === true, ...output };
  }
  if (keyword === undefined) throw new UsageError(words.needs('search', 'KEYWORD'));
  // Has to precede the blank test, which an empty string would also meet, or this message would
  // never be given.
  if (keyword === '') throw new UsageError(words.keywordEmpty);
  // The storefront would search for nothing: a blank keyword is no keyword.
  if (keyword.trim() === '') throw new UsageError(words.keywordBlank);
  if (extra.length > 0) throw new UsageError(words.oneKeyword('search'));
  // orderOf may still throw here, so a bad --sort is reported after any keyword problem.
  return {
    kind: 'search',
    keyword,
    insights: values.insights === true,
    order: orderOf(values.sort, words),
    ...output,
  };
}

/**
 * Joins the codes as a sentence would: a, b and c.
 */
const languageList = `${languages.slice(0, -1).join(', ')} and ${languages.at(-1)}`;

/**
 * The language the output of `argv` is written in: `--lang`, then TALLYFINCH_LANG, then the locale
 * variables, else English; throws UsageError when the flag or the setting names no language.
 */
export function languageFor(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Language {
  // The flag is read straight from argv because parseCommandLine needs the usage texts, which
  // can't be chosen until the language is known.
  const chosen = commandLineLanguage(languageFlag(argv), env);
  if (chosen.ok) return chosen.language;
  // Written in English here, as no language could be settled; JSON.stringify quotes the value and
  // escapes control characters in it.
  throw new UsageError(
    chosen.source === '--lang'
      ? `unknown language ${JSON.stringify(chosen.given)}: --lang takes ${languageList}`
      : `TALLYFINCH_LANG names no language (${JSON.stringify(chosen.given)}): the codes are ${languageList}`,
  );
}
