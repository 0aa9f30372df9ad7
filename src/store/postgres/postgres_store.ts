// The history on a team's Postgres server, through the queries SQLite shares. Every 64-bit integer is
// read as a bigint and every time is written as a UTC instant. Opening only reads until it knows the
// database is reachable, ours and not migrated by a newer version; then it brings the schema up to date.
import { Kysely, type MigrationProvider, Migrator, PostgresDialect } from 'kysely';
import pg from 'pg';
import { HistoryNewerError } from '../../errors';
import type { Clock } from '../../marketplace/clock';
import { said, storeTexts } from '../../texts/store_texts';
import { defaultWorkspace, type HistoryStore, type RemovedKeywords } from '../history_store';
import type { HistoryDatabase } from '../sql_schema';
import { renderStep, type SchemaStep, schemaSteps, stepsAsReleased } from '../sql_schema_steps';
import { type SqlEngine, SqlHistoryStore } from '../sql_store';
import { postgresPlace } from './postgres_address';
import { placeText, postgresEngine, postgresFailure } from './postgres_engine';

export interface PostgresStoreOptions {
  /** `postgres://user:password@host:port/database`; the password is never shown. */
  readonly url: string;
  readonly workspace?: string;
  /** How long connecting may take before the server counts as down. */
  readonly connectTimeoutMs?: number;
  /** The schema steps to run, all of them unless given: only a test of an older schema names fewer. */
  readonly steps?: readonly SchemaStep[];
  /** The history's clock: the database's own `now()` unless a test gives one. */
  readonly clock?: Clock;
}

const defaultConnectTimeoutMs = 10_000;
const int8Oid = 20;

/** Postgres came when the schema had two steps: its first step, as released, made both. */
export const postgresSteps: readonly SchemaStep[] = stepsAsReleased(schemaSteps, { '0001_first_schema': 2 });

// int8 (counts, money, ids) as exact bigints; pg would give strings. Set on this pool alone.
const exactTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8Oid && format !== 'binary'
      ? (text: string) => BigInt(text)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/** The schema steps the database records that this version does not know; only reads. */
async function unknownSteps(pool: pg.Pool, known: readonly string[]): Promise<string[]> {
  const table = await pool.query<{ present: boolean }>(
    "select to_regclass('kysely_migration') is not null as present",
  );
  if (table.rows[0]?.present !== true) return [];
  const rows = await pool.query<{ name: string }>('select name from kysely_migration order by name');
  return rows.rows.map((row) => row.name).filter((name) => !known.includes(name));
}

function migrationsOf(steps: readonly SchemaStep[], engine: SqlEngine): MigrationProvider {
  return {
    getMigrations: async () => Object.fromEntries(steps.map((step) => [step.name, renderStep(step, engine)])),
  };
}

/** Connects to the database in `options.url`, checks it, and brings its schema up to date. */
export async function openPostgresStore(
  options: PostgresStoreOptions,
): Promise<HistoryStore & RemovedKeywords> {
  const place = postgresPlace(options.url);
  const steps = options.steps ?? postgresSteps;
  const engine = postgresEngine(place, options.clock);
  const pool = new pg.Pool({
    connectionString: options.url,
    connectionTimeoutMillis: options.connectTimeoutMs ?? defaultConnectTimeoutMs,
    types: exactTypes,
    options: '-c TimeZone=UTC',
    application_name: 'tallyfinch',
  });
  // A connection lost while idle surfaces on the next query, as that query's error.
  pool.on('error', () => undefined);
  try {
    const unknown = await unknownSteps(
      pool,
      steps.map((step) => step.name),
    );
    if (unknown.length > 0)
      throw new HistoryNewerError(
        storeTexts.newer(placeText(place), unknown),
        said('store', 'newer', placeText(place), unknown),
      );
  } catch (error) {
    await pool.end();
    throw postgresFailure(error, place);
  }
  const db = new Kysely<HistoryDatabase>({ dialect: new PostgresDialect({ pool }) });
  // Postgres's DDL is transactional, and Kysely's migrator runs the steps in one transaction under a lock.
  const { error } = await new Migrator({ db, provider: migrationsOf(steps, engine) }).migrateToLatest();
  if (error !== undefined) {
    await db.destroy();
    throw postgresFailure(error, place);
  }
  return new SqlHistoryStore(db, engine, options.workspace ?? defaultWorkspace);
}
