// The history in one SQLite file: WAL so a reader never waits for a writer, and a busy wait so two runs
// at once take turns. Nothing is changed until the file is known to be a whole history of ours that this
// version can use: a damaged file, another program's, or one a newer version migrated is reported and
// left as it is. A reader opens the file read-only, so a history on read-only media can be read.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { HistoryDamagedError, HistoryNewerError, HistoryUnavailableError, messageOf } from '../../errors';
import { type Clock, systemClock } from '../../marketplace/clock';
import { said, storeTexts } from '../../texts/store_texts';
import {
  defaultWorkspace,
  type HistoryStore,
  type RemovedKeywords,
  type StoreAccess,
} from '../history_store';
import type { HistoryDatabase } from '../sql_schema';
import { type SchemaStep, schemaSteps } from '../sql_schema_steps';
import { SqlHistoryStore } from '../sql_store';
import { historyFileName } from './data_folder';
import { type FileFacts, factsOf, fileState, memoryCopyOf, openForReading, readsWhole } from './history_file';
import { sqliteEngine, sqliteFailure } from './sqlite_engine';
import { runSqliteSteps } from './sqlite_steps';

export interface SqliteStoreOptions {
  /** The folder of the history file; created when missing, unless the store only reads. */
  readonly folder: string;
  readonly workspace?: string;
  /** How long a write waits for another run's write to end before saying the database is busy. */
  readonly busyTimeoutMs?: number;
  /** The schema steps to run, all of them unless given: only a test of an older schema names fewer. */
  readonly steps?: readonly SchemaStep[];
  /** `read`: the file is opened read-only and never changed; a write is refused. */
  readonly access?: StoreAccess;
  /** The history's clock: this computer's unless a test gives one. */
  readonly clock?: Clock;
}

const defaultBusyTimeoutMs = 10_000;

/** Refuses, before anything is changed, a file that is another program's or that a newer version wrote. */
function checkUsable(facts: FileFacts, steps: readonly SchemaStep[], where: string): void {
  if (facts.foreign)
    throw new HistoryDamagedError(storeTexts.foreign(where), said('store', 'foreign', where));
  const known = steps.map((step) => step.name);
  const unknown = facts.stepsDone.filter((name) => !known.includes(name));
  if (unknown.length > 0)
    throw new HistoryNewerError(storeTexts.newer(where, unknown), said('store', 'newer', where, unknown));
}

function behind(facts: FileFacts | undefined, steps: readonly SchemaStep[]): boolean {
  return steps.some((step) => !(facts?.stepsDone ?? []).includes(step.name));
}

/** The file checked by reading it, then opened to be written. */
function openToWrite(file: string, where: string, steps: readonly SchemaStep[], timeout: number) {
  try {
    mkdirSync(path.dirname(file), { recursive: true });
  } catch (error) {
    const failure = sqliteFailure(error, where);
    if (failure !== error) throw failure;
    throw new HistoryUnavailableError(storeTexts.cannotOpen(where, messageOf(error)), {
      cause: error,
      ...said('store', 'cannotOpen', where, messageOf(error)),
    });
  }
  const state = fileState(file);
  if (state.state === 'not sqlite')
    throw new HistoryDamagedError(storeTexts.damaged(where), said('store', 'damaged', where));
  let facts: FileFacts | undefined;
  if (state.state === 'sqlite') {
    const reader = new Database(file, { readonly: true, fileMustExist: true, timeout });
    try {
      facts = factsOf(reader);
      checkUsable(facts, steps, where);
      // Setting WAL, a step or the mark rewrites pages: first every page must read back whole.
      const changes = !facts.wal || !facts.marked || behind(facts, steps);
      if (changes && !readsWhole(reader))
        throw new HistoryDamagedError(storeTexts.damaged(where), said('store', 'damaged', where));
    } finally {
      reader.close();
    }
  }
  const database = new Database(file, { timeout });
  try {
    if (facts?.wal !== true) database.pragma('journal_mode = WAL');
    database.pragma('foreign_keys = ON');
    // WAL keeps committed transactions through a crash with NORMAL; FULL would cost a sync per snapshot.
    database.pragma('synchronous = NORMAL');
  } catch (error) {
    database.close();
    throw error;
  }
  return { database, facts };
}

/**
 * The file opened read-only. A missing file reads as an empty history, and a file an older version
 * wrote is brought up to date in a copy in memory: either way nothing is written.
 */
function openToRead(file: string, where: string, steps: readonly SchemaStep[], timeout: number) {
  const state = fileState(file);
  if (state.state === 'not sqlite')
    throw new HistoryDamagedError(storeTexts.damaged(where), said('store', 'damaged', where));
  if (state.state === 'new') return { database: new Database(':memory:'), facts: undefined };
  let database = openForReading(file, where, timeout);
  try {
    const facts = factsOf(database);
    checkUsable(facts, steps, where);
    if (!behind(facts, steps)) return { database, facts };
    const copy = memoryCopyOf(database);
    database.close();
    database = copy;
    return { database, facts };
  } catch (error) {
    database.close();
    throw error;
  }
}

/** Opens (creating when missing, unless it only reads) the history file in `options.folder`. */
export async function openSqliteStore(options: SqliteStoreOptions): Promise<HistoryStore & RemovedKeywords> {
  const file = path.join(options.folder, historyFileName);
  const where = `"${file}"`;
  const steps = options.steps ?? schemaSteps;
  const engine = sqliteEngine(where, options.clock ?? systemClock);
  const timeout = options.busyTimeoutMs ?? defaultBusyTimeoutMs;
  const reading = options.access === 'read';
  let opened: ReturnType<typeof openToWrite>;
  try {
    opened = reading ? openToRead(file, where, steps, timeout) : openToWrite(file, where, steps, timeout);
  } catch (error) {
    throw sqliteFailure(error, where);
  }
  const { database, facts } = opened;
  database.defaultSafeIntegers(true);
  const db = new Kysely<HistoryDatabase>({ dialect: new SqliteDialect({ database }) });
  try {
    // Up to date and marked, as on every run but the first after an update: nothing to do.
    if (behind(facts, steps) || (!reading && facts?.marked !== true)) {
      await runSqliteSteps(db, steps, engine);
    }
    if (reading) database.pragma('query_only = ON');
  } catch (error) {
    await db.destroy();
    throw sqliteFailure(error, where);
  }
  return new SqlHistoryStore(db, engine, options.workspace ?? defaultWorkspace);
}
