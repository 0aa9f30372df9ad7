// What a look at a saved keyword measures its listings' sales against: a snapshot about a day before, as
// the top keywords' movement compares with a list about a day before, so that looks minutes apart do not
// measure a few minutes' sales.
import { dateAt } from '../marketplace/clock';
import type { KeywordSnapshot } from './snapshot';
import { snapshotAboutADayBefore } from './top_keywords';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
/** How far back a look finds a snapshot to measure against when none is about a day before. */
export const soldSinceLookbackDays = 7;
// A snapshot this recent is the look's own hour's, or minutes before it: never measured against.
const freshestBaselineMs = hourMs;

/** The snapshots a look at `now` may measure against, for a store to read only those. */
export function soldSinceRange(now: Date): { readonly from: Date; readonly to: Date } {
  return { from: dateAt(now.getTime() - soldSinceLookbackDays * dayMs), to: now };
}

/**
 * The snapshot a look at `now` measures "sold since" against: the closest to 24 hours before, between
 * 36 and 12 hours before; else the oldest of the last seven days taken an hour or more before; undefined
 * when there is none.
 */
export function soldSinceBaseline(
  snapshots: readonly KeywordSnapshot[],
  now: Date,
): KeywordSnapshot | undefined {
  const aboutADay = snapshotAboutADayBefore(snapshots, now);
  if (aboutADay !== undefined) return aboutADay;
  const { from } = soldSinceRange(now);
  const latest = now.getTime() - freshestBaselineMs;
  let oldest: KeywordSnapshot | undefined;
  for (const snapshot of snapshots) {
    const at = snapshot.taken_at.getTime();
    if (at < from.getTime() || at > latest) continue;
    if (oldest === undefined || at < oldest.taken_at.getTime()) oldest = snapshot;
  }
  return oldest;
}
