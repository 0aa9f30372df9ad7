import { useContext, useEffect, useState } from 'react';
import { volumesByKeyword } from '../../analysis/latest_volumes';
import type { VolumeObservation } from '../../marketplace/ads_keywords';
import type { MarketCode } from '../../marketplace/market_source';
import { reportUnhandled } from '../../platform/log';
import { keywordKey } from '../../store/keyword_identity';
import type { OnShow } from '../states/homepage_state';
import { type HistoryServices, HistoryServicesContext } from './history_services';
import { whenIdle } from './when_idle';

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
      await whenIdle();
      const volumes = await (await history.store()).latestVolumes(market);
      if (current) setKnown({ for: onShow, volumes: volumesByKeyword(volumes, keywordKey) });
    };
    read().catch(reportUnhandled);
    return () => {
      current = false;
    };
  }, [onShow, history]);
  return known?.for === onShow ? known.volumes : undefined;
}

/**
 * The latest volume the seller's ads centre showed for the keyword in the market, when the history has
 * one; undefined while it is read, without a history, or when none is kept.
 */
export function useKeywordVolume(
  keyword: string,
  market: MarketCode | undefined,
): VolumeObservation | undefined {
  const history = useContext(HistoryServicesContext);
  const [found, setFound] = useState<{
    readonly key: string;
    readonly volume: VolumeObservation | undefined;
  }>();
  const key = `${market ?? ''}\u0000${keywordKey(keyword)}`;
  useEffect(() => {
    if (history === null || market === undefined || keywordKey(keyword) === '') return;
    let current = true;
    const read = async () => {
      await whenIdle();
      const volumes = await (await history.store()).latestVolumes(market);
      const volume = volumesByKeyword(volumes, keywordKey).get(keywordKey(keyword));
      if (current) setFound({ key, volume });
    };
    read().catch(reportUnhandled);
    return () => {
      current = false;
    };
  }, [history, market, keyword, key]);
  return found?.key === key ? found.volume : undefined;
}
