// The history store over any SQL engine Kysely speaks: the queries are shared, and an engine supplies
// how it holds times and integers, its column types, whether it locks the row a worker takes, and what
// its failures mean.

import type { Kysely, Selectable, Transaction } from 'kysely';
import { dateAt } from '../marketplace/clock';
import type { MarketCode } from '../marketplace/market_source';
import { parseMarketCode } from '../marketplace/market_source';
import type { KeptFigures } from '../texts/keyword_figures';
import { mergeDocument } from './history_merge';
import type {
  AttemptFailure,
  DueKeywordRequest,
  ForgottenKeyword,
  HistoryDocument,
  HistoryRange,
  HistoryStore,
  ImportReport,
  KeywordLease,
  RemovedKeywordSummary,
  RemovedKeywords,
  SavedKeyword,
  SavedKeywordSummary,
} from './history_store';
import { checkDocument, checkKeyword, checkSnapshot, checkTime, checkTopList } from './history_value_rules';
import { type KeywordRef, keywordKey, keywordShown } from './keyword_identity';
import { checkedLeaseMs } from './lease_rules';
import { checkShop, type SavedShop } from './shop_values';
import type { KeywordSnapshot, ListingSnapshot } from './snapshot';
import { fieldOf, keptSnapshotFields, type SnapshotField, type SnapshotFieldValue } from './snapshot_fields';
import type {
  FigureColumns,
  HistoryDatabase,
  KeywordSnapshotsTable,
  SavedKeywordsTable,
  StoredInteger,
  StoredTime,
  VolumeObservationsTable,
} from './sql_schema';
import type { SchemaDialect } from './sql_schema_steps';
import { hourAround, type TopKeywordEntry, type TopKeywordsSnapshot, topKeywordsHour } from './top_keywords';
import { bidOfUnits, bidUnits, checkVolume, type VolumeObservation } from './volume_values';

/** What the shared queries and the schema need to know of an engine; everything else is shared. */
export interface SqlEngine extends SchemaDialect {
  /**
   * Used for the values written and for the bounds they are compared with, so the engine's form
   * has to sort in the order of time.
   */
  time(value: Date): StoredTime;
  /**
   * Gets the results of `max(taken_at)` as well as plain columns, so it must read whatever form
   * the engine gives an aggregate.
   */
  readTime(value: StoredTime): Date;
  /**
   * Counts made by a query come through here too. The result is a bigint so that 64-bit ids and
   * money stay exact; callers narrow it to a number where the value is small.
   */
  readInteger(value: StoredInteger): bigint;
  /** Lock the due row a worker takes, skipping rows other workers hold (FOR UPDATE SKIP LOCKED). */
  readonly lockDueRows: boolean;
  /** The error to report for a failure of the engine: ours when it is understood, else as it is. */
  failure(error: unknown): unknown;
  /** The store's own clock, which decides leases and refuses times ahead of it: never a worker's. */
  now(db: Db): Promise<Date>;
}

/**
 * Lets a helper run inside its caller's transaction or straight on the connection: `endLease` is
 * called both ways.
 */
export type Db = Kysely<HistoryDatabase> | Transaction<HistoryDatabase>;

// Rows per insert: far under every engine's limit of bound values.
const rowsPerInsert = 400;

/**
 * Cuts a list into runs of at most `size`, in order: 1,000 rows by 400 give 400, 400 and 200. An
 * empty list gives no chunks, so the loops over them send no insert without rows.
 */
function chunks<T>(values: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < values.length; start += size) result.push(values.slice(start, start + size));
  return result;
}

/**
 * The market column is plain text, so its value is parsed again on the way out. An unknown code
 * throws, which fails the whole read instead of leaving the row out.
 */
function marketOf(value: string): MarketCode {
  const market = parseMarketCode(value);
  if (market === undefined) throw new Error(`the history database holds an unknown market "${value}"`);
  return market;
}

/**
 * One instance serves one workspace: queries on the tables that have a workspace column filter by
 * it, and rows of the child tables are reached through their parent's id. Public methods wrap
 * their work in `guarded`; private helpers that take a `trx` leave the transaction, and so what is
 * undone together, to their caller.
 */
export class SqlHistoryStore implements HistoryStore, RemovedKeywords {
  constructor(
    private readonly db: Kysely<HistoryDatabase>,
    private readonly engine: SqlEngine,
    readonly workspace: string,
  ) {}

  /**
   * Errors thrown by the value checks pass through `engine.failure` as well as those of the
   * database, and one may pass twice, as when `exportDocument` calls `listShops`. The engine
   * therefore has to hand back unchanged what it does not recognise or has already translated.
   */
  private async guarded<T>(work: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection leave without
      // reaching the catch.
      return await work();
    } catch (error) {
      throw this.engine.failure(error);
    }
  }

  /**
   * Null stays null, so a figure that was not known is never read as zero.
   */
  private integer(value: StoredInteger | null): bigint | null {
    return value === null ? null : this.engine.readInteger(value);
  }

  /**
   * Asks for three columns only, so that `savedKeywords` can hand it a row put together from
   * aliased columns.
   */
  private savedOf(
    row: Pick<Selectable<SavedKeywordsTable>, 'keyword' | 'market' | 'saved_at'>,
  ): SavedKeyword {
    return {
      keyword: row.keyword,
      market: marketOf(row.market),
      saved_at: this.engine.readTime(row.saved_at),
    };
  }

  /** A kept figure as its column holds it. */
  private figureColumn(field: SnapshotField, value: SnapshotFieldValue): StoredInteger | string | null {
    // Anything but true is stored as 0, so a flag's column never gets null from here.
    if (field.kind === 'flag') return value === true ? 1 : 0;
    // Only flags are booleans in a column; a boolean under any other kind is stored as null, which
    // also narrows the type.
    return typeof value === 'boolean' ? null : value;
  }

  private figureColumns(snapshot: KeywordSnapshot): FigureColumns {
    // The loop runs over `keptSnapshotFields`, as the reading side does, so a newly kept field
    // needs no change here. It does need a column of exactly its name, added by a schema step.
    const columns = keptSnapshotFields.map((field) => [
      field.name,
      this.figureColumn(field, fieldOf(snapshot, field.name)),
    ]);
    // One column per kept field, by the field's name: the columns `FigureColumns` lists.
    return Object.fromEntries(columns) as FigureColumns;
  }

  /** A kept figure as its column gives it back. */
  private figureOfColumn(field: SnapshotField, stored: StoredInteger | string | null): SnapshotFieldValue {
    if (field.kind === 'text') return stored === null ? null : String(stored);
    // A null flag reads as false, as a flag has no third state; for the other kinds null means
    // there is no figure.
    if (stored === null) return field.kind === 'flag' ? false : null;
    const integer = this.engine.readInteger(stored);
    if (field.kind === 'flag') return integer !== 0n;
    // Ranks come back as plain numbers, while counts and money stay bigint and keep their full 64
    // bits.
    return field.kind === 'rank' ? Number(integer) : integer;
  }

  private figuresOfRow(row: FigureColumns): KeptFigures {
    // The fields are looked up by name in a loop, so the row is viewed as a plain record; a column
    // the row lacks then reads as null.
    const stored = row as Readonly<Record<string, StoredInteger | string | null>>;
    const figures = keptSnapshotFields.map((field) => [
      field.name,
      this.figureOfColumn(field, stored[field.name] ?? null),
    ]);
    // One value per kept field, read as its kind: the figures `KeptFigures` lists.
    return Object.fromEntries(figures) as unknown as KeptFigures;
  }

  /**
   * `rank_pages_read` alone decides whether the snapshot has a `rank`. When it is null the key is
   * left out, not set to undefined; when it is 3 and both positions are null, the result is a rank
   * with two nulls and pages_read 3. The row's id and `from_look` are not passed on.
   */
  private snapshotOf(row: Selectable<KeywordSnapshotsTable>, listings: ListingSnapshot[]): KeywordSnapshot {
    return {
      taken_at: this.engine.readTime(row.taken_at),
      market: marketOf(row.market),
      keyword: row.keyword,
      ...this.figuresOfRow(row),
      listings,
      ...(row.rank_pages_read === null
        ? {}
        : {
            rank: {
              organic_rank: this.smallOf(row.rank_organic),
              ad_rank: this.smallOf(row.rank_ad),
              pages_read: Number(this.engine.readInteger(row.rank_pages_read)),
            },
          }),
    };
  }

  /**
   * For ranks, which stay far below 2^53, the point past which a number can no longer hold every
   * integer exactly.
   */
  private smallOf(value: StoredInteger | null): number | null {
    return value === null ? null : Number(this.engine.readInteger(value));
  }

  /**
   * The time decides whether there is a failure; a missing reason beside a set time still gives
   * one.
   */
  private failureOf(at: StoredTime | null, reason: string | null): AttemptFailure | null {
    return at === null ? null : { at: this.engine.readTime(at), reason: reason ?? '' };
  }

  /**
   * The three columns of the table's unique constraint. Two spellings with the same `keywordKey`
   * therefore mean the same row. Some callers also spread this into an insert, so what is written
   * and what is looked up are derived in one place.
   */
  private keywordWhere(ref: KeywordRef) {
    return { workspace: this.workspace, market: ref.market, keyword_key: keywordKey(ref.keyword) };
  }

  /**
   * Saving twice is harmless: the first row stands, and the caller gets that row back. A keyword
   * saved on Monday and again on Tuesday in another spelling of the same key returns Monday's
   * spelling and Monday's `saved_at`.
   */
  saveKeyword(ref: KeywordRef, at: Date): Promise<SavedKeyword> {
    return this.guarded(() =>
      this.db.transaction().execute(async (trx) => {
        // The shown form is checked because that is the form stored below.
        checkKeyword(keywordShown(ref.keyword), 'keyword');
        // The limit is the store's clock, read on the same transaction, so a caller whose clock
        // runs ahead is judged by the store's time.
        checkTime(at, 'saved_at', await this.engine.now(trx));
        const where = this.keywordWhere(ref);
        // On a conflict nothing is updated, so saving a keyword again does not clear a lease a
        // worker holds on it or its last attempt.
        await trx
          .insertInto('saved_keywords')
          .values({
            ...where,
            keyword: keywordShown(ref.keyword),
            saved_at: this.engine.time(at),
            last_attempt_at: null,
            lease_token: null,
            lease_expires_at: null,
          })
          .onConflict((conflict) => conflict.columns(['workspace', 'market', 'keyword_key']).doNothing())
          .execute();
        // Read back because an insert skipped by the conflict returns no row; being in the same
        // transaction, it sees the row just inserted too.
        const row = await trx
          .selectFrom('saved_keywords')
          .select(['keyword', 'market', 'saved_at'])
          .where('workspace', '=', where.workspace)
          .where('market', '=', where.market)
          .where('keyword_key', '=', where.keyword_key)
          .executeTakeFirstOrThrow();
        return this.savedOf(row);
      }),
    );
  }

  /**
   * Deletes only the saved row. The snapshots stay: `removedKeywords` lists them from then on, and
   * saving the keyword again joins them to it, since they are matched by key and not by the saved
   * row's id.
   */
  removeKeyword(ref: KeywordRef): Promise<boolean> {
    return this.guarded(async () => {
      const where = this.keywordWhere(ref);
      const result = await this.db
        .deleteFrom('saved_keywords')
        .where('workspace', '=', where.workspace)
        .where('market', '=', where.market)
        .where('keyword_key', '=', where.keyword_key)
        .executeTakeFirst();
      // False when the keyword was not saved, which is not an error.
      return result.numDeletedRows > 0n;
    });
  }

  removedKeywords(): Promise<RemovedKeywordSummary[]> {
    return this.guarded(async () => {
      // Finds snapshots whose market and key have no saved row, one group for each such pair. A
      // group may hold several spellings, so `max` picks one of them, the last in the engine's
      // sort order, which need not be the newest.
      const rows = await this.db
        .selectFrom('keyword_snapshots as s')
        .select((eb) => [
          's.market',
          's.keyword_key',
          eb.fn.max('s.keyword').as('keyword'),
          eb.fn.countAll<StoredInteger>().as('snapshots'),
          eb.fn.max('s.taken_at').as('last_taken_at'),
        ])
        .where('s.workspace', '=', this.workspace)
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('saved_keywords as k')
                .select('k.keyword_key')
                .whereRef('k.workspace', '=', 's.workspace')
                .whereRef('k.market', '=', 's.market')
                .whereRef('k.keyword_key', '=', 's.keyword_key'),
            ),
          ),
        )
        .groupBy(['s.market', 's.keyword_key'])
        .orderBy('s.market')
        .orderBy('s.keyword_key')
        .execute();
      return rows.map((row) => ({
        keyword: row.keyword,
        market: marketOf(row.market),
        snapshots: Number(this.engine.readInteger(row.snapshots)),
        last_taken_at: this.engine.readTime(row.last_taken_at),
      }));
    });
  }

  /**
   * Deletes the keyword's snapshots, their listings and its saved row in one transaction, so a
   * failure halfway leaves all of them. It works for a keyword that was removed earlier too:
   * `wasSaved` is then false while `snapshots` still counts what was deleted. Volume observations
   * are not touched.
   */
  forgetKeyword(ref: KeywordRef): Promise<ForgottenKeyword> {
    return this.guarded(() =>
      this.db.transaction().execute(async (trx) => {
        const where = this.keywordWhere(ref);
        // Not run here: it becomes a subquery of the delete below, so the ids never travel to the
        // program and back.
        const snapshots = trx
          .selectFrom('keyword_snapshots')
          .select('id')
          .where('workspace', '=', where.workspace)
          .where('market', '=', where.market)
          .where('keyword_key', '=', where.keyword_key);
        // The listings must go first, as the subquery finds them through the snapshots' rows and
        // would match nothing once those are deleted.
        await trx.deleteFrom('snapshot_listings').where('snapshot_id', 'in', snapshots).execute();
        const deleted = await trx
          .deleteFrom('keyword_snapshots')
          .where('workspace', '=', where.workspace)
          .where('market', '=', where.market)
          .where('keyword_key', '=', where.keyword_key)
          .executeTakeFirst();
        const unsaved = await trx
          .deleteFrom('saved_keywords')
          .where('workspace', '=', where.workspace)
          .where('market', '=', where.market)
          .where('keyword_key', '=', where.keyword_key)
          .executeTakeFirst();
        return { wasSaved: unsaved.numDeletedRows > 0n, snapshots: Number(deleted.numDeletedRows) };
      }),
    );
  }

  /**
   * Any spelling with the same key finds the row, and the answer carries the spelling it was saved
   * under.
   */
  savedKeyword(ref: KeywordRef): Promise<SavedKeyword | undefined> {
    return this.guarded(async () => {
      const where = this.keywordWhere(ref);
      const row = await this.db
        .selectFrom('saved_keywords')
        .select(['keyword', 'market', 'saved_at'])
        .where('workspace', '=', where.workspace)
        .where('market', '=', where.market)
        .where('keyword_key', '=', where.keyword_key)
        .executeTakeFirst();
      return row === undefined ? undefined : this.savedOf(row);
    });
  }

  savedKeywords(): Promise<SavedKeywordSummary[]> {
    return this.guarded(async () => {
      // One query: each keyword with its latest two snapshots (none when it has none) and their count.
      const ranked = this.db
        .selectFrom('keyword_snapshots')
        .selectAll()
        .select((eb) => [
          eb.fn
            .agg<StoredInteger>('row_number')
            .over((over) =>
              over.partitionBy(['market', 'keyword_key']).orderBy('taken_at', 'desc').orderBy('id', 'desc'),
            )
            .as('recency'),
          eb.fn
            .countAll<StoredInteger>()
            .over((over) => over.partitionBy(['market', 'keyword_key']))
            .as('stored'),
        ])
        .where('workspace', '=', this.workspace)
        .as('s');
      // The limit of two stands in the join's condition and not in the `where`, which would drop
      // the keywords without snapshots. `stored` is counted before that limit: a keyword with five
      // snapshots gives two rows, each with `stored` 5.
      const rows = await this.db
        .selectFrom('saved_keywords as k')
        .leftJoin(ranked, (join) =>
          join
            .onRef('s.market', '=', 'k.market')
            .onRef('s.keyword_key', '=', 'k.keyword_key')
            .on('s.recency', '<=', 2),
        )
        .select([
          'k.keyword as saved_keyword',
          'k.market as saved_market',
          'k.keyword_key as saved_key',
          'k.saved_at',
          'k.last_failure_at',
          'k.last_failure',
        ])
        // Every column of the snapshot, so a column a later step adds comes with it.
        .selectAll('s')
        .where('k.workspace', '=', this.workspace)
        .orderBy('k.market')
        .orderBy('k.keyword_key')
        .orderBy('s.recency')
        .execute();
      // Folds the one or two rows of a keyword into one entry. A Map keeps the order of insertion,
      // so the result stays sorted by market and key as the query gave it.
      const byKeyword = new Map<string, { row: (typeof rows)[number]; latest: KeywordSnapshot[] }>();
      for (const row of rows) {
        // The separator keeps the pair unambiguous: without one, market "a" with key "bc" and
        // market "ab" with key "c" would share an entry.
        const key = `${row.saved_market}\u0000${row.saved_key}`;
        let entry = byKeyword.get(key);
        if (entry === undefined) {
          entry = { row, latest: [] };
          byKeyword.set(key, entry);
        }
        // A keyword without snapshots has one row whose snapshot columns are null; else they are a row's.
        if (row.id !== null) entry.latest.push(this.snapshotOf(row as Selectable<KeywordSnapshotsTable>, []));
      }
      // The rows came by recency, so `latest[0]` is the newest snapshot. These snapshots carry
      // empty listings, because the query does not read them; `history` gives them in full. The
      // count is null only for a keyword without snapshots, and becomes 0.
      return [...byKeyword.values()].map(({ row, latest }) => ({
        ...this.savedOf({ keyword: row.saved_keyword, market: row.saved_market, saved_at: row.saved_at }),
        snapshots: row.stored === null ? 0 : Number(this.engine.readInteger(row.stored)),
        last_taken_at: latest[0]?.taken_at ?? null,
        latest,
        last_failure: this.failureOf(row.last_failure_at, row.last_failure),
      }));
    });
  }

  /**
   * Stores a snapshot with its listings, or returns false when this keyword already has one at
   * exactly that instant, which is left as it is. It neither checks the values nor opens a
   * transaction, so callers do both first; otherwise a failure among the listings could leave a
   * snapshot with only part of them.
   */
  private async insertSnapshot(trx: Db, snapshot: KeywordSnapshot, fromLook = false): Promise<boolean> {
    const inserted = await trx
      .insertInto('keyword_snapshots')
      .values({
        workspace: this.workspace,
        market: snapshot.market,
        keyword_key: keywordKey(snapshot.keyword),
        keyword: keywordShown(snapshot.keyword),
        taken_at: this.engine.time(snapshot.taken_at),
        ...this.figureColumns(snapshot),
        from_look: fromLook ? 1 : 0,
        rank_organic: snapshot.rank?.organic_rank ?? null,
        rank_ad: snapshot.rank?.ad_rank ?? null,
        rank_pages_read: snapshot.rank?.pages_read ?? null,
      })
      .onConflict((conflict) =>
        conflict.columns(['workspace', 'market', 'keyword_key', 'taken_at']).doNothing(),
      )
      .returning('id')
      .executeTakeFirst();
    // A skipped insert returns no row, and so no id to hang the listings on.
    if (inserted === undefined) return false;
    // The position is the listing's index in the array. It completes the table's primary key with
    // the snapshot's id, and `readSnapshots` sorts by it to restore the order. The listing is
    // spread as it is, so its field names must be the column names.
    const rows = snapshot.listings.map((listing, position) => ({
      snapshot_id: inserted.id,
      position,
      ...listing,
    }));
    for (const chunk of chunks(rows, rowsPerInsert)) {
      await trx.insertInto('snapshot_listings').values(chunk).execute();
    }
    return true;
  }

  /**
   * With a lease this is the end of a worker's fetch, and without one a refresh outside a run.
   * False means that nothing was stored: either the lease now belongs to another, or a snapshot of
   * the same instant was already there.
   */
  addSnapshot(snapshot: KeywordSnapshot, lease?: KeywordLease): Promise<boolean> {
    return this.guarded(() =>
      this.db.transaction().execute(async (trx) => {
        // Checked before the lease is touched, so a snapshot that is refused throws with the
        // worker still holding the keyword.
        checkSnapshot(snapshot, 'snapshot', await this.engine.now(trx));
        // A worker whose lease lapsed, and whose keyword another worker took since, stores nothing: the
        // keyword is the other's now, and is fetched once.
        if (lease !== undefined && !(await this.endLease(trx, lease))) return false;
        // The lease ended in this same transaction, so if the insert throws, that is undone as
        // well and the worker can still report the failure.
        const added = await this.insertSnapshot(trx, snapshot);
        // With a lease this is not needed: `takeDueKeyword` set the attempt's time when it took
        // the keyword, and `endLease` cleared the failure.
        if (lease === undefined) await this.attemptedAt(trx, snapshot);
        return added;
      }),
    );
  }

  /**
   * Keeps at most the latest look of an hour. Looks at minute 5 and then minute 40 leave the
   * second alone; if the one of minute 40 was stored first, the one of minute 5 is refused with
   * false.
   */
  addLook(snapshot: KeywordSnapshot): Promise<boolean> {
    return this.guarded(() =>
      this.db.transaction().execute(async (trx) => {
        checkSnapshot(snapshot, 'snapshot', await this.engine.now(trx));
        const where = this.keywordWhere(snapshot);
        const hour = hourAround(snapshot.taken_at);
        const takenAt = this.engine.time(snapshot.taken_at);
        // A base for three narrower queries. Kysely's builders do not change in place, so each
        // `where` added below makes a new query and this one stays as it is. The `from_look`
        // condition keeps the snapshots of runs out of the deletes. The hour includes its start
        // and excludes its end, so a look on the boundary belongs to one hour only.
        const looks = trx
          .selectFrom('keyword_snapshots')
          .select('id')
          .where('workspace', '=', where.workspace)
          .where('market', '=', where.market)
          .where('keyword_key', '=', where.keyword_key)
          .where('from_look', '=', 1)
          .where('taken_at', '>=', this.engine.time(hour.from))
          .where('taken_at', '<', this.engine.time(hour.until));
        // A later look of the hour, stored first, is the hour's.
        if ((await looks.where('taken_at', '>=', takenAt).executeTakeFirst()) !== undefined) return false;
        // Still false when a run's snapshot holds this very instant. Returning here keeps the
        // hour's earlier look, which must not go unless the new one was stored.
        if (!(await this.insertSnapshot(trx, snapshot, true))) return false;
        // The hour's earlier look goes, its listings with it.
        const earlier = looks.where('taken_at', '<', takenAt);
        // `earlier` is strictly before the new look, so the row just inserted is not among those
        // deleted. The listings go before the snapshots, because the subquery reads the snapshots
        // to find them.
        await trx.deleteFrom('snapshot_listings').where('snapshot_id', 'in', earlier).execute();
        await trx.deleteFrom('keyword_snapshots').where('id', 'in', earlier).execute();
        await this.attemptedAt(trx, snapshot);
        return true;
      }),
    );
  }

  /** A snapshot stored outside a run (a look, a refresh) counts as the keyword's attempt at its time. */
  private async attemptedAt(trx: Db, snapshot: KeywordSnapshot): Promise<void> {
    const where = this.keywordWhere(snapshot);
    const takenAt = this.engine.time(snapshot.taken_at);
    // Matches no row when the keyword is not saved, so a look at any keyword may come through
    // here. When a later attempt is on record its failure stays too, as the whole update is
    // skipped. The lease columns are left alone, so a worker in the middle of a fetch keeps its
    // hold.
    await trx
      .updateTable('saved_keywords')
      // A snapshot stored: the last attempt did not fail.
      .set({ last_attempt_at: takenAt, last_failure_at: null, last_failure: null })
      .where('workspace', '=', where.workspace)
      .where('market', '=', where.market)
      .where('keyword_key', '=', where.keyword_key)
      // Never back in time: an older snapshot stored late leaves a later attempt as it is.
      .where((w) => w.or([w('last_attempt_at', 'is', null), w('last_attempt_at', '<', takenAt)]))
      .execute();
  }

  /**
   * Without a range the keyword's whole history is read; a keyword with no snapshots gives an
   * empty list.
   */
  history(ref: KeywordRef, range: HistoryRange = {}): Promise<KeywordSnapshot[]> {
    return this.guarded(() => this.readSnapshots(ref, range));
  }

  /**
   * The snapshots of one keyword, or of the whole workspace, with their listings: by market, keyword,
   * then time (equal times in the order stored). Two queries, however many snapshots.
   */
  private async readSnapshots(ref: KeywordRef | undefined, range: HistoryRange): Promise<KeywordSnapshot[]> {
    // The two queries run side by side, so each condition below must be added to both. A filter
    // missing from the second would fetch listings that no returned snapshot uses; one missing
    // from the first would return snapshots with empty listings.
    let snapshots = this.db
      .selectFrom('keyword_snapshots')
      .selectAll()
      .where('workspace', '=', this.workspace);
    let listings = this.db
      .selectFrom('snapshot_listings')
      .innerJoin('keyword_snapshots', 'keyword_snapshots.id', 'snapshot_listings.snapshot_id')
      .select([
        'snapshot_listings.snapshot_id',
        'snapshot_listings.shopid',
        'snapshot_listings.itemid',
        'snapshot_listings.sold',
        'snapshot_listings.historical_sold',
        'snapshot_listings.price',
        'snapshot_listings.rating_count',
      ])
      .where('keyword_snapshots.workspace', '=', this.workspace);
    if (ref !== undefined) {
      const where = this.keywordWhere(ref);
      snapshots = snapshots.where('market', '=', where.market).where('keyword_key', '=', where.keyword_key);
      listings = listings
        .where('keyword_snapshots.market', '=', where.market)
        .where('keyword_snapshots.keyword_key', '=', where.keyword_key);
    }
    // Both bounds are inclusive, and each may be left out on its own.
    if (range.from !== undefined) {
      snapshots = snapshots.where('taken_at', '>=', this.engine.time(range.from));
      listings = listings.where('keyword_snapshots.taken_at', '>=', this.engine.time(range.from));
    }
    if (range.to !== undefined) {
      snapshots = snapshots.where('taken_at', '<=', this.engine.time(range.to));
      listings = listings.where('keyword_snapshots.taken_at', '<=', this.engine.time(range.to));
    }
    const snapshotRows = await snapshots
      .orderBy('market')
      .orderBy('keyword_key')
      .orderBy('taken_at')
      .orderBy('id')
      .execute();
    // The position is sorted by but not selected: the order of these rows is what puts each
    // snapshot's listings back in the order they were stored.
    const listingRows = await listings
      .orderBy('snapshot_listings.snapshot_id')
      .orderBy('snapshot_listings.position')
      .execute();
    // Keyed by the id as text, because an engine may give an id as number, bigint or string: 7, 7n
    // and "7" all become "7", while as raw Map keys they would differ.
    const bySnapshot = new Map<string, ListingSnapshot[]>();
    for (const row of listingRows) {
      const key = String(row.snapshot_id);
      const list = bySnapshot.get(key) ?? [];
      list.push({
        shopid: this.engine.readInteger(row.shopid),
        itemid: this.engine.readInteger(row.itemid),
        sold: this.integer(row.sold),
        historical_sold: this.integer(row.historical_sold),
        price: this.integer(row.price),
        rating_count: this.integer(row.rating_count),
      });
      bySnapshot.set(key, list);
    }
    // A snapshot stored without listings has no entry in the map and gets an empty list.
    return snapshotRows.map((row) => this.snapshotOf(row, bySnapshot.get(String(row.id)) ?? []));
  }

  // Every write transaction begins with a write: SQLite then waits its turn for the file, where a read
  // first would fail at once if another run wrote in between.
  private async insertTopKeywords(
    trx: Db,
    snapshot: TopKeywordsSnapshot,
    replace: boolean,
  ): Promise<boolean> {
    // Two lists taken in the same hour get the same number here, and the unique constraint on
    // workspace, market and hour makes them meet on one row.
    const hour = topKeywordsHour(snapshot.taken_at);
    // One statement claims the hour, so two runs recording the same hour at once take turns on its row
    // instead of both inserting it.
    const inserted = await trx
      .insertInto('top_keyword_snapshots')
      .values({
        workspace: this.workspace,
        market: snapshot.market,
        hour,
        taken_at: this.engine.time(snapshot.taken_at),
      })
      .onConflict((conflict) => {
        // With `replace` the hour's row stays, id included, and only its time changes, whichever
        // of the two lists is the older. Without it the list already held wins. Reading
        // `excluded.taken_at` takes the time from the row that was refused.
        const held = conflict.columns(['workspace', 'market', 'hour']);
        return replace
          ? held.doUpdateSet((eb) => ({ taken_at: eb.ref('excluded.taken_at') }))
          : held.doNothing();
      })
      .returning('id')
      .executeTakeFirst();
    // Reached only without `replace`, since an update returns the row's id just as an insert does.
    if (inserted === undefined) return false;
    // A replaced row keeps its id, so the old entries still hang on it. Left there, they would
    // clash with the new ones on the key of snapshot and rank, or remain beyond the end of a
    // shorter new list. For a new row this deletes nothing.
    await trx.deleteFrom('top_keyword_entries').where('top_snapshot_id', '=', inserted.id).execute();
    const rows = snapshot.keywords.map((entry) => ({ top_snapshot_id: inserted.id, ...entry }));
    for (const chunk of chunks(rows, rowsPerInsert)) {
      await trx.insertInto('top_keyword_entries').values(chunk).execute();
    }
    return true;
  }

  /**
   * Records the hour's list, replacing one already held. The transaction keeps the delete and the
   * inserts together: if an insert fails, the old list is still there.
   */
  addTopKeywords(snapshot: TopKeywordsSnapshot): Promise<void> {
    return this.guarded(async () => {
      await this.db.transaction().execute(async (trx) => {
        checkTopList(snapshot, 'top_keywords', await this.engine.now(trx));
        return this.insertTopKeywords(trx, snapshot, true);
      });
    });
  }

  topKeywordsHistory(market: MarketCode, range: HistoryRange): Promise<TopKeywordsSnapshot[]> {
    return this.guarded(() => this.readTopKeywords(market, range));
  }

  /** The lists with their entries, in one query. */
  private async readTopKeywords(
    market: MarketCode | undefined,
    range: HistoryRange,
  ): Promise<TopKeywordsSnapshot[]> {
    // A left join, so that a list stored with no keywords is still returned.
    let query = this.db
      .selectFrom('top_keyword_snapshots as l')
      .leftJoin('top_keyword_entries as e', 'e.top_snapshot_id', 'l.id')
      .select(['l.id', 'l.market', 'l.taken_at', 'e.rank', 'e.keyword', 'e.count'])
      .where('l.workspace', '=', this.workspace);
    // No market means all of them, which is how the export reads the lists.
    if (market !== undefined) query = query.where('l.market', '=', market);
    if (range.from !== undefined) query = query.where('l.taken_at', '>=', this.engine.time(range.from));
    if (range.to !== undefined) query = query.where('l.taken_at', '<=', this.engine.time(range.to));
    // Time first and market not at all: where several markets are read, their lists are mixed in
    // order of time. The rank comes last, to sort the entries within a list.
    const rows = await query.orderBy('l.taken_at').orderBy('l.id').orderBy('e.rank').execute();
    // Groups the rows by list. The Map returns the lists in the order first seen, which is the
    // query's order of time.
    const lists = new Map<string, TopKeywordsSnapshot & { keywords: TopKeywordEntry[] }>();
    for (const row of rows) {
      const id = String(row.id);
      let list = lists.get(id);
      if (list === undefined) {
        list = { market: marketOf(row.market), taken_at: this.engine.readTime(row.taken_at), keywords: [] };
        lists.set(id, list);
      }
      // A list of no keywords has one row whose entry columns are null.
      if (row.rank === null || row.keyword === null) continue;
      list.keywords.push({
        rank: Number(this.engine.readInteger(row.rank)),
        keyword: row.keyword,
        count: this.integer(row.count),
      });
    }
    return [...lists.values()];
  }

  /**
   * Picks a due keyword and marks it as taken in a single update, so there is no gap between
   * finding the row and claiming it. Workers pass a token that stays on the row after the lease
   * ends, which is how a run knows the keywords it has already tried.
   */
  takeDueKeyword(request: DueKeywordRequest): Promise<KeywordLease | undefined> {
    return this.guarded(async () => {
      const leaseMs = checkedLeaseMs(request.leaseMs);
      // The lease is counted from the store's clock, so workers whose clocks differ agree on when
      // it lapses. With a `leaseMs` of 60,000, a keyword taken at 12:00:00 is held until 12:01:00.
      const clock = await this.engine.now(this.db);
      const now = this.engine.time(clock);
      const dueBefore = this.engine.time(request.dueBefore);
      const expiresAt = dateAt(clock.getTime() + leaseMs);
      // The previous failure is not cleared here: it stays on record until `endLease` or a stored
      // snapshot settles how this attempt went.
      const row = await this.db
        .updateTable('saved_keywords')
        .set({
          last_attempt_at: now,
          lease_token: request.token,
          lease_expires_at: this.engine.time(expiresAt),
        })
        .where('id', '=', (eb) => {
          // One due row, the first by market and key. The comparisons with the token are what stop
          // a run from looping: after a failure the row keeps this run's token, so only a run with
          // another token may retry it before the interval is over. A row never taken has a null
          // token, which `<>` does not match; it is due through its null `last_attempt_at`
          // instead.
          const due = eb
            .selectFrom('saved_keywords')
            .select('id')
            .where('workspace', '=', this.workspace)
            .where((w) =>
              w.or([
                // Free, and not tried in this interval or last failed in another run.
                w.and([
                  w('lease_expires_at', 'is', null),
                  w.or([
                    w('last_attempt_at', 'is', null),
                    w('last_attempt_at', '<', dueBefore),
                    w.and([w('last_failure_at', 'is not', null), w('lease_token', '<>', request.token)]),
                  ]),
                ]),
                // Held by another run's worker whose lease lapsed: it died mid-fetch.
                w.and([w('lease_expires_at', '<', now), w('lease_token', '<>', request.token)]),
              ]),
            )
            .orderBy('market')
            .orderBy('keyword_key')
            .limit(1);
          // Where the engine locks rows, a second worker asking at the same moment passes over the
          // first one's row and gets the next due keyword, instead of waiting for a row that will
          // no longer be due.
          return this.engine.lockDueRows ? due.forUpdate().skipLocked() : due;
        })
        .returning(['keyword', 'market'])
        .executeTakeFirst();
      // Nothing is due: a normal end for a worker, not a failure.
      if (row === undefined) return undefined;
      return {
        keyword: row.keyword,
        market: marketOf(row.market),
        token: request.token,
        expires_at: expiresAt,
      };
    });
  }

  /**
   * Extends a lease that is still the worker's own. The new length counts from the store's present
   * time and is not added to the old expiry, so renewing early does not pile up time.
   */
  renewLease(lease: KeywordLease, leaseMs: number): Promise<KeywordLease | undefined> {
    return this.guarded(async () => {
      const length = checkedLeaseMs(leaseMs);
      const expiresAt = dateAt((await this.engine.now(this.db)).getTime() + length);
      const where = this.keywordWhere(lease);
      // The token alone is not enough, since it stays on the row after a release; the check for a
      // null expiry keeps an ended lease from coming back to life. A lease that lapsed but was
      // taken by nobody can still be renewed, as its expiry is not compared with the clock.
      const result = await this.db
        .updateTable('saved_keywords')
        .set({ lease_expires_at: this.engine.time(expiresAt) })
        .where('workspace', '=', where.workspace)
        .where('market', '=', where.market)
        .where('keyword_key', '=', where.keyword_key)
        .where('lease_token', '=', lease.token)
        .where('lease_expires_at', 'is not', null)
        .executeTakeFirst();
      // Undefined tells the worker that it no longer holds the keyword. The lease passed in is not
      // changed; the copy returned carries the new expiry.
      return result.numUpdatedRows > 0n ? { ...lease, expires_at: expiresAt } : undefined;
    });
  }

  /**
   * Ends the lease if its worker still holds the keyword, recording the failure or clearing the last one.
   * The token stays as the last taker's, so a worker whose lease lapsed and was taken over learns it
   * here: false.
   */
  private async endLease(trx: Db, lease: KeywordLease, failure?: AttemptFailure): Promise<boolean> {
    const where = this.keywordWhere(lease);
    // Only the token is compared, not the expiry: a slow worker whose lease lapsed may still
    // finish as long as nobody took the keyword. A success writes null over both failure columns,
    // so the last failure shown is never older than a stored snapshot.
    const result = await trx
      .updateTable('saved_keywords')
      .set({
        lease_expires_at: null,
        last_failure_at: failure === undefined ? null : this.engine.time(failure.at),
        last_failure: failure?.reason ?? null,
      })
      .where('workspace', '=', where.workspace)
      .where('market', '=', where.market)
      .where('keyword_key', '=', where.keyword_key)
      .where('lease_token', '=', lease.token)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  releaseLease(lease: KeywordLease, reason: string): Promise<void> {
    return this.guarded(async () => {
      // The result is not used: if another worker has taken the keyword, the update matches
      // nothing, and this failure is not written over the other's attempt. A single statement
      // needs no transaction.
      await this.endLease(this.db, lease, { at: await this.engine.now(this.db), reason });
    });
  }

  /**
   * Returns false when the keyword already has an observation of that instant, and leaves that one
   * unchanged. Only the key is stored, not the spelling. `recommended` keeps three states: null
   * for not known, 0 for no and 1 for yes.
   */
  private async insertVolume(trx: Db, observation: VolumeObservation): Promise<boolean> {
    const result = await trx
      .insertInto('volume_observations')
      .values({
        workspace: this.workspace,
        market: observation.market,
        keyword_key: keywordKey(observation.keyword),
        seen_at: this.engine.time(observation.seen_at),
        searches_30d: observation.searches_30d,
        bid_units: bidUnits(observation.bid),
        quality: observation.quality,
        recommended: observation.recommended === null ? null : observation.recommended ? 1 : 0,
      })
      .onConflict((conflict) =>
        conflict.columns(['workspace', 'market', 'keyword_key', 'seen_at']).doNothing(),
      )
      .executeTakeFirst();
    // The count is optional in Kysely's result, so a missing one is taken as nothing inserted.
    return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
  }

  /**
   * Returns how many observations were new: of three where one is already held, two. All are
   * stored in one transaction, so an error on the last leaves none.
   */
  addVolumes(observations: readonly VolumeObservation[]): Promise<number> {
    return this.guarded(() =>
      this.db.transaction().execute(async (trx) => {
        const now = await this.engine.now(trx);
        // The whole batch is checked before the first insert, and the index goes into the name so
        // that the error can point at the entry that was refused.
        for (const [index, observation] of observations.entries())
          checkVolume(observation, `volumes[${index}]`, now);
        let added = 0;
        for (const observation of observations) if (await this.insertVolume(trx, observation)) added += 1;
        return added;
      }),
    );
  }

  latestVolumes(market?: MarketCode): Promise<VolumeObservation[]> {
    return this.guarded(async () => {
      // The newest time for each market and keyword. An aggregate cannot bring the other columns
      // of its row along, so the query below joins back to fetch them.
      let latest = this.db
        .selectFrom('volume_observations')
        .select(['market', 'keyword_key'])
        .select((eb) => eb.fn.max('seen_at').as('seen_at'))
        .where('workspace', '=', this.workspace)
        .groupBy(['market', 'keyword_key']);
      if (market !== undefined) latest = latest.where('market', '=', market);
      // The unique constraint on workspace, market, key and time means the join finds one row for
      // each pair. The workspace has to be filtered here too, because the join does not compare it
      // and another workspace may hold the same keyword at the same instant.
      const rows = await this.db
        .selectFrom('volume_observations as v')
        .innerJoin(latest.as('l'), (join) =>
          join
            .onRef('l.market', '=', 'v.market')
            .onRef('l.keyword_key', '=', 'v.keyword_key')
            .onRef('l.seen_at', '=', 'v.seen_at'),
        )
        .selectAll('v')
        .where('v.workspace', '=', this.workspace)
        .orderBy('v.market')
        .orderBy('v.keyword_key')
        .execute();
      return rows.map((row) => this.volumeOf(row));
    });
  }

  /**
   * Every observation of one keyword, oldest first, whereas `latestVolumes` gives only the newest
   * of each.
   */
  keywordVolumes(ref: KeywordRef): Promise<VolumeObservation[]> {
    return this.guarded(async () => {
      const rows = await this.db
        .selectFrom('volume_observations')
        .selectAll()
        .where('workspace', '=', this.workspace)
        .where('market', '=', ref.market)
        .where('keyword_key', '=', keywordKey(ref.keyword))
        .orderBy('seen_at')
        .execute();
      return rows.map((row) => this.volumeOf(row));
    });
  }

  /**
   * Used by the export. Time, market and key together are unique within a workspace, so the order
   * has no ties and the same data is written out the same way each time.
   */
  private async readVolumes(): Promise<VolumeObservation[]> {
    const rows = await this.db
      .selectFrom('volume_observations')
      .selectAll()
      .where('workspace', '=', this.workspace)
      .orderBy('seen_at')
      .orderBy('market')
      .orderBy('keyword_key')
      .execute();
    return rows.map((row) => this.volumeOf(row));
  }

  private volumeOf(row: Selectable<VolumeObservationsTable>): VolumeObservation {
    const small = (value: StoredInteger | null) =>
      value === null ? null : Number(this.engine.readInteger(value));
    // The keyword given back is the key, the only form the table holds, so it may differ from the
    // spelling that was passed in. A null `recommended` stays null and does not turn into false.
    return {
      market: marketOf(row.market),
      keyword: row.keyword_key,
      searches_30d: Number(this.engine.readInteger(row.searches_30d)),
      bid: bidOfUnits(small(row.bid_units)),
      quality: small(row.quality),
      recommended: row.recommended === null ? null : small(row.recommended) !== 0,
      seen_at: this.engine.readTime(row.seen_at),
    };
  }

  /**
   * A shop is identified by its id within the workspace, without the market. Adding it again from
   * another storefront returns false and keeps the first market and the first `added_at`.
   */
  private async insertShop(trx: Db, shop: SavedShop): Promise<boolean> {
    const result = await trx
      .insertInto('my_shops')
      .values({
        workspace: this.workspace,
        shopid: shop.shopid,
        market: shop.market,
        added_at: this.engine.time(shop.added_at),
      })
      .onConflict((conflict) => conflict.columns(['workspace', 'shopid']).doNothing())
      .executeTakeFirst();
    return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
  }

  addShop(shop: SavedShop): Promise<boolean> {
    return this.guarded(() =>
      this.db.transaction().execute(async (trx) => {
        checkShop(shop, 'shop', await this.engine.now(trx));
        return this.insertShop(trx, shop);
      }),
    );
  }

  removeShop(shopid: bigint): Promise<boolean> {
    return this.guarded(async () => {
      const result = await this.db
        .deleteFrom('my_shops')
        .where('workspace', '=', this.workspace)
        .where('shopid', '=', shopid)
        .executeTakeFirst();
      // False when the shop was not on the list.
      return result.numDeletedRows > 0n;
    });
  }

  listShops(): Promise<SavedShop[]> {
    return this.guarded(async () => {
      // The shop id breaks ties between shops added at the same instant, so the order does not
      // vary from one read to the next.
      const rows = await this.db
        .selectFrom('my_shops')
        .selectAll()
        .where('workspace', '=', this.workspace)
        .orderBy('added_at')
        .orderBy('shopid')
        .execute();
      return rows.map((row) => ({
        shopid: this.engine.readInteger(row.shopid),
        market: marketOf(row.market),
        added_at: this.engine.readTime(row.added_at),
      }));
    });
  }

  /**
   * Gathers all the workspace holds that `importDocument` can take back. `at` only stamps the
   * document and does not limit what is read. Leases, attempts and failures are left out: they
   * describe work in progress here, not history.
   */
  exportDocument(at: Date): Promise<HistoryDocument> {
    return this.guarded(async () => {
      const keywordRows = await this.db
        .selectFrom('saved_keywords')
        .select(['keyword', 'market', 'saved_at'])
        .where('workspace', '=', this.workspace)
        .orderBy('market')
        .orderBy('keyword_key')
        .execute();
      // Read without reference to the saved keywords, so the snapshots of removed keywords are
      // exported as well.
      const snapshots = await this.readSnapshots(undefined, {});
      return {
        exported_at: at,
        workspace: this.workspace,
        keywords: keywordRows.map((row) => this.savedOf(row)),
        snapshots,
        top_keywords: await this.readTopKeywords(undefined, {}),
        volumes: await this.readVolumes(),
        shops: await this.listShops(),
      };
    });
  }

  /**
   * Merges a document into what is already held: rows that exist win, and only what is missing is
   * added. The document's own workspace name is not used for the rows, which go to this store's
   * workspace. One transaction covers it all, so a failure partway leaves the history as it was.
   */
  importDocument(document: HistoryDocument): Promise<ImportReport> {
    return this.guarded(() =>
      this.db.transaction().execute(async (trx) => {
        // The whole document is checked before the first row is written.
        checkDocument(document, await this.engine.now(trx));
        return mergeDocument(document, {
          // Like `saveKeyword`, but it reports whether the row was new instead of reading it back.
          // With no attempt and no lease on it, an imported keyword is due the next time a worker
          // asks.
          addKeyword: async (saved) => {
            const result = await trx
              .insertInto('saved_keywords')
              .values({
                ...this.keywordWhere(saved),
                keyword: keywordShown(saved.keyword),
                saved_at: this.engine.time(saved.saved_at),
                last_attempt_at: null,
                lease_token: null,
                lease_expires_at: null,
              })
              .onConflict((conflict) => conflict.columns(['workspace', 'market', 'keyword_key']).doNothing())
              .executeTakeFirst();
            return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
          },
          // Stored with `from_look` 0, whatever the snapshot was where it was exported, so a later
          // `addLook` in the same hour does not delete it.
          addSnapshot: (snapshot) => this.insertSnapshot(trx, snapshot),
          // `replace` is false here: a list already held for that hour is kept, unlike in
          // `addTopKeywords`.
          addTopList: (list) => this.insertTopKeywords(trx, list, false),
          addVolume: (observation) => this.insertVolume(trx, observation),
          addShop: (shop) => this.insertShop(trx, shop),
        });
      }),
    );
  }

  /**
   * Ends the Kysely instance given to the constructor, connections included, so nothing else that
   * shares it can run queries afterwards.
   */
  close(): Promise<void> {
    return this.db.destroy();
  }
}
