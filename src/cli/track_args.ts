// The words of `track …` and `compare …`.
import { dateFromText } from '../marketplace/clock';
import { leaseCeilingMs, leaseFloorMs } from '../store/lease_rules';
import { type MarketCode, marketCodes } from '../texts/markets';
import { en as englishUsage, type UsageTexts } from '../texts/usage/en';
import { countryOf, type OutputFormat, type ParsedWords, UsageError } from './arg_words';

type Values = ParsedWords['values'];

export const trackActions = ['add', 'remove', 'list', 'history', 'run', 'export', 'import'] as const;

export type TrackCommand =
  | { readonly kind: 'track-add'; readonly keyword: string; readonly country: MarketCode }
  | {
      readonly kind: 'track-remove';
      readonly keyword: string;
      readonly country: MarketCode;
      /** Also delete its snapshots. */
      readonly forget: boolean;
    }
  | {
      readonly kind: 'track-list';
      readonly format: OutputFormat;
      readonly bom: boolean;
      /** The keywords removed whose snapshots are kept, instead of the saved ones. */
      readonly removed: boolean;
    }
  | {
      readonly kind: 'track-history';
      readonly keyword: string;
      readonly country: MarketCode;
      readonly format: OutputFormat;
      readonly bom: boolean;
      /** Only the snapshots taken from the start of this UTC day… */
      readonly from?: Date;
      /** …to the end of this one. */
      readonly to?: Date;
    }
  | {
      readonly kind: 'track-run';
      /** Fetch only keywords not fetched for about this long. */
      readonly everyMs: number;
      /** How long a worker's hold on a keyword lasts if it dies mid-fetch. */
      readonly leaseMs: number;
    }
  | { readonly kind: 'track-export' }
  /** `file` is "-" for the standard input. */
  | { readonly kind: 'track-import'; readonly file: string };

export interface CompareCommand {
  readonly kind: 'compare';
  readonly keyword: string;
  /** In the order asked, each once. */
  readonly countries: readonly MarketCode[];
  readonly format: OutputFormat;
  readonly bom: boolean;
}

const durationUnits: Readonly<Record<string, number>> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/** A run fetches each saved keyword once a day unless told otherwise. */
export const defaultEveryMs = durationUnits.d ?? 86_400_000;
/** Far above one fetch, short enough that a dead worker's keyword is soon taken by another. */
export const defaultLeaseMs = 10 * (durationUnits.m ?? 60_000);

/** "24h", "90m", "2d", "30s" in milliseconds; `option` names the flag in the error. */
export function durationMs(text: string, option = '--every', words: UsageTexts = englishUsage): number {
  const match = /^(\d{1,6})([smhd])$/.exec(text.trim());
  const count = match?.[1];
  const unit = match?.[2];
  if (count === undefined || unit === undefined || Number(count) === 0) {
    throw new UsageError(words.duration(option, text));
  }
  return Number(count) * (durationUnits[unit] ?? 0);
}

/** `--lease`: between the store's floor and ceiling, as every engine holds a lease. */
function leaseOf(text: string, words: UsageTexts): number {
  const ms = durationMs(text, '--lease', words);
  if (ms < leaseFloorMs) throw new UsageError(words.leaseTooShort(leaseFloorMs / 1000));
  if (ms > leaseCeilingMs) throw new UsageError(words.leaseTooLong(leaseCeilingMs / 60_000));
  return ms;
}

function oneKeyword(action: string, operands: readonly string[], words: UsageTexts): string {
  const [keyword, ...extra] = operands;
  if (keyword === undefined) throw new UsageError(words.needs(action, 'KEYWORD'));
  if (keyword.trim() === '') throw new UsageError(words.keywordBlank);
  if (extra.length > 0) throw new UsageError(words.oneKeyword(action));
  return keyword;
}

export function formatOf(values: Values, words: UsageTexts = englishUsage): OutputFormat {
  if (values.json && values.csv) throw new UsageError(words.notTogether('--json', '--csv'));
  if (values.bom && !values.csv) throw new UsageError(words.goesWith('--bom', '--csv'));
  return values.json ? 'json' : values.csv ? 'csv' : 'table';
}

export function refuseOthers(
  action: string,
  values: Values,
  allowed: readonly (keyof Values)[],
  words: UsageTexts = englishUsage,
): void {
  const given = (Object.keys(values) as (keyof Values)[]).filter(
    // The language goes with every command.
    (name) => values[name] !== undefined && name !== 'lang' && !allowed.includes(name),
  );
  const first = given[0];
  if (first !== undefined) throw new UsageError(words.doesNotGoWith(`--${String(first)}`, action));
}

/** A calendar day written YYYY-MM-DD, as the start of that day in UTC; a day that does not exist is bad usage. */
function dayOf(option: string, given: string, words: UsageTexts): Date {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(given);
  const at = day === null ? undefined : dateFromText(`${given}T00:00:00Z`);
  if (at === undefined || Number.isNaN(at.getTime()) || at.toISOString().slice(0, 10) !== given)
    throw new UsageError(words.day(option, given));
  return at;
}

function noOperands(action: string, operands: readonly string[], words: UsageTexts): void {
  if (operands.length > 0) throw new UsageError(words.noOperand(action, operands.join(' ')));
}

/** `track ACTION …`; throws UsageError. */
export function parseTrack(
  given: readonly string[],
  values: Values,
  words: UsageTexts = englishUsage,
): TrackCommand {
  const [action, ...operands] = given;
  if (action === undefined) throw new UsageError(words.trackNeedsAction(trackActions));
  const name = `track ${action}`;
  const refuse = (allowed: readonly (keyof Values)[]) => refuseOthers(name, values, allowed, words);
  const keyword = () => oneKeyword(name, operands, words);
  const country = () => countryOf(values.country, words);
  switch (action) {
    case 'add':
      refuse(['country']);
      return { kind: 'track-add', keyword: keyword(), country: country() };
    case 'remove':
      refuse(['country', 'forget']);
      return {
        kind: 'track-remove',
        keyword: keyword(),
        country: country(),
        forget: values.forget === true,
      };
    case 'list': {
      refuse(['json', 'csv', 'bom', 'removed']);
      noOperands(name, operands, words);
      return {
        kind: 'track-list',
        format: formatOf(values, words),
        bom: values.bom === true,
        removed: values.removed === true,
      };
    }
    case 'history': {
      refuse(['country', 'json', 'csv', 'bom', 'from', 'to']);
      const from = values.from === undefined ? undefined : dayOf('--from', values.from, words);
      const to = values.to === undefined ? undefined : dayOf('--to', values.to, words);
      if (from !== undefined && to !== undefined && from > to)
        throw new UsageError(words.fromAfterTo(values.from ?? '', values.to ?? ''));
      return {
        kind: 'track-history',
        keyword: keyword(),
        country: country(),
        format: formatOf(values, words),
        bom: values.bom === true,
        ...(from === undefined ? {} : { from }),
        ...(to === undefined ? {} : { to }),
      };
    }
    case 'run':
      refuse(['every', 'lease']);
      noOperands(name, operands, words);
      return {
        kind: 'track-run',
        everyMs: values.every === undefined ? defaultEveryMs : durationMs(values.every, '--every', words),
        leaseMs: values.lease === undefined ? defaultLeaseMs : leaseOf(values.lease, words),
      };
    case 'export':
      refuse([]);
      noOperands(name, operands, words);
      return { kind: 'track-export' };
    case 'import': {
      refuse([]);
      const [file, ...extra] = operands;
      if (file === undefined || file === '') throw new UsageError(words.needsFile(name));
      if (extra.length > 0) throw new UsageError(words.oneFile(name));
      return { kind: 'track-import', file };
    }
    default:
      throw new UsageError(words.unknownTrackAction(action, trackActions));
  }
}

function countriesOf(given: string | undefined, words: UsageTexts): MarketCode[] {
  if (given === undefined) return [...marketCodes];
  const countries: MarketCode[] = [];
  for (const code of given.split(',')) {
    if (code.trim() === '') throw new UsageError(words.countriesList);
    const market = countryOf(code.trim(), words);
    if (!countries.includes(market)) countries.push(market);
  }
  return countries;
}

/** `compare KEYWORD …`; throws UsageError. */
export function parseCompare(
  operands: readonly string[],
  values: Values,
  words: UsageTexts = englishUsage,
): CompareCommand {
  refuseOthers('compare', values, ['countries', 'json', 'csv', 'bom'], words);
  return {
    kind: 'compare',
    keyword: oneKeyword('compare', operands, words),
    countries: countriesOf(values.countries, words),
    format: formatOf(values, words),
    bom: values.bom === true,
  };
}
