// The SQLite file's schema, one numbered step at a time. A step, once released, never changes: a new
// need is a new step. Times are milliseconds since 1970 (UTC), money the marketplace's scaled integers.
import type { Kysely, Migration } from 'kysely';

/**
 * The step creates three tables with no rows. Figures that may be unknown, such as `units_sold` or
 * `median_price`, are nullable, so a missing value stays distinct from a real 0. Only `up` is
 * defined, so this step has no way back down.
 */
const firstSchema: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('saved_keywords')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('workspace', 'text', (c) => c.notNull())
      .addColumn('market', 'text', (c) => c.notNull())
      .addColumn('keyword_key', 'text', (c) => c.notNull())
      .addColumn('keyword', 'text', (c) => c.notNull())
      .addColumn('saved_at', 'integer', (c) => c.notNull())
      .addUniqueConstraint('saved_keywords_identity', ['workspace', 'market', 'keyword_key'])
      .execute();
    // `taken_at` is part of the identity, so one keyword gathers many snapshots over time, but a
    // second one for the same workspace, market, key and millisecond is refused.
    await db.schema
      .createTable('keyword_snapshots')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('workspace', 'text', (c) => c.notNull())
      .addColumn('market', 'text', (c) => c.notNull())
      .addColumn('keyword_key', 'text', (c) => c.notNull())
      .addColumn('keyword', 'text', (c) => c.notNull())
      .addColumn('taken_at', 'integer', (c) => c.notNull())
      .addColumn('total_count', 'integer')
      .addColumn('total_ads_count', 'integer')
      .addColumn('ads_counted_from_page', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('units_sold', 'integer')
      .addColumn('median_price', 'integer')
      .addColumn('revenue_low', 'integer')
      .addColumn('revenue_high', 'integer')
      .addColumn('top_location', 'text')
      .addColumn('top_rank', 'integer')
      .addColumn('top_count', 'integer')
      .addUniqueConstraint('keyword_snapshots_identity', ['workspace', 'market', 'keyword_key', 'taken_at'])
      .execute();
    // Deleting a snapshot removes its listings too, but SQLite enforces this only on connections
    // that set `foreign_keys = ON`, as `openSqliteStore` does. The key is the position, not the
    // item: one item may appear at positions 0 and 7 of a snapshot, but position 0 cannot be
    // filled twice.
    await db.schema
      .createTable('snapshot_listings')
      .addColumn('snapshot_id', 'integer', (c) =>
        c.notNull().references('keyword_snapshots.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('shopid', 'integer', (c) => c.notNull())
      .addColumn('itemid', 'integer', (c) => c.notNull())
      .addColumn('sold', 'integer')
      .addColumn('historical_sold', 'integer')
      .addColumn('price', 'integer')
      .addColumn('rating_count', 'integer')
      .addPrimaryKeyConstraint('snapshot_listings_key', ['snapshot_id', 'position'])
      .execute();
  },
};

const topKeywordsAndLeases: Migration = {
  async up(db: Kysely<unknown>) {
    // The unique constraint allows one snapshot per workspace, market and `hour`; `taken_at` stays
    // outside it, so a second row for the same hour is refused even when its time differs.
    await db.schema
      .createTable('top_keyword_snapshots')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('workspace', 'text', (c) => c.notNull())
      .addColumn('market', 'text', (c) => c.notNull())
      .addColumn('hour', 'integer', (c) => c.notNull())
      .addColumn('taken_at', 'integer', (c) => c.notNull())
      .addUniqueConstraint('top_keyword_snapshots_hour', ['workspace', 'market', 'hour'])
      .execute();
    // The unique constraint's own index continues with `hour` after workspace and market, so it
    // cannot serve a search or sort on `taken_at`; this one can.
    await db.schema
      .createIndex('top_keyword_snapshots_time')
      .on('top_keyword_snapshots')
      .columns(['workspace', 'market', 'taken_at'])
      .execute();
    await db.schema
      .createTable('top_keyword_entries')
      .addColumn('top_snapshot_id', 'integer', (c) =>
        c.notNull().references('top_keyword_snapshots.id').onDelete('cascade'),
      )
      .addColumn('rank', 'integer', (c) => c.notNull())
      .addColumn('keyword', 'text', (c) => c.notNull())
      .addColumn('count', 'integer')
      .addPrimaryKeyConstraint('top_keyword_entries_key', ['top_snapshot_id', 'rank'])
      .execute();
    // SQLite's ALTER TABLE adds one column per statement, hence the loop. The columns are nullable
    // and have no default, so keywords saved under the first step stay valid and read null in all
    // three.
    for (const column of ['last_attempt_at', 'lease_token', 'lease_expires_at'] as const) {
      await db.schema
        .alterTable('saved_keywords')
        .addColumn(column, column === 'lease_token' ? 'text' : 'integer')
        .execute();
    }
  },
};

/** Every step by its name; names sort in the order the steps run. */
export const sqliteMigrations: Readonly<Record<string, Migration>> = {
  '0001_first_schema': firstSchema,
  '0002_top_keywords_and_leases': topKeywordsAndLeases,
};
