// Postgres as the shared queries and the schema see it: times as timestamptz, 64-bit integers as
// bigint, keys compared byte by byte, the database's own clock, and its failures told in our words.
import { type ColumnDataType, type Expression, sql } from 'kysely';
import {
  HistoryBusyError,
  HistoryFullError,
  HistoryUnavailableError,
  messageOf,
  TallyfinchError,
} from '../../errors';
import { type Clock, currentDate, dateFromText } from '../../marketplace/clock';
import { postgresTexts, said, storeTexts } from '../../texts/store_texts';
import type { StoredInteger, StoredTime } from '../sql_schema';
import type { ColumnKind } from '../sql_schema_steps';
import type { Db, SqlEngine } from '../sql_store';
import type { PostgresPlace } from './postgres_address';

export function placeText(place: PostgresPlace): string {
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
    return new HistoryUnavailableError(postgresTexts.refused(server, place.user), {
      ...options,
      ...said('postgres', 'refused', server, place.user),
    });
  }
  if (code === '3D000') {
    return new HistoryUnavailableError(postgresTexts.noDatabase(server, place.database), {
      ...options,
      ...said('postgres', 'noDatabase', server, place.database),
    });
  }
  if (code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'ETIMEDOUT') {
    return new HistoryUnavailableError(postgresTexts.unreachable(server, code), {
      ...options,
      ...said('postgres', 'unreachable', server, code),
    });
  }
  const message = messageOf(error);
  if (/timeout/i.test(message) && /connect/i.test(message)) {
    return new HistoryUnavailableError(postgresTexts.noAnswer(server), {
      ...options,
      ...said('postgres', 'noAnswer', server),
    });
  }
  if (code === '57P01' || code === '57P03' || code === '53300' || /terminated|ECONNRESET/.test(message)) {
    return new HistoryUnavailableError(storeTexts.cannotOpen(where, message), {
      ...options,
      ...said('store', 'cannotOpen', where, message),
    });
  }
  if (code === '40001' || code === '40P01' || code === '55P03')
    return new HistoryBusyError(storeTexts.busy(where), { ...options, ...said('store', 'busy', where) });
  if (code === '53100')
    return new HistoryFullError(storeTexts.full(where), { ...options, ...said('store', 'full', where) });
  if (code === '25006' || code === '42501')
    return new HistoryUnavailableError(storeTexts.readOnly(where), {
      ...options,
      ...said('store', 'readOnly', where),
    });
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

export function postgresEngine(place: PostgresPlace, clock: Clock | undefined): SqlEngine {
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
