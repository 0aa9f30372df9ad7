// Reading a Postgres address without loading the driver, so a bad setting stops start-up early and a
// SQLite user never loads pg.
import { TallyfinchError } from '../../errors';

/** The address is not one of a Postgres database. */
export class PostgresAddressError extends TallyfinchError {
  override readonly name = 'PostgresAddressError';
}

/** The database as a person may see it named: host, port and database, without user or password. */
export interface PostgresPlace {
  readonly host: string;
  readonly port: number;
  readonly database: string;
  readonly user: string;
}

/** Reads the address, or says what is wrong with it without repeating it (it may hold a password). */
export function postgresPlace(url: string): PostgresPlace {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new PostgresAddressError('not an address; expected postgres://user:password@host:port/database');
  }
  if (parsed.protocol !== 'postgres:' && parsed.protocol !== 'postgresql:') {
    throw new PostgresAddressError(
      `the address starts with "${parsed.protocol}"; expected postgres://user:password@host:port/database`,
    );
  }
  if (parsed.hostname === '') throw new PostgresAddressError('the address names no host');
  const database = decodeURIComponent(parsed.pathname.replace(/^\//, ''));
  if (database === '' || database.includes('/')) {
    throw new PostgresAddressError('the address names no database (…/database at its end)');
  }
  return {
    host: parsed.hostname,
    port: parsed.port === '' ? 5432 : Number(parsed.port),
    database,
    user: decodeURIComponent(parsed.username),
  };
}
