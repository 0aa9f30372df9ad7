// The history of the installed app, the phone build and the extension, in the browser's IndexedDB through
// idb: a small promise wrapper over the native API, which keeps its transactions and versions as they
// are (Dexie brings a query language of its own, several times the size, that these few reads never need).

import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB, type StoreNames } from 'idb';
import { HistoryNewerError, HistoryUnavailableError, messageOf } from '../../errors';
import { type Clock, currentDate, dateAt, systemClock } from '../../marketplace/clock';
import type { MarketCode } from '../../marketplace/market_source';
import { browserHistoryTexts, said } from '../../texts/store_texts';
import { mergeDocument } from '../history_merge';
import type { HistoryDocument, ImportReport } from '../history_store';
import {
  type DueKeywordRequest,
  defaultWorkspace,
  type HistoryRange,
  type HistoryStore,
  type KeywordLease,
  type SavedKeyword,
  type SavedKeywordSummary,
} from '../history_store';
import { checkDocument, checkKeyword, checkSnapshot, checkTime, checkTopList } from '../history_value_rules';
import { type KeywordRef, keywordKey, keywordShown } from '../keyword_identity';
import { checkedLeaseMs } from '../lease_rules';
import { checkShop, type SavedShop } from '../shop_values';
import type { KeywordSnapshot } from '../snapshot';
import { hourAround, type TopKeywordsSnapshot, topKeywordsHour } from '../top_keywords';
import { checkVolume, latestVolumes, type VolumeObservation } from '../volume_values';

/**
 * The schema this code writes. Version 1 had no top keywords and no record of a keyword's last attempt;
 * version 2 no summary of a keyword's snapshots with it; version 3 no volumes of the ads centre; version 4 no shops of the seller's.
 */
export const historySchemaVersion = 5;
/**
 * The browser finds the database by this name. Under another name an existing history would stay
 * where it is and the app would open an empty one.
 */
export const historyDatabaseName = 'tallyfinch-history';

/**
 * Stored under workspace, market and key. The key is the normalised form used for finding; keyword
 * keeps the spelling to show. Updates write the whole record back, so a writer has to carry over
 * the fields it does not mean to change.
 */
interface KeywordRecord {
  readonly workspace: string;
  readonly market: MarketCode;
  readonly key: string;
  readonly keyword: string;
  readonly saved_at: Date;
  /** When a refresh last tried it, in ms; 0 before the first. Added in version 2. */
  readonly attempted_ms: number;
  /** The lease a worker holds on it, until it lapses; absent when none does. */
  readonly lease?: { readonly token: string; readonly expires_ms: number };
  /** The token of the run that took it last, kept when its lease ends. */
  readonly taken_by?: string;
  /** Why the last attempt failed, while no attempt since stored a snapshot. */
  readonly failure?: { readonly at_ms: number; readonly reason: string };
  /** How many snapshots it has, and the latest two without their listings, newest first. Added in version 3. */
  readonly summary: Summary;
}

/**
 * snapshots counts all that are stored for the keyword, while latest holds two at most. It repeats
 * what the snapshots store already knows, so whatever adds or deletes a snapshot of a saved
 * keyword must bring it up to date in the same transaction.
 */
interface Summary {
  readonly snapshots: number;
  readonly latest: readonly KeywordSnapshot[];
}

/**
 * Not tied to a saved keyword: snapshots can be stored for one that is not saved, and they stay
 * when it is removed. The market, part of the index, is added to the type in the schema below.
 */
interface SnapshotRecord {
  readonly workspace: string;
  readonly key: string;
  /**
   * The snapshot's own time as a number, kept beside it so that the index can sort and bound by
   * it.
   */
  readonly taken_ms: number;
  readonly snapshot: KeywordSnapshot;
  /** Of an answer someone looked at: one is kept a keyword an hour. */
  readonly from_look?: true;
}

/**
 * The hour is part of the key, so a market has one list an hour; taken_ms keeps the exact time for
 * the index that ranges are read from.
 */
interface TopRecord {
  readonly workspace: string;
  readonly market: MarketCode;
  readonly hour: number;
  readonly taken_ms: number;
  readonly snapshot: TopKeywordsSnapshot;
}

/**
 * The instant is the last part of the key, so the same keyword seen at two times gives two
 * records, and seen twice at one time gives one.
 */
interface VolumeRecord {
  readonly workspace: string;
  readonly market: MarketCode;
  readonly key: string;
  readonly seen_ms: number;
  readonly observation: VolumeObservation;
}

/**
 * Workspace, market, key, in that order. Since keys sort by their first part first, everything of
 * a workspace lies together and can be read as one range.
 */
type KeywordIndex = [string, string, string];
type SnapshotIndex = [string, string, string, number];

/**
 * These are types only and create nothing. The stores themselves are built by the migrations, so a
 * change here needs a step there with the same key paths and indexes.
 */
interface HistorySchema extends DBSchema {
  keywords: { key: KeywordIndex; value: KeywordRecord };
  snapshots: {
    key: number;
    value: SnapshotRecord & { readonly market: MarketCode };
    indexes: { by_keyword: SnapshotIndex };
  };
  top_keywords: {
    key: [string, string, number];
    value: TopRecord;
    indexes: { by_time: [string, string, number] };
  };
  volumes: { key: [string, string, string, number]; value: VolumeRecord };
  shops: { key: [string, string]; value: ShopRecord };
}

/** A shop under its workspace and id, the id as decimal text: a key cannot be a bigint. */
interface ShopRecord {
  readonly workspace: string;
  readonly key: string;
  readonly shop: SavedShop;
}

type Database = IDBPDatabase<HistorySchema>;

/** Shops in the order they were added, as the SQL engines list them. */
function shopsInOrder(records: readonly ShopRecord[]): SavedShop[] {
  // map makes a new array, so the sort does not disturb the caller's. Equal times are settled by
  // shop id as a number: as text keys, "10" would come before "9". The ids are compared with < and
  // >, because their difference would be a bigint, which sort does not take.
  return records
    .map((record) => record.shop)
    .sort(
      (a, b) =>
        a.added_at.getTime() - b.added_at.getTime() ||
        (a.shopid < b.shopid ? -1 : a.shopid > b.shopid ? 1 : 0),
    );
}
type UpgradeTransaction = IDBPTransaction<HistorySchema, StoreNames<HistorySchema>[], 'versionchange'>;

/** Each step brings a database of the version before it to its own; steps run in one upgrade transaction. */
const migrations: readonly ((db: Database, transaction: UpgradeTransaction) => Promise<void>)[] = [
  // 1: saved keywords and their snapshots.
  async (db) => {
    // An array key path needs all three fields in a stored record; a record lacking one is refused
    // by the database.
    db.createObjectStore('keywords', { keyPath: ['workspace', 'market', 'key'] });
    // Snapshots get generated keys, and the index below is not unique, so the database itself
    // would accept two of one instant. The rule of one an instant is kept by the counts made
    // before adding.
    const snapshots = db.createObjectStore('snapshots', { autoIncrement: true });
    snapshots.createIndex('by_keyword', ['workspace', 'market', 'key', 'taken_ms']);
  },
  // 2: the markets' top keywords, and when each keyword was last tried, from its latest snapshot.
  async (db, transaction) => {
    const top = db.createObjectStore('top_keywords', { keyPath: ['workspace', 'market', 'hour'] });
    // The store's key has only the hour, so ranges by the exact time need this index.
    top.createIndex('by_time', ['workspace', 'market', 'taken_ms']);
    // While a database is being upgraded no other transaction can be opened on it, so existing
    // records are reached through the one passed in.
    const keywords = transaction.objectStore('keywords');
    const snapshots = transaction.objectStore('snapshots').index('by_keyword');
    // A transaction ends by itself once it has no request waiting. The loop therefore awaits only
    // database requests; waiting here for a timer or the network would end it midway.
    for (let cursor = await keywords.openCursor(); cursor !== null; cursor = await cursor.continue()) {
      const record = cursor.value;
      const range = keywordRange(record.workspace, record.market, record.key);
      // Walking backwards, the first record met is the one with the greatest time, so a single
      // read finds the latest.
      const latest = await snapshots.openCursor(range, 'prev');
      // A keyword without snapshots gets 0, which is before any run's start, so it is due at the
      // next one.
      await cursor.update({ ...record, attempted_ms: latest?.value.taken_ms ?? 0 });
    }
  },
  // 3: each keyword's summary kept with it, so that the saved list is one read however long the history.
  async (_db, transaction) => {
    const keywords = transaction.objectStore('keywords');
    const snapshots = transaction.objectStore('snapshots').index('by_keyword');
    for (let cursor = await keywords.openCursor(); cursor !== null; cursor = await cursor.continue()) {
      const record = cursor.value;
      // Spreading the record keeps what step 2 added. The order of the steps therefore matters: a
      // database of version 1 passes through both in the same upgrade.
      await cursor.update({ ...record, summary: await summaryOf(snapshots, record) });
    }
  },
  // 4: the search volumes the seller's ads centre showed.
  async (db) => {
    db.createObjectStore('volumes', { keyPath: ['workspace', 'market', 'key', 'seen_ms'] });
  },
  // 5: the seller's own shops, for rank checks.
  async (db) => {
    db.createObjectStore('shops', { keyPath: ['workspace', 'key'] });
  },
];

/**
 * Only the two calls summaryOf needs. The index of an upgrade and that of an ordinary transaction
 * have different types, and both fit this one.
 */
type SnapshotIndexReader = {
  count(range: IDBKeyRange): Promise<number>;
  openCursor(
    range: IDBKeyRange,
    direction: IDBCursorDirection,
  ): Promise<{ readonly value: SnapshotRecord; continue(): Promise<unknown> } | null>;
};

/** A keyword's summary read from its snapshots. */
async function summaryOf(
  index: SnapshotIndexReader,
  keyword: Pick<KeywordRecord, 'workspace' | 'market' | 'key'>,
): Promise<Summary> {
  const range = keywordRange(keyword.workspace, keyword.market, keyword.key);
  const latest: KeywordSnapshot[] = [];
  let cursor = await index.openCursor(range, 'prev');
  // Stops after two without reading the rest. With snapshots of 27 February, 1 March and 2 March,
  // latest becomes 2 March then 1 March, and the count below gives 3.
  while (cursor !== null && latest.length < 2) {
    latest.push(withoutListings(cursor.value.snapshot));
    cursor = (await cursor.continue()) as typeof cursor;
  }
  // The count is taken from the index over the same range, so it needs no snapshot to be loaded.
  return { snapshots: await index.count(range), latest };
}

function withoutFailure(record: KeywordRecord): KeywordRecord {
  // Takes the field off altogether: readers test for its absence, and a copy without it leaves the
  // record passed in untouched.
  const { failure: _, ...rest } = record;
  return rest;
}

function withoutListings(snapshot: KeywordSnapshot): KeywordSnapshot {
  // The list stays an empty array, so the value is still a whole KeywordSnapshot. The stored one
  // is not changed, as this is a copy.
  return { ...snapshot, listings: [] };
}

/** The summary with one more snapshot: the newest two by time, equal times in the order stored. */
function summaryWith(summary: Summary, snapshot: KeywordSnapshot): Summary {
  // A snapshot older than both only raises the count: adding 27 February to a latest of 2 and 1
  // March sorts it third, and the cut drops it. This can only add; after a deletion the summary
  // has to be read again with summaryOf.
  const latest = [...summary.latest, withoutListings(snapshot)]
    .sort((a, b) => b.taken_at.getTime() - a.taken_at.getTime())
    .slice(0, 2);
  return { snapshots: summary.snapshots + 1, latest };
}

function keywordRange(workspace: string, market: string, key: string, from = -Infinity, to = Infinity) {
  // Both ends are included, and infinities are valid keys, so the defaults cover the whole history
  // of the keyword. Passing one time as both ends asks for that exact instant.
  return IDBKeyRange.bound([workspace, market, key, from], [workspace, market, key, to]);
}

/** Opens (creating or upgrading) the history database; a newer one is refused, never reset. */
export async function openIndexedDbStore(
  options: { readonly name?: string; readonly workspace?: string; readonly clock?: Clock } = {},
): Promise<HistoryStore> {
  // The name can be given so that a caller may keep a database apart from the usual one.
  const name = options.name ?? historyDatabaseName;
  let db: Database;
  try {
    // The upgrade runs only when the stored version is below the one asked for. If a step throws,
    // the whole upgrade is undone and the open fails, so a database is never left between two
    // versions.
    db = await openDB<HistorySchema>(name, historySchemaVersion, {
      async upgrade(opened, oldVersion, _newVersion, transaction) {
        for (const [index, step] of migrations.entries()) {
          // The step at index 0 makes version 1, so the steps still to run are those at or past
          // the old version. A new database has 0 and runs all five; one of version 2 runs indexes
          // 2, 3 and 4. A new step goes at the end, together with a raised historySchemaVersion.
          if (index >= oldVersion) await step(opened, transaction);
        }
      },
    });
  } catch (error) {
    // The browser reports VersionError when the stored version is above the one asked for, and
    // does so without touching the data. It gets an error of its own, because no retry by this
    // code could open it.
    if (error instanceof DOMException && error.name === 'VersionError') {
      throw new HistoryNewerError(browserHistoryTexts.newer, { cause: error, ...said('browser', 'newer') });
    }
    throw new HistoryUnavailableError(browserHistoryTexts.cannotOpen(messageOf(error)), {
      cause: error,
      ...said('browser', 'cannotOpen', messageOf(error)),
    });
  }
  return new IndexedDbHistoryStore(db, options.workspace ?? defaultWorkspace, options.clock ?? systemClock);
}

function savedOf(record: KeywordRecord): SavedKeyword {
  // Picks the three public fields, so leases, attempts and summaries stay inside the store.
  return { keyword: record.keyword, market: record.market, saved_at: record.saved_at };
}

function withinRange(range: HistoryRange | undefined): [number, number] {
  // An end that is not given becomes an infinity, which leaves that side open. The ends that are
  // given are included, since the ranges built from them are closed.
  return [range?.from?.getTime() ?? -Infinity, range?.to?.getTime() ?? Infinity];
}

/**
 * Changes that read before they write do both in one readwrite transaction. The browser lets only
 * one such transaction at a time work on a store, even across tabs, so what was read still holds
 * when the write is made.
 */
class IndexedDbHistoryStore implements HistoryStore {
  constructor(
    private readonly db: Database,
    readonly workspace: string,
    private readonly clock: Clock,
  ) {}

  private keywordId(ref: KeywordRef): KeywordIndex {
    // The one place a reference becomes a record's key. Leases carry a keyword and a market too,
    // so they are looked up through it as well.
    return [this.workspace, ref.market, keywordKey(ref.keyword)];
  }

  async saveKeyword(ref: KeywordRef, at: Date): Promise<SavedKeyword> {
    // The checks come before the transaction is opened, so refused input leaves nothing to undo.
    checkKeyword(keywordShown(ref.keyword), 'keyword');
    checkTime(at, 'saved_at', currentDate(this.clock));
    // The snapshots are in the same transaction, so none can be stored between counting them and
    // writing the summary.
    const transaction = this.db.transaction(['keywords', 'snapshots'], 'readwrite');
    const keywords = transaction.objectStore('keywords');
    const found = await keywords.get(this.keywordId(ref));
    // Saving again is not an error and changes nothing: the first spelling and the first saved_at
    // are what comes back.
    if (found !== undefined) {
      await transaction.done;
      return savedOf(found);
    }
    const identity = { workspace: this.workspace, market: ref.market, key: keywordKey(ref.keyword) };
    // A keyword saved again finds the history it had.
    const summary = await summaryOf(transaction.objectStore('snapshots').index('by_keyword'), identity);
    // attempted_ms starts at 0 even when old snapshots were found, so the keyword is due at the
    // next run.
    const record: KeywordRecord = {
      ...identity,
      keyword: keywordShown(ref.keyword),
      saved_at: at,
      attempted_ms: 0,
      summary,
    };
    await keywords.put(record);
    await transaction.done;
    return savedOf(record);
  }

  async removeKeyword(ref: KeywordRef): Promise<boolean> {
    const transaction = this.db.transaction('keywords', 'readwrite');
    const id = this.keywordId(ref);
    const found = await transaction.store.get(id);
    // Only the keyword's record goes, with its lease and failure. Its snapshots stay, which is
    // what lets saveKeyword find them again.
    if (found !== undefined) await transaction.store.delete(id);
    await transaction.done;
    return found !== undefined;
  }

  async savedKeyword(ref: KeywordRef): Promise<SavedKeyword | undefined> {
    const found = await this.db.get('keywords', this.keywordId(ref));
    return found && savedOf(found);
  }

  async savedKeywords(): Promise<SavedKeywordSummary[]> {
    // In key order an array sorts after any number, date or text, so [workspace, []] lies past
    // every key that begins with the workspace, and [workspace] alone lies before them. The same
    // pair of ends is used for the other stores.
    const range = IDBKeyRange.bound([this.workspace], [this.workspace, []]);
    // By market, then keyword: the keys' own order.
    return (await this.db.getAll('keywords', range)).map((record) => ({
      ...savedOf(record),
      snapshots: record.summary.snapshots,
      last_taken_at: record.summary.latest[0]?.taken_at ?? null,
      latest: record.summary.latest,
      last_failure:
        record.failure === undefined
          ? null
          : { at: dateAt(record.failure.at_ms), reason: record.failure.reason },
    }));
  }

  /**
   * Returns whether the snapshot was stored. False means that its instant was already held or that
   * the lease is no longer the caller's.
   */
  addSnapshot(snapshot: KeywordSnapshot, lease?: KeywordLease): Promise<boolean> {
    return this.storeSnapshot(snapshot, lease, false);
  }

  /**
   * A look never carries a lease, so it cannot end the one a worker holds on the keyword.
   */
  addLook(snapshot: KeywordSnapshot): Promise<boolean> {
    return this.storeSnapshot(snapshot, undefined, true);
  }

  private async storeSnapshot(
    snapshot: KeywordSnapshot,
    lease: KeywordLease | undefined,
    fromLook: boolean,
  ): Promise<boolean> {
    checkSnapshot(snapshot, 'snapshot', currentDate(this.clock));
    // Storing the snapshot and updating the keyword's record succeed or fail together; otherwise
    // the summary could count a snapshot that is not there.
    const transaction = this.db.transaction(['snapshots', 'keywords'], 'readwrite');
    const key = keywordKey(snapshot.keyword);
    const takenMs = snapshot.taken_at.getTime();
    const keywords = transaction.objectStore('keywords');
    // Undefined when the keyword is not saved. The snapshot is then still stored if no lease came
    // with it, but there is no record to update.
    const saved = await keywords.get([this.workspace, snapshot.market, key]);
    // A worker whose lease another has taken over was only slow: the other's snapshot is the one kept.
    if (lease !== undefined && saved?.lease?.token !== lease.token) {
      await transaction.done;
      return false;
    }
    const index = transaction.objectStore('snapshots').index('by_keyword');
    let replaced = false;
    // Counts what is stored at exactly this instant, by a run or a look. From here on, 0 means the
    // snapshot is to be added.
    let same = await index.count(keywordRange(this.workspace, snapshot.market, key, takenMs, takenMs));
    if (fromLook) {
      // Looks are held to one an hour. With a look of 10:20 stored, one of 10:40 replaces it; one
      // of 10:10 arriving late is dropped, since the hour already has a later one.
      const hour = hourAround(snapshot.taken_at);
      const range = keywordRange(
        this.workspace,
        snapshot.market,
        key,
        hour.from.getTime(),
        hour.until.getTime() - 1,
      );
      // The hour ends just before "until" while the range includes its upper end, hence the
      // millisecond taken off above. Snapshots of runs in the same hour are filtered out here and
      // do not count as looks.
      const looks = (await index.getAll(range)).filter((record) => record.from_look === true);
      // A later look of the hour, stored first, is the hour's.
      if (looks.some((record) => record.taken_ms >= takenMs)) same = 1;
      // Else the hour's earlier look goes; a run's snapshot in the hour stays.
      for (let cursor = same === 0 ? await index.openCursor(range) : null; cursor !== null; ) {
        if (cursor.value.from_look === true) {
          await cursor.delete();
          // Remembered because the deleted look may be in the summary, where adding the new one
          // would not take it out.
          replaced = true;
        }
        cursor = await cursor.continue();
      }
    }
    if (same === 0) {
      await transaction.objectStore('snapshots').add({
        workspace: this.workspace,
        market: snapshot.market,
        key,
        taken_ms: takenMs,
        snapshot,
        ...(fromLook ? { from_look: true as const } : {}),
      });
    }
    if (saved !== undefined) {
      // Takes both the lease and the failure off, for the case where the worker holding the lease
      // delivers: its work is done and the last failure is over.
      const { lease: _, failure: __, ...rest } = saved;
      // Three cases: after a deletion the summary is read again from the index, after a plain
      // addition it is extended without reading, and when nothing was stored it stays. The first
      // read sees the new snapshot, as it was added in this same transaction.
      const summary = replaced
        ? await summaryOf(index, saved)
        : same === 0
          ? summaryWith(saved.summary, snapshot)
          : saved.summary;
      // Without a lease, a worker's lease stays in place and attempted_ms only ever moves forward,
      // so an old snapshot cannot make a keyword look untried. With one, attempted_ms keeps the
      // time the lease was taken. The lease ends even when the instant was already stored, since
      // the worker has finished either way.
      await keywords.put(
        lease === undefined
          ? {
              // A later snapshot stored: the last attempt did not fail.
              ...(takenMs > saved.attempted_ms ? withoutFailure(saved) : saved),
              summary,
              attempted_ms: Math.max(saved.attempted_ms, takenMs),
            }
          : { ...rest, summary },
      );
    }
    // The answer is given only once the transaction has committed; a failure to commit rejects
    // instead of returning true.
    await transaction.done;
    return same === 0;
  }

  async history(ref: KeywordRef, range?: HistoryRange): Promise<KeywordSnapshot[]> {
    // The index ends in the time, so the records come oldest first without sorting.
    const [from, to] = withinRange(range);
    const records = await this.db.getAllFromIndex(
      'snapshots',
      'by_keyword',
      keywordRange(this.workspace, ref.market, keywordKey(ref.keyword), from, to),
    );
    return records.map((record) => record.snapshot);
  }

  async addTopKeywords(snapshot: TopKeywordsSnapshot): Promise<void> {
    checkTopList(snapshot, 'top_keywords', currentDate(this.clock));
    // put overwrites, so a second list in the same hour replaces the first. importDocument
    // differs: it keeps the list already held.
    await this.db.put('top_keywords', {
      workspace: this.workspace,
      market: snapshot.market,
      hour: topKeywordsHour(snapshot.taken_at),
      taken_ms: snapshot.taken_at.getTime(),
      snapshot,
    });
  }

  async topKeywordsHistory(market: MarketCode, range: HistoryRange): Promise<TopKeywordsSnapshot[]> {
    const [from, to] = withinRange(range);
    const records = await this.db.getAllFromIndex(
      'top_keywords',
      'by_time',
      IDBKeyRange.bound([this.workspace, market, from], [this.workspace, market, to]),
    );
    return records.map((record) => record.snapshot);
  }

  async takeDueKeyword(request: DueKeywordRequest): Promise<KeywordLease | undefined> {
    // The length of the lease is checked before anything is read, so a refused one takes no
    // keyword.
    const leaseMs = checkedLeaseMs(request.leaseMs);
    const nowMs = this.clock.now();
    // Finding and marking happen in one readwrite transaction, so two workers asking at once get
    // their turns one after the other, and the second sees the first one's lease.
    const transaction = this.db.transaction('keywords', 'readwrite');
    const range = IDBKeyRange.bound([this.workspace], [this.workspace, []]);
    for (let cursor = await transaction.store.openCursor(range); cursor !== null; ) {
      const record = cursor.value;
      // The token names a run. A keyword this same run took last is not given to it again on
      // account of a failure or a lapsed lease, which keeps a run from circling on one that keeps
      // failing.
      const otherRun = record.taken_by !== request.token;
      // A lease still holds at the very millisecond it expires: with expires_ms 5000 it is held at
      // 5000 and lapsed at 5001.
      const held = record.lease !== undefined && record.lease.expires_ms >= nowMs;
      // A lease that lapsed without a snapshot or a release: its worker died, and the keyword is due.
      const lapsed = record.lease !== undefined && !held && otherRun;
      const free = record.lease === undefined;
      // Due when last tried before the run's start, or when the last attempt failed and another
      // run is asking, however recent that attempt was. An attempt exactly at dueBefore is not
      // before it.
      const due =
        record.attempted_ms < request.dueBefore.getTime() || (record.failure !== undefined && otherRun);
      // A lapsed lease is enough by itself; the time of the last attempt is not asked, because
      // taking the lease had already moved it to a recent one.
      if (lapsed || (free && due)) {
        // Moving attempted_ms at the taking, not at the result, is what keeps the keyword from
        // being due again in the same run. An earlier failure stays on the record until a snapshot
        // is stored or a new failure replaces it.
        await cursor.update({
          ...record,
          attempted_ms: nowMs,
          taken_by: request.token,
          lease: { token: request.token, expires_ms: nowMs + leaseMs },
        });
        await transaction.done;
        // The first match in key order wins, so keywords are handed out by market and then by key.
        return {
          keyword: record.keyword,
          market: record.market,
          token: request.token,
          expires_at: dateAt(nowMs + leaseMs),
        };
      }
      cursor = await cursor.continue();
    }
    await transaction.done;
    return undefined;
  }

  async renewLease(lease: KeywordLease, leaseMs: number): Promise<KeywordLease | undefined> {
    // Counted from now, not from the old end: renewing a lease for 60000 ms with 20000 left gives
    // 60000, not 80000.
    const expiresMs = this.clock.now() + checkedLeaseMs(leaseMs);
    const transaction = this.db.transaction('keywords', 'readwrite');
    const record = await transaction.store.get(this.keywordId(lease));
    // Only the token is compared, not the time. A lease that has lapsed can still be renewed as
    // long as no other worker has taken the keyword.
    const holds = record?.lease?.token === lease.token;
    if (record !== undefined && holds) {
      await transaction.store.put({ ...record, lease: { token: lease.token, expires_ms: expiresMs } });
    }
    await transaction.done;
    // Undefined tells the worker that the keyword has been taken over, removed or already
    // finished.
    return holds ? { ...lease, expires_at: dateAt(expiresMs) } : undefined;
  }

  async releaseLease(lease: KeywordLease, reason: string): Promise<void> {
    const transaction = this.db.transaction('keywords', 'readwrite');
    const id = this.keywordId(lease);
    const record = await transaction.store.get(id);
    // A release by a worker that no longer holds the lease changes nothing and throws nothing, so
    // it cannot end the lease of the one who took over.
    if (record?.lease?.token === lease.token) {
      // attempted_ms is left as it was. The recorded failure is what makes the keyword due for
      // another run, while the run that failed does not get it again.
      const { lease: _, ...rest } = record;
      await transaction.store.put({ ...rest, failure: { at_ms: this.clock.now(), reason } });
    }
    await transaction.done;
  }

  private volumeRecord(observation: VolumeObservation): VolumeRecord {
    // The observation itself is stored with the normalised keyword, so what is read back shows the
    // key and not the spelling it came with.
    return {
      workspace: this.workspace,
      market: observation.market,
      key: keywordKey(observation.keyword),
      seen_ms: observation.seen_at.getTime(),
      observation: { ...observation, keyword: keywordKey(observation.keyword) },
    };
  }

  private workspaceVolumes() {
    return IDBKeyRange.bound([this.workspace], [this.workspace, []]);
  }

  async addVolumes(observations: readonly VolumeObservation[]): Promise<number> {
    const now = currentDate(this.clock);
    // All are checked before the first is written, so one bad observation refuses the whole call.
    // The index in the path tells which one it was.
    for (const [index, observation] of observations.entries())
      checkVolume(observation, `volumes[${index}]`, now);
    const transaction = this.db.transaction('volumes', 'readwrite');
    let added = 0;
    for (const observation of observations) {
      const record = this.volumeRecord(observation);
      // The first record of a keyword and instant is kept and later ones are skipped. This also
      // covers repeats within one call, because the lookup sees what the same transaction has just
      // added.
      if (
        (await transaction.store.getKey([record.workspace, record.market, record.key, record.seen_ms])) !==
        undefined
      )
        continue;
      await transaction.store.add(record);
      added += 1;
    }
    await transaction.done;
    return added;
  }

  async latestVolumes(market?: MarketCode): Promise<VolumeObservation[]> {
    // Every volume of the workspace is read, and choosing the latest by market is left to the
    // shared function of the same name, imported above.
    const records = await this.db.getAll('volumes', this.workspaceVolumes());
    return latestVolumes(
      records.map((record) => record.observation),
      market,
    );
  }

  async keywordVolumes(ref: KeywordRef): Promise<VolumeObservation[]> {
    // The upper end of the range below adds an empty array after the keyword, which sorts past any
    // instant, so exactly this keyword's records are covered.
    const key = keywordKey(ref.keyword);
    // The store's key ends in the instant, so the keyword's records come oldest first.
    const records = await this.db.getAll(
      'volumes',
      IDBKeyRange.bound([this.workspace, ref.market, key], [this.workspace, ref.market, key, []]),
    );
    return records.map((record) => record.observation);
  }

  private shopRecord(shop: SavedShop): ShopRecord {
    // Ids are turned into text the same way here and in removeShop; both must agree or a stored
    // shop could not be found.
    return { workspace: this.workspace, key: String(shop.shopid), shop };
  }

  async addShop(shop: SavedShop): Promise<boolean> {
    checkShop(shop, 'shop', currentDate(this.clock));
    const transaction = this.db.transaction('shops', 'readwrite');
    const record = this.shopRecord(shop);
    // getKey asks only whether the record exists. A shop already held keeps its stored details and
    // its place in the order, and the call returns false.
    const held = (await transaction.store.getKey([record.workspace, record.key])) !== undefined;
    if (!held) await transaction.store.add(record);
    await transaction.done;
    return !held;
  }

  async removeShop(shopid: bigint): Promise<boolean> {
    const transaction = this.db.transaction('shops', 'readwrite');
    const key: [string, string] = [this.workspace, String(shopid)];
    const held = (await transaction.store.getKey(key)) !== undefined;
    // Returns whether there was something to delete; removing an unknown shop is no error.
    if (held) await transaction.store.delete(key);
    await transaction.done;
    return held;
  }

  async listShops(): Promise<SavedShop[]> {
    const records = await this.db.getAll('shops', IDBKeyRange.bound([this.workspace], [this.workspace, []]));
    // The database would list the shops by their ids as text, so they are sorted again by the time
    // they were added.
    return shopsInOrder(records);
  }

  async exportDocument(at: Date): Promise<HistoryDocument> {
    // One transaction over all five stores shows them as they were at one moment. With a
    // transaction for each, a write in between could put a snapshot into the document without the
    // rest that belongs to it.
    const transaction = this.db.transaction(
      ['keywords', 'snapshots', 'top_keywords', 'volumes', 'shops'],
      'readonly',
    );
    const range = IDBKeyRange.bound([this.workspace], [this.workspace, []]);
    const keywords = await transaction.objectStore('keywords').getAll(range);
    // Read through the index, the snapshots come by market, keyword and time instead of by their
    // generated keys, so the order does not depend on when they were stored.
    const snapshots = await transaction.objectStore('snapshots').index('by_keyword').getAll(range);
    const top = await transaction.objectStore('top_keywords').index('by_time').getAll(range);
    const volumes = await transaction.objectStore('volumes').getAll(range);
    const shops = await transaction.objectStore('shops').getAll(range);
    await transaction.done;
    // Volumes leave the database by market and keyword and are sorted here by time; those of the
    // same instant keep the first order, as the sort is stable. A fixed order lets equal histories
    // give equal documents.
    return {
      exported_at: at,
      workspace: this.workspace,
      keywords: keywords.map(savedOf),
      snapshots: snapshots.map((record) => record.snapshot),
      top_keywords: top.map((record) => record.snapshot),
      volumes: volumes
        .map((record) => record.observation)
        .sort((a, b) => a.seen_at.getTime() - b.seen_at.getTime()),
      shops: shopsInOrder(shops),
    };
  }

  async importDocument(document: HistoryDocument): Promise<ImportReport> {
    // Outside the try below: a document that breaks the rules is refused with the check's own
    // error, before a transaction exists.
    checkDocument(document, currentDate(this.clock));
    // All five stores are in one transaction, which is what allows a failure anywhere to take back
    // everything.
    const transaction = this.db.transaction(
      ['keywords', 'snapshots', 'top_keywords', 'volumes', 'shops'],
      'readwrite',
    );
    const keywords = transaction.objectStore('keywords');
    const shops = transaction.objectStore('shops');
    const volumes = transaction.objectStore('volumes');
    const snapshots = transaction.objectStore('snapshots');
    const top = transaction.objectStore('top_keywords');
    let report: ImportReport;
    try {
      // The merge is given one function for each kind of record. They look for the key first and
      // answer false when it is held, so what is already there wins, and importing the same
      // document twice adds nothing the second time.
      report = await mergeDocument(document, {
        addKeyword: async (saved) => {
          const id = this.keywordId(saved);
          if ((await keywords.get(id)) !== undefined) return false;
          // The summary starts empty and is only a placeholder: the pass after the merge fills it
          // in, with any snapshots kept from an earlier saving.
          await keywords.add({
            workspace: this.workspace,
            market: saved.market,
            key: id[2],
            keyword: keywordShown(saved.keyword),
            saved_at: saved.saved_at,
            attempted_ms: 0,
            summary: { snapshots: 0, latest: [] },
          });
          return true;
        },
        addSnapshot: async (snapshot) => {
          const key = keywordKey(snapshot.keyword);
          const takenMs = snapshot.taken_at.getTime();
          const range = keywordRange(this.workspace, snapshot.market, key, takenMs, takenMs);
          // The same rule as in storeSnapshot, one snapshot an instant. Neither the summary nor
          // the last attempt is touched here.
          if ((await snapshots.index('by_keyword').count(range)) > 0) return false;
          await snapshots.add({
            workspace: this.workspace,
            market: snapshot.market,
            key,
            taken_ms: takenMs,
            snapshot,
          });
          return true;
        },
        addTopList: async (list) => {
          // The hour, not the exact time, decides whether a list is already there: with one of
          // 10:05 stored, one of 10:50 from the document is not added.
          const id: [string, string, number] = [this.workspace, list.market, topKeywordsHour(list.taken_at)];
          if ((await top.get(id)) !== undefined) return false;
          await top.add({
            workspace: this.workspace,
            market: list.market,
            hour: id[2],
            taken_ms: list.taken_at.getTime(),
            snapshot: list,
          });
          return true;
        },
        addVolume: async (observation) => {
          const record = this.volumeRecord(observation);
          if (
            (await volumes.getKey([record.workspace, record.market, record.key, record.seen_ms])) !==
            undefined
          )
            return false;
          await volumes.add(record);
          return true;
        },
        addShop: async (shop) => {
          const record = this.shopRecord(shop);
          if ((await shops.getKey([record.workspace, record.key])) !== undefined) return false;
          await shops.add(record);
          return true;
        },
      });
      // Every saved keyword's summary read again from what it holds now.
      const range = IDBKeyRange.bound([this.workspace], [this.workspace, []]);
      // All keywords of the workspace are gone through, not just the new ones, because the
      // document may bring snapshots for a keyword saved earlier. It has to come after the merge,
      // when every snapshot is in place.
      const index = snapshots.index('by_keyword');
      for (let cursor = await keywords.openCursor(range); cursor !== null; cursor = await cursor.continue()) {
        await cursor.update({ ...cursor.value, summary: await summaryOf(index, cursor.value) });
      }
      // Awaited inside the try, so a failure at the commit itself, such as a full disk, is
      // reported in the same way as a failed write.
      await transaction.done;
    } catch (error) {
      // Whatever failed, the transaction takes back every write before it: nothing half imported.
      if (transaction.error === null) transaction.abort();
      // An aborted transaction rejects this promise. Waiting for it makes sure the undoing is over
      // before the caller hears of the failure, and swallowing its error leaves the first cause as
      // the one reported.
      await transaction.done.catch(() => undefined);
      throw new HistoryUnavailableError(browserHistoryTexts.notImported(messageOf(error)), {
        cause: error,
        ...said('browser', 'notImported', messageOf(error)),
      });
    }
    return report;
  }

  async close(): Promise<void> {
    // The browser lets transactions already running finish, but new ones on this connection fail.
    // An open connection can also hold up a later upgrade of the database.
    this.db.close();
  }
}
