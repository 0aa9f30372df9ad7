// How one saved keyword, snapshot or top-keywords list is written and read, member by member: the same
// for the history document and for the server's history API, so that each value has one reading. A
// reader names the path of the first fault and collects the members it does not know.
import { TallyfinchError } from '../marketplace/errors';
import type { JsonObject, JsonValue } from '../marketplace/json_value';
import { type MarketCode, parseMarketCode } from '../marketplace/market_source';
import type { OutputValue } from '../presentation/json_text';
import type { SavedKeyword } from './history_store';
import type { KeywordSnapshot, ListingSnapshot } from './snapshot';
import type { TopKeywordEntry, TopKeywordsSnapshot } from './top_keywords';

/** A history value is not of its kind, so nothing of the document or request holding it is taken. */
export class HistoryDocumentError extends TallyfinchError {
  override readonly name = 'HistoryDocumentError';
}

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
    const time = new Date(text);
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

const keywordMembers = ['keyword', 'market', 'saved_at'];
const snapshotMembers = [
  'keyword',
  'market',
  'taken_at',
  'total_count',
  'total_ads_count',
  'ads_counted_from_page',
  'units_sold',
  'median_price',
  'revenue_low',
  'revenue_high',
  'top_location',
  'top_rank',
  'top_count',
  'listings',
];
const listingMembers = ['shopid', 'itemid', 'sold', 'historical_sold', 'price', 'rating_count'];
const topListMembers = ['market', 'taken_at', 'keywords'];
const topEntryMembers = ['rank', 'keyword', 'count'];

export function readKeyword(reader: HistoryValueReader, value: JsonValue, path: string): SavedKeyword {
  const member = reader.object(value, path, keywordMembers);
  return {
    keyword: reader.nonEmptyText(member.get('keyword'), `${path}.keyword`).trim(),
    market: reader.market(member.get('market'), `${path}.market`),
    saved_at: reader.time(member.get('saved_at'), `${path}.saved_at`),
  };
}

function readListing(reader: HistoryValueReader, value: JsonValue, path: string): ListingSnapshot {
  const member = reader.object(value, path, listingMembers);
  return {
    shopid: reader.count(member.get('shopid'), `${path}.shopid`),
    itemid: reader.count(member.get('itemid'), `${path}.itemid`),
    sold: reader.optionalCount(member.get('sold'), `${path}.sold`),
    historical_sold: reader.optionalCount(member.get('historical_sold'), `${path}.historical_sold`),
    price: reader.optionalCount(member.get('price'), `${path}.price`),
    rating_count: reader.optionalCount(member.get('rating_count'), `${path}.rating_count`),
  };
}

export function readSnapshot(reader: HistoryValueReader, value: JsonValue, path: string): KeywordSnapshot {
  const member = reader.object(value, path, snapshotMembers);
  const count = (name: string) => reader.optionalCount(member.get(name), `${path}.${name}`);
  const listingsPath = `${path}.listings`;
  return {
    keyword: reader.nonEmptyText(member.get('keyword'), `${path}.keyword`).trim(),
    market: reader.market(member.get('market'), `${path}.market`),
    taken_at: reader.time(member.get('taken_at'), `${path}.taken_at`),
    total_count: count('total_count'),
    total_ads_count: count('total_ads_count'),
    ads_counted_from_page: reader.boolean(
      member.get('ads_counted_from_page'),
      `${path}.ads_counted_from_page`,
    ),
    units_sold: count('units_sold'),
    median_price: count('median_price'),
    revenue_low: count('revenue_low'),
    revenue_high: count('revenue_high'),
    top_location: reader.optionalText(member.get('top_location'), `${path}.top_location`),
    top_rank: reader.optionalRank(member.get('top_rank'), `${path}.top_rank`),
    top_count: count('top_count'),
    listings: reader
      .list(member.get('listings'), listingsPath)
      .map((listing, index) => readListing(reader, listing, `${listingsPath}[${index}]`)),
  };
}

export function readTopList(reader: HistoryValueReader, value: JsonValue, path: string): TopKeywordsSnapshot {
  const member = reader.object(value, path, topListMembers);
  const keywordsPath = `${path}.keywords`;
  const keywords: TopKeywordEntry[] = reader
    .list(member.get('keywords'), keywordsPath)
    .map((entry, index) => {
      const entryPath = `${keywordsPath}[${index}]`;
      const fields = reader.object(entry, entryPath, topEntryMembers);
      const rank = reader.optionalRank(fields.get('rank'), `${entryPath}.rank`);
      return {
        rank: rank ?? reader.fail(`${entryPath}.rank`, 'a rank from 1', fields.get('rank')),
        keyword: reader.nonEmptyText(fields.get('keyword'), `${entryPath}.keyword`),
        count: reader.optionalCount(fields.get('count'), `${entryPath}.count`),
      };
    });
  return {
    market: reader.market(member.get('market'), `${path}.market`),
    taken_at: reader.time(member.get('taken_at'), `${path}.taken_at`),
    keywords,
  };
}

/** One member of a request or answer of the server's history API, read as the document reads it. */
export const historyValueReaders = {
  keyword: (value: JsonValue, path: string): SavedKeyword =>
    readKeyword(new HistoryValueReader(), value, path),
  snapshot: (value: JsonValue, path: string): KeywordSnapshot =>
    readSnapshot(new HistoryValueReader(), value, path),
  topList: (value: JsonValue, path: string): TopKeywordsSnapshot =>
    readTopList(new HistoryValueReader(), value, path),
} as const;

/** A saved keyword as the document and the server's history API write it. */
export function savedKeywordOutput(k: SavedKeyword): OutputValue {
  return { keyword: k.keyword, market: k.market, saved_at: k.saved_at.toISOString() };
}

/** A snapshot as the document and the server's history API write it. */
export function snapshotOutput(s: KeywordSnapshot): OutputValue {
  return {
    keyword: s.keyword,
    market: s.market,
    taken_at: s.taken_at.toISOString(),
    total_count: s.total_count,
    total_ads_count: s.total_ads_count,
    ads_counted_from_page: s.ads_counted_from_page,
    units_sold: s.units_sold,
    median_price: s.median_price,
    revenue_low: s.revenue_low,
    revenue_high: s.revenue_high,
    top_location: s.top_location,
    top_rank: s.top_rank,
    top_count: s.top_count,
    listings: s.listings.map((listing) => ({ ...listing })),
  };
}

/** A top-keywords list as the document and the server's history API write it. */
export function topListOutput(t: TopKeywordsSnapshot): OutputValue {
  return {
    market: t.market,
    taken_at: t.taken_at.toISOString(),
    keywords: t.keywords.map((entry) => ({ rank: entry.rank, keyword: entry.keyword, count: entry.count })),
  };
}
