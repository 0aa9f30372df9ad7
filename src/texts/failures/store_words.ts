// A store's failure worded again by the text its engine named (see `said` in ../store_texts.ts).
import type { StoreSaying } from '../../errors';

/** One language's texts of the store's failures, by group and name, as ../store_texts.ts holds them. */
export type StoreTexts = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/** The failure in `texts`' words, when its engine named one of the store's texts; undefined otherwise. */
export function storeWordsOf(failure: { readonly said: StoreSaying | undefined }, texts: StoreTexts) {
  const said = failure.said;
  if (said === undefined) return undefined;
  const [group = '', name = ''] = said.text.split('.');
  const entry = texts[group]?.[name];
  if (typeof entry === 'string') return entry;
  // The engine gave the values the text takes: texts, or lists of texts.
  return typeof entry === 'function'
    ? String((entry as (...values: unknown[]) => unknown)(...said.values))
    : undefined;
}
