// The one way history is kept, whatever holds it: a SQLite file, Postgres, or the browser's IndexedDB.
// Every call is scoped to the store's workspace: two teams on one database never see each other's keywords.

import type { VolumeObservation } from '../marketplace/ads_keywords';
import type { MarketCode } from '../marketplace/market_source';
import type { KeywordRef } from './keyword_identity';
import type { SavedShop } from './saved_shop';
import type { KeywordSnapshot } from './snapshot';
import type { TopKeywordsSnapshot } from './top_keywords';

/** All of a workspace's history as one document travels (`history_document` writes and reads it). */
export interface HistoryDocument {
  readonly exported_at: Date;
  readonly workspace: string;
  readonly keywords: readonly SavedKeyword[];
  readonly snapshots: readonly KeywordSnapshot[];
  readonly top_keywords: readonly TopKeywordsSnapshot[];
  /** The search volumes the seller's ads centre showed, oldest first. */
  readonly volumes: readonly VolumeObservation[];
  /** The seller's own shops, whose listings rank checks look for, in the order they were added. */
  readonly shops: readonly SavedShop[];
}

/** What an import did, for the person who ran it. */
export interface ImportReport {
  readonly keywords_added: number;
  readonly keywords_present: number;
  readonly snapshots_added: number;
  readonly snapshots_present: number;
  readonly top_lists_added: number;
  readonly top_lists_present: number;
  readonly volumes_added: number;
  readonly volumes_present: number;
  readonly shops_added: number;
  readonly shops_present: number;
}

/** Whether a store is opened only to read (it then writes nothing, and works on read-only media) or also to write. */
export type StoreAccess = 'read' | 'write';

/** The workspace a store is scoped to when none is named. */
export const defaultWorkspace = 'default';

export interface SavedKeyword extends KeywordRef {
  readonly saved_at: Date;
}

export interface SavedKeywordSummary extends SavedKeyword {
  readonly snapshots: number;
  readonly last_taken_at: Date | null;
  /** The latest two snapshots, newest first, for the list's figures and change; without listings. */
  readonly latest: readonly KeywordSnapshot[];
  /** The last attempt's failure, while no attempt since has stored a snapshot. */
  readonly last_failure: AttemptFailure | null;
}

export interface AttemptFailure {
  readonly at: Date;
  readonly reason: string;
}

/** A keyword no longer saved whose snapshots are still kept. */
export interface RemovedKeywordSummary extends KeywordRef {
  readonly snapshots: number;
  readonly last_taken_at: Date;
}

/** What a forgotten keyword took with it. */
export interface ForgottenKeyword {
  /** Whether it was still saved. */
  readonly wasSaved: boolean;
  /** How many of its snapshots were deleted. */
  readonly snapshots: number;
}

/**
 * The history of removed keywords, for the command line's stores: listing them, and forgetting one for
 * good with its snapshots.
 */
export interface RemovedKeywords {
  /** Keywords with snapshots that are not saved, by market, then keyword. */
  removedKeywords(): Promise<RemovedKeywordSummary[]>;
  /** Removes the keyword, saved or not, and deletes its snapshots, in one transaction. */
  forgetKeyword(ref: KeywordRef): Promise<ForgottenKeyword>;
}

/** A saved keyword a worker took to fetch; the lease lapses at `expires_at` if the worker dies. */
export interface KeywordLease extends KeywordRef {
  readonly token: string;
  readonly expires_at: Date;
}

export interface DueKeywordRequest {
  /** A keyword whose last attempt is older than this is due: the run's start, or now minus the interval. */
  readonly dueBefore: Date;
  /** How long the lease lasts on the store's clock unless renewed; within `leaseFloorMs`…`leaseCeilingMs`. */
  readonly leaseMs: number;
  /** A token no other worker uses, e.g. a random UUID, the same for every keyword of one run. */
  readonly token: string;
}

export interface HistoryRange {
  readonly from?: Date;
  readonly to?: Date;
}

export interface HistoryStore {
  readonly workspace: string;
  /** Saves the keyword, or finds it saved in another spelling; either way the saved one comes back. */
  saveKeyword(ref: KeywordRef, at: Date): Promise<SavedKeyword>;
  /** Forgets the keyword; its snapshots stay, and come back if it is saved again. False when not saved. */
  removeKeyword(ref: KeywordRef): Promise<boolean>;
  savedKeyword(ref: KeywordRef): Promise<SavedKeyword | undefined>;
  /** Saved keywords by market, then keyword, with their latest figures. */
  savedKeywords(): Promise<SavedKeywordSummary[]>;
  /**
   * Stores one snapshot whole or not at all; with a lease, also ends it in the same transaction. False
   * when a snapshot of the keyword at that same instant is stored already, or when the lease lapsed and
   * another worker has taken the keyword since (the keyword is fetched once). Without a lease (a look,
   * a refresh outside a run), the snapshot counts as the keyword's attempt at its time: a run does not
   * fetch the keyword again within its interval. A `taken_at` more than `aheadToleranceMs` ahead of the
   * store's clock is refused.
   */
  addSnapshot(snapshot: KeywordSnapshot, lease?: KeywordLease): Promise<boolean>;
  /**
   * Stores the snapshot of an answer someone looked at, as `addSnapshot` without a lease does, keeping
   * at most one look a keyword an UTC hour: a later look in the hour replaces the earlier one, and a
   * run's snapshots stay as they are. False when a snapshot of that same instant is stored already.
   */
  addLook(snapshot: KeywordSnapshot): Promise<boolean>;
  /** The keyword's snapshots, oldest first (equal times in the order stored), with their listings. */
  history(ref: KeywordRef, range?: HistoryRange): Promise<KeywordSnapshot[]>;
  /** Stores the market's list, replacing one taken in the same UTC hour. */
  addTopKeywords(snapshot: TopKeywordsSnapshot): Promise<void>;
  /** The market's lists taken within the range, oldest first. */
  topKeywordsHistory(market: MarketCode, range: HistoryRange): Promise<TopKeywordsSnapshot[]>;
  /**
   * Leases the next due saved keyword not leased by a live worker, and records the attempt; undefined
   * when none is due. The store's own clock decides when the lease lapses. A keyword whose last attempt
   * failed, or whose lease lapsed (its worker died before storing it), is due whenever it was last tried,
   * except to the run (the token) that tried it: that run does not take it again.
   */
  takeDueKeyword(request: DueKeywordRequest): Promise<KeywordLease | undefined>;
  /** Holds the keyword `leaseMs` longer from the store's clock; undefined when another worker took it over. */
  renewLease(lease: KeywordLease, leaseMs: number): Promise<KeywordLease | undefined>;
  /** Ends a lease without a snapshot, recording why: the keyword is due again to the next run. */
  releaseLease(lease: KeywordLease, reason: string): Promise<void>;
  /**
   * Keeps the ads centre's volumes in one transaction, all or none; one of a keyword at an instant
   * already kept stays as it is. The number added comes back.
   */
  addVolumes(observations: readonly VolumeObservation[]): Promise<number>;
  /** The latest volume of each keyword, of the market or of every market, by market, then keyword. */
  latestVolumes(market?: MarketCode): Promise<VolumeObservation[]>;
  /** Every volume kept of the keyword in its market, however it was spelled, oldest first. */
  keywordVolumes(ref: KeywordRef): Promise<VolumeObservation[]>;
  /** Keeps the seller's shop; false when the workspace holds that shop id already (it stays as it is). */
  addShop(shop: SavedShop): Promise<boolean>;
  /** Lets go of the shop; false when the workspace held none of that id. */
  removeShop(shopid: bigint): Promise<boolean>;
  /** The workspace's shops, in the order they were added. */
  listShops(): Promise<SavedShop[]>;
  /** The whole workspace's history as one document. */
  exportDocument(at: Date): Promise<HistoryDocument>;
  /** Merges a checked document in one transaction: all of it or, on any failure, nothing. */
  importDocument(document: HistoryDocument): Promise<ImportReport>;
  close(): Promise<void>;
}
