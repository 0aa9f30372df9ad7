// The one rule every history value is held to, wherever it comes from (a document, the history API, a
// run) and whatever keeps it (SQLite, Postgres, IndexedDB, the server): the document reader checks it,
// and every engine checks it again before it writes, so that a history moves between engines whole and a
// refusal names the path of the first fault in the same words everywhere.
import type { VolumeObservation } from '../marketplace/ads_keywords';
import { adsPriceScale } from '../marketplace/ads_price_scale';
import type { HistoryDocument, SavedKeyword } from './history_store';
import { listingKey } from './listing_key';
import type { SavedShop } from './saved_shop';
import type { KeywordSnapshot } from './snapshot';
import { fieldOf, keptSnapshotFields, type SnapshotField, type SnapshotFieldValue } from './snapshot_fields';
import {
  checkCount,
  checkKeyword,
  checkRank,
  checkText,
  checkTime,
  checkTopList,
  highestRank,
  largestCount,
  refuse,
  refuseAs,
} from './value_rules';

export * from './value_rules';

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
