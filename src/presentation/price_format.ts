import type { Item } from '../marketplace/searchresults';
import { notAvailable } from './texts';

// The marketplace counts prices in 1/100000 of the currency unit, in every market.
const scaledUnitsPerCurrencyUnit = 100000;
export const scaledUnitsPerCurrencyUnitBig = 100000n;

/**
 * How a market writes money: its symbol, the digits after the point, and the thousands separator where
 * amounts are grouped (a card groups only whole rupiah; the insights group every amount).
 */
export interface MarketMoney {
  readonly symbol: string;
  readonly decimals: number;
  readonly thousands: string;
}

const moneyByCountry: ReadonlyMap<string, MarketMoney> = new Map([
  ['MY', { symbol: 'RM', decimals: 2, thousands: ',' }],
  ['SG', { symbol: '$', decimals: 2, thousands: ',' }],
  // The rupiah has no minor unit in use: whole rupiah with the local thousands separator.
  ['ID', { symbol: 'Rp', decimals: 0, thousands: '.' }],
]);

/** The money format of a market, by its exact code; undefined for a market whose prices we cannot print. */
export function marketMoney(country: string): MarketMoney | undefined {
  return moneyByCountry.get(country);
}

/**
 * Prints `quotient` with exactly `decimals` digits after the point and no grouping: the whole part
 * rounded down, the fraction rounded half away from zero, a carry into the whole part when the fraction
 * rounds up to one. Written by hand because Intl and toFixed round the binary value half-even or by its
 * exact expansion, while a price on a card must round 12.345 up to 12.35. Negative quotients print as the
 * magnitude with a minus sign, so -0.5 reads -0.50 rather than -1.50.
 */
function printFixed(quotient: number, decimals: number): string {
  const sign = quotient < 0 ? '-' : '';
  const magnitude = Math.abs(quotient);
  const scale = 10 ** decimals;
  let whole = Math.floor(magnitude);
  // Math.round rounds halves up, which for a non-negative number is away from zero.
  let fraction = Math.round((magnitude - whole) * scale);
  if (fraction >= scale) {
    whole += 1;
    fraction -= scale;
  }
  // BigInt keeps every digit: String() would switch to exponent form beyond 1e21.
  const wholeText = BigInt(whole).toString();
  return `${sign}${wholeText}.${String(fraction).padStart(decimals, '0')}`;
}

/** Whole units of `scaled`, halves rounded away from zero, in exact integer arithmetic. */
function roundedWholeUnits(scaled: bigint): bigint {
  const negative = scaled < 0n;
  const magnitude = negative ? -scaled : scaled;
  const whole = (magnitude + scaledUnitsPerCurrencyUnitBig / 2n) / scaledUnitsPerCurrencyUnitBig;
  return negative ? -whole : whole;
}

/** Digits of `value` grouped by three from the right with `separator`. */
export function groupDigits(value: bigint, separator: string): string {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString();
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return (negative ? '-' : '') + groups.join(separator);
}

/**
 * The text of a price in the currency of a market: RM19.90 in MY, $19.90 in SG (two decimals, no
 * grouping), Rp150.000 in ID (whole rupiah grouped by "."), "N/A" for any other code. Codes are compared
 * exactly: "my" is not Malaysia.
 */
export function _priceFormattingByCountry(price: bigint, country: string): string {
  const money = marketMoney(country);
  if (money === undefined) return notAvailable;
  if (money.decimals === 0) return `${money.symbol}${groupDigits(roundedWholeUnits(price), money.thousands)}`;
  return `${money.symbol}${printFixed(Number(price) / scaledUnitsPerCurrencyUnit, money.decimals)}`;
}

function priceText(price: bigint | undefined, country: string): string {
  return price === undefined ? notAvailable : _priceFormattingByCountry(price, country);
}

/**
 * The card's price: one line when `price` equals `price_max`, else "Min. …\nMax. …" with `price` as the
 * lower bound. A bound the answer leaves out reads "N/A" in its place, so the other one still shows; with
 * neither, the line is "N/A".
 */
export function priceLine(item: Pick<Item, 'price' | 'price_max'>, country: string): string {
  if (item.price === item.price_max) return priceText(item.price, country);
  return `Min. ${priceText(item.price, country)}\nMax. ${priceText(item.price_max, country)}`;
}
