// SQLite as the shared queries and the schema see it: times as milliseconds since 1970 in integers,
// every count and amount of money an integer (64-bit), and its failures told in our words.

import {
  HistoryBusyError,
  HistoryDamagedError,
  HistoryFullError,
  HistoryUnavailableError,
} from '../../errors';
import { type Clock, currentDate, dateAt } from '../../marketplace/clock';
import { said, storeTexts } from '../../texts/store_texts';
import type { StoredInteger, StoredTime } from '../sql_schema';
import type { ColumnKind } from '../sql_schema_steps';
import type { SqlEngine } from '../sql_store';

export function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** Our error for a failure of SQLite or the file system on `where`; anything else as it is. */
export function sqliteFailure(error: unknown, where: string): unknown {
  const code = codeOf(error) ?? '';
  const options = { cause: error };
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
    return new HistoryBusyError(storeTexts.busy(where), { ...options, ...said('store', 'busy', where) });
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'SQLITE_IOERR_WRITE')
    return new HistoryFullError(storeTexts.full(where), { ...options, ...said('store', 'full', where) });
  if (code.startsWith('SQLITE_NOTADB') || code.startsWith('SQLITE_CORRUPT'))
    return new HistoryDamagedError(storeTexts.damaged(where), {
      ...options,
      ...said('store', 'damaged', where),
    });
  if (code === 'EISDIR')
    return new HistoryUnavailableError(storeTexts.notAFile(where), {
      ...options,
      ...said('store', 'notAFile', where),
    });
  if (code === 'ELOOP')
    return new HistoryUnavailableError(storeTexts.linkLoop(where), {
      ...options,
      ...said('store', 'linkLoop', where),
    });
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS')
    return new HistoryUnavailableError(storeTexts.readOnly(where), {
      ...options,
      ...said('store', 'readOnly', where),
    });
  if (code.startsWith('SQLITE_CANTOPEN') || code === 'EACCES' || code === 'EPERM' || code === 'SQLITE_PERM') {
    return new HistoryUnavailableError(storeTexts.readOnly(where), {
      ...options,
      ...said('store', 'readOnly', where),
    });
  }
  return error;
}

const columnTypes: Readonly<Record<ColumnKind, 'integer' | 'text'>> = {
  id: 'integer',
  reference: 'integer',
  key: 'text',
  text: 'text',
  time: 'integer',
  integer: 'integer',
  flag: 'integer',
};

/** The engine for the file at `where`, whose clock is the computer's (a test's when it gives one). */
export function sqliteEngine(where: string, clock: Clock): SqlEngine {
  return {
    now: async () => currentDate(clock),
    time: (value: Date): StoredTime => value.getTime(),
    readTime: (value: StoredTime): Date => (value instanceof Date ? value : dateAt(Number(value))),
    readInteger: (value: StoredInteger): bigint => BigInt(value),
    lockDueRows: false,
    columnType: (kind) => columnTypes[kind],
    idNeedsAutoIncrement: true,
    failure: (error) => sqliteFailure(error, where),
  };
}
