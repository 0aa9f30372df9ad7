import { useContext, useEffect, useRef, useState } from 'react';
import { volumesByKeyword } from '../../analysis/latest_volumes';
import type { VolumeObservation } from '../../marketplace/ads_keywords';
import type { MarketCode } from '../../marketplace/market_source';
import { reportUnhandled } from '../../platform/log';
import { keywordKey } from '../../store/keyword_identity';
import { type HistoryServices, HistoryServicesContext, whenHistoryFree } from './history_services';
import type { KnownVolumes } from './home_volumes';

export type { KnownVolumes };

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
      await whenHistoryFree(history);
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

/**
 * What the history answers `read` for `key`, read once the screen is idle; undefined while it is read,
 * for a key of undefined, and without a history.
 */
function useHistoryRead<T>(
  key: string | undefined,
  read: (store: Awaited<ReturnType<HistoryServices['store']>>) => Promise<T>,
): T | undefined {
  const history = useContext(HistoryServicesContext);
  const [found, setFound] = useState<{ readonly key: string; readonly value: T }>();
  const reader = useRef(read);
  reader.current = read;
  useEffect(() => {
    if (history === null || key === undefined) return;
    let current = true;
    const run = async () => {
      await whenHistoryFree(history);
      const value = await reader.current(await history.store());
      if (current) setFound({ key, value });
    };
    run().catch(reportUnhandled);
    return () => {
      current = false;
    };
  }, [history, key]);
  return key !== undefined && found?.key === key ? found.value : undefined;
}

/** The ads centre's latest volumes of the market, by folded keyword, for a list of keywords. */
export function useMarketVolumes(market: MarketCode | undefined): KnownVolumes | undefined {
  return useHistoryRead(market, async (store) =>
    market === undefined ? new Map() : volumesByKeyword(await store.latestVolumes(market), keywordKey),
  );
}

/** The latest volume of the keyword in each market the seller's ads centre showed one for. */
export function useVolumesInEveryMarket(
  keyword: string,
): ReadonlyMap<MarketCode, VolumeObservation> | undefined {
  const key = keywordKey(keyword);
  return useHistoryRead(key === '' ? undefined : key, async (store) => {
    const byMarket = new Map<MarketCode, VolumeObservation>();
    for (const volume of await store.latestVolumes())
      if (keywordKey(volume.keyword) === key) byMarket.set(volume.market, volume);
    return byMarket;
  });
}

/** Every volume the seller's ads centre showed of the keyword in its market, oldest first. */
export function useKeywordVolumes(
  keyword: string,
  market: MarketCode | undefined,
): readonly VolumeObservation[] | undefined {
  const key =
    market === undefined || keywordKey(keyword) === '' ? undefined : `${market}\u0000${keywordKey(keyword)}`;
  return useHistoryRead(key, (store) =>
    market === undefined ? Promise.resolve([]) : store.keywordVolumes({ keyword, market }),
  );
}
