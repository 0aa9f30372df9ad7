// A search volume of the ads centre as the outputs show it: its JSON member, its bid in the market's
// money, its figures for a table.
import type { VolumeObservation } from '../marketplace/ads_keywords';
import { adsPriceScale } from '../marketplace/ads_price_scale';
import type { MarketCode } from '../marketplace/market_source';
import { money } from './insights_money';
import type { OutputValue } from './json_text';
import { notAvailable } from './texts';
import { volumeSource } from './volume_texts';

/** The bid in the ads centre's scaled units, which are the marketplace's (1/100,000 of the money). */
function bidScaled(bid: number): bigint {
  return BigInt(Math.round(bid * adsPriceScale));
}

/** The bid rounded to the market's money, as a number: 2099.61 for a recommended_price of 209960901. */
export function bidAmount(bid: number | null, market: MarketCode): number | null {
  return bid === null ? null : Number(money(bidScaled(bid), market).decimal);
}

/** The bid as the market writes money: "RM2,099.61"; "N/A" when the ads centre gave none. */
export function bidText(bid: number | null, market: MarketCode): string {
  return bid === null ? notAvailable : money(bidScaled(bid), market).text;
}

/** `"volume"` where a count is wanted: the latest seen volume, or null when none is kept. */
export function volumeJson(observation: VolumeObservation | undefined): OutputValue {
  if (observation === undefined) return null;
  return {
    searches_30d: observation.searches_30d,
    bid: bidAmount(observation.bid, observation.market),
    quality: observation.quality,
    seen_at: observation.seen_at.toISOString(),
    source: volumeSource,
  };
}
