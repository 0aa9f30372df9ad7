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

// Names on the marketplace mix English with Malay and Indonesian, whatever the market.
const commonWords: ReadonlySet<string> = new Set([...eng, ...msa, ...ind]);

// Tags and character references are markup, not words of the name; a reference also ends a phrase.
const markup = /<[^>]*>|&(?:#\d+|#x[\da-f]+|[a-z]+);/giu;
// Letters, marks and digits, with inner hyphens and apostrophes kept: "t-shirt", "men's", "kira-kira".
const wordPattern = /[\p{L}\p{M}\p{N}]+(?:['’-][\p{L}\p{M}\p{N}]+)*/gu;
const onlySpace = /^\s+$/u;
const letter = /\p{L}/u;

interface Token {
  readonly word: string;
  /** Whether only white space stands between this word and the one before. */
  readonly followsDirectly: boolean;
}

function tokens(text: string): Token[] {
  // NFKC folds the styled letters sellers use ("𝐁𝐚𝐣𝐮", full-width "Ｂａｊｕ") into plain ones.
  const plain = text.replace(markup, (tag) => (tag.startsWith('&') ? ' & ' : ' ')).normalize('NFKC');
  const found: Token[] = [];
  let end = -1;
  for (const match of plain.matchAll(wordPattern)) {
    const followsDirectly = end >= 0 && onlySpace.test(plain.slice(end, match.index));
    found.push({ word: match[0].toLowerCase(), followsDirectly });
    end = match.index + match[0].length;
  }
  return found;
}

function isTelling(word: string, keywordWords: ReadonlySet<string>): boolean {
  return [...word].length > 1 && letter.test(word) && !commonWords.has(word) && !keywordWords.has(word);
}

/**
 * The words of the name worth counting and the pairs of them that stand next to each other, in reading
 * order. A word said twice over ("cantik cantik") is emphasis, not a phrase.
 */
function termsOf(name: string, keywordWords: ReadonlySet<string>): string[] {
  const terms: string[] = [];
  let previous: string | undefined;
  for (const { word, followsDirectly } of tokens(name)) {
    const telling = isTelling(word, keywordWords);
    if (telling && followsDirectly && previous !== undefined && previous !== word)
      terms.push(`${previous} ${word}`);
    if (telling) terms.push(word);
    previous = telling ? word : undefined;
  }
  return terms;
}

interface Tally {
  listings: number;
  units: bigint;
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
  const keywordWords = new Set(tokens(keyword).map((token) => token.word));
  // A Map keeps its keys in the order they first appear, which is the last tie-break.
  const tallies = new Map<string, Tally>();
  for (const item of sortedItems) {
    if (item.name === undefined) continue;
    const sold = soldOf(item) ?? 0n;
    for (const term of new Set(termsOf(item.name, keywordWords))) {
      const tally = tallies.get(term);
      if (tally === undefined) tallies.set(term, { listings: 1, units: sold });
      else {
        tally.listings += 1;
        tally.units += sold;
      }
    }
  }
  return [...tallies]
    .sort(([, a], [, b]) => b.listings - a.listings || (a.units === b.units ? 0 : a.units > b.units ? -1 : 1))
    .slice(0, titleWordLimit)
    .map(([word, tally]) => ({ word, listings: tally.listings, units_sold: tally.units }));
}
