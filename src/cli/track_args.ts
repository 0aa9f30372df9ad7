// The words of `track …` and `compare …`.
import { dateFromText } from '../marketplace/clock';
import { leaseCeilingMs, leaseFloorMs } from '../store/lease_rules';
import { trackRunTexts } from '../texts/history_texts';
import { type MarketCode, marketCodes } from '../texts/markets';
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
export function durationMs(text: string, option = '--every'): number {
  const match = /^(\d{1,6})([smhd])$/.exec(text.trim());
  const count = match?.[1];
  const unit = match?.[2];
  if (count === undefined || unit === undefined || Number(count) === 0) {
    throw new UsageError(`${option} takes a duration such as 24h, 90m or 2d, got ${JSON.stringify(text)}`);
  }
  return Number(count) * (durationUnits[unit] ?? 0);
}

/** `--lease`: between the store's floor and ceiling, as every engine holds a lease. */
function leaseOf(text: string): number {
  const ms = durationMs(text, '--lease');
  if (ms < leaseFloorMs) throw new UsageError(trackRunTexts.leaseTooShort(leaseFloorMs / 1000));
  if (ms > leaseCeilingMs) throw new UsageError(trackRunTexts.leaseTooLong(leaseCeilingMs / 60_000));
  return ms;
}

function oneKeyword(action: string, operands: readonly string[]): string {
  const [keyword, ...extra] = operands;
  if (keyword === undefined) throw new UsageError(`${action} needs a KEYWORD`);
  if (keyword.trim() === '') throw new UsageError('the KEYWORD is blank');
  if (extra.length > 0)
    throw new UsageError(`${action} takes one KEYWORD; put a keyword of several words in quotes`);
  return keyword;
}

export function formatOf(values: Values): OutputFormat {
  if (values.json && values.csv) throw new UsageError('--json and --csv cannot be used together');
  if (values.bom && !values.csv) throw new UsageError('--bom goes with --csv');
  return values.json ? 'json' : values.csv ? 'csv' : 'table';
}

export function refuseOthers(action: string, values: Values, allowed: readonly (keyof Values)[]): void {
  const given = (Object.keys(values) as (keyof Values)[]).filter(
    // The language goes with every command.
    (name) => values[name] !== undefined && name !== 'lang' && !allowed.includes(name),
  );
  const first = given[0];
  if (first !== undefined) throw new UsageError(`--${String(first)} does not go with ${action}`);
}

/** A calendar day written YYYY-MM-DD, as the start of that day in UTC; a day that does not exist is bad usage. */
function dayOf(option: string, given: string): Date {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(given);
  const at = day === null ? undefined : dateFromText(`${given}T00:00:00Z`);
  if (at === undefined || Number.isNaN(at.getTime()) || at.toISOString().slice(0, 10) !== given)
    throw new UsageError(`${option} takes a day as YYYY-MM-DD, got ${JSON.stringify(given)}`);
  return at;
}

function noOperands(action: string, operands: readonly string[]): void {
  if (operands.length > 0) throw new UsageError(`${action} takes no operand, got "${operands.join(' ')}"`);
}

/** `track ACTION …`; throws UsageError. */
export function parseTrack(words: readonly string[], values: Values): TrackCommand {
  const [action, ...operands] = words;
  if (action === undefined) throw new UsageError(`track needs one of ${trackActions.join(', ')}`);
  const name = `track ${action}`;
  switch (action) {
    case 'add':
      refuseOthers(name, values, ['country']);
      return { kind: 'track-add', keyword: oneKeyword(name, operands), country: countryOf(values.country) };
    case 'remove':
      refuseOthers(name, values, ['country', 'forget']);
      return {
        kind: 'track-remove',
        keyword: oneKeyword(name, operands),
        country: countryOf(values.country),
        forget: values.forget === true,
      };
    case 'list': {
      refuseOthers(name, values, ['json', 'csv', 'bom', 'removed']);
      noOperands(name, operands);
      return {
        kind: 'track-list',
        format: formatOf(values),
        bom: values.bom === true,
        removed: values.removed === true,
      };
    }
    case 'history': {
      refuseOthers(name, values, ['country', 'json', 'csv', 'bom', 'from', 'to']);
      const from = values.from === undefined ? undefined : dayOf('--from', values.from);
      const to = values.to === undefined ? undefined : dayOf('--to', values.to);
      if (from !== undefined && to !== undefined && from > to)
        throw new UsageError(`--from ${values.from} comes after --to ${values.to}`);
      return {
        kind: 'track-history',
        keyword: oneKeyword(name, operands),
        country: countryOf(values.country),
        format: formatOf(values),
        bom: values.bom === true,
        ...(from === undefined ? {} : { from }),
        ...(to === undefined ? {} : { to }),
      };
    }
    case 'run':
      refuseOthers(name, values, ['every', 'lease']);
      noOperands(name, operands);
      return {
        kind: 'track-run',
        everyMs: values.every === undefined ? defaultEveryMs : durationMs(values.every),
        leaseMs: values.lease === undefined ? defaultLeaseMs : leaseOf(values.lease),
      };
    case 'export':
      refuseOthers(name, values, []);
      noOperands(name, operands);
      return { kind: 'track-export' };
    case 'import': {
      refuseOthers(name, values, []);
      const [file, ...extra] = operands;
      if (file === undefined || file === '')
        throw new UsageError('track import needs a FILE, or - for the standard input');
      if (extra.length > 0) throw new UsageError('track import takes one FILE');
      return { kind: 'track-import', file };
    }
    default:
      throw new UsageError(`unknown track action "${action}": the actions are ${trackActions.join(', ')}`);
  }
}

function countriesOf(given: string | undefined): MarketCode[] {
  if (given === undefined) return [...marketCodes];
  const countries: MarketCode[] = [];
  for (const code of given.split(',')) {
    if (code.trim() === '')
      throw new UsageError('--countries takes codes separated by commas, such as MY,SG');
    const market = countryOf(code.trim());
    if (!countries.includes(market)) countries.push(market);
  }
  return countries;
}

/** `compare KEYWORD …`; throws UsageError. */
export function parseCompare(operands: readonly string[], values: Values): CompareCommand {
  refuseOthers('compare', values, ['countries', 'json', 'csv', 'bom']);
  return {
    kind: 'compare',
    keyword: oneKeyword('compare', operands),
    countries: countriesOf(values.countries),
    format: formatOf(values),
    bom: values.bom === true,
  };
}
