// The words the sample's catalogue sells under: a search whose words are all strangers to it finds no
// listings, as a real storefront finds none for a keyword nobody sells under.
import { topKeywordsOf } from './keywords';
import { type Market, marketCodes, marketOf } from './markets';
import { suggestionVocabulary } from './suggestions';

// Product words beyond the markets' top keywords and suggestions, in the markets' languages.
const productWords = [
  'shoes',
  'bag',
  'shirt',
  'tshirt',
  'dress',
  'skirt',
  'pants',
  'jacket',
  'hoodie',
  'socks',
  'hat',
  'cap',
  'phone',
  'case',
  'cover',
  'screen',
  'protector',
  'cable',
  'charger',
  'earphone',
  'headphone',
  'speaker',
  'watch',
  'lamp',
  'light',
  'fan',
  'cup',
  'mug',
  'tumbler',
  'bottle',
  'toy',
  'pop',
  'doll',
  'book',
  'pen',
  'mask',
  'cream',
  'serum',
  'lipstick',
  'perfume',
  'shampoo',
  'soap',
  'towel',
  'pillow',
  'blanket',
  'bedsheet',
  'curtain',
  'chair',
  'table',
  'sofa',
  'mat',
  'box',
  'rack',
  'hanger',
  'wallet',
  'belt',
  'ring',
  'necklace',
  'earring',
  'bracelet',
  'glasses',
  'umbrella',
  'iphone',
  'samsung',
  'xiaomi',
  'oppo',
  'vivo',
  'realme',
  'huawei',
  'nike',
  'adidas',
  'kain',
  'seluar',
  'kemeja',
  'kopiah',
  'songkok',
  'harga',
  'tas',
  'baju',
  'celana',
  'kaos',
  'jaket',
  'topi',
  'sepatu',
  'sendal',
  'kerudung',
  'café',
  'cafe',
  'coffee',
  'gelas',
  'piring',
];

function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((word) => word !== '');
}

let known: ReadonlySet<string> | undefined;

/** Every word the catalogue knows, in every market: a Malay word still finds a few listings in Singapore. */
function knownWords(): ReadonlySet<string> {
  known ??= new Set([
    ...productWords,
    ...marketCodes.flatMap((code: Market['code']) => {
      const market = marketOf(code);
      return [
        ...topKeywordsOf(code).flatMap(([keyword]) => wordsOf(keyword)),
        ...suggestionVocabulary(code).flatMap(wordsOf),
        ...[market.fallbackNoun, ...market.tags, ...market.descriptors].flatMap(wordsOf),
      ];
    }),
  ]);
  return known;
}

/**
 * Whether one word of the keyword is one the catalogue knows, begins one, or holds one of three letters
 * or more (a word of the catalogue's in another form, such as "bajunya", or Thai written without spaces).
 * Short words (a size, a letter, a number) always match; a keyword of no word at all matches too, as the
 * storefront answers a blank search with its best sellers.
 */
export function matchesCatalogue(keyword: string): boolean {
  const words = wordsOf(keyword);
  if (words.length === 0) return true;
  const vocabulary = knownWords();
  return words.some((word) => {
    if (word.length <= 2 || /^\p{N}+$/u.test(word) || vocabulary.has(word)) return true;
    for (const known of vocabulary) {
      if (known.startsWith(word) || (known.length >= 3 && word.includes(known))) return true;
    }
    return false;
  });
}
