// The Postgres schema, one numbered step at a time, apart from SQLite's: a step, once released, never
// changes. Times are timestamptz (instants, shown in UTC), every count and amount of money a bigint, so
// nothing passes through a float. Keys compare byte by byte ("C"), so lists sort as they do on SQLite
// whatever the database's own collation.
import { type Kysely, type Migration, sql } from 'kysely';

const key = sql`text collate "C"`;

const firstSchema: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('saved_keywords')
      .addColumn('id', 'bigserial', (c) => c.primaryKey())
      .addColumn('workspace', key, (c) => c.notNull())
      .addColumn('market', key, (c) => c.notNull())
      .addColumn('keyword_key', key, (c) => c.notNull())
      .addColumn('keyword', 'text', (c) => c.notNull())
      .addColumn('saved_at', 'timestamptz', (c) => c.notNull())
      .addColumn('last_attempt_at', 'timestamptz')
      .addColumn('lease_token', 'text')
      .addColumn('lease_expires_at', 'timestamptz')
      .addUniqueConstraint('saved_keywords_identity', ['workspace', 'market', 'keyword_key'])
      .execute();
    await db.schema
      .createTable('keyword_snapshots')
      .addColumn('id', 'bigserial', (c) => c.primaryKey())
      .addColumn('workspace', key, (c) => c.notNull())
      .addColumn('market', key, (c) => c.notNull())
      .addColumn('keyword_key', key, (c) => c.notNull())
      .addColumn('keyword', 'text', (c) => c.notNull())
      .addColumn('taken_at', 'timestamptz', (c) => c.notNull())
      .addColumn('total_count', 'bigint')
      .addColumn('total_ads_count', 'bigint')
      .addColumn('ads_counted_from_page', 'smallint', (c) => c.notNull().defaultTo(0))
      .addColumn('units_sold', 'bigint')
      .addColumn('median_price', 'bigint')
      .addColumn('revenue_low', 'bigint')
      .addColumn('revenue_high', 'bigint')
      .addColumn('top_location', 'text')
      .addColumn('top_rank', 'bigint')
      .addColumn('top_count', 'bigint')
      .addUniqueConstraint('keyword_snapshots_identity', ['workspace', 'market', 'keyword_key', 'taken_at'])
      .execute();
    await db.schema
      .createTable('snapshot_listings')
      .addColumn('snapshot_id', 'bigint', (c) =>
        c.notNull().references('keyword_snapshots.id').onDelete('cascade'),
      )
      .addColumn('position', 'bigint', (c) => c.notNull())
      .addColumn('shopid', 'bigint', (c) => c.notNull())
      .addColumn('itemid', 'bigint', (c) => c.notNull())
      .addColumn('sold', 'bigint')
      .addColumn('historical_sold', 'bigint')
      .addColumn('price', 'bigint')
      .addColumn('rating_count', 'bigint')
      .addPrimaryKeyConstraint('snapshot_listings_key', ['snapshot_id', 'position'])
      .execute();
    await db.schema
      .createTable('top_keyword_snapshots')
      .addColumn('id', 'bigserial', (c) => c.primaryKey())
      .addColumn('workspace', key, (c) => c.notNull())
      .addColumn('market', key, (c) => c.notNull())
      .addColumn('hour', 'bigint', (c) => c.notNull())
      .addColumn('taken_at', 'timestamptz', (c) => c.notNull())
      .addUniqueConstraint('top_keyword_snapshots_hour', ['workspace', 'market', 'hour'])
      .execute();
    await db.schema
      .createIndex('top_keyword_snapshots_time')
      .on('top_keyword_snapshots')
      .columns(['workspace', 'market', 'taken_at'])
      .execute();
    await db.schema
      .createTable('top_keyword_entries')
      .addColumn('top_snapshot_id', 'bigint', (c) =>
        c.notNull().references('top_keyword_snapshots.id').onDelete('cascade'),
      )
      .addColumn('rank', 'bigint', (c) => c.notNull())
      .addColumn('keyword', 'text', (c) => c.notNull())
      .addColumn('count', 'bigint')
      .addPrimaryKeyConstraint('top_keyword_entries_key', ['top_snapshot_id', 'rank'])
      .execute();
  },
};

/** Every step by its name; names sort in the order the steps run. */
export const postgresMigrations: Readonly<Record<string, Migration>> = {
  '0001_first_schema': firstSchema,
};
