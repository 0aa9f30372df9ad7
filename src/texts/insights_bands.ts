import { divideFloor, type Money, minorUnit, money } from './insights_money';

export interface PriceBand {
  /** The lowest price in the band. */
  readonly from: Money;
  /** The first price above the band: a listing at exactly `to` belongs to the next band. */
  readonly to: Money;
  readonly listings: number;
  readonly units_sold: bigint;
}

/** A listing's price and units sold (undefined when the answer gives no sales figure). */
export interface PricedSale {
  readonly price: bigint;
  readonly sold: bigint | undefined;
}

const mostBands = 8n;
const roundSteps = [1n, 2n, 5n] as const;

/** How many bands of width `step`, aligned on multiples of it, it takes to cover `low` to `high`. */
function bandsNeeded(low: bigint, high: bigint, step: bigint): bigint {
  return divideFloor(high, step) - divideFloor(low, step) + 1n;
}

/**
 * The narrowest round width (1, 2 or 5 times a power of ten of the currency's minor unit) that covers the
 * prices in at most eight bands. Steps grow by at most 2.5 times and the next narrower one needed nine or
 * more, so this one needs four or more, unless the prices lie within three minor units of each other.
 */
function bandWidth(low: bigint, high: bigint, minor: bigint): bigint {
  for (let decade = minor; ; decade *= 10n) {
    for (const factor of roundSteps) {
      const step = decade * factor;
      if (bandsNeeded(low, high, step) <= mostBands) return step;
    }
  }
}

/**
 * Contiguous bands of one round width from the band holding the lowest price to the one holding the
 * highest, each with the listings priced inside it and their units sold. Empty for no prices; a single
 * band when every price is the same.
 */
export function priceBands(sales: readonly PricedSale[], country: string | undefined): PriceBand[] {
  const first = sales[0];
  if (first === undefined) return [];
  let low = first.price;
  let high = first.price;
  for (const { price } of sales) {
    if (price < low) low = price;
    if (price > high) high = price;
  }
  const step = bandWidth(low, high, minorUnit(country));
  const start = divideFloor(low, step);
  const count = Number(divideFloor(high, step) - start + 1n);
  const listings = new Array<number>(count).fill(0);
  const units = new Array<bigint>(count).fill(0n);
  for (const { price, sold } of sales) {
    const index = Number(divideFloor(price, step) - start);
    listings[index] = (listings[index] ?? 0) + 1;
    if (sold !== undefined) units[index] = (units[index] ?? 0n) + sold;
  }
  return listings.map((inBand, index) => {
    const from = (start + BigInt(index)) * step;
    return {
      from: money(from, country),
      to: money(from + step, country),
      listings: inBand,
      units_sold: units[index] ?? 0n,
    };
  });
}

/** The band with the most units sold, the lower one on a tie; null when no band sold anything. */
export function bestBand(bands: readonly PriceBand[]): PriceBand | null {
  let best: PriceBand | null = null;
  for (const band of bands) {
    if (band.units_sold > (best?.units_sold ?? 0n)) best = band;
  }
  return best;
}
