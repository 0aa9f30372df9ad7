// The ways the history can fail to be read or written, each told so a person knows what to do. None of
// them changes what is stored: a failed write is rolled back whole. The engines word them (each names
// its own place), so their words are their data.
import { TallyfinchError } from './tallyfinch_error';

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

/** A history value is not of its kind, so nothing of the document or request holding it is taken. */
export class HistoryDocumentError extends TallyfinchError {
  override readonly name = 'HistoryDocumentError';
}

/** The server's history API refused a call or failed, in a way it names no kind for; the words are its own. */
export class HistoryApiError extends TallyfinchError {
  override readonly name = 'HistoryApiError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
