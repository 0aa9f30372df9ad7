/**
 * The failures of reading the marketplace. Each kind carries its data (status, code, limit) and words
 * itself once, in its constructor; callers tell kinds apart with `instanceof` and never reword them.
 * Where a failure crosses a boundary (the relay to the app) it goes as its kind and data (the
 * registry), and is built again on the far side, so every form shows the same words.
 */
import { formatMegabytes, formatSeconds } from './limit_words';
import { TallyfinchError } from './tallyfinch_error';

/** The request did not complete: a bad address, name lookup, connection, TLS, redirects, a bad header value. */
export class MarketplaceRequestError extends TallyfinchError {
  // Widened to string so that the particular failures below can name themselves.
  override readonly name: string = 'MarketplaceRequestError';
}

/** The whole answer did not arrive within the limit. */
export class RequestTimeoutError extends MarketplaceRequestError {
  override readonly name = 'RequestTimeoutError';
  constructor(
    readonly limitMs: number,
    options?: ErrorOptions,
  ) {
    super(`the marketplace did not answer within ${formatSeconds(limitMs)}`, options);
  }
}

/** The answer's body grew beyond the limit, counted after its content coding is removed. */
export class ResponseTooLargeError extends MarketplaceRequestError {
  override readonly name = 'ResponseTooLargeError';
  constructor(
    readonly limitBytes: number,
    options?: ErrorOptions,
  ) {
    super(`the marketplace's answer is larger than ${formatMegabytes(limitBytes)}`, options);
  }
}

/** The answer stopped before its end; `how` says where it broke (a connection closed, a body short). */
export class AnswerCutOffError extends MarketplaceRequestError {
  override readonly name = 'AnswerCutOffError';
  constructor(
    readonly how: string,
    options?: ErrorOptions,
  ) {
    super(`the marketplace's answer was cut off: ${how}`, options);
  }
}

/**
 * A request our server refuses before it acts: an address the relay may not ask, a caller that is not
 * one of this app's pages, a call of the history API it cannot take; `reason` says which rule.
 */
export class BadTargetError extends MarketplaceRequestError {
  override readonly name = 'BadTargetError';
  constructor(
    readonly reason: string,
    readonly status = 403,
  ) {
    super(reason);
  }
}

/** The storefront tab, or the whole browser, went away while a request waited on it. */
/** What went away under a storefront page: a browser's tab, the whole browser, or the app's own storefront. */
export type ClosedStorefront = 'tab' | 'browser' | 'in-app';

const closedStorefrontMessages: Readonly<Record<ClosedStorefront, string>> = {
  tab: 'the storefront tab was closed before its page received an answer',
  browser: 'the browser was closed or went away before its page received an answer',
  'in-app': 'the storefront inside the app was closed before its page received an answer',
};

export class TabClosedError extends MarketplaceRequestError {
  override readonly name = 'TabClosedError';
  constructor(
    readonly what: ClosedStorefront,
    options?: ErrorOptions,
  ) {
    super(closedStorefrontMessages[what], options);
  }
}

/** The browser that answers for the server has more searches waiting than it keeps; this one never started. */
export class BrowserBusyError extends MarketplaceRequestError {
  override readonly name = 'BrowserBusyError';
  constructor(readonly retryAfterSeconds: number) {
    super(
      `the browser the server reads Shopee through is busy with other searches; Retry in ${retryAfterSeconds} s`,
    );
  }
}

/** The answer arrived but its body is not JSON text (or not valid in its charset, or a bad Content-Type). */
export class NotJsonError extends TallyfinchError {
  override readonly name = 'NotJsonError';
  constructor(
    message: string,
    options?: ErrorOptions,
    /** The answer's HTTP status, when known. */
    readonly status?: number,
  ) {
    super(message, options);
  }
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

/** The refusal code the marketplace answers a client it takes for automated traffic, or for signed out. */
export const antiBotErrorCode = '90309999';

/**
 * Why the marketplace refused: it asks for a signed-in browser; it took the request for automated
 * traffic; a storefront page showed its traffic check; another error code; or a failing status alone.
 */
export type RefusalReason = 'sign-in' | 'automated' | 'traffic-check' | 'code' | 'status';

export interface Refusal {
  readonly reason: RefusalReason;
  /** What was asked: "search", "top keywords request", "suggestions request". */
  readonly request: string;
  /** The answer's error code, briefly written, when it gave one. */
  readonly code?: string;
  /** The answer's own error message, briefly written, when it gave one. */
  readonly detail?: string;
  /** The HTTP status, when the refusal is a status with nothing to show. */
  readonly status?: number;
  /** What the request wanted and did not get ("listings"), for a failing status. */
  readonly missing?: string;
}

function refusalWords(refusal: Refusal): string {
  const detail = refusal.detail === undefined ? '' : `: ${refusal.detail}`;
  const code = refusal.code === undefined ? '' : ` (error ${refusal.code}${detail})`;
  switch (refusal.reason) {
    case 'sign-in':
      return `Shopee asks you to sign in before it answers the ${refusal.request}${code}`;
    case 'automated':
      return `Shopee took the ${refusal.request} for automated traffic${code}`;
    case 'traffic-check':
      return `Shopee asks you to pass its traffic check before it answers the ${refusal.request}`;
    case 'code':
      return `the marketplace refused the ${refusal.request}${code}`;
    case 'status':
      return `the marketplace answered HTTP ${refusal.status ?? '?'} with no ${refusal.missing ?? 'answer'}`;
  }
}

/** The marketplace answered but refused to give what was asked; `refusal` says how. */
export class MarketplaceRefusedError extends TallyfinchError {
  override readonly name = 'MarketplaceRefusedError';
  constructor(
    readonly refusal: Refusal,
    options?: ErrorOptions,
  ) {
    super(refusalWords(refusal), options);
  }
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
