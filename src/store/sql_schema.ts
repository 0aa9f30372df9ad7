// The tables both SQL engines hold, as the shared queries see them. Times and integers are held the
// engine's way (SQLite: milliseconds since 1970 as integers; Postgres: timestamptz and bigint), so each
// engine's codec reads and writes them.
import type { Generated } from 'kysely';

/** A time as an engine holds it. */
export type StoredTime = number | bigint | string | Date;
/** A 64-bit integer as an engine holds it. */
export type StoredInteger = number | bigint | string;

export interface SavedKeywordsTable {
  id: Generated<StoredInteger>;
  workspace: string;
  market: string;
  keyword_key: string;
  keyword: string;
  saved_at: StoredTime;
  last_attempt_at: StoredTime | null;
  lease_token: string | null;
  lease_expires_at: StoredTime | null;
  last_failure_at: StoredTime | null;
  last_failure: string | null;
}

export interface KeywordSnapshotsTable {
  id: Generated<StoredInteger>;
  workspace: string;
  market: string;
  keyword_key: string;
  keyword: string;
  taken_at: StoredTime;
  total_count: StoredInteger | null;
  total_ads_count: StoredInteger | null;
  ads_counted_from_page: StoredInteger;
  units_sold: StoredInteger | null;
  median_price: StoredInteger | null;
  revenue_low: StoredInteger | null;
  revenue_high: StoredInteger | null;
  top_location: string | null;
  top_rank: StoredInteger | null;
  top_count: StoredInteger | null;
  /** 1 for a snapshot of an answer someone looked at, kept one an hour; 0 for a run's. */
  from_look: Generated<StoredInteger>;
}

export interface SnapshotListingsTable {
  snapshot_id: StoredInteger;
  position: StoredInteger;
  shopid: StoredInteger;
  itemid: StoredInteger;
  sold: StoredInteger | null;
  historical_sold: StoredInteger | null;
  price: StoredInteger | null;
  rating_count: StoredInteger | null;
}

export interface TopKeywordSnapshotsTable {
  id: Generated<StoredInteger>;
  workspace: string;
  market: string;
  /** Hours since 1970 in UTC: the one snapshot of that hour. */
  hour: StoredInteger;
  taken_at: StoredTime;
}

export interface TopKeywordEntriesTable {
  top_snapshot_id: StoredInteger;
  rank: StoredInteger;
  keyword: string;
  count: StoredInteger | null;
}

export interface HistoryDatabase {
  saved_keywords: SavedKeywordsTable;
  keyword_snapshots: KeywordSnapshotsTable;
  snapshot_listings: SnapshotListingsTable;
  top_keyword_snapshots: TopKeywordSnapshotsTable;
  top_keyword_entries: TopKeywordEntriesTable;
}
