// The words of the history's failures: each says what happened to the user's history and what to do.
import type { StoreSaying } from '../errors';

/** On SQLite and Postgres, naming the database they failed on. */
export const storeTexts = {
  damaged: (where: string) =>
    `the history database ${where} is damaged or is not a tallyfinch database; it was left as it is (move it aside to start a new history, or restore a copy)`,
  foreign: (where: string) =>
    `the file ${where} is a database of another program, not a tallyfinch history; it was left as it is (name another folder with TALLYFINCH_DATA, or move the file aside)`,
  newer: (where: string, unknown: readonly string[]) =>
    `the history database ${where} was written by a newer tallyfinch (schema steps ${unknown.join(', ')}); it was left as it is: update tallyfinch to use it`,
  busy: (where: string) =>
    `the history database ${where} is busy: another tallyfinch is writing to it; try again when it is done`,
  full: (where: string) =>
    `the disk holding the history database ${where} is full: the last write was undone, and everything stored before it is kept`,
  readOnly: (where: string) =>
    `the history database ${where} cannot be written (a read-only folder or file?): nothing was written, and everything stored before is kept`,
  notAFile: (where: string) =>
    `the history database ${where} is a folder, not a file: move it aside, or name another folder with TALLYFINCH_DATA`,
  linkLoop: (where: string) =>
    `the history database ${where} is a symbolic link that leads back to itself: remove the link, or name another folder with TALLYFINCH_DATA`,
  journalUnreadable: (where: string) =>
    `the history database ${where} has writes in its journal that can only be read where the folder can be written: open it once where it can be written`,
  cannotOpen: (where: string, why: string) => `cannot open the history database ${where}: ${why}`,
} as const;

/** A team's Postgres server, named by its host and port. */
export const postgresTexts = {
  place: (database: string, server: string) => `"${database}" on the Postgres server ${server}`,
  refused: (server: string, user: string) =>
    `the Postgres server ${server} refused the user "${user}" or its password; nothing was changed`,
  noDatabase: (server: string, database: string) =>
    `the Postgres server ${server} has no database "${database}" (create it first); nothing was changed`,
  unreachable: (server: string, code: string) =>
    `cannot reach the Postgres server ${server} (${code}): is it running, and is the address right? Nothing was changed`,
  noAnswer: (server: string) =>
    `the Postgres server ${server} did not answer in time: is it running? Nothing was changed`,
} as const;

/** The history the app keeps in the browser's IndexedDB. */
export const browserHistoryTexts = {
  newer:
    'the saved history was written by a newer tallyfinch; it was left as it is: update tallyfinch to use it',
  cannotOpen: (why: string) => `the saved history cannot be opened: ${why}`,
  notImported: (why: string) => `nothing was imported: ${why}`,
} as const;

const storeGroups = { store: storeTexts, postgres: postgresTexts, browser: browserHistoryTexts } as const;
type Groups = typeof storeGroups;
type Entry<G extends keyof Groups, K extends keyof Groups[G]> = Groups[G][K];

/**
 * The options of a store's failure worded by `group`'s text `key` with `values`: the engines throw
 * `new HistoryBusyError(storeTexts.busy(where), said('store', 'busy', where))`.
 */
export function said<G extends keyof Groups, K extends keyof Groups[G] & string>(
  group: G,
  key: K,
  ...values: Entry<G, K> extends (...args: infer A) => string ? A : []
): { readonly said: StoreSaying } {
  // Every text's values are texts or lists of texts.
  return { said: { text: `${group}.${key}`, values: values as StoreSaying['values'] } };
}
