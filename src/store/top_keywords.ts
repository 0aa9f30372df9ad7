// The market's top keywords over time: at most one snapshot an hour, and each row's movement against
// the list of about a day before.
import { dateAt } from '../marketplace/clock';
import type { MarketCode } from '../marketplace/market_source';
import type { Datum } from '../marketplace/popsearch';
import { keywordKey } from './keyword_identity';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

export interface TopKeywordEntry {
  /** 1-based, as the home screen ranks them. */
  readonly rank: number;
  readonly keyword: string;
  readonly count: bigint | null;
}

export interface TopKeywordsSnapshot {
  readonly market: MarketCode;
  readonly taken_at: Date;
  readonly keywords: readonly TopKeywordEntry[];
}

/** The snapshot of a ranked list as the home screen shows it. Keywords without text have no place. */
export function topKeywordsSnapshotOf(
  market: MarketCode,
  ranked: readonly Datum[],
  takenAt: Date,
): TopKeywordsSnapshot {
  const keywords: TopKeywordEntry[] = [];
  ranked.forEach((datum, index) => {
    if (datum.keyword === undefined || datum.keyword.trim() === '') return;
    const count = datum.count !== undefined && datum.count >= 0n ? datum.count : null;
    keywords.push({ rank: index + 1, keyword: datum.keyword, count });
  });
  return { market, taken_at: takenAt, keywords };
}

/**
 * The UTC clock hour a snapshot belongs to: a market keeps one snapshot per hour, and a refresh inside
 * the hour replaces it.
 */
/** The UTC hour `at` falls in, from its first millisecond to the next hour's. */
export function hourAround(at: Date): { readonly from: Date; readonly until: Date } {
  const start = Math.floor(at.getTime() / hourMs) * hourMs;
  return { from: dateAt(start), until: dateAt(start + hourMs) };
}

export function topKeywordsHour(takenAt: Date): number {
  return Math.floor(takenAt.getTime() / hourMs);
}

/** How far from "a day before" a snapshot may be and still be compared with. */
export const movementWindow = { earliestHours: 36, latestHours: 12 } as const;

/**
 * Among a market's snapshots, the one to compare a list taken at `now` with: the closest to 24 hours
 * before, between 36 and 12 hours before; undefined when there is none.
 */
export function snapshotAboutADayBefore<T extends { readonly taken_at: Date }>(
  snapshots: readonly T[],
  now: Date,
): T | undefined {
  const target = now.getTime() - dayMs;
  const earliest = now.getTime() - movementWindow.earliestHours * hourMs;
  const latest = now.getTime() - movementWindow.latestHours * hourMs;
  let best: T | undefined;
  for (const snapshot of snapshots) {
    const at = snapshot.taken_at.getTime();
    if (at < earliest || at > latest) continue;
    if (best === undefined || Math.abs(at - target) < Math.abs(best.taken_at.getTime() - target))
      best = snapshot;
  }
  return best;
}

/** The window `snapshotAboutADayBefore` looks in, for a store to read only that. */
export function aboutADayBeforeRange(now: Date): { readonly from: Date; readonly to: Date } {
  return {
    from: dateAt(now.getTime() - movementWindow.earliestHours * hourMs),
    to: dateAt(now.getTime() - movementWindow.latestHours * hourMs),
  };
}

/**
 * A row's movement since `before`: "▲3" up three places, "▼1" down one, "new" when it was not in the
 * list, and the empty text when its place is the same or there is nothing to compare with.
 */
export function movementOf(keyword: string, rank: number, before: TopKeywordsSnapshot | undefined): string {
  if (before === undefined) return '';
  const key = keywordKey(keyword);
  const earlier = before.keywords.find((entry) => keywordKey(entry.keyword) === key);
  if (earlier === undefined) return 'new';
  const places = earlier.rank - rank;
  if (places > 0) return `▲${places}`;
  if (places < 0) return `▼${-places}`;
  return '';
}

/** The movement of every row of a ranked list, in its order. */
export function movements(
  ranked: readonly Pick<Datum, 'keyword'>[],
  before: TopKeywordsSnapshot | undefined,
): string[] {
  return ranked.map((datum, index) =>
    datum.keyword === undefined ? '' : movementOf(datum.keyword, index + 1, before),
  );
}
