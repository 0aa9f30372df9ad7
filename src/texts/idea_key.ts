// Suggestions as people read them. The marketplace highlights the typed part of a suggestion with markup
// ("<b>viral</b> tudung"); shown, ranked or searched, only its words count.
import { shownText } from './shown_text';

const markupTag = /<\/?[A-Za-z][^<>]*>/g;
const namedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};
const entity = /&(?:#(\d{1,7})|#[xX]([0-9A-Fa-f]{1,6})|([A-Za-z]+));/g;

function character(code: number, written: string): string {
  return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
    ? String.fromCodePoint(code)
    : written;
}

/**
 * The suggestion's words: escape sequences, controls and tags left out, character references read (and
 * what they name cleaned as well), runs of spaces made one, trimmed.
 */
export function suggestionText(suggestion: string): string {
  const read = shownText(suggestion)
    .replace(markupTag, '')
    .replace(entity, (written, decimal?: string, hex?: string, name?: string) => {
      if (decimal !== undefined) return character(Number.parseInt(decimal, 10), written);
      if (hex !== undefined) return character(Number.parseInt(hex, 16), written);
      return namedEntities[name?.toLowerCase() ?? ''] ?? written;
    });
  return shownText(read).replace(/\s+/g, ' ').trim();
}

/** Two suggestions are one idea when their words match without regard to case. */
export const ideaKey = (keyword: string) => suggestionText(keyword).toLowerCase();
