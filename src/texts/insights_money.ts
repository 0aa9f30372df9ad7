// Money in the insights is computed and printed in integer arithmetic only: sums of 64-bit sales times
// 64-bit prices run far past what a double holds exactly.
import {
  decimalParts,
  divideRounded,
  groupDigits,
  marketMoney,
  scaledUnitsPerCurrencyUnitBig,
  shownFraction,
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
  /**
   * The text a seller reads: "RM1,234.50", "$1,234.50", "Rp1.234.567", "฿1,234.50" or "฿1,234"; "N/A" in a
   * market without a format.
   */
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

/**
 * `part / whole` as exact decimal text with `digits` decimals, halves away from zero, thousands grouped
 * by ",": "1,459.22"; `whole` is positive.
 */
export function roundedRatioText(part: bigint, whole: bigint, digits: number): string {
  const scale = 10n ** BigInt(digits);
  const scaled = divideRounded(part * scale, whole);
  const magnitude = scaled < 0n ? -scaled : scaled;
  const fraction = digits === 0 ? '' : `.${(magnitude % scale).toString().padStart(digits, '0')}`;
  return `${scaled < 0n ? '-' : ''}${groupDigits(magnitude / scale, ',')}${fraction}`;
}

export function currencyDecimals(country: string | undefined): number {
  return marketMoney(country)?.decimals ?? otherMarketDecimals;
}

/** The currency's smallest printed step in scaled units: 1000 for cents, 100000 for whole rupiah. */
export function minorUnit(country: string | undefined): bigint {
  return scaledUnitsPerCurrencyUnitBig / 10n ** BigInt(currencyDecimals(country));
}

/**
 * The money `numerator / denominator` scaled units, rounded half away from zero to the currency's
 * decimals. A negative amount prints its sign after the symbol, as a card does: "RM-0.50".
 */
export function moneyOf(numerator: bigint, denominator: bigint, country: string | undefined): Money {
  const minor = minorUnit(country);
  const scaled = divideRounded(numerator, denominator * minor) * minor;
  const { negative, whole, fraction } = decimalParts(scaled, currencyDecimals(country));
  const sign = negative ? '-' : '';
  const point = fraction === '' ? '' : '.';
  const decimal = `${sign}${whole}${point}${fraction}`;
  const format = marketMoney(country);
  const shown = format === undefined ? '' : shownFraction(fraction, format);
  const text =
    format === undefined
      ? notAvailable
      : `${format.symbol}${sign}${groupDigits(whole, format.thousands)}${shown === '' ? '' : `.${shown}`}`;
  return { scaled, decimal, text };
}

/** An amount given in whole scaled units. */
export function money(scaled: bigint, country: string | undefined): Money {
  return moneyOf(scaled, 1n, country);
}

/** "RM1.00 – RM2.00"; "N/A" in a market without a money format. */
export function moneyRangeText(low: Money, high: Money, country: string | undefined): string {
  return marketMoney(country) === undefined ? notAvailable : rangeText(low.text, high.text);
}

// Larger amounts read in these units, to one decimal: an estimate cannot claim its last digits.
const compactUnits: readonly (readonly [bigint, string])[] = [
  [1_000_000_000_000n, 'T'],
  [1_000_000_000n, 'B'],
  [1_000_000n, 'M'],
  [1_000n, 'K'],
];
const compactFrom = 1_000n;

/**
 * An estimated amount rounded to what it can claim: whole currency units below a thousand, then one
 * decimal of thousands, millions, billions or trillions ("RM8.1M", "Rp12,3M" with the market's decimal
 * mark), halves away from zero. "N/A" in a market without a money format.
 */
export function compactMoneyText(amount: Money, country: string | undefined): string {
  const format = marketMoney(country);
  if (format === undefined) return notAvailable;
  const negative = amount.scaled < 0n;
  const magnitude = negative ? -amount.scaled : amount.scaled;
  const sign = negative ? '-' : '';
  const whole = divideRounded(magnitude, scaledUnitsPerCurrencyUnitBig);
  if (whole < compactFrom) return `${format.symbol}${sign}${whole}`;
  const decimalMark = format.thousands === '.' ? ',' : '.';
  for (const [unit, suffix] of compactUnits) {
    const tenths = divideRounded(magnitude * 10n, unit * scaledUnitsPerCurrencyUnitBig);
    if (tenths < 10n) continue;
    const units = groupDigits(tenths / 10n, format.thousands);
    return `${format.symbol}${sign}${units}${decimalMark}${tenths % 10n}${suffix}`;
  }
  return `${format.symbol}${sign}${whole}`;
}

/** "RM8.1M – RM15.4M"; "N/A" in a market without a money format. */
export function compactRangeText(low: Money, high: Money, country: string | undefined): string {
  return marketMoney(country) === undefined
    ? notAvailable
    : rangeText(compactMoneyText(low, country), compactMoneyText(high, country));
}
