import { type Money, moneyOf } from './insights_money';

export interface PriceSummary {
  readonly min: Money;
  readonly p25: Money;
  readonly median: Money;
  readonly p75: Money;
  readonly max: Money;
}

/**
 * The `quarter`/4 quantile of ascending `sorted` as spreadsheets' QUARTILE.INC computes it (linear
 * interpolation between the closest ranks), kept exact as a numerator over 4. `sorted` is not empty.
 */
export function quartileTimesFour(sorted: readonly bigint[], quarter: 0 | 1 | 2 | 3 | 4): bigint {
  const position = BigInt(sorted.length - 1) * BigInt(quarter);
  const index = Number(position / 4n);
  const step = position % 4n;
  const below = sorted[index] ?? 0n;
  if (step === 0n) return 4n * below;
  const above = sorted[index + 1] ?? below;
  return 4n * below + step * (above - below);
}

/** Min, quartiles and max of the prices in the market's money; null for no prices. */
export function priceSummary(prices: readonly bigint[], country: string | undefined): PriceSummary | null {
  if (prices.length === 0) return null;
  const sorted = [...prices].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const at = (quarter: 0 | 1 | 2 | 3 | 4) => moneyOf(quartileTimesFour(sorted, quarter), 4n, country);
  return { min: at(0), p25: at(1), median: at(2), p75: at(3), max: at(4) };
}
