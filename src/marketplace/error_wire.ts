import {
  AnswerCutOffError,
  BadTargetError,
  BrowserBusyError,
  MarketplaceRefusedError,
  MarketplaceRequestError,
  NotJsonError,
  type Refusal,
  type RefusalReason,
  RequestTimeoutError,
  ResponseTooLargeError,
  TabClosedError,
} from './errors';

/**
 * A failure as it crosses from the server to the app: `error` is its words, for any reader; `kind`
 * and the kind's data let the app build the same failure again, so it words itself the same there.
 */
export type WireError = { readonly error: string } & (
  | { readonly kind: 'request' }
  | { readonly kind: 'not-json'; readonly status?: number }
  | { readonly kind: 'timeout'; readonly limitMs: number }
  | { readonly kind: 'too-large'; readonly limitBytes: number }
  | { readonly kind: 'cut-off'; readonly how: string }
  | { readonly kind: 'bad-target'; readonly reason: string; readonly status: number }
  | { readonly kind: 'tab-closed'; readonly what: 'tab' | 'browser' }
  | { readonly kind: 'busy'; readonly retryAfterSeconds: number }
  | { readonly kind: 'refused'; readonly refusal: Refusal }
);

/** The failure in the form that crosses the relay. */
export function errorToWire(error: Error): WireError {
  const words = { error: error.message };
  if (error instanceof RequestTimeoutError) return { ...words, kind: 'timeout', limitMs: error.limitMs };
  if (error instanceof ResponseTooLargeError)
    return { ...words, kind: 'too-large', limitBytes: error.limitBytes };
  if (error instanceof AnswerCutOffError) return { ...words, kind: 'cut-off', how: error.how };
  if (error instanceof BadTargetError)
    return { ...words, kind: 'bad-target', reason: error.reason, status: error.status };
  if (error instanceof TabClosedError) return { ...words, kind: 'tab-closed', what: error.what };
  if (error instanceof BrowserBusyError)
    return { ...words, kind: 'busy', retryAfterSeconds: error.retryAfterSeconds };
  if (error instanceof MarketplaceRefusedError) return { ...words, kind: 'refused', refusal: error.refusal };
  if (error instanceof NotJsonError) {
    return error.status === undefined
      ? { ...words, kind: 'not-json' }
      : { ...words, kind: 'not-json', status: error.status };
  }
  return { ...words, kind: 'request' };
}

type Fields = Readonly<Record<string, unknown>>;

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;
const textAt = (fields: Fields, key: string) =>
  typeof fields[key] === 'string' ? (fields[key] as string) : undefined;
const countAt = (fields: Fields, key: string) => {
  const value = fields[key];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
};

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

/**
 * The failure a relay's error document stands for: the kind it names with its data, or, for a kind
 * this app does not know or data of the wrong type, a request failure with the document's words.
 */
export function errorFromWire(value: unknown): Error | undefined {
  if (!isFields(value)) return undefined;
  const words = textAt(value, 'error');
  if (words === undefined) return undefined;
  switch (value.kind) {
    case 'timeout': {
      const limitMs = countAt(value, 'limitMs');
      if (limitMs !== undefined) return new RequestTimeoutError(limitMs);
      break;
    }
    case 'too-large': {
      const limitBytes = countAt(value, 'limitBytes');
      if (limitBytes !== undefined) return new ResponseTooLargeError(limitBytes);
      break;
    }
    case 'cut-off': {
      const how = textAt(value, 'how');
      if (how !== undefined) return new AnswerCutOffError(how);
      break;
    }
    case 'bad-target': {
      const reason = textAt(value, 'reason');
      const status = countAt(value, 'status');
      if (reason !== undefined && status !== undefined) return new BadTargetError(reason, status);
      break;
    }
    case 'tab-closed':
      if (value.what === 'tab' || value.what === 'browser') return new TabClosedError(value.what);
      break;
    case 'busy': {
      const seconds = countAt(value, 'retryAfterSeconds');
      if (seconds !== undefined) return new BrowserBusyError(seconds);
      break;
    }
    case 'refused': {
      const refusal = refusalOf(value.refusal);
      if (refusal !== undefined) return new MarketplaceRefusedError(refusal);
      break;
    }
    case 'not-json':
      return new NotJsonError(words, undefined, countAt(value, 'status'));
  }
  return new MarketplaceRequestError(words);
}
