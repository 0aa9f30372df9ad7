// The rules of a history's plain values (counts, ranks, texts, keywords, times) and of a top keywords
// list: a module of their own, so that the home screen's calls for its top lists check their values
// without the code of the snapshots' figures, which the rest of the rules need.
import { HistoryDocumentError } from '../errors/store_errors';
import { dateAt } from '../marketplace/clock';
import { aheadToleranceMs } from './lease_rules';
import type { TopKeywordsSnapshot } from './top_keywords';

/** The largest integer every engine holds exactly: a signed 64-bit integer's. */
export const largestCount = 2n ** 63n - 1n;
export const longestKeyword = 200;
/** The highest place a list or a rank can give. */
export const highestRank = 1_000_000;
/** The earliest time a history holds: no snapshot was ever taken before it. */
export const earliestTime = dateAt(Date.UTC(1970, 0, 1));
const latestYear = 9999;
// How much of a refused text a refusal repeats: enough to find it, never the megabytes it may be.
const shownCharacters = 40;

// Text that shows nothing: spaces of every kind, format characters (zero-width ones, the byte-order
// mark, direction marks) and controls.
const invisible = /^[\p{White_Space}\p{Cf}\p{Cc}]*$/u;

/** A value as a refusal shows it, cut short. */
export function shownValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') {
    const characters = [...value];
    const cut =
      characters.length > shownCharacters ? `${characters.slice(0, shownCharacters).join('')}…` : value;
    return JSON.stringify(cut);
  }
  if (typeof value === 'bigint') {
    const digits = value.toString();
    return digits.length > shownCharacters
      ? `${digits.slice(0, shownCharacters)}… (${digits.length} digits)`
      : digits;
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'an invalid time' : value.toISOString();
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'an object';
  return String(value);
}

/** Refuses the value at `path`, saying what was expected and what came. */
export function refuse(path: string, expected: string, got: unknown): never {
  return refuseAs(path, expected, shownValue(got));
}

/** Refuses the value at `path`, what came said in words. */
export function refuseAs(path: string, expected: string, got: string): never {
  throw new HistoryDocumentError(`${path}: expected ${expected}, got ${got}`);
}

export function checkCount(value: bigint | null, path: string): void {
  if (value !== null && (value < 0n || value > largestCount))
    refuse(path, `a whole number from 0 to ${largestCount}`, value);
}

export function checkRank(value: number | null, path: string): void {
  if (value !== null && (!Number.isSafeInteger(value) || value < 1 || value > highestRank))
    refuse(path, `a rank from 1 to ${highestRank}`, value);
}

/** Any text of a history value: every engine keeps it, so it holds no NUL. */
export function checkText(value: string | null, path: string): void {
  if (value?.includes('\u0000')) refuse(path, 'a text without NUL characters', value);
}

/** A keyword: something that shows, of at most 200 characters, without NUL. */
export function checkKeyword(value: string, path: string): void {
  checkText(value, path);
  if (invisible.test(value)) refuse(path, 'a keyword that is not blank or invisible', value);
  if ([...value].length > longestKeyword)
    refuse(path, `a keyword of at most ${longestKeyword} characters`, value);
}

/** A time of the history: from 1970, and, given the history's clock, not ahead of it. */
export function checkTime(value: Date, path: string, now?: Date): void {
  const ms = value.getTime();
  if (Number.isNaN(ms) || ms < earliestTime.getTime() || value.getUTCFullYear() > latestYear)
    refuse(path, 'a time from 1970 on', value);
  if (now !== undefined && ms > now.getTime() + aheadToleranceMs) {
    throw new HistoryDocumentError(
      `${path}: ${value.toISOString()} is ahead of the history's clock (${now.toISOString()}); is this computer's clock right?`,
    );
  }
}

export function checkTopList(list: TopKeywordsSnapshot, path: string, now?: Date): void {
  checkTime(list.taken_at, `${path}.taken_at`, now);
  const ranks = new Set<number>();
  for (const [index, entry] of list.keywords.entries()) {
    const at = `${path}.keywords[${index}]`;
    checkRank(entry.rank, `${at}.rank`);
    if (ranks.has(entry.rank)) refuseAs(`${at}.rank`, 'each rank once in a list', `${entry.rank} again`);
    ranks.add(entry.rank);
    checkKeyword(entry.keyword, `${at}.keyword`);
    checkCount(entry.count, `${at}.count`);
  }
}
