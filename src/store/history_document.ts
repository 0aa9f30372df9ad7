// The one document history travels in between the command line, the app and the extension. Integers are
// written exactly (money in the marketplace's scaled units), times as ISO 8601 in UTC.
//
// Reading is all or nothing: a document that is not this format, is of a newer version, or holds a value
// of the wrong kind anywhere is refused whole, naming where. Members this version does not know are
// ignored and named in the report; a keyword, snapshot or top-keywords list given twice is taken once
// (the first); what the store holds already is kept as it is.
import { TallyfinchError } from '../marketplace/errors';
import { parseJson } from '../marketplace/json';
import type { JsonObject, JsonValue } from '../marketplace/json_value';
import { type MarketCode, parseMarketCode } from '../marketplace/market_source';
import { type OutputValue, toJsonText } from '../presentation/json_text';
import type { SavedKeyword } from './history_store';
import { keywordKey } from './keyword_identity';
import type { KeywordSnapshot, ListingSnapshot } from './snapshot';
import { type TopKeywordEntry, type TopKeywordsSnapshot, topKeywordsHour } from './top_keywords';

/**
 * Both the writer and the reader use this value, and the reader wants an exact match. Changing it
 * makes every document written before unreadable.
 */
export const historyDocumentFormat = 'tallyfinch-history';
/**
 * The reader accepts versions from 1 up to this one. After raising it, readHistoryDocument must
 * still cope with the older versions, since nothing else in it looks at the number.
 */
export const historyDocumentVersion = 1;

export interface HistoryDocument {
  readonly exported_at: Date;
  readonly workspace: string;
  readonly keywords: readonly SavedKeyword[];
  readonly snapshots: readonly KeywordSnapshot[];
  readonly top_keywords: readonly TopKeywordsSnapshot[];
}

/** What an import did, for the person who ran it. */
export interface ImportReport {
  readonly keywords_added: number;
  readonly keywords_present: number;
  readonly snapshots_added: number;
  readonly snapshots_present: number;
  readonly top_lists_added: number;
  readonly top_lists_present: number;
}

export interface ReadDocument {
  readonly document: HistoryDocument;
  /** Members ignored, by their path with list positions left out: "snapshots[].colour". */
  readonly ignored: readonly string[];
  /** Entries given more than once in the document, taken once. */
  readonly duplicates: number;
}

/** The document cannot be imported; nothing of it was. */
export class HistoryDocumentError extends TallyfinchError {
  override readonly name = 'HistoryDocumentError';
}

/**
 * Checks the shape alone: month 13 fits it and is caught by the NaN test in `time`. Fractions stop
 * at three digits because a Date holds no more than milliseconds; what toISOString writes, such as
 * 2026-03-01T08:00:00.250Z, fits.
 */
const isoUtc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/** Reads the members of history values, naming the path of the first fault; collects unknown members. */
export class HistoryValueReader {
  /**
   * A set, so a member unknown in a hundred listings is named once. It grows over the reader's
   * whole life, so one reader must serve a whole document for the report to be complete.
   */
  readonly ignored = new Set<string>();

  /**
   * Returns `never`, so callers can write `return this.fail(...)` or put it after `??` in place of
   * a value of any type. A missing member is told as "nothing", apart from a written null.
   */
  fail(path: string, expected: string, value: JsonValue | undefined): never {
    const got = value === undefined ? 'nothing' : describe(value);
    throw new HistoryDocumentError(`${path}: expected ${expected}, got ${got}`);
  }

  /**
   * Objects come from the parser as Maps. Missing members are not noticed here: `get` gives
   * undefined for them, and the method that reads the member decides whether that is a fault.
   */
  object(value: JsonValue | undefined, path: string, known: readonly string[]): JsonObject {
    if (!(value instanceof Map)) return this.fail(path, 'an object', value);
    // Takes list positions out, so "snapshots[3].listings[12]" becomes "snapshots[].listings[]"
    // and the same unknown member of different entries falls together in the set.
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

  /**
   * Trims for the check alone and returns the text untouched; callers that want it trimmed do so
   * themselves.
   */
  nonEmptyText(value: JsonValue | undefined, path: string): string {
    const text = this.text(value, path);
    return text.trim() === '' ? this.fail(path, 'a text that is not blank', value) : text;
  }

  /**
   * Null and a missing member mean the same here, as in the other optional readers.
   */
  optionalText(value: JsonValue | undefined, path: string): string | null {
    return value === null || value === undefined ? null : this.text(value, path);
  }

  /**
   * Whole numbers arrive as bigint, so a figure above 2^53 stays exact. There is no upper limit
   * here: a caller that converts to a number has to mind the size.
   */
  count(value: JsonValue | undefined, path: string): bigint {
    return typeof value === 'bigint' && value >= 0n ? value : this.fail(path, 'a whole number ≥ 0', value);
  }

  optionalCount(value: JsonValue | undefined, path: string): bigint | null {
    return value === null || value === undefined ? null : this.count(value, path);
  }

  /**
   * Zero is refused, not taken as "no rank". The upper bound of a million also keeps the
   * conversion to a number exact.
   */
  optionalRank(value: JsonValue | undefined, path: string): number | null {
    if (value === null || value === undefined) return null;
    const rank = this.count(value, path);
    return rank >= 1n && rank <= 1_000_000n ? Number(rank) : this.fail(path, 'a rank from 1', value);
  }

  /**
   * A missing flag reads as false, but a written null is refused, unlike in the optional readers.
   */
  boolean(value: JsonValue | undefined, path: string): boolean {
    if (value === undefined) return false;
    return typeof value === 'boolean' ? value : this.fail(path, 'true or false', value);
  }

  time(value: JsonValue | undefined, path: string): Date {
    const text = this.text(value, path);
    const time = new Date(text);
    // Both tests are needed: Date alone would take other notations, such as an offset of +08:00,
    // and the pattern alone would take impossible dates.
    if (!isoUtc.test(text) || Number.isNaN(time.getTime())) {
      return this.fail(path, 'a time in UTC like 2026-01-31T08:00:00Z', value);
    }
    return time;
  }

  market(value: JsonValue | undefined, path: string): MarketCode {
    // A value that is not a text and a text that is no known code both end as undefined, and so in
    // the same message.
    const market = typeof value === 'string' ? parseMarketCode(value) : undefined;
    return market ?? this.fail(path, 'MY, SG, ID or TH', value);
  }
}

/**
 * Words a faulty value for a message. Long texts are cut, so 41 characters show as the first 40
 * and an ellipsis, and JSON.stringify escapes quotes and line breaks, which keeps the message on
 * one line. Lists and objects are named by kind, not printed.
 */
function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'an object';
  return String(value);
}

/**
 * These lists decide what is reported as ignored, not what is read. A member added to a reader but
 * not to its list would be read and still be reported as ignored.
 */
const documentMembers = [
  'format',
  'version',
  'exported_at',
  'workspace',
  'keywords',
  'snapshots',
  'top_keywords',
];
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

/**
 * Trims after the blank check, so " baju raya" is kept as "baju raya" and the result is never
 * empty.
 */
function readKeyword(reader: HistoryValueReader, value: JsonValue, path: string): SavedKeyword {
  const member = reader.object(value, path, keywordMembers);
  return {
    keyword: reader.nonEmptyText(member.get('keyword'), `${path}.keyword`).trim(),
    market: reader.market(member.get('market'), `${path}.market`),
    saved_at: reader.time(member.get('saved_at'), `${path}.saved_at`),
  };
}

/**
 * The two ids are required, as they say which listing it is. The other figures may be missing or
 * null and then become null, which stays distinct from a count of 0.
 */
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

function readSnapshot(reader: HistoryValueReader, value: JsonValue, path: string): KeywordSnapshot {
  const member = reader.object(value, path, snapshotMembers);
  // Takes the name once for both the lookup and the path, so a message can't name another member
  // than the one that was read.
  const count = (name: string) => reader.optionalCount(member.get(name), `${path}.${name}`);
  const listingsPath = `${path}.listings`;
  // `listings` must be present, even if empty: a snapshot without it is refused, whereas the
  // document's own lists may be left out.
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

function readTopList(reader: HistoryValueReader, value: JsonValue, path: string): TopKeywordsSnapshot {
  const member = reader.object(value, path, topListMembers);
  const keywordsPath = `${path}.keywords`;
  const keywords: TopKeywordEntry[] = reader
    .list(member.get('keywords'), keywordsPath)
    .map((entry, index) => {
      const entryPath = `${keywordsPath}[${index}]`;
      const fields = reader.object(entry, entryPath, topEntryMembers);
      const rank = reader.optionalRank(fields.get('rank'), `${entryPath}.rank`);
      // optionalRank gives null for a missing or null rank, but an entry of a top list needs one,
      // so null is turned into a refusal here. A rank of 0 has already been refused inside
      // optionalRank.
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

/** Keeps the first of each identity, counting the rest. */
function firstOfEach<T>(
  values: readonly T[],
  identity: (value: T) => string,
): { kept: T[]; dropped: number } {
  // Order is kept and the first wins: for identities A, B, A it keeps the first two values and
  // reports 3 - 2 = 1 dropped.
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const value of values) {
    const key = identity(value);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(value);
  }
  return { kept, dropped: values.length - kept.length };
}

/** The identity of a keyword's snapshot: its market, keyword and instant. */
export function snapshotIdentity(snapshot: Pick<KeywordSnapshot, 'market' | 'keyword' | 'taken_at'>): string {
  // The NUL between the parts keeps them from running into each other. keywordKey makes spellings
  // such as "Baju Raya" and "BAJU RAYA" equal, while the time counts in milliseconds, so snapshots
  // one millisecond apart are two.
  return `${snapshot.market}\u0000${keywordKey(snapshot.keyword)}\u0000${snapshot.taken_at.getTime()}`;
}

/** Reads a history document's text; throws `HistoryDocumentError` naming the first fault. */
export function readHistoryDocument(text: string): ReadDocument {
  let root: JsonValue;
  try {
    // Not JSON.parse: the readers below rely on this parser's bigint integers and Map objects.
    root = parseJson(text);
  } catch (error) {
    throw new HistoryDocumentError(
      `not a history document: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
  // One reader for the whole document, so that `ignored` gathers the unknown members of every
  // level.
  const reader = new HistoryValueReader();
  const top = reader.object(root, '(document)', documentMembers);
  // Format and version are settled before any entry is read. Otherwise a foreign or newer document
  // would be refused for some odd member, not for the reason that helps its owner.
  if (top.get('format') !== historyDocumentFormat) {
    throw new HistoryDocumentError(`not a history document: "format" is not "${historyDocumentFormat}"`);
  }
  const version = top.get('version');
  // The parser gives a whole number as bigint, so a version written as "1" is refused like a
  // missing one or 0.
  if (typeof version !== 'bigint' || version < 1n) return reader.fail('version', 'a version from 1', version);
  if (version > BigInt(historyDocumentVersion)) {
    throw new HistoryDocumentError(
      `the document is of version ${version}, written by a newer tallyfinch; this one reads version ${historyDocumentVersion}: update tallyfinch to import it`,
    );
  }
  // Reads one of the document's lists, passing each entry a path such as "snapshots[0]". The path
  // starts at the list's name, without "(document)".
  const list = <T>(
    name: string,
    read: (reader: HistoryValueReader, value: JsonValue, path: string) => T,
  ): T[] => {
    const value = top.get(name);
    // A list left out counts as empty. A written null does not: it reaches `reader.list` and is
    // refused.
    if (value === undefined) return [];
    return reader.list(value, name).map((entry, index) => read(reader, entry, `${name}[${index}]`));
  };
  // Every entry is read before repeats are dropped, so a faulty value refuses the document even
  // inside a copy that would not be kept. The lists are read in this order, which also decides
  // which fault is named first.
  const keywords = firstOfEach(
    list('keywords', readKeyword),
    (k) => `${k.market}\u0000${keywordKey(k.keyword)}`,
  );
  const snapshots = firstOfEach(list('snapshots', readSnapshot), snapshotIdentity);
  // The identity uses the hour of the list, not its instant, so lists of one market taken at 08:00
  // and 08:59 are one and the earlier in the document stays.
  const topLists = firstOfEach(
    list('top_keywords', readTopList),
    (t) => `${t.market}\u0000${topKeywordsHour(t.taken_at)}`,
  );
  const workspace = top.get('workspace');
  // Neither `exported_at` nor `workspace` has to be there: without them the result holds the
  // epoch, 1970-01-01, and an empty text. If present they must be of the right kind, so null is
  // refused.
  return {
    document: {
      exported_at: top.has('exported_at') ? reader.time(top.get('exported_at'), 'exported_at') : new Date(0),
      workspace: workspace === undefined ? '' : reader.text(workspace, 'workspace'),
      keywords: keywords.kept,
      snapshots: snapshots.kept,
      top_keywords: topLists.kept,
    },
    ignored: [...reader.ignored],
    duplicates: keywords.dropped + snapshots.dropped + topLists.dropped,
  };
}

/** A saved keyword as the document and the server's history API write it. */
export function savedKeywordOutput(k: SavedKeyword): OutputValue {
  return { keyword: k.keyword, market: k.market, saved_at: k.saved_at.toISOString() };
}

/** A snapshot as the document and the server's history API write it. */
export function snapshotOutput(s: KeywordSnapshot): OutputValue {
  // Counts are handed on as bigint and missing ones as null, for toJsonText to write. Listings are
  // copied whole, so a member added to ListingSnapshot goes out at once, while readListing drops
  // it until it is taught the name.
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
  // Entries are written member by member, unlike listings, so a new member of TopKeywordEntry has
  // to be added here to go out.
  return {
    market: t.market,
    taken_at: t.taken_at.toISOString(),
    keywords: t.keywords.map((entry) => ({ rank: entry.rank, keyword: entry.keyword, count: entry.count })),
  };
}

/** One member of a request or answer of the server's history API, read as the document reads it. */
export const historyValueReaders = {
  // Each call makes its own reader and drops it, so unknown members pass without a report. Faults
  // still throw HistoryDocumentError, under the path the caller gives.
  keyword: (value: JsonValue, path: string): SavedKeyword =>
    readKeyword(new HistoryValueReader(), value, path),
  snapshot: (value: JsonValue, path: string): KeywordSnapshot =>
    readSnapshot(new HistoryValueReader(), value, path),
  topList: (value: JsonValue, path: string): TopKeywordsSnapshot =>
    readTopList(new HistoryValueReader(), value, path),
} as const;

/** The document's text, two spaces a level. */
export function historyDocumentText(document: HistoryDocument): string {
  // The member names must match those readHistoryDocument looks up. A misspelt list would not fail
  // on reading: it would count as left out and come back empty, with its name among the ignored.
  const value: OutputValue = {
    format: historyDocumentFormat,
    version: historyDocumentVersion,
    exported_at: document.exported_at.toISOString(),
    workspace: document.workspace,
    keywords: document.keywords.map(savedKeywordOutput),
    snapshots: document.snapshots.map(snapshotOutput),
    top_keywords: document.top_keywords.map(topListOutput),
  };
  return `${toJsonText(value)}\n`;
}
