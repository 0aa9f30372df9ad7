import { answerJsonText, type JsonOut } from './json_text';
import { topKeywordsOf } from './keywords';
import { type Market, marketOf } from './markets';
import { hashText, seededRandom } from './random';

/** As many as the storefront's search box shows. */
export const maxSuggestions = 10;

// What buyers add after a head term, per market; digits included so that expanding with 0–9 finds some.
const modifiers: Readonly<Record<Market['code'], readonly string[]>> = {
  MY: [
    'murah',
    'viral',
    'original',
    'budak',
    'perempuan',
    'lelaki',
    'plus size',
    'borong',
    'cantik',
    'terkini 2025',
    'hitam',
    'putih',
    'kanak kanak',
    'wanita',
    'premium',
    'set',
    '2 in 1',
    '3 pcs',
    'ready stock',
    'xl',
    'anak',
  ],
  SG: [
    'for women',
    'for men',
    'kids',
    'premium',
    'waterproof',
    'mini',
    'portable',
    'black',
    'white',
    'set',
    '2 in 1',
    '2025',
    'original',
    'large',
    'cheap',
    'korean style',
  ],
  ID: [
    'wanita',
    'pria',
    'anak',
    'murah',
    'original',
    'kekinian',
    'premium',
    'hitam',
    'putih',
    'jumbo',
    'set',
    '2025',
    'grosir',
    'import',
    'korea',
    '3 in 1',
  ],
  TH: ['ผู้หญิง', 'ผู้ชาย', 'เด็ก', 'ราคาถูก', 'ของแท้', 'สีดำ', 'สีขาว', '2025', 'พร้อมส่ง', 'เกาหลี', 'แฟชั่น', 'ชุด'],
};

// Suggestions a client must show as text (markup, emoji, a terminal escape sequence), with the share of
// searches that puts them among the first ten for their head term.
const oddPhrases: Readonly<Record<Market['code'], readonly (readonly [phrase: string, score: number])[]>> = {
  MY: [
    ['baju raya <b>viral</b>', 1_500_000],
    ['baju melayu ✨ sedondon', 1_400_000],
    ['baju kurung \u001b[31mmerah\u001b[0m', 1_300_000],
  ],
  SG: [
    ['phone case <i>clear</i>', 90_000],
    ['air fryer 🍟 mini', 120_000],
  ],
  ID: [
    ['sepatu <script>x</script>', 1_700_000],
    ['hijab 🧕 syari', 2_100_000],
  ],
  TH: [
    ['รองเท้า <b>ผ้าใบ</b>', 400_000],
    ['เสื้อยืด 👕 oversize', 560_000],
  ],
};

/** The form phrases and what was typed are compared in: trimmed, single spaces, lower case. */
const normalised = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

function vocabularyOf(code: Market['code']): readonly string[] {
  const scored: { phrase: string; score: number }[] = [];
  for (const [keyword, count] of topKeywordsOf(code)) {
    scored.push({ phrase: keyword, score: count });
    for (const modifier of modifiers[code]) {
      const phrase = `${keyword} ${modifier}`;
      // Each phrase gets a fixed share of its head term's searches, so the order looks like real demand.
      const share = 0.02 + seededRandom(hashText(`hint:${code}\u0000${phrase}`)).next() * 0.5;
      scored.push({ phrase, score: count * share });
    }
  }
  for (const [phrase, score] of oddPhrases[code]) scored.push({ phrase, score });
  // Equal scores keep the order above (sort is stable).
  return scored.sort((a, b) => b.score - a.score).map(({ phrase }) => phrase);
}

const vocabularies = new Map<Market['code'], readonly string[]>();

/** Every phrase the market can suggest, most searched first. */
export function suggestionVocabulary(country: string): readonly string[] {
  const code = marketOf(country).code;
  let vocabulary = vocabularies.get(code);
  if (vocabulary === undefined) {
    vocabulary = vocabularyOf(code);
    vocabularies.set(code, vocabulary);
  }
  return vocabulary;
}

/** True when each typed word begins a word of the phrase, in the same order. */
function matchesWords(phraseWords: readonly string[], typedWords: readonly string[]): boolean {
  let at = 0;
  for (const typed of typedWords) {
    while (at < phraseWords.length && !phraseWords[at]?.startsWith(typed)) at++;
    if (at === phraseWords.length) return false;
    at++;
  }
  return true;
}

/**
 * What the search box suggests for the typed text, the same every time: phrases that begin with it,
 * then phrases whose words begin with its words, each group most searched first, at most ten.
 */
export function suggestionsFor(country: string, typed: string): readonly string[] {
  const query = normalised(typed);
  if (query === '') return [];
  const vocabulary = suggestionVocabulary(country);
  const prefixed = vocabulary.filter((phrase) => normalised(phrase).startsWith(query));
  const typedWords = query.split(' ');
  const byWords = vocabulary.filter(
    (phrase) => !prefixed.includes(phrase) && matchesWords(normalised(phrase).split(' '), typedWords),
  );
  return [...prefixed, ...byWords].slice(0, maxSuggestions);
}

/** The suggestions answer with the members the storefront sends beside the keywords. */
export function suggestionsAnswer(country: string, typed: string): JsonOut {
  return {
    version: `hint-${(hashText(`hint:${marketOf(country).code}`) >>> 8).toString(16)}`,
    keywords: suggestionsFor(country, typed).map((keyword, position) => ({
      keyword,
      type: 0,
      position,
      tracking_info: { algorithm: 'prefix', source: 'sample' },
    })),
    error: null,
  };
}

/** The suggestions answer as JSON text. */
export function suggestionsAnswerText(country: string, typed: string): string {
  return answerJsonText(suggestionsAnswer(country, typed));
}

/** An answer of odd entries around the real ones: wrong kinds, duplicates, and far more than a box shows. */
export function oddSuggestionsAnswerText(country: string, typed: string): string {
  const real = suggestionsFor(country, typed).map((keyword) => ({ keyword }));
  const padding = Array.from({ length: 150 }, (_, i) => ({ keyword: `${normalised(typed)} extra ${i + 1}` }));
  return answerJsonText({
    keywords: [{ keyword: 7 }, 'plain text', null, { text: 'no keyword' }, ...real, ...real, ...padding],
    error: null,
    total: { shown: real.length },
  });
}
