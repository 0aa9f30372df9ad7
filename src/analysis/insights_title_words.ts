import { eng, ind, msa } from 'stopword';
import type { Item } from '../marketplace/searchresults';

export interface TitleWord {
  /** A word or two adjacent words, in lower case. */
  readonly word: string;
  /** How many listings' names hold it. */
  readonly listings: number;
  /** The units those listings sold. */
  readonly units_sold: bigint;
}

export const titleWordLimit = 12;

// Words the Malay and Indonesian lists count as common that name what a product is or is for: who wears
// it, its size or its state. In a listing's name they are the words a seller looks for.
const productWords: ReadonlySet<string> = new Set([
  'wanita',
  'anak',
  'baru',
  'kecil',
  'besar',
  'panjang',
  'tinggi',
  'rumah',
  'air',
  'dalam',
  'malam',
]);

// Names on the marketplace mix English with Malay and Indonesian, whatever the market.
const commonWords: ReadonlySet<string> = new Set(
  [...eng, ...msa, ...ind].filter((word) => !productWords.has(word)),
);

// Tags and character references are markup, not words of the name; a reference also ends a phrase.
const markup = /<[^>]*>|&(?:#\d+|#x[\da-f]+|[a-z]+);/giu;
const space = /\s+/;
const printableAscii = /^[\x20-\x7e]*$/;
// Letters, marks and digits, with inner hyphens and apostrophes kept: "t-shirt", "men's", "kira-kira".
const wordPattern = /[\p{L}\p{M}\p{N}]+(?:['’-][\p{L}\p{M}\p{N}]+)*/gu;
const letter = /\p{L}/u;

/** What a word is made of: plain ASCII letters and digits with a letter, plain digits, or anything else. */
enum Kind {
  PlainLettered,
  PlainDigits,
  Other,
}

// Most pieces between spaces are one plain word. Telling that by its character codes costs a fraction
// of the Unicode classes, and every name of a page is read each time the insights are worked out.
function kindOf(piece: string): Kind {
  if (piece.length === 0) return Kind.Other;
  let lettered = false;
  for (let i = 0; i < piece.length; i++) {
    const code = piece.charCodeAt(i);
    if (code >= 0x61 && code <= 0x7a) lettered = true;
    else if (code < 0x30 || code > 0x39) return Kind.Other;
  }
  return lettered ? Kind.PlainLettered : Kind.PlainDigits;
}

/**
 * Calls `visit` with each word of `text` in lower case, in reading order, and whether only white space
 * stands between it and the word before.
 */
function forEachWord(
  text: string,
  visit: (word: string, kind: Kind, followsDirectly: boolean) => void,
): void {
  const unmarked =
    text.includes('<') || text.includes('&')
      ? text.replace(markup, (tag) => (tag.startsWith('&') ? ' & ' : ' '))
      : text;
  // NFKC folds the styled letters sellers use ("𝐁𝐚𝐣𝐮", full-width "Ｂａｊｕ") into plain ones.
  const plain = (printableAscii.test(unmarked) ? unmarked : unmarked.normalize('NFKC')).toLowerCase();
  // Whether the last word ended the piece before, so that a word opening this piece follows it directly.
  let openEnded = false;
  for (const piece of plain.split(space)) {
    const kind = kindOf(piece);
    if (kind !== Kind.Other) {
      visit(piece, kind, openEnded);
      openEnded = true;
      continue;
    }
    // exec from a reset lastIndex rather than matchAll, which copies the pattern on every call.
    wordPattern.lastIndex = 0;
    let end = -1;
    for (let match = wordPattern.exec(piece); match !== null; match = wordPattern.exec(piece)) {
      visit(match[0], Kind.Other, end < 0 && match.index === 0 && openEnded);
      end = wordPattern.lastIndex;
    }
    openEnded = end === piece.length && end > 0;
  }
}

function isTelling(word: string, kind: Kind, keywordWords: ReadonlySet<string>): boolean {
  if (kind === Kind.PlainDigits) return false;
  if (kind === Kind.Other && ([...word].length < 2 || !letter.test(word))) return false;
  return word.length > 1 && !commonWords.has(word) && !keywordWords.has(word);
}

/**
 * Calls `visit` with the words of the name worth counting and the pairs of them that stand next to each
 * other, in reading order. A word said twice over ("cantik cantik") is emphasis, not a phrase.
 */
function forEachTerm(name: string, keywordWords: ReadonlySet<string>, visit: (term: string) => void): void {
  let previous: string | undefined;
  forEachWord(name, (word, kind, followsDirectly) => {
    const telling = isTelling(word, kind, keywordWords);
    if (telling && followsDirectly && previous !== undefined && previous !== word)
      visit(`${previous} ${word}`);
    if (telling) visit(word);
    previous = telling ? word : undefined;
  });
}

interface Tally {
  listings: number;
  units: bigint;
  /** The position of the last listing counted, so that a name saying a word twice counts once. */
  lastListing: number;
}

/**
 * The words and two-word phrases held by the most names of `sortedItems`, leaving out the keyword's
 * own words, numbers, one-letter words and common English, Malay and Indonesian words. Ties go to the
 * one whose listings sold more, then to the one met first (best sellers first, in reading order).
 * `soldOf` gives a listing's sales figure, or undefined when it has none.
 */
export function titleWords(
  sortedItems: readonly Item[],
  keyword: string,
  soldOf: (item: Item) => bigint | undefined,
): TitleWord[] {
  const keywordWords = new Set<string>();
  forEachWord(keyword, (word) => keywordWords.add(word));
  // A Map keeps its keys in the order they first appear, which is the last tie-break.
  const tallies = new Map<string, Tally>();
  sortedItems.forEach((item, position) => {
    if (item.name === undefined) return;
    const sold = soldOf(item) ?? 0n;
    forEachTerm(item.name, keywordWords, (term) => {
      const tally = tallies.get(term);
      if (tally === undefined) tallies.set(term, { listings: 1, units: sold, lastListing: position });
      else if (tally.lastListing !== position) {
        tally.listings += 1;
        tally.units += sold;
        tally.lastListing = position;
      }
    });
  });
  return [...tallies]
    .sort(([, a], [, b]) => b.listings - a.listings || (a.units === b.units ? 0 : a.units > b.units ? -1 : 1))
    .slice(0, titleWordLimit)
    .map(([word, tally]) => ({ word, listings: tally.listings, units_sold: tally.units }));
}
