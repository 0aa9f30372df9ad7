// Which store the command line and the server keep history in, from their settings.
import os from 'node:os';
import { TallyfinchError } from '../../marketplace/errors';
import { defaultWorkspace, type HistoryStore } from '../history_store';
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

/** Opens the store the settings name: the SQLite file in the user's data folder unless told otherwise. */
export async function openHistoryStore(env: Env, home: string = os.homedir()): Promise<HistoryStore> {
  const workspace = workspaceOf(env);
  if (env.TALLYFINCH_DATABASE_URL !== undefined && env.TALLYFINCH_DATABASE_URL !== '') {
    throw new HistorySettingError(
      'TALLYFINCH_DATABASE_URL is set, but this tallyfinch keeps history only in SQLite',
    );
  }
  return openSqliteStore({ folder: historyFolder(env, home), workspace });
}
