// What a history file is, found out by reading only: nothing here writes to the file or beside it but
// what SQLite needs to read a WAL file (its -shm index, where the folder can be written).
import { closeSync, existsSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import Database from 'better-sqlite3';
import { HistoryUnavailableError } from '../../errors';
import { said, storeTexts } from '../../texts/store_texts';
import { schemaTables } from '../sql_schema_steps';
import { codeOf } from './sqlite_engine';

/** Our mark in the file's header (`PRAGMA application_id`): "TFch". */
export const historyApplicationId = 0x54466368;

const sqliteHeader = 'SQLite format 3\u0000';
// The header's read and write versions: 2 in a WAL file, 1 in a file with a rollback journal.
const versionBytes = [18, 19] as const;
const migrationTables = ['kysely_migration', 'kysely_migration_lock'];

export type FileState =
  { readonly state: 'new' } | { readonly state: 'not sqlite' } | { readonly state: 'sqlite' };

/** Whether the file is missing or empty (a new history), an SQLite file, or something else; only reads. */
export function fileState(file: string): FileState {
  let descriptor: number;
  try {
    // A folder or a link loop fails here, as EISDIR or ELOOP, before SQLite is asked.
    if (statSync(file).isDirectory()) throw Object.assign(new Error(file), { code: 'EISDIR' });
    descriptor = openSync(file, 'r');
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return { state: 'new' };
    throw error;
  }
  try {
    const header = Buffer.alloc(sqliteHeader.length);
    const read = readSync(descriptor, header, 0, header.length, 0);
    if (read === 0) return { state: 'new' };
    return header.toString('latin1') === sqliteHeader ? { state: 'sqlite' } : { state: 'not sqlite' };
  } finally {
    closeSync(descriptor);
  }
}

/**
 * The file opened for reading only. Where the folder cannot be written and the file is in WAL mode
 * without its -shm index, SQLite cannot read it in place: then a copy of its bytes in memory is read
 * instead, marked as a rollback-journal file so SQLite takes it, unless its journal holds writes.
 */
export function openForReading(file: string, where: string, timeoutMs: number): Database.Database {
  try {
    const database = new Database(file, { readonly: true, fileMustExist: true, timeout: timeoutMs });
    try {
      database.pragma('schema_version');
      return database;
    } catch (error) {
      database.close();
      throw error;
    }
  } catch (error) {
    if (!(codeOf(error) ?? '').startsWith('SQLITE_CANTOPEN')) throw error;
    return inMemoryCopy(file, where, error);
  }
}

/** The file's bytes in memory, a database only this process sees. */
export function inMemoryCopy(file: string, where: string, cause?: unknown): Database.Database {
  const journal = `${file}-wal`;
  if (existsSync(journal) && statSync(journal).size > 0)
    throw new HistoryUnavailableError(storeTexts.journalUnreadable(where), {
      cause,
      ...said('store', 'journalUnreadable', where),
    });
  return fromBytes(readFileSync(file));
}

export interface FileFacts {
  /** Another program's: marked as another's, or holding tables that are not ours. */
  readonly foreign: boolean;
  /** Marked as ours; files from before the mark are ours by their tables alone. */
  readonly marked: boolean;
  /** The schema steps it records. */
  readonly stepsDone: readonly string[];
  readonly wal: boolean;
}

/** What the open file is; only reads. */
export function factsOf(database: Database.Database): FileFacts {
  const applicationId = Number(database.pragma('application_id', { simple: true }));
  const objects = database.prepare('select type, name from sqlite_master').all() as {
    type: string;
    name: string;
  }[];
  const tables = objects.filter((o) => o.type === 'table').map((o) => o.name);
  const stepsDone = tables.includes('kysely_migration')
    ? (database.prepare('select name from kysely_migration order by name').all() as { name: string }[]).map(
        (row) => row.name,
      )
    : [];
  const knownTables = [...schemaTables, ...migrationTables, 'sqlite_sequence'];
  // Before the mark, our files held only our tables; another program that also keeps Kysely's record
  // of steps has steps of its own and none of our tables.
  const oursBeforeMark =
    tables.every((name) => knownTables.includes(name)) &&
    (tables.includes('saved_keywords') || stepsDone.length === 0);
  const marked = applicationId === historyApplicationId;
  return {
    foreign: !marked && (applicationId !== 0 || (objects.length > 0 && !oursBeforeMark)),
    marked,
    stepsDone,
    wal: String(database.pragma('journal_mode', { simple: true })) === 'wal',
  };
}

/** Whether every page reads back as SQLite wrote it; only reads, and reads the whole file. */
export function readsWhole(database: Database.Database): boolean {
  const rows = database.pragma('quick_check') as { quick_check: string }[];
  return rows.length === 1 && rows[0]?.quick_check === 'ok';
}

/** A copy in memory of the open database, as a rollback-journal file so SQLite takes it. */
export function memoryCopyOf(database: Database.Database): Database.Database {
  return fromBytes(database.serialize());
}

function fromBytes(bytes: Buffer): Database.Database {
  for (const at of versionBytes) if (bytes[at] === 2) bytes[at] = 1;
  return new Database(bytes);
}
