// Reads history values member by member, as the history document and the server's history API both
// write them: a fault is named by its path ("snapshots[2].taken_at") and refuses the whole value; members
// it does not know are collected, for the reader to name.
import { HistoryDocumentError } from '../errors';
import { dateFromText } from '../marketplace/clock';
import type { JsonObject, JsonValue } from '../marketplace/json_value';
import { type MarketCode, parseMarketCode } from '../marketplace/market_source';

const isoUtc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/** Reads the members of history values, naming the path of the first fault; collects unknown members. */
export class HistoryValueReader {
  readonly ignored = new Set<string>();

  fail(path: string, expected: string, value: JsonValue | undefined): never {
    const got = value === undefined ? 'nothing' : describe(value);
    throw new HistoryDocumentError(`${path}: expected ${expected}, got ${got}`);
  }

  object(value: JsonValue | undefined, path: string, known: readonly string[]): JsonObject {
    if (!(value instanceof Map)) return this.fail(path, 'an object', value);
    const pattern = path.replace(/\[\d+\]/g, '[]');
    for (const key of value.keys()) if (!known.includes(key)) this.ignored.add(`${pattern}.${key}`);
    return value;
  }

  list(value: JsonValue | undefined, path: string): JsonValue[] {
    return Array.isArray(value) ? value : this.fail(path, 'a list', value);
  }

  text(value: JsonValue | undefined, path: string): string {
    return typeof value === 'string' ? value : this.fail(path, 'a text', value);
  }

  nonEmptyText(value: JsonValue | undefined, path: string): string {
    const text = this.text(value, path);
    return text.trim() === '' ? this.fail(path, 'a text that is not blank', value) : text;
  }

  optionalText(value: JsonValue | undefined, path: string): string | null {
    return value === null || value === undefined ? null : this.text(value, path);
  }

  count(value: JsonValue | undefined, path: string): bigint {
    return typeof value === 'bigint' && value >= 0n ? value : this.fail(path, 'a whole number ≥ 0', value);
  }

  optionalCount(value: JsonValue | undefined, path: string): bigint | null {
    return value === null || value === undefined ? null : this.count(value, path);
  }

  optionalRank(value: JsonValue | undefined, path: string): number | null {
    if (value === null || value === undefined) return null;
    const rank = this.count(value, path);
    return rank >= 1n && rank <= 1_000_000n ? Number(rank) : this.fail(path, 'a rank from 1', value);
  }

  boolean(value: JsonValue | undefined, path: string): boolean {
    if (value === undefined) return false;
    return typeof value === 'boolean' ? value : this.fail(path, 'true or false', value);
  }

  time(value: JsonValue | undefined, path: string): Date {
    const text = this.text(value, path);
    const time = dateFromText(text);
    if (!isoUtc.test(text) || Number.isNaN(time.getTime())) {
      return this.fail(path, 'a time in UTC like 2026-01-31T08:00:00Z', value);
    }
    return time;
  }

  market(value: JsonValue | undefined, path: string): MarketCode {
    const market = typeof value === 'string' ? parseMarketCode(value) : undefined;
    return market ?? this.fail(path, 'MY, SG, ID or TH', value);
  }
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'an object';
  return String(value);
}
