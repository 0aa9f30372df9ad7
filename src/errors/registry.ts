/**
 * Every kind of failure that crosses a boundary of ours, keyed by the kind's name: its class, the HTTP
 * status our routes answer it with, its data as it crosses the wire, and how it is built again on the
 * far side. Both of the server's routes (the relay, the history API) answer a failure as
 * `{"error": words, "kind": kind, …data}`, and the app rebuilds it from there, so a failure keeps its
 * kind and its words from the process that met it to the screen that shows it.
 */
import {
  AnswerCutOffError,
  BadTargetError,
  BrowserBusyError,
  DecodeError,
  MarketplaceRefusedError,
  MarketplaceRequestError,
  NoListingsError,
  NotJsonError,
  type Refusal,
  type RefusalReason,
  RequestTimeoutError,
  ResponseTooLargeError,
  TabClosedError,
} from './marketplace_errors';
import { messageOf } from './message_of';
import {
  HistoryBusyError,
  HistoryDamagedError,
  HistoryDocumentError,
  HistoryFullError,
  HistoryNewerError,
  HistoryUnavailableError,
  type StoreErrorOptions,
  type StoreSaying,
} from './store_errors';
import type { TallyfinchError } from './tallyfinch_error';

/** The members of a JSON object as read, before any is trusted. */
export type WireFields = Readonly<Record<string, unknown>>;

type KindClass<E extends TallyfinchError> = abstract new (...args: never[]) => E;

interface KindSpec<E extends TallyfinchError> {
  /** The status a route answers with. */
  readonly status: number | ((error: E) => number);
  /** What the kind carries beside its words. */
  readonly data?: (error: E) => WireFields;
  /** The failure built again from its words and data, or undefined for data of the wrong type. */
  readonly rebuild: (words: string, fields: WireFields) => E | undefined;
}

/** One kind of the table, with its class's own type checked when the entry is written. */
export interface ErrorKindEntry<E extends TallyfinchError = TallyfinchError> {
  readonly type: KindClass<E>;
  status(error: TallyfinchError): number;
  data(error: TallyfinchError): WireFields;
  rebuild(words: string, fields: WireFields): TallyfinchError | undefined;
}

function kind<E extends TallyfinchError>(type: KindClass<E>, spec: KindSpec<E>): ErrorKindEntry<E> {
  const own = (error: TallyfinchError): error is E => error instanceof type;
  return {
    type,
    status: (error) =>
      typeof spec.status === 'number' ? spec.status : own(error) ? spec.status(error) : serverFault,
    data: (error) => (spec.data !== undefined && own(error) ? spec.data(error) : {}),
    rebuild: spec.rebuild,
  };
}

/** The status of a failure with no kind of its own: a fault of the program, not of the request. */
const serverFault = 500;
/** The status of a failure of the marketplace met while answering: the server's upstream failed. */
const upstreamFailed = 502;

const textAt = (fields: WireFields, key: string) =>
  typeof fields[key] === 'string' ? (fields[key] as string) : undefined;
const countAt = (fields: WireFields, key: string) => {
  const value = fields[key];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
};
const isFields = (value: unknown): value is WireFields => typeof value === 'object' && value !== null;

const refusalReasons: readonly RefusalReason[] = ['sign-in', 'automated', 'traffic-check', 'code', 'status'];

function refusalOf(value: unknown): Refusal | undefined {
  if (!isFields(value)) return undefined;
  const reason = refusalReasons.find((known) => known === value.reason);
  const request = textAt(value, 'request');
  if (reason === undefined || request === undefined) return undefined;
  const code = textAt(value, 'code');
  const detail = textAt(value, 'detail');
  const status = countAt(value, 'status');
  const missing = textAt(value, 'missing');
  return {
    reason,
    request,
    ...(code === undefined ? {} : { code }),
    ...(detail === undefined ? {} : { detail }),
    ...(status === undefined ? {} : { status }),
    ...(missing === undefined ? {} : { missing }),
  };
}

const isValue = (value: unknown): value is string | readonly string[] =>
  typeof value === 'string' || (Array.isArray(value) && value.every((item) => typeof item === 'string'));

function sayingOf(value: unknown): StoreSaying | undefined {
  if (!isFields(value) || typeof value.text !== 'string' || !Array.isArray(value.values)) return undefined;
  const values: unknown[] = value.values;
  return values.every(isValue) ? { text: value.text, values } : undefined;
}

/**
 * A store's kind: its words are its data (each engine names its own place), with the text that words
 * them when one of the store's texts does, for the far side to word in its language.
 */
const storeKind = <E extends TallyfinchError & { readonly said: StoreSaying | undefined }>(
  type: new (message: string, options?: StoreErrorOptions) => E,
  status: number,
) =>
  kind(type, {
    status,
    data: (error) => (error.said === undefined ? {} : { said: error.said }),
    rebuild: (words, fields) => new type(words, { said: sayingOf(fields.said) }),
  });

export const errorKinds = {
  request: kind(MarketplaceRequestError, {
    status: upstreamFailed,
    rebuild: (words) => new MarketplaceRequestError(words),
  }),
  timeout: kind(RequestTimeoutError, {
    status: 504,
    data: (error) => ({ limitMs: error.limitMs }),
    rebuild: (_, fields) => {
      const limitMs = countAt(fields, 'limitMs');
      return limitMs === undefined ? undefined : new RequestTimeoutError(limitMs);
    },
  }),
  'too-large': kind(ResponseTooLargeError, {
    status: upstreamFailed,
    data: (error) => ({ limitBytes: error.limitBytes }),
    rebuild: (_, fields) => {
      const limitBytes = countAt(fields, 'limitBytes');
      return limitBytes === undefined ? undefined : new ResponseTooLargeError(limitBytes);
    },
  }),
  'cut-off': kind(AnswerCutOffError, {
    status: upstreamFailed,
    data: (error) => ({ how: error.how }),
    rebuild: (_, fields) => {
      const how = textAt(fields, 'how');
      return how === undefined ? undefined : new AnswerCutOffError(how);
    },
  }),
  'bad-target': kind(BadTargetError, {
    status: (error) => error.status,
    data: (error) => ({ reason: error.reason, status: error.status }),
    rebuild: (_, fields) => {
      const reason = textAt(fields, 'reason');
      const status = countAt(fields, 'status');
      return reason === undefined || status === undefined ? undefined : new BadTargetError(reason, status);
    },
  }),
  'tab-closed': kind(TabClosedError, {
    status: upstreamFailed,
    data: (error) => ({ what: error.what }),
    rebuild: (_, fields) =>
      fields.what === 'tab' || fields.what === 'browser' || fields.what === 'in-app'
        ? new TabClosedError(fields.what)
        : undefined,
  }),
  busy: kind(BrowserBusyError, {
    status: 503,
    data: (error) => ({ retryAfterSeconds: error.retryAfterSeconds }),
    rebuild: (_, fields) => {
      const seconds = countAt(fields, 'retryAfterSeconds');
      return seconds === undefined ? undefined : new BrowserBusyError(seconds);
    },
  }),
  refused: kind(MarketplaceRefusedError, {
    status: upstreamFailed,
    data: (error) => ({ refusal: error.refusal }),
    rebuild: (_, fields) => {
      const refusal = refusalOf(fields.refusal);
      return refusal === undefined ? undefined : new MarketplaceRefusedError(refusal);
    },
  }),
  'not-json': kind(NotJsonError, {
    status: upstreamFailed,
    data: (error) => (error.status === undefined ? {} : { status: error.status }),
    rebuild: (words, fields) => new NotJsonError(words, undefined, countAt(fields, 'status')),
  }),
  decode: kind(DecodeError, {
    status: upstreamFailed,
    data: (error) => ({ path: error.path, expected: error.expected, got: error.got }),
    rebuild: (_, fields) => {
      const path = textAt(fields, 'path');
      const expected = textAt(fields, 'expected');
      const got = textAt(fields, 'got');
      return path === undefined || expected === undefined || got === undefined
        ? undefined
        : new DecodeError(path, expected, got);
    },
  }),
  'no-listings': kind(NoListingsError, {
    status: upstreamFailed,
    data: (error) => ({ detail: error.detail }),
    rebuild: (_, fields) => {
      const detail = textAt(fields, 'detail');
      return detail === undefined ? undefined : new NoListingsError(detail);
    },
  }),
  'history-unavailable': storeKind(HistoryUnavailableError, 507),
  'history-damaged': storeKind(HistoryDamagedError, 500),
  'history-newer': storeKind(HistoryNewerError, 500),
  'history-busy': storeKind(HistoryBusyError, 503),
  'history-full': storeKind(HistoryFullError, 507),
  'history-document': storeKind(HistoryDocumentError, 400),
} as const satisfies Readonly<Record<string, ErrorKindEntry>>;

export type ErrorKind = keyof typeof errorKinds;

/** The class of failure a kind names, with its data. */
export type ErrorOfKind<K extends ErrorKind> =
  (typeof errorKinds)[K]['type'] extends KindClass<infer E> ? E : never;

const kindByClass: ReadonlyMap<unknown, ErrorKind> = new Map(
  (Object.keys(errorKinds) as ErrorKind[]).map((name) => [errorKinds[name].type, name]),
);

/**
 * The kind of a failure: that of its class, or of the nearest class it extends that has one (a
 * cancelled request is a request failure); undefined for anything else thrown.
 */
export function kindOf(thrown: unknown): ErrorKind | undefined {
  if (!(thrown instanceof Error)) return undefined;
  for (
    let prototype: unknown = Object.getPrototypeOf(thrown);
    isFields(prototype) && prototype !== (Error.prototype as unknown);
    prototype = Object.getPrototypeOf(prototype)
  ) {
    const found = kindByClass.get(prototype.constructor);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The HTTP status our routes answer a failure with, or undefined for a failure with no kind. */
export function statusOf(thrown: unknown): number | undefined {
  const found = kindOf(thrown);
  return found === undefined ? undefined : errorKinds[found].status(thrown as TallyfinchError);
}

/** A failure as it crosses from the server to the app: `error` is its words, for any reader. */
export type WireError = { readonly error: string; readonly kind: ErrorKind } & WireFields;

/**
 * The failure in the form our routes answer it; one with no kind of its own goes as `fallback` with
 * its words.
 */
export function errorToWire(thrown: unknown, fallback: ErrorKind = 'request'): WireError {
  const found = kindOf(thrown);
  const words = messageOf(thrown);
  if (found === undefined) return { error: words, kind: fallback };
  return { error: words, kind: found, ...errorKinds[found].data(thrown as TallyfinchError) };
}

/**
 * The failure an error document of our server stands for: the kind it names with its data, or, for a
 * kind this app does not know or data of the wrong type, `fallback` with the document's words;
 * undefined for a document that is not ours.
 */
export function errorFromWire(
  value: unknown,
  fallback: (words: string) => Error = (words) => new MarketplaceRequestError(words),
): Error | undefined {
  if (!isFields(value)) return undefined;
  const words = textAt(value, 'error');
  if (words === undefined) return undefined;
  const named = typeof value.kind === 'string' && Object.hasOwn(errorKinds, value.kind);
  const rebuilt = named ? errorKinds[value.kind as ErrorKind].rebuild(words, value) : undefined;
  return rebuilt ?? fallback(words);
}
