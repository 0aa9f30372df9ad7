// The latest of the ads centre's volumes for each keyword: kept apart from their words and money, so
// the home screen's rows can pick a volume without loading the decoder or the prices' formats.
import type { VolumeObservation } from '../marketplace/ads_keywords';

/** The latest volumes by folded keyword, for a screen or output that looks keywords up. */
export function volumesByKeyword(
  observations: readonly VolumeObservation[],
  fold: (keyword: string) => string,
): ReadonlyMap<string, VolumeObservation> {
  const byKeyword = new Map<string, VolumeObservation>();
  for (const observation of observations) {
    const key = fold(observation.keyword);
    const held = byKeyword.get(key);
    if (held === undefined || held.seen_at < observation.seen_at) byKeyword.set(key, observation);
  }
  return byKeyword;
}

const utcDay = (at: Date) => at.toISOString().slice(0, 10);

/**
 * One keyword's volumes as they went from day to day: the latest seen of each UTC day, oldest first.
 * A history shows them only when there are several.
 */
export function volumesByDay(observations: readonly VolumeObservation[]): VolumeObservation[] {
  const byDay = new Map<string, VolumeObservation>();
  for (const observation of observations) {
    const held = byDay.get(utcDay(observation.seen_at));
    if (held === undefined || held.seen_at <= observation.seen_at)
      byDay.set(utcDay(observation.seen_at), observation);
  }
  return [...byDay.values()].sort((a, b) => a.seen_at.getTime() - b.seen_at.getTime());
}
