// Reads history values member by member, as the history document and the server's history API both
// write them: a fault is named by its path ("snapshots[2].taken_at") and refuses the whole value; members
// it does not know are collected, for the reader to name.
import { HistoryDocumentError } from '../errors/store_errors';
import { dateFromText } from '../marketplace/clock';
import type { JsonObject, JsonValue } from '../marketplace/json_value';
import { type MarketCode, parseMarketCode } from '../marketplace/market_source';
import { checkCount, checkKeyword, checkRank, checkText, checkTime, shownValue } from './value_rules';

const isoUtc = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,3})?Z$/;
// A member name as the list of ignored ones repeats it: a name of megabytes is not repeated whole.
const longestMemberName = 60;

/** Reads the members of history values, naming the path of the first fault; collects unknown members. */
export class HistoryValueReader {
  readonly ignored = new Set<string>();

  fail(path: string, expected: string, value: JsonValue | undefined): never {
    throw new HistoryDocumentError(`${path}: expected ${expected}, got ${shownValue(value)}`);
  }

  object(value: JsonValue | undefined, path: string, known: readonly string[]): JsonObject {
    if (!(value instanceof Map)) return this.fail(path, 'an object', value);
    const pattern = path.replace(/\[\d+\]/g, '[]');
    for (const key of value.keys()) {
      if (known.includes(key)) continue;
      const name = key.length > longestMemberName ? `${key.slice(0, longestMemberName)}…` : key;
      this.ignored.add(`${pattern}.${name}`);
    }
    return value;
  }

  list(value: JsonValue | undefined, path: string): JsonValue[] {
    return Array.isArray(value) ? value : this.fail(path, 'a list', value);
  }

  text(value: JsonValue | undefined, path: string): string {
    if (typeof value !== 'string') return this.fail(path, 'a text', value);
    checkText(value, path);
    return value;
  }

  nonEmptyText(value: JsonValue | undefined, path: string): string {
    const text = this.text(value, path);
    return text.trim() === '' ? this.fail(path, 'a text that is not blank', value) : text;
  }

  /** A keyword, its spaces at either end dropped: something that shows, of at most 200 characters. */
  keyword(value: JsonValue | undefined, path: string): string {
    const keyword = this.text(value, path).trim();
    checkKeyword(keyword, path);
    return keyword;
  }

  optionalText(value: JsonValue | undefined, path: string): string | null {
    return value === null || value === undefined ? null : this.text(value, path);
  }

  count(value: JsonValue | undefined, path: string): bigint {
    if (typeof value !== 'bigint') return this.fail(path, 'a whole number ≥ 0', value);
    checkCount(value, path);
    return value;
  }

  optionalCount(value: JsonValue | undefined, path: string): bigint | null {
    return value === null || value === undefined ? null : this.count(value, path);
  }

  optionalRank(value: JsonValue | undefined, path: string): number | null {
    if (value === null || value === undefined) return null;
    const rank = Number(this.count(value, path));
    checkRank(rank, path);
    return rank;
  }

  boolean(value: JsonValue | undefined, path: string): boolean {
    if (value === undefined) return false;
    return typeof value === 'boolean' ? value : this.fail(path, 'true or false', value);
  }

  /** A real instant of the calendar in UTC: 2026-02-30 is refused, not read as 2 March. */
  time(value: JsonValue | undefined, path: string): Date {
    const text = this.text(value, path);
    const parts = isoUtc.exec(text);
    const time = dateFromText(text);
    const [year, month, day, hour, minute, second] = (parts?.slice(1, 7) ?? []).map(Number);
    const real =
      parts !== null &&
      !Number.isNaN(time.getTime()) &&
      time.getUTCFullYear() === year &&
      time.getUTCMonth() + 1 === month &&
      time.getUTCDate() === day &&
      time.getUTCHours() === hour &&
      time.getUTCMinutes() === minute &&
      time.getUTCSeconds() === second;
    if (!real) return this.fail(path, 'a time in UTC like 2026-01-31T08:00:00Z', value);
    checkTime(time, path);
    return time;
  }

  market(value: JsonValue | undefined, path: string): MarketCode {
    const market = typeof value === 'string' ? parseMarketCode(value) : undefined;
    return market ?? this.fail(path, 'MY, SG, ID or TH', value);
  }
}
