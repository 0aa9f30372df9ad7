// Which store the command line and the server keep history in, from their settings.
import os from 'node:os';
import { TallyfinchError } from '../../errors';
import {
  defaultWorkspace,
  type HistoryStore,
  type RemovedKeywords,
  type StoreAccess,
} from '../history_store';
import { PostgresAddressError, postgresPlace } from '../postgres/postgres_address';
import { historyFolder } from '../sqlite/data_folder';
import { openSqliteStore } from '../sqlite/sqlite_store';

type Env = Readonly<Record<string, string | undefined>>;

/** A history setting that cannot be used; start-up stops with its message. */
export class HistorySettingError extends TallyfinchError {
  override readonly name = 'HistorySettingError';
}

const longestWorkspace = 100;
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const controlCharacter = /[\u0000-\u001f\u007f]/;

/** `TALLYFINCH_WORKSPACE`, checked: a name of up to 100 characters without control characters. */
export function workspaceOf(env: Env): string {
  const given = env.TALLYFINCH_WORKSPACE;
  if (given === undefined || given === '') return defaultWorkspace;
  if (given.trim() === '' || given.length > longestWorkspace || controlCharacter.test(given)) {
    throw new HistorySettingError(
      `TALLYFINCH_WORKSPACE must be a name of 1 to ${longestWorkspace} characters without control characters`,
    );
  }
  return given;
}

/** `TALLYFINCH_DATABASE_URL`, checked without ever repeating it (it holds a password); undefined when unset. */
export function databaseUrlOf(env: Env): string | undefined {
  const given = env.TALLYFINCH_DATABASE_URL;
  if (given === undefined || given === '') return undefined;
  try {
    postgresPlace(given);
  } catch (error) {
    if (!(error instanceof PostgresAddressError)) throw error;
    throw new HistorySettingError(`TALLYFINCH_DATABASE_URL: ${error.message}`, { cause: error });
  }
  return given;
}

/**
 * Opens the store the settings name: the team's Postgres database when `TALLYFINCH_DATABASE_URL` is
 * set, else the SQLite file in the user's data folder (read-only when `access` is `read`).
 */
export async function openHistoryStore(
  env: Env,
  home: string = os.homedir(),
  access: StoreAccess = 'write',
): Promise<HistoryStore & RemovedKeywords> {
  const workspace = workspaceOf(env);
  const url = databaseUrlOf(env);
  if (url !== undefined) {
    const { openPostgresStore } = await import('../postgres/postgres_store');
    return openPostgresStore({ url, workspace });
  }
  return openSqliteStore({ folder: historyFolder(env, home), workspace, access });
}
