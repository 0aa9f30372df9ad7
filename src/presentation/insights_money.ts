// Money in the insights is computed and printed in integer arithmetic only: sums of 64-bit sales times
// 64-bit prices run far past what a double holds exactly.
import {
  decimalParts,
  divideRounded,
  groupDigits,
  marketMoney,
  scaledUnitsPerCurrencyUnitBig,
} from './price_format';
import { notAvailable, rangeText } from './texts';

// Markets without a money format of their own still get two decimals in the figures scripts read.
const otherMarketDecimals = 2;

/** An amount of a market's currency, rounded to the currency's decimals. */
export interface Money {
  /** In the marketplace's scaled units (1/100000 of the currency), a whole number of the currency's minor unit. */
  readonly scaled: bigint;
  /** Exact decimal text in currency units, no grouping: "1234.50", or whole rupiah "1234567" in ID. */
  readonly decimal: string;
  /** The text a seller reads: "RM1,234.50", "$1,234.50", "Rp1.234.567"; "N/A" in a market without a format. */
  readonly text: string;
}

/** `numerator / denominator` rounded down (towards minus infinity); `denominator` is positive. */
export function divideFloor(numerator: bigint, denominator: bigint): bigint {
  const quotient = numerator / denominator;
  return numerator % denominator < 0n ? quotient - 1n : quotient;
}

/** `part / whole` as a number rounded to `digits` decimals, halves away from zero; `whole` is positive. */
export function roundedRatio(part: bigint, whole: bigint, digits: number): number {
  const scale = 10n ** BigInt(digits);
  return Number(divideRounded(part * scale, whole)) / Number(scale);
}

export function currencyDecimals(country: string): number {
  return marketMoney(country)?.decimals ?? otherMarketDecimals;
}

/** The currency's smallest printed step in scaled units: 1000 for cents, 100000 for whole rupiah. */
export function minorUnit(country: string): bigint {
  return scaledUnitsPerCurrencyUnitBig / 10n ** BigInt(currencyDecimals(country));
}

/**
 * The money `numerator / denominator` scaled units, rounded half away from zero to the currency's
 * decimals. A negative amount prints its sign after the symbol, as a card does: "RM-0.50".
 */
export function moneyOf(numerator: bigint, denominator: bigint, country: string): Money {
  const minor = minorUnit(country);
  const scaled = divideRounded(numerator, denominator * minor) * minor;
  const { negative, whole, fraction } = decimalParts(scaled, currencyDecimals(country));
  const sign = negative ? '-' : '';
  const point = fraction === '' ? '' : '.';
  const decimal = `${sign}${whole}${point}${fraction}`;
  const format = marketMoney(country);
  const text =
    format === undefined
      ? notAvailable
      : `${format.symbol}${sign}${groupDigits(whole, format.thousands)}${point}${fraction}`;
  return { scaled, decimal, text };
}

/** An amount given in whole scaled units. */
export function money(scaled: bigint, country: string): Money {
  return moneyOf(scaled, 1n, country);
}

/** "RM1.00 – RM2.00"; "N/A" in a market without a money format. */
export function moneyRangeText(low: Money, high: Money, country: string): string {
  return marketMoney(country) === undefined ? notAvailable : rangeText(low.text, high.text);
}
