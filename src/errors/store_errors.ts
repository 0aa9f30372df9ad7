// The ways the history can fail to be read or written, each told so a person knows what to do. None of
// them changes what is stored: a failed write is rolled back whole. The engines word them (each names
// its own place), so their words are their data.
import { TallyfinchError } from './tallyfinch_error';

/**
 * Which of the store's texts words a failure ("store.busy", "postgres.refused") and the values put in it
 * (a place, a user, a code), so that any language can word it again.
 */
export interface StoreSaying {
  readonly text: string;
  readonly values: readonly (string | readonly string[])[];
}

export interface StoreErrorOptions extends ErrorOptions {
  readonly said?: StoreSaying | undefined;
}

/** A failure of the history's store, with the text that words it when one of the store's texts does. */
abstract class StoreError extends TallyfinchError {
  declare readonly said: StoreSaying | undefined;
  constructor(message: string, options?: StoreErrorOptions) {
    super(message, options);
    // Not enumerable: a failure compares by its words, as it did before it carried them.
    Object.defineProperty(this, 'said', { value: options?.said, enumerable: false });
  }
}

/** The database cannot be opened or written where it is (a read-only folder, no permission). */
export class HistoryUnavailableError extends StoreError {
  override readonly name = 'HistoryUnavailableError';
}

/** The file is not a history database, or is damaged; it is left as it is. */
export class HistoryDamagedError extends StoreError {
  override readonly name = 'HistoryDamagedError';
}

/** A newer tallyfinch changed the database's schema; this one leaves it untouched. */
export class HistoryNewerError extends StoreError {
  override readonly name = 'HistoryNewerError';
}

/** Another run held the database for longer than the wait allows. */
export class HistoryBusyError extends StoreError {
  override readonly name = 'HistoryBusyError';
}

/** The disk is full: the write was undone and everything stored before it is kept. */
export class HistoryFullError extends StoreError {
  override readonly name = 'HistoryFullError';
}

/** A history value is not of its kind, so nothing of the document or request holding it is taken. */
export class HistoryDocumentError extends StoreError {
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
