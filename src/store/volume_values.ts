// Search volumes the ads centre showed the seller, as the history keeps them, as the history document
// and the server's history API write and read them, and the one rule each is held to before it is kept.
import type { VolumeObservation } from '../marketplace/ads_keywords';
import { adsPriceScale } from '../marketplace/ads_price_scale';
import type { JsonValue } from '../marketplace/json_value';
import type { MarketCode } from '../marketplace/market_source';
import type { OutputValue } from '../texts/json_text';
import type { HistoryValueReader } from './history_value_reader';
import { checkVolume, mostSearches, refuse } from './history_value_rules';
import { keywordKey } from './keyword_identity';

export type { VolumeObservation };
export { checkVolume };

/** The identity of an observation: its market, keyword and instant; a second of the same is not kept. */
export function volumeIdentity(observation: Pick<VolumeObservation, 'market' | 'keyword' | 'seen_at'>) {
  return `${observation.market}\u0000${keywordKey(observation.keyword)}\u0000${observation.seen_at.getTime()}`;
}

/** The bid in the ads centre's scaled units, as the SQL engines keep it exactly. */
export function bidUnits(bid: number | null): number | null {
  return bid === null ? null : Math.round(bid * adsPriceScale);
}

export function bidOfUnits(units: number | null): number | null {
  return units === null ? null : units / adsPriceScale;
}

/** The latest observation of each keyword of each market, by market, then keyword. */
export function latestVolumes(
  observations: readonly VolumeObservation[],
  market?: MarketCode,
): VolumeObservation[] {
  const latest = new Map<string, VolumeObservation>();
  for (const observation of observations) {
    if (market !== undefined && observation.market !== market) continue;
    const key = `${observation.market}\u0000${keywordKey(observation.keyword)}`;
    const held = latest.get(key);
    if (held === undefined || held.seen_at.getTime() < observation.seen_at.getTime())
      latest.set(key, observation);
  }
  return [...latest.values()].sort((a, b) =>
    a.market === b.market ? compareText(a.keyword, b.keyword) : compareText(a.market, b.market),
  );
}

// Byte by byte, as the SQL engines sort their keys.
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const volumeMembers = ['market', 'keyword', 'seen_at', 'searches_30d', 'bid', 'quality', 'recommended'];

function optionalNumber(
  reader: HistoryValueReader,
  value: JsonValue | undefined,
  path: string,
): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(reader.count(value, path));
  return reader.fail(path, 'a number or null', value);
}

export function readVolume(reader: HistoryValueReader, value: JsonValue, path: string): VolumeObservation {
  const member = reader.object(value, path, volumeMembers);
  const recommended = member.get('recommended');
  const searches = reader.count(member.get('searches_30d'), `${path}.searches_30d`);
  const observation: VolumeObservation = {
    market: reader.market(member.get('market'), `${path}.market`),
    keyword: keywordKey(reader.keyword(member.get('keyword'), `${path}.keyword`)),
    seen_at: reader.time(member.get('seen_at'), `${path}.seen_at`),
    searches_30d:
      searches > BigInt(mostSearches)
        ? refuse(`${path}.searches_30d`, 'a whole number ≥ 0', searches)
        : Number(searches),
    bid: optionalNumber(reader, member.get('bid'), `${path}.bid`),
    quality: optionalNumber(reader, member.get('quality'), `${path}.quality`),
    recommended:
      recommended === undefined || recommended === null
        ? null
        : reader.boolean(recommended, `${path}.recommended`),
  };
  checkVolume(observation, path);
  return observation;
}

/** An observation as the document and the server's history API write it. */
export function volumeOutput(observation: VolumeObservation): OutputValue {
  return {
    market: observation.market,
    keyword: observation.keyword,
    seen_at: observation.seen_at.toISOString(),
    searches_30d: observation.searches_30d,
    bid: observation.bid,
    quality: observation.quality,
    recommended: observation.recommended,
  };
}
