// A figure's change and a place's cell and movement, as the history's table, the saved list and the
// command line write them; counts in the language's digits where one is given.
import type { RankSummary } from '../../analysis/rank_check';
import { relevancePageSize } from '../../marketplace/endpoints';
import { formatCount } from '../count_format';
import { notInFirst } from '../rank_texts';
import { notAvailable } from '../texts';
import { en } from './en';

/** A change since the previous snapshot: "▲12", "▼3", nothing when equal or unknown. */
export function changeText(
  now: bigint | number | null,
  then: bigint | number | null,
  count: (n: bigint) => string = formatCount,
): string {
  if (now === null || then === null) return '';
  const difference = BigInt(now) - BigInt(then);
  if (difference === 0n) return '';
  const size = difference < 0n ? -difference : difference;
  return `${difference > 0n ? '▲' : '▼'}${count(size)}`;
}

/** What a rank's cell is written with, in a language. */
export interface RankWords {
  readonly notAvailable: string;
  readonly notInFirst: (listingsRead: number, count: (n: number) => string) => string;
  readonly count: (n: number) => string;
}

const englishRankWords: RankWords = { notAvailable, notInFirst, count: formatCount };

/** A snapshot's rank as the history's table and the saved list write it. */
export function rankCellText(
  rank: RankSummary | null | undefined,
  words: RankWords = englishRankWords,
): string {
  if (rank === undefined || rank === null) return words.notAvailable;
  if (rank.organic_rank === null) return words.notInFirst(rank.pages_read * relevancePageSize, words.count);
  return `#${words.count(rank.organic_rank)}`;
}

/**
 * A place's movement against the day before: ▲ when it rose (its number fell), ▼ when it fell; nothing
 * when either day has no place or it held.
 */
export function rankMovementText(
  now: number | null,
  before: number | null,
  count: (n: number) => string = formatCount,
): string {
  if (now === null || before === null || now === before) return '';
  return now < before ? `▲${count(before - now)}` : `▼${count(now - before)}`;
}

/** The saved list's rank line: "Your best place: #14 ▲3". */
export const savedRankLine = (cell: string, movement: string, label: string = en.history.rank) =>
  `${label}: ${cell}${movement === '' ? '' : ` ${movement}`}`;
