import type { PageAnswer } from './storefront_tab';

/**
 * What the app and the in-app storefront's page hook say to each other, as data only. The app asks with
 * a request id it chose and the storefront-relative target of the page's own request; the hook answers
 * with that id and what the page received.
 */
export const storefrontAskKind = 'tallyfinch-storefront-ask';
export const storefrontAnswerKind = 'tallyfinch-storefront-answer';

export interface StorefrontAsk {
  readonly kind: typeof storefrontAskKind;
  readonly requestId: string;
  /** A path and query on the storefront's own origin, such as the search page's listings request. */
  readonly target: string;
}

export interface StorefrontAnswerMessage extends PageAnswer {
  readonly kind: typeof storefrontAnswerKind;
  readonly requestId: string;
}

/** The longest answer text taken from the page: the largest answer body any request accepts. */
export const maxStorefrontAnswerChars = 4 * 1024 * 1024;

function fields(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

/** The ask, when `value` is one; a target that is not a path of the page's own origin is no ask. */
export function storefrontAskOf(value: unknown): StorefrontAsk | undefined {
  const given = fields(value);
  if (given?.kind !== storefrontAskKind) return undefined;
  const { requestId, target } = given;
  if (typeof requestId !== 'string' || typeof target !== 'string') return undefined;
  if (!target.startsWith('/') || target.startsWith('//')) return undefined;
  return { kind: storefrontAskKind, requestId, target };
}

/**
 * The answer, when `value` has its shape and its text is within the limit; anything else a page's
 * script could post through the bridge is dropped.
 */
export function storefrontAnswerOf(value: unknown): StorefrontAnswerMessage | undefined {
  const given = fields(value);
  if (given?.kind !== storefrontAnswerKind) return undefined;
  const { requestId, url, status, text } = given;
  if (typeof requestId !== 'string' || typeof url !== 'string' || typeof text !== 'string') return undefined;
  if (typeof status !== 'number' || !Number.isInteger(status)) return undefined;
  if (text.length > maxStorefrontAnswerChars) return undefined;
  return { kind: storefrontAnswerKind, requestId, url, status, text };
}
