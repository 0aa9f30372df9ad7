import { DecodeError, MarketplaceRefusedError, NotJsonError } from '../errors/marketplace_errors';
import { adsPriceScale } from './ads_price_scale';
import { foldKeyword } from './keyword_fold';
import type { MarketCode } from './market_source';

/**
 * Reads the seller's ads centre's keyword suggestions (`list_recommended_keyword`, `search_keyword`),
 * whose shape is known from the ads front end's documentation, not from saved answers: an unknown member
 * is ignored, a known one of the wrong kind fails the whole answer, naming where.
 */

/** One keyword's search volume as the ads centre showed it to the seller. */
export interface VolumeObservation {
  readonly market: MarketCode;
  /** Folded as saved keywords are, so a volume meets its saved keyword in any spelling. */
  readonly keyword: string;
  /** Times searched in the last 30 days. */
  readonly searches_30d: number;
  /** The suggested bid per click in the market's money, when the answer gave one. */
  readonly bid: number | null;
  /** The keyword's quality, a whole number out of 10, when given. */
  readonly quality: number | null;
  /** Whether the ads centre recommends it, when it said. */
  readonly recommended: boolean | null;
  readonly seen_at: Date;
}

export { adsPriceScale };

/** The refused request's name in a failure's words. */
const requestName = "ads centre's keyword suggestions";

type Place = readonly (string | number)[];

function placeText(place: Place): string {
  return place
    .map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`))
    .join('');
}

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  return String(value);
}

function fail(place: Place, expected: string, value: unknown): never {
  throw new DecodeError(placeText(place), expected, kindName(value));
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member's value; a member the object lacks and one that is null are both absent. */
function memberOf(object: object, key: string): unknown {
  if (!Object.hasOwn(object, key)) return undefined;
  const value: unknown = Reflect.get(object, key);
  return value === null ? undefined : value;
}

function wholeCount(value: unknown, place: Place): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'bigint' && value >= 0n && value <= BigInt(Number.MAX_SAFE_INTEGER))
    return Number(value);
  return fail(place, 'a whole number, 0 or more', value);
}

function optional<T>(object: object, key: string, place: Place, read: (v: unknown, p: Place) => T): T | null {
  const value = memberOf(object, key);
  return value === undefined ? null : read(value, [...place, key]);
}

function quality(value: unknown, place: Place): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 10) return value;
  return fail(place, 'a whole number from 0 to 10', value);
}

function flag(value: unknown, place: Place): boolean {
  return typeof value === 'boolean' ? value : fail(place, 'a boolean', value);
}

function keywordOf(row: object, place: Place): string {
  const value = memberOf(row, 'keyword');
  const at = [...place, 'keyword'];
  if (typeof value !== 'string') return fail(at, 'a keyword', value ?? null);
  const folded = foldKeyword(value);
  return folded === '' ? fail(at, 'a keyword', value) : folded;
}

function observationOf(row: unknown, place: Place, market: MarketCode, seenAt: Date): VolumeObservation {
  if (!isObject(row)) return fail(place, 'an object', row);
  const keyword = keywordOf(row, place);
  const volume = memberOf(row, 'search_volume');
  const price = optional(row, 'recommended_price', place, wholeCount);
  return {
    market,
    keyword,
    searches_30d: wholeCount(volume ?? null, [...place, 'search_volume']),
    bid: price === null ? null : price / adsPriceScale,
    quality: optional(row, 'relevance', place, quality),
    recommended: optional(row, 'is_recommended', place, flag),
    seen_at: seenAt,
  };
}

function answerObservations(answer: unknown, place: Place, market: MarketCode, seenAt: Date) {
  if (!isObject(answer)) return fail(place, "an answer of the ads centre's keyword suggestions", answer);
  const code = memberOf(answer, 'code');
  if (code !== 0 && code !== 0n) {
    if (code === undefined) return fail([...place, 'code'], 'the answer code', null);
    const message = memberOf(answer, 'msg');
    throw new MarketplaceRefusedError({
      reason: 'code',
      request: requestName,
      code: String(code).slice(0, 20),
      ...(typeof message === 'string' && message !== '' ? { detail: message.slice(0, 80) } : {}),
    });
  }
  const rows = memberOf(answer, 'data');
  const at = [...place, 'data'];
  if (!Array.isArray(rows)) return fail(at, 'a list', rows ?? null);
  return rows.map((row: unknown, i) => observationOf(row, [...at, i], market, seenAt));
}

/**
 * The observations of one answer of either call, or of a list of such answers (as saved by hand), in
 * their order. Throws `MarketplaceRefusedError` for an answer whose `code` is not 0 (429: "too
 * frequent"), and `DecodeError` naming where for anything else that is not such an answer.
 */
export function volumeObservations(value: unknown, market: MarketCode, seenAt: Date): VolumeObservation[] {
  if (Array.isArray(value)) {
    return value.flatMap((answer: unknown, i) => answerObservations(answer, [i], market, seenAt));
  }
  return answerObservations(value, [], market, seenAt);
}

/** As `volumeObservations`, from the answer's text; throws `NotJsonError` for text that is not JSON. */
export function volumeObservationsFromText(
  text: string,
  market: MarketCode,
  seenAt: Date,
): VolumeObservation[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new NotJsonError("the ads centre's answer is not JSON text", { cause: error });
  }
  return volumeObservations(value, market, seenAt);
}
