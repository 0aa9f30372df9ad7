// The home rows' volumes: a module of its own, which the first download carries without the other
// screens' volume reads.
import { useEffect, useState } from 'react';
import type { VolumeObservation } from '../../marketplace/ads_keywords';
import { reportUnhandled } from '../../platform/log';
import type { OnShow } from '../states/homepage_state';
import { type HistoryServices, whenHistoryFree } from './history_services';

/** The latest search volumes of the seller's ads centre, by folded keyword. */
export type KnownVolumes = ReadonlyMap<string, VolumeObservation>;

/**
 * The ads centre's latest volumes of the shown market, read from the history once a list without
 * counts is shown; undefined while they are read, and for a list the marketplace gave counts with.
 */
export function useKnownVolumes(onShow: OnShow, history: HistoryServices): KnownVolumes | undefined {
  const [known, setKnown] = useState<{ readonly for: OnShow; readonly volumes: KnownVolumes }>();
  useEffect(() => {
    if (onShow.kind !== 'response' || !onShow.ranked.ok || onShow.ranked.countsGiven) return;
    const market = onShow.country;
    if (market === undefined) return;
    let current = true;
    const read = async () => {
      await whenHistoryFree(history);
      // Loaded as the screen is idle, as the volumes are read: the first screen never waits for them.
      const [store, { byFoldedKeyword }] = await Promise.all([
        history.store(),
        import('./volumes_by_keyword'),
      ]);
      const volumes = byFoldedKeyword(await store.latestVolumes(market));
      if (current) setKnown({ for: onShow, volumes });
    };
    read().catch(reportUnhandled);
    return () => {
      current = false;
    };
  }, [onShow, history]);
  return known?.for === onShow ? known.volumes : undefined;
}
