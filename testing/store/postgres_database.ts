// A database of its own on the tests' Postgres cluster for each describe block that asks, dropped after.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, inject } from 'vitest';
import { queryRows } from './postgres_query';

export interface PostgresTestDatabase {
  /** The database's address; only valid inside the block's tests and hooks. */
  url(): string;
}

/** Why the Postgres tests skip on this machine, or null when they run. */
export function postgresSkipReason(): string | null {
  return inject('postgres').skipped;
}

async function onMaintenanceDatabase(adminUrl: string, sql: string): Promise<void> {
  await queryRows(adminUrl, sql);
}

export interface CreatedPostgresDatabase {
  readonly url: string;
  drop(): Promise<void>;
}

/** A new empty database on the tests' cluster, owned by the cluster's user. */
export async function createPostgresDatabase(): Promise<CreatedPostgresDatabase> {
  const provision = inject('postgres');
  const adminUrl = provision.adminUrl;
  if (adminUrl === null) throw new Error(`Postgres tests cannot run: ${provision.skipped}`);
  // Hex only, so the name is a plain identifier.
  const name = `tallyfinch_${randomBytes(6).toString('hex')}`;
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  await onMaintenanceDatabase(adminUrl, `CREATE DATABASE ${name}`);
  return {
    url: url.toString(),
    drop: () => onMaintenanceDatabase(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** Makes a fresh database before the current block's tests and drops it after them. */
export function usePostgresDatabase(): PostgresTestDatabase {
  let created: CreatedPostgresDatabase | undefined;
  beforeAll(async () => {
    created = await createPostgresDatabase();
  });
  afterAll(() => created?.drop());
  return {
    url: () => {
      if (created === undefined) throw new Error('the database exists only inside the block’s tests');
      return created.url;
    },
  };
}

/**
 * A describe block on a database of its own; without Postgres, a skipped block whose name says why.
 */
export function describeOnPostgres(name: string, body: (database: PostgresTestDatabase) => void): void {
  const reason = postgresSkipReason();
  if (reason !== null) {
    describe.skip(`${name} (skipped: ${reason})`, () => body({ url: () => '' }));
    return;
  }
  describe(name, () => body(usePostgresDatabase()));
}
