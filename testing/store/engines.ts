// The engines the store's own tests run on: each opens stores on a fresh database of its own. Another
// engine joins the tests by joining this list.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Clock } from '../../src/marketplace/clock';
import type { HistoryStore } from '../../src/store/history_store';
import { openPostgresStore } from '../../src/store/postgres/postgres_store';
import { openSqliteStore } from '../../src/store/sqlite/sqlite_store';
import { httpTestEngine } from './http_engine';
import { indexedDbTestEngine } from './indexeddb_engine';
import { createPostgresDatabase, postgresSkipReason } from './postgres_database';

export interface EngineDatabase {
  /** A store on this database, scoped to the workspace, on the clock given (the real one without). */
  open(workspace?: string, clock?: Clock): Promise<HistoryStore>;
  /** Removes the database. */
  dispose(): Promise<void>;
}

export interface TestEngine {
  readonly name: string;
  /** Why the engine cannot run here, or undefined when it can. */
  readonly unavailable?: string;
  freshDatabase(): Promise<EngineDatabase>;
}

export const sqliteTestEngine: TestEngine = {
  name: 'SQLite',
  async freshDatabase() {
    const folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-store-'));
    return {
      open: (workspace, clock) =>
        openSqliteStore({ folder, workspace, ...(clock === undefined ? {} : { clock }) }),
      dispose: async () => rmSync(folder, { recursive: true, force: true }),
    };
  },
};

export const postgresTestEngine: TestEngine = {
  name: 'Postgres',
  get unavailable() {
    return postgresSkipReason() ?? undefined;
  },
  async freshDatabase() {
    const database = await createPostgresDatabase();
    return {
      open: (workspace, clock) =>
        openPostgresStore({ url: database.url, workspace, ...(clock === undefined ? {} : { clock }) }),
      dispose: () => database.drop(),
    };
  },
};

export const testEngines: readonly TestEngine[] = [
  sqliteTestEngine,
  postgresTestEngine,
  indexedDbTestEngine,
  httpTestEngine,
];
