// The history on a team's Postgres server, through the queries SQLite shares. Every 64-bit integer is
// read as a bigint and every time is written as a UTC instant. Opening only reads until it knows the
// database is reachable, ours and not migrated by a newer version; then it brings the schema up to date.
import {
  type ColumnDataType,
  type Expression,
  Kysely,
  type MigrationProvider,
  Migrator,
  PostgresDialect,
  sql,
} from 'kysely';
import pg from 'pg';
import {
  HistoryBusyError,
  HistoryFullError,
  HistoryNewerError,
  HistoryUnavailableError,
  messageOf,
  TallyfinchError,
} from '../../errors';
import { type Clock, currentDate, dateFromText } from '../../marketplace/clock';
import { postgresTexts, storeTexts } from '../../presentation/store_texts';
import { defaultWorkspace, type HistoryStore, type RemovedKeywords } from '../history_store';
import type { HistoryDatabase, StoredInteger, StoredTime } from '../sql_schema';
import {
  type ColumnKind,
  renderStep,
  type SchemaStep,
  schemaSteps,
  stepsAsReleased,
} from '../sql_schema_steps';
import { type Db, type SqlEngine, SqlHistoryStore } from '../sql_store';
import { type PostgresPlace, postgresPlace } from './postgres_address';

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

function placeText(place: PostgresPlace): string {
  return postgresTexts.place(place.database, `${place.host}:${place.port}`);
}

function field(error: unknown, name: string): string | undefined {
  if (typeof error !== 'object' || error === null || !(name in error)) return undefined;
  const value = (error as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** Our error for a failure of the server or the connection to it; anything else as it is. */
export function postgresFailure(error: unknown, place: PostgresPlace): unknown {
  if (error instanceof TallyfinchError) return error;
  const where = placeText(place);
  const code = field(error, 'code') ?? '';
  const options = { cause: error };
  const server = `${place.host}:${place.port}`;
  if (code === '28P01' || code === '28000') {
    return new HistoryUnavailableError(postgresTexts.refused(server, place.user), options);
  }
  if (code === '3D000') {
    return new HistoryUnavailableError(postgresTexts.noDatabase(server, place.database), options);
  }
  if (code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'ETIMEDOUT') {
    return new HistoryUnavailableError(postgresTexts.unreachable(server, code), options);
  }
  const message = messageOf(error);
  if (/timeout/i.test(message) && /connect/i.test(message)) {
    return new HistoryUnavailableError(postgresTexts.noAnswer(server), options);
  }
  if (code === '57P01' || code === '57P03' || code === '53300' || /terminated|ECONNRESET/.test(message)) {
    return new HistoryUnavailableError(storeTexts.cannotOpen(where, message), options);
  }
  if (code === '40001' || code === '40P01' || code === '55P03')
    return new HistoryBusyError(storeTexts.busy(where), options);
  if (code === '53100') return new HistoryFullError(storeTexts.full(where), options);
  if (code === '25006' || code === '42501')
    return new HistoryUnavailableError(storeTexts.readOnly(where), options);
  return error;
}

// Times are timestamptz (instants, shown in UTC), every count and amount of money a bigint, so nothing
// passes through a float. Keys compare byte by byte ("C"), so lists sort as they do on SQLite whatever
// the database's own collation.
const columnTypes: Readonly<Record<ColumnKind, ColumnDataType | Expression<unknown>>> = {
  id: 'bigserial',
  reference: 'bigint',
  key: sql`text collate "C"`,
  text: 'text',
  time: 'timestamptz',
  integer: 'bigint',
  flag: 'smallint',
};

async function databaseNow(db: Db): Promise<Date> {
  const { rows } = await sql<{ now: Date }>`select now() as now`.execute(db);
  const now = rows[0]?.now;
  if (!(now instanceof Date)) throw new Error('the Postgres server did not tell its time');
  return now;
}

function postgresEngine(place: PostgresPlace, clock: Clock | undefined): SqlEngine {
  return {
    now: clock === undefined ? databaseNow : async () => currentDate(clock),
    time: (value: Date): StoredTime => value.toISOString(),
    readTime: (value: StoredTime): Date => (value instanceof Date ? value : dateFromText(String(value))),
    readInteger: (value: StoredInteger): bigint => BigInt(value),
    lockDueRows: true,
    columnType: (kind) => columnTypes[kind],
    idNeedsAutoIncrement: false,
    failure: (error) => postgresFailure(error, place),
  };
}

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
    if (unknown.length > 0) throw new HistoryNewerError(storeTexts.newer(placeText(place), unknown));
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
