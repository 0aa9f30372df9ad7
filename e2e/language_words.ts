// What a page shows in words, and which English words of a language's texts are still among them.
import type { Page } from 'playwright-core';

// A stand-in for what a text is built around (a count, a market), cut out of the words around it.
const hole = '\u0000';

/** The words of some texts: its strings, and the pieces around the values of those built from values. */
function wordsOf(texts: unknown): string[] {
  if (typeof texts === 'string') return [texts];
  if (typeof texts === 'function') {
    try {
      return String((texts as (...values: string[]) => unknown)(hole, hole, hole)).split(hole);
    } catch {
      // Built from values that are not texts (a date, a failure): none of its words can be cut out.
      return [];
    }
  }
  if (typeof texts === 'object' && texts !== null) return Object.values(texts).flatMap(wordsOf);
  return [];
}

/** Pieces of words worth looking for: with a letter, without the punctuation at their ends. */
const pieces = (texts: unknown) =>
  new Set(
    wordsOf(texts)
      .map((piece) => piece.replace(/^[^\p{L}]+|[^\p{L}]+$/gu, ''))
      .filter((piece) => /\p{L}/u.test(piece) && piece.length >= 3),
  );

/**
 * English pieces of `english` that `translated` words otherwise; pieces both share (names, "Shopee")
 * are left out, since they are the same in every language.
 */
export function englishOnly(english: unknown, translated: unknown): string[] {
  const own = pieces(translated);
  return [...pieces(english)].filter((piece) => !own.has(piece));
}

/** What the page shows and says: its visible text and its controls' accessible names. */
export async function shownWords(page: Page): Promise<string> {
  return page.evaluate(() => {
    const named = [...document.querySelectorAll('[aria-label], [title], [placeholder]')].flatMap(
      (element) => [
        element.getAttribute('aria-label') ?? '',
        element.getAttribute('title') ?? '',
        element.getAttribute('placeholder') ?? '',
      ],
    );
    // The language entries name each language in its own words, as names are written everywhere.
    // biome-ignore lint/performance/useDomNodeTextContent: only what is drawn counts, hidden text not
    const names = [...document.querySelectorAll<HTMLElement>('button[lang]')].map((entry) => entry.innerText);
    // biome-ignore lint/performance/useDomNodeTextContent: only what is drawn counts, hidden text not
    const text = names.reduce((shown, name) => shown.replaceAll(name, ''), document.body.innerText);
    return [text, ...named].join('\n');
  });
}

/** The English pieces of `english` (not worded otherwise in `translated`) that the page shows. */
export async function englishShown(page: Page, english: unknown, translated: unknown): Promise<string[]> {
  const shown = await shownWords(page);
  return englishOnly(english, translated).filter((piece) => shown.includes(piece));
}
