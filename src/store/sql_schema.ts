// The tables both SQL engines hold, as the shared queries see them. Times and integers are held the
// engine's way (SQLite: milliseconds since 1970 as integers; Postgres: timestamptz and bigint), so each
// engine's codec reads and writes them.
import type { Generated } from 'kysely';
import type { KeptFigures } from '../texts/keyword_figures';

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

/** A kept figure's column: a text as text, a mark as 0 or 1, anything else as an integer. */
type FigureColumn<V> = V extends boolean
  ? StoredInteger
  : V extends string | null
    ? string | null
    : StoredInteger | null;

/** The columns of the figures the keyword figures' table says snapshots keep. */
export type FigureColumns = { -readonly [N in keyof KeptFigures]: FigureColumn<KeptFigures[N]> };

export interface KeywordSnapshotsTable extends FigureColumns {
  id: Generated<StoredInteger>;
  workspace: string;
  market: string;
  keyword_key: string;
  keyword: string;
  taken_at: StoredTime;
  /** 1 for a snapshot of an answer someone looked at, kept one an hour; 0 for a run's. */
  from_look: Generated<StoredInteger>;
  rank_organic: StoredInteger | null;
  rank_ad: StoredInteger | null;
  rank_pages_read: StoredInteger | null;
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

export interface VolumeObservationsTable {
  id: Generated<StoredInteger>;
  workspace: string;
  market: string;
  keyword_key: string;
  seen_at: StoredTime;
  searches_30d: StoredInteger;
  /** The bid in the ads centre's units: the market's money times 100,000. */
  bid_units: StoredInteger | null;
  quality: StoredInteger | null;
  recommended: StoredInteger | null;
}

export interface MyShopsTable {
  id: Generated<StoredInteger>;
  workspace: string;
  shopid: StoredInteger;
  market: string;
  added_at: StoredTime;
}

export interface HistoryDatabase {
  saved_keywords: SavedKeywordsTable;
  keyword_snapshots: KeywordSnapshotsTable;
  snapshot_listings: SnapshotListingsTable;
  top_keyword_snapshots: TopKeywordSnapshotsTable;
  top_keyword_entries: TopKeywordEntriesTable;
  volume_observations: VolumeObservationsTable;
  my_shops: MyShopsTable;
}
