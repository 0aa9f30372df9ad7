// The ads centre's volumes the history keeps, for the outputs that show a keyword's demand beside the
// marketplace's own figures (search, compare, ideas). Only read: looking never makes a history.
import { homedir } from 'node:os';
import { volumesByKeyword } from '../analysis/latest_volumes';
import { messageOf } from '../errors';
import type { VolumeObservation } from '../marketplace/ads_keywords';
import type { MarketCode } from '../marketplace/market_source';
import { keywordKey } from '../store/keyword_identity';
import { openHistoryStore } from '../store/node/open_history_store';
import { volumeTexts } from '../texts/volume_texts';
import { keepsHistory } from './top_history';

type Env = Readonly<Record<string, string | undefined>>;

/** The latest kept volume of a keyword in a market, when the seller's ads centre showed one. */
export type VolumeLookup = (market: MarketCode, keyword: string) => VolumeObservation | undefined;

export interface KeptVolumes {
  readonly volumeOf: VolumeLookup;
  /** Said on stderr when the history could not be read: the output then stands without volumes. */
  readonly notice?: string;
}

const noVolumes: VolumeLookup = () => undefined;

/** The latest volumes of the markets' keywords, read once from the history the settings name. */
export async function keptVolumes(
  env: Env,
  markets: readonly MarketCode[],
  notShown: (reason: string) => string = volumeTexts.notShown,
): Promise<KeptVolumes> {
  if (!keepsHistory(env)) return { volumeOf: noVolumes };
  try {
    const store = await openHistoryStore(env, homedir(), 'read');
    try {
      const byMarket = new Map<MarketCode, ReadonlyMap<string, VolumeObservation>>();
      for (const market of new Set(markets))
        byMarket.set(market, volumesByKeyword(await store.latestVolumes(market), keywordKey));
      return { volumeOf: (market, keyword) => byMarket.get(market)?.get(keywordKey(keyword)) };
    } finally {
      await store.close();
    }
  } catch (error) {
    return { volumeOf: noVolumes, notice: `${notShown(messageOf(error))}\n` };
  }
}
