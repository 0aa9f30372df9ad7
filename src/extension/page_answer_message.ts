import type { PageAnswer } from '../marketplace/storefront_tab';

/** How a storefront page's own answer travels from the page to the extension: as data, never as code. */
export const pageAnswerKind = 'tallyfinch-page-answer';

export interface PageAnswerMessage extends PageAnswer {
  readonly kind: typeof pageAnswerKind;
}

/** The message, when `value` is one; anything the page made up in some other shape is dropped. */
export function pageAnswerMessage(value: unknown): PageAnswerMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, url, status, text } = value as Record<string, unknown>;
  if (kind !== pageAnswerKind || typeof url !== 'string' || typeof text !== 'string') return undefined;
  if (typeof status !== 'number' || !Number.isInteger(status)) return undefined;
  return { kind, url, status, text };
}
