// The one rule every history value is held to, wherever it comes from (a document, the history API, a
// run) and whatever keeps it (SQLite, Postgres, IndexedDB, the server): the document reader checks it,
// and every engine checks it again before it writes, so that a history moves between engines whole and a
// refusal names the path of the first fault in the same words everywhere.
import { HistoryDocumentError } from '../errors';
import { adsPriceScale, type VolumeObservation } from '../marketplace/ads_keywords';
import { dateAt } from '../marketplace/clock';
import type { HistoryDocument, SavedKeyword } from './history_store';
import { aheadToleranceMs } from './lease_rules';
import { listingKey } from './listing_key';
import type { SavedShop } from './saved_shop';
import type { KeywordSnapshot } from './snapshot';
import { fieldOf, keptSnapshotFields, type SnapshotField, type SnapshotFieldValue } from './snapshot_fields';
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
function refuseAs(path: string, expected: string, got: string): never {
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

export function checkSavedKeyword(saved: SavedKeyword, path: string, now?: Date): void {
  checkKeyword(saved.keyword, `${path}.keyword`);
  checkTime(saved.saved_at, `${path}.saved_at`, now);
}

const fieldHolds: Record<SnapshotField['kind'], string> = {
  count: 'a whole number or null',
  rank: 'a rank or null',
  text: 'a text or null',
  flag: 'true or false',
};

function checkField(field: SnapshotField, value: SnapshotFieldValue, path: string): void {
  const { kind } = field;
  if (kind === 'count' && (value === null || typeof value === 'bigint')) checkCount(value, path);
  else if (kind === 'rank' && (value === null || typeof value === 'number')) checkRank(value, path);
  else if (kind === 'text' && (value === null || typeof value === 'string')) checkText(value, path);
  else if (!(kind === 'flag' && typeof value === 'boolean')) refuse(path, fieldHolds[kind], value);
}

function checkSnapshotRank(snapshot: KeywordSnapshot, path: string): void {
  const rank = snapshot.rank;
  if (rank === undefined || rank === null) return;
  for (const name of ['organic_rank', 'ad_rank'] as const) {
    const place = rank[name];
    if (place !== null && !(Number.isInteger(place) && place >= 1 && place <= highestRank))
      refuse(`${path}.rank.${name}`, `a place from 1 to ${highestRank} or null`, place);
  }
  if (!(Number.isInteger(rank.pages_read) && rank.pages_read >= 1 && rank.pages_read <= 10))
    refuse(`${path}.rank.pages_read`, 'a number of pages from 1 to 10', rank.pages_read);
}

export function checkSnapshot(snapshot: KeywordSnapshot, path: string, now?: Date): void {
  checkSnapshotRank(snapshot, path);
  checkKeyword(snapshot.keyword, `${path}.keyword`);
  checkTime(snapshot.taken_at, `${path}.taken_at`, now);
  for (const field of keptSnapshotFields)
    checkField(field, fieldOf(snapshot, field.name), `${path}.${field.name}`);
  // A listing counted twice would be measured twice.
  const seen = new Set<string>();
  for (const [index, listing] of snapshot.listings.entries()) {
    const at = `${path}.listings[${index}]`;
    for (const name of ['shopid', 'itemid', 'sold', 'historical_sold', 'price', 'rating_count'] as const) {
      checkCount(listing[name], `${at}.${name}`);
    }
    const key = listingKey(listing);
    if (seen.has(key))
      refuseAs(
        at,
        'each listing once in a snapshot',
        `shopid ${listing.shopid} and itemid ${listing.itemid} again`,
      );
    seen.add(key);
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

/** The most searches a volume holds: every engine keeps it exactly, as JSON does. */
export const mostSearches = Number.MAX_SAFE_INTEGER;
/** The highest bid kept, in the market's money: its scaled units still fit exactly. */
const highestBid = Math.floor(Number.MAX_SAFE_INTEGER / adsPriceScale);

/** A search volume of the ads centre. */
export function checkVolume(observation: VolumeObservation, path: string, now?: Date): void {
  checkKeyword(observation.keyword, `${path}.keyword`);
  checkTime(observation.seen_at, `${path}.seen_at`, now);
  const { searches_30d, bid, quality } = observation;
  if (!Number.isSafeInteger(searches_30d) || searches_30d < 0 || searches_30d > mostSearches)
    refuse(`${path}.searches_30d`, 'a whole number ≥ 0', searches_30d);
  if (bid !== null && !(Number.isFinite(bid) && bid >= 0 && bid <= highestBid))
    refuse(`${path}.bid`, `an amount from 0 to ${highestBid} or null`, bid);
  if (quality !== null && !(Number.isInteger(quality) && quality >= 0 && quality <= 10))
    refuse(`${path}.quality`, 'a whole number from 0 to 10 or null', quality);
}

/** A shop of the seller's: an id the marketplace could give, added at a time that was. */
export function checkShop(shop: SavedShop, path: string, now?: Date): void {
  if (shop.shopid < 1n || shop.shopid > largestCount)
    refuse(`${path}.shopid`, 'a shop id from 1', shop.shopid);
  checkTime(shop.added_at, `${path}.added_at`, now);
}

/** Every value of a document, each named by its path in the document. */
export function checkDocument(document: HistoryDocument, now?: Date): void {
  checkText(document.workspace, 'workspace');
  for (const [index, saved] of document.keywords.entries())
    checkSavedKeyword(saved, `keywords[${index}]`, now);
  for (const [index, snapshot] of document.snapshots.entries())
    checkSnapshot(snapshot, `snapshots[${index}]`, now);
  for (const [index, list] of document.top_keywords.entries())
    checkTopList(list, `top_keywords[${index}]`, now);
  for (const [index, observation] of document.volumes.entries())
    checkVolume(observation, `volumes[${index}]`, now);
  for (const [index, shop] of document.shops.entries()) checkShop(shop, `shops[${index}]`, now);
}
