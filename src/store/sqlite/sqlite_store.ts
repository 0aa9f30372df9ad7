// The history in one SQLite file: WAL so a reader never waits for a writer, and a busy wait so two runs
// at once take turns. A file that is damaged, or that a newer version migrated, is reported and never
// touched: the checks that decide it only read.

import { closeSync, mkdirSync, openSync, readSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, type Migration, type MigrationProvider, Migrator, SqliteDialect } from 'kysely';
import {
  HistoryBusyError,
  HistoryDamagedError,
  HistoryFullError,
  HistoryNewerError,
  HistoryUnavailableError,
  messageOf,
} from '../../errors';
import { dateAt } from '../../marketplace/clock';
import { defaultWorkspace, type HistoryStore } from '../history_store';
import type { HistoryDatabase, StoredInteger, StoredTime } from '../sql_schema';
import { type SqlEngine, SqlHistoryStore } from '../sql_store';
import { storeTexts } from '../store_errors';
import { historyFileName } from './data_folder';
import { sqliteMigrations } from './migrations';

export interface SqliteStoreOptions {
  /** The folder of the history file; created when missing. */
  readonly folder: string;
  readonly workspace?: string;
  /** How long a write waits for another run's write to end before saying the database is busy. */
  readonly busyTimeoutMs?: number;
  /** The schema steps to run, all of them unless given: only a test of an older schema names fewer. */
  readonly migrations?: Readonly<Record<string, Migration>>;
}

const defaultBusyTimeoutMs = 10_000;
const sqliteHeader = 'SQLite format 3\u0000';

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** Our error for a failure of SQLite or the file system on `where`; anything else as it is. */
export function sqliteFailure(error: unknown, where: string): unknown {
  const code = codeOf(error) ?? '';
  const options = { cause: error };
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
    return new HistoryBusyError(storeTexts.busy(where), options);
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'SQLITE_IOERR_WRITE')
    return new HistoryFullError(storeTexts.full(where), options);
  if (code.startsWith('SQLITE_NOTADB') || code.startsWith('SQLITE_CORRUPT'))
    return new HistoryDamagedError(storeTexts.damaged(where), options);
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS')
    return new HistoryUnavailableError(storeTexts.readOnly(where), options);
  if (code.startsWith('SQLITE_CANTOPEN') || code === 'EACCES' || code === 'EPERM' || code === 'SQLITE_PERM') {
    return new HistoryUnavailableError(storeTexts.readOnly(where), options);
  }
  return error;
}

function sqliteEngine(where: string): SqlEngine {
  return {
    time: (value: Date): StoredTime => value.getTime(),
    readTime: (value: StoredTime): Date => (value instanceof Date ? value : dateAt(Number(value))),
    readInteger: (value: StoredInteger): bigint => BigInt(value),
    lockDueRows: false,
    failure: (error) => sqliteFailure(error, where),
  };
}

/** Whether the file starts as every SQLite database does; an empty or missing file is a new database. */
function looksLikeSqlite(file: string): boolean {
  let descriptor: number;
  try {
    descriptor = openSync(file, 'r');
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return true;
    throw error;
  }
  try {
    const header = Buffer.alloc(sqliteHeader.length);
    const read = readSync(descriptor, header, 0, header.length, 0);
    return read === 0 || header.toString('latin1') === sqliteHeader;
  } finally {
    closeSync(descriptor);
  }
}

/** The schema steps the file records; only reads. */
function stepsDone(database: Database.Database): string[] {
  const table = database
    .prepare("select name from sqlite_master where type = 'table' and name = 'kysely_migration'")
    .get();
  if (table === undefined) return [];
  const rows = database.prepare('select name from kysely_migration order by name').all() as {
    name: string;
  }[];
  return rows.map((row) => row.name);
}

function migrationsOf(migrations: Readonly<Record<string, Migration>>): MigrationProvider {
  return { getMigrations: async () => ({ ...migrations }) };
}

/** Opens (creating when missing) the history file in `options.folder` and brings its schema up to date. */
export async function openSqliteStore(options: SqliteStoreOptions): Promise<HistoryStore> {
  const file = path.join(options.folder, historyFileName);
  const where = `"${file}"`;
  const migrations = options.migrations ?? sqliteMigrations;
  try {
    mkdirSync(options.folder, { recursive: true });
  } catch (error) {
    const failure = sqliteFailure(error, where);
    if (failure !== error) throw failure;
    throw new HistoryUnavailableError(storeTexts.cannotOpen(where, messageOf(error)), { cause: error });
  }
  if (!looksLikeSqlite(file)) throw new HistoryDamagedError(storeTexts.damaged(where));
  let database: Database.Database | undefined;
  let done: string[] = [];
  try {
    database = new Database(file, { timeout: options.busyTimeoutMs ?? defaultBusyTimeoutMs });
    database.defaultSafeIntegers(true);
    done = stepsDone(database);
    const unknown = done.filter((name) => !Object.hasOwn(migrations, name));
    if (unknown.length > 0) throw new HistoryNewerError(storeTexts.newer(where, unknown));
    database.pragma('journal_mode = WAL');
    database.pragma('foreign_keys = ON');
    // WAL keeps committed transactions through a crash with NORMAL; FULL would cost a sync per snapshot.
    database.pragma('synchronous = NORMAL');
  } catch (error) {
    database?.close();
    throw sqliteFailure(error, where);
  }
  const db = new Kysely<HistoryDatabase>({ dialect: new SqliteDialect({ database }) });
  // Up to date, as on every run but the first after an update: the migrator's checks are skipped.
  const behind = Object.keys(migrations).some((name) => !done.includes(name));
  const { error } = behind
    ? await new Migrator({ db, provider: migrationsOf(migrations) }).migrateToLatest()
    : {};
  if (error !== undefined) {
    await db.destroy();
    throw sqliteFailure(error, where);
  }
  return new SqlHistoryStore(db, sqliteEngine(where), options.workspace ?? defaultWorkspace);
}
