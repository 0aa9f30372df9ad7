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
