// The ways the history can fail to be read or written, each told so a person knows what to do. None of
// them changes what is stored: a failed write is rolled back whole.
import { TallyfinchError } from '../marketplace/errors';

/** The database cannot be opened or written where it is (a read-only folder, no permission). */
export class HistoryUnavailableError extends TallyfinchError {
  override readonly name = 'HistoryUnavailableError';
}

/** The file is not a history database, or is damaged; it is left as it is. */
export class HistoryDamagedError extends TallyfinchError {
  override readonly name = 'HistoryDamagedError';
}

/** A newer tallyfinch changed the database's schema; this one leaves it untouched. */
export class HistoryNewerError extends TallyfinchError {
  override readonly name = 'HistoryNewerError';
}

/** Another run held the database for longer than the wait allows. */
export class HistoryBusyError extends TallyfinchError {
  override readonly name = 'HistoryBusyError';
}

/** The disk is full: the write was undone and everything stored before it is kept. */
export class HistoryFullError extends TallyfinchError {
  override readonly name = 'HistoryFullError';
}

export const storeTexts = {
  damaged: (where: string) =>
    `the history database ${where} is damaged or is not a tallyfinch database; it was left as it is (move it aside to start a new history, or restore a copy)`,
  newer: (where: string, unknown: readonly string[]) =>
    `the history database ${where} was written by a newer tallyfinch (schema steps ${unknown.join(', ')}); it was left as it is: update tallyfinch to use it`,
  busy: (where: string) =>
    `the history database ${where} is busy: another tallyfinch is writing to it; try again when it is done`,
  full: (where: string) =>
    `the disk holding the history database ${where} is full: nothing was written this time, and everything stored before is kept`,
  readOnly: (where: string) =>
    `the history database ${where} cannot be written (a read-only folder or file?): nothing was written, and everything stored before is kept`,
  cannotOpen: (where: string, why: string) => `cannot open the history database ${where}: ${why}`,
} as const;
