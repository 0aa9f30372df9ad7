// A saved keyword and a snapshot as the history document and the server's history API write and read
// them, so that each has one reading wherever it travels.
import { isRoundedCounter } from '../marketplace/counter_bounds';
import type { JsonValue } from '../marketplace/json_value';
import type { OutputValue } from '../presentation/json_text';
import type { SavedKeyword } from './history_store';
import { HistoryValueReader } from './history_value_reader';
import { checkSnapshot } from './history_value_rules';
import type { KeywordSnapshot, ListingSnapshot } from './snapshot';
import type { TopKeywordsSnapshot } from './top_keywords';
import { readTopList } from './top_list_values';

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

export function readSnapshot(reader: HistoryValueReader, value: JsonValue, path: string): KeywordSnapshot {
  const member = reader.object(value, path, snapshotMembers);
  const count = (name: string) => reader.optionalCount(member.get(name), `${path}.${name}`);
  const listingsPath = `${path}.listings`;
  const snapshot: KeywordSnapshot = {
    keyword: reader.keyword(member.get('keyword'), `${path}.keyword`),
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
    listings: s.listings.map(listingOutput),
  };
}
