// A saved keyword and a snapshot as the history document and the server's history API write and read
// them, so that each has one reading wherever it travels.
import { isRoundedCounter } from '../marketplace/counter_bounds';
import type { JsonObject, JsonValue } from '../marketplace/json_value';
import type { OutputValue } from '../texts/json_text';
import type { KeptFigures } from '../texts/keyword_figures';
import type { SavedKeyword } from './history_store';
import { HistoryValueReader } from './history_value_reader';
import { checkSnapshot } from './history_value_rules';
import type { KeywordSnapshot, ListingSnapshot } from './snapshot';
import { fieldOf, keptSnapshotFields, type SnapshotField } from './snapshot_fields';
import type { TopKeywordsSnapshot } from './top_keywords';
import { readTopList } from './top_list_values';

const keywordMembers = ['keyword', 'market', 'saved_at'];
const snapshotMembers = [
  'keyword',
  'market',
  'taken_at',
  ...keptSnapshotFields.map((field) => field.name),
  'listings',
  'rank',
];
const rankMembers = ['organic_rank', 'ad_rank', 'pages_read'];
// The lower-bound marks are written for the document's readers; this reader takes them from the counters.
const listingMembers = [
  'shopid',
  'itemid',
  'sold',
  'historical_sold',
  'price',
  'rating_count',
  'sold_is_lower_bound',
  'historical_sold_is_lower_bound',
];

export function readKeyword(reader: HistoryValueReader, value: JsonValue, path: string): SavedKeyword {
  const member = reader.object(value, path, keywordMembers);
  return {
    keyword: reader.keyword(member.get('keyword'), `${path}.keyword`),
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

function readField(
  reader: HistoryValueReader,
  field: SnapshotField,
  value: JsonValue | undefined,
  path: string,
) {
  switch (field.kind) {
    case 'count':
      return reader.optionalCount(value, path);
    case 'rank':
      return reader.optionalRank(value, path);
    case 'text':
      return reader.optionalText(value, path);
    case 'flag':
      return reader.boolean(value, path);
  }
}

/** The kept figures among a snapshot's members. */
function readFigures(reader: HistoryValueReader, member: JsonObject, path: string): KeptFigures {
  const figures = keptSnapshotFields.map((field) => [
    field.name,
    readField(reader, field, member.get(field.name), `${path}.${field.name}`),
  ]);
  // Read field by field as the table lists them, so they are exactly the kept figures.
  return Object.fromEntries(figures) as unknown as KeptFigures;
}

/** A snapshot's rank, when it has one: a document written before ranks has none. */
function readRank(
  reader: HistoryValueReader,
  value: JsonValue | undefined,
  path: string,
): Pick<KeywordSnapshot, 'rank'> {
  if (value === undefined || value === null) return {};
  const member = reader.object(value, path, rankMembers);
  return {
    rank: {
      organic_rank: reader.optionalRank(member.get('organic_rank'), `${path}.organic_rank`),
      ad_rank: reader.optionalRank(member.get('ad_rank'), `${path}.ad_rank`),
      pages_read: Number(reader.count(member.get('pages_read'), `${path}.pages_read`)),
    },
  };
}

export function readSnapshot(reader: HistoryValueReader, value: JsonValue, path: string): KeywordSnapshot {
  const member = reader.object(value, path, snapshotMembers);
  const listingsPath = `${path}.listings`;
  const snapshot: KeywordSnapshot = {
    keyword: reader.keyword(member.get('keyword'), `${path}.keyword`),
    market: reader.market(member.get('market'), `${path}.market`),
    taken_at: reader.time(member.get('taken_at'), `${path}.taken_at`),
    ...readFigures(reader, member, path),
    listings: reader
      .list(member.get('listings'), listingsPath)
      .map((listing, index) => readListing(reader, listing, `${listingsPath}[${index}]`)),
    ...readRank(reader, member.get('rank'), `${path}.rank`),
  };
  // What only the whole shows: a listing given twice.
  checkSnapshot(snapshot, path);
  return snapshot;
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

/**
 * A listing as read, with the marks of the counters the marketplace rounded down to the thousand, so a
 * reader of the document can tell which are only "at least".
 */
function listingOutput(listing: ListingSnapshot): OutputValue {
  const isLowerBound = (counter: bigint | null) => counter !== null && isRoundedCounter(counter);
  return {
    ...listing,
    sold_is_lower_bound: isLowerBound(listing.sold),
    historical_sold_is_lower_bound: isLowerBound(listing.historical_sold),
  };
}

/** A snapshot as the document and the server's history API write it. */
export function snapshotOutput(s: KeywordSnapshot): OutputValue {
  return {
    keyword: s.keyword,
    market: s.market,
    taken_at: s.taken_at.toISOString(),
    ...Object.fromEntries(keptSnapshotFields.map(({ name }) => [name, fieldOf(s, name)])),
    listings: s.listings.map(listingOutput),
    // Written only where a rank was read, so a history without shops reads as it always did.
    ...(s.rank === undefined || s.rank === null ? {} : { rank: { ...s.rank } }),
  };
}
