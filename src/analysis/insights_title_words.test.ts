import { describe, expect, it } from 'vitest';
import type { Item } from '../marketplace/searchresults';
import { titleWords } from './insights_title_words';

const named = (name: string | undefined, sold?: bigint): Item => ({ name, sold });
const soldOf = (item: Item) => item.sold;

type WordRow = [word: string, listings: number, unitsSold: bigint];

describe('titleWords', () => {
  it('keeps the words that name who a product is for, its size or its state, which the stop-word lists drop', () => {
    const items = [
      named('Baju Wanita Besar', 420n),
      named('Baju Anak Baru', 310n),
      // "untuk" stays a common word, and keeps "wanita" and "anak" from being a phrase.
      named('Baju Wanita untuk Anak Kecil', 150n),
    ];
    // wanita: names 1 and 3 (420 + 150); anak: 2 and 3 (310 + 150); the rest in one name each, by units,
    // a phrase met before the word that ends it.
    const expected: WordRow[] = [
      ['wanita', 2, 570n],
      ['anak', 2, 460n],
      ['wanita besar', 1, 420n],
      ['besar', 1, 420n],
      ['anak baru', 1, 310n],
      ['baru', 1, 310n],
      ['anak kecil', 1, 150n],
      ['kecil', 1, 150n],
    ];
    const words = titleWords(items, 'baju', soldOf);
    expect(words.map((entry) => [entry.word, entry.listings, entry.units_sold])).toEqual(expected);
  });

  it('ranks words and phrases by names, then units, then first met, leaving out common words of three languages', () => {
    // Best sellers first, as the insights pass them.
    const items = [
      // "baju raya" is the keyword; 2024 is a number; "baharu" is a Malay stop word.
      named('Baju Raya Kurung Moden Cantik 2024 baharu', 500n),
      // "sangat" is an Indonesian stop word; the comma keeps "cantik murah" from being a phrase.
      named('BAJU KURUNG MODEN sangat cantik, murah', 300n),
      // The tag is no word, and the words around it still stand next to each other; "for", "the" are English.
      named('Kurung moden <b>PREMIUM</b> for the family', 200n),
      // Stop words of all three, emoji, markup, a one-letter word and a number: nothing to count.
      named('yang dan untuk with you 😀😀 <br/> &amp; a 100%', 50n),
      // One hyphenated word; "barangan" is a Malay stop word.
      named('Murah! Kurung-moden barangan', 40n),
      // The one-letter "x" stands between "bawal" and "kurung", so they are no phrase; no sales figure.
      named('Tudung bawal x kurung'),
      named(undefined, 900n),
    ];
    // kurung: names 1, 2, 3, 6 (500 + 300 + 200 + 0); "kurung moden" and "moden": 1, 2, 3; cantik: 1, 2;
    // murah: 2, 5 (300 + 40); the rest in one name each, by units, then in the order met.
    const expected: WordRow[] = [
      ['kurung', 4, 1000n],
      ['kurung moden', 3, 1000n],
      ['moden', 3, 1000n],
      ['cantik', 2, 800n],
      ['murah', 2, 340n],
      ['moden cantik', 1, 500n],
      ['moden premium', 1, 200n],
      ['premium', 1, 200n],
      ['family', 1, 200n],
      ['kurung-moden', 1, 40n],
      ['tudung', 1, 0n],
      ['tudung bawal', 1, 0n],
      // "bawal" would be the thirteenth.
    ];
    const words = titleWords(items, 'Baju Raya', soldOf);
    expect(words.map((w) => [w.word, w.listings, w.units_sold])).toEqual(expected);
  });

  it.each<[string, Item[], string, WordRow[]]>([
    [
      // "songket" is met first, but "labuh" sold more over its two names (90 + 90 against 100 + 10).
      'more units before first met',
      [named('Songket', 100n), named('Labuh', 90n), named('Labuh', 90n), named('Songket', 10n)],
      '',
      [
        ['labuh', 2, 180n],
        ['songket', 2, 110n],
      ],
    ],
    [
      'a word repeated in one name counts that name once',
      [named('Cantik cantik CANTIK', 5n)],
      '',
      [['cantik', 1, 5n]],
    ],
    [
      'styled and full-width letters read as plain ones',
      [named('𝐂𝐚𝐧𝐭𝐢𝐤 tudung', 2n), named('Ｃａｎｔｉｋ', 3n)],
      'tudung',
      [['cantik', 2, 5n]],
    ],
    [
      'the keyword is matched whatever its case and spacing',
      [named('Tudung Bawal Labuh', 1n)],
      '  TUDUNG   bawal ',
      [['labuh', 1, 1n]],
    ],
    [
      'digits within a word keep it; two letters are a word',
      [named('Powerbank 20000mAh 2in1 3 pcs', 1n)],
      'powerbank',
      [
        ['20000mah', 1, 1n],
        ['20000mah 2in1', 1, 1n],
        ['2in1', 1, 1n],
        ['pcs', 1, 1n],
      ],
    ],
    [
      'names of stop words, emoji and markup only',
      [
        named('the and untuk yang 😀 🔥🔥', 10n),
        named('<p></p> &nbsp; <img src="x.png"/>', 3n),
        named('', 1n),
      ],
      '',
      [],
    ],
    ['no names', [], 'baju', []],
  ])('%s', (_, items, keyword, expected) => {
    expect(titleWords(items, keyword, soldOf).map((w) => [w.word, w.listings, w.units_sold])).toEqual(
      expected,
    );
  });
});
