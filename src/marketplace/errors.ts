/**
 * The failures this program reports itself. Each message is written for a person and carries the
 * context (market, address without secrets, HTTP status); the underlying error travels as `cause`.
 */

/**
 * The base of every failure of our own, so that a caller can tell them from faults in the program.
 * Each kind sets its `name` as a literal text: a bundler's minifying renames the classes.
 */
export abstract class TallyfinchError extends Error {
  abstract override readonly name: string;
}

/** The request did not complete: a bad address, name lookup, connection, TLS, redirects, a bad header value. */
export class MarketplaceRequestError extends TallyfinchError {
  // Widened to string so that the particular failures below can name themselves.
  override readonly name: string = 'MarketplaceRequestError';
}

/** The answer arrived but its body is not JSON text (or not valid in its charset, or a bad Content-Type). */
export class NotJsonError extends TallyfinchError {
  override readonly name = 'NotJsonError';
}

/** The answer is JSON but a value has the wrong kind; `path` names where, e.g. `items[3].liked`. */
export class DecodeError extends TallyfinchError {
  override readonly name = 'DecodeError';
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly got: string,
  ) {
    super(`${path || '(top level)'}: expected ${expected}, got ${got}`);
  }
}

/** The marketplace answered with an error code and nothing to show, as it does when it refuses a client. */
export class MarketplaceRefusedError extends TallyfinchError {
  override readonly name = 'MarketplaceRefusedError';
}

/**
 * A search answer that lacks its list but cannot mean "no listings": it counts listings, or holds
 * nothing of a search answer.
 */
export class NoListingsError extends TallyfinchError {
  override readonly name = 'NoListingsError';
  constructor(readonly detail: string) {
    super(`the marketplace's answer has no listings (${detail})`);
  }
}
