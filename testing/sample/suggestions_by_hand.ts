// Test helper: the sample's suggestions as a plain client reads them, and the ranking of an expansion
// worked out from them here, for the command line's and the browser's tests to check the ideas against.
import { searchHintTarget } from '../../src/marketplace/endpoints';

/** The seed, then the seed and a space with each letter and digit: the keywords of a full expansion. */
export const expansionKeywords = (seed: string): string[] => [
  seed,
  ...[...'abcdefghijklmnopqrstuvwxyz0123456789'].map((c) => `${seed} ${c}`),
];

/** A market's suggestions for a keyword: keyword texts in the answer's order. */
export async function rawSuggestions(sampleUrl: string, prefix: string, keyword: string): Promise<string[]> {
  const answer = await fetch(`${sampleUrl}/${prefix}${searchHintTarget(encodeURIComponent(keyword))}`);
  const body = (await answer.json()) as { keywords: { keyword: string }[] };
  return body.keywords.map((entry) => entry.keyword);
}

/**
 * A suggestion as shown: the sample highlights words with <b> alone, and colours one with a terminal's
 * ESC [31m … ESC [0m, which is never shown.
 */
export const withoutHighlight = (keyword: string): string =>
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the sample's colour codes are the point
  keyword.replace(/<\/?b>/g, '').replace(/\u001b\[\d*m/g, '');

/**
 * Ranked from answers in request order: most answers, then best position, then earliest request; a
 * highlighted suggestion is the same idea as the plain one, counted once in an answer.
 */
export function rankedByHand(answers: readonly (readonly string[])[]): [keyword: string, hits: number][] {
  const tally = new Map<string, { hits: number; best: number; first: number; at: number }>();
  for (const [request, answer] of answers.entries()) {
    const inThisAnswer = new Set<string>();
    for (const [position, raw] of answer.entries()) {
      const keyword = withoutHighlight(raw);
      if (inThisAnswer.has(keyword)) continue;
      inThisAnswer.add(keyword);
      const seen = tally.get(keyword);
      if (seen) {
        seen.hits += 1;
        seen.best = Math.min(seen.best, position);
      } else tally.set(keyword, { hits: 1, best: position, first: request, at: position });
    }
  }
  return [...tally]
    .sort(([, a], [, b]) => b.hits - a.hits || a.best - b.best || a.first - b.first || a.at - b.at)
    .map(([keyword, t]) => [keyword, t.hits]);
}
