import type { Item } from '../marketplace/searchresults';
import { notAvailable, rangeText } from './texts';

// The marketplace counts prices in 1/100000 of the currency unit, in every market.
export const scaledUnitsPerCurrencyUnitBig = 100000n;

/**
 * How a market writes money: its symbol, the digits after the point, and the thousands separator where
 * amounts are grouped (the insights group every amount, a card only where `cardGroups`).
 */
export interface MarketMoney {
  readonly symbol: string;
  readonly decimals: number;
  readonly thousands: string;
  /** Whether a card groups the whole part by thousands. */
  readonly cardGroups: boolean;
  /** Whether a whole amount is written without its zero decimals. */
  readonly wholeWithoutDecimals: boolean;
}

const moneyByCountry: ReadonlyMap<string, MarketMoney> = new Map([
  ['MY', { symbol: 'RM', decimals: 2, thousands: ',', cardGroups: false, wholeWithoutDecimals: false }],
  ['SG', { symbol: '$', decimals: 2, thousands: ',', cardGroups: false, wholeWithoutDecimals: false }],
  // The rupiah has no minor unit in use: whole rupiah with the local thousands separator.
  ['ID', { symbol: 'Rp', decimals: 0, thousands: '.', cardGroups: true, wholeWithoutDecimals: false }],
  // As the storefront's Thai pages write baht: ฿1,290, and the satang only where a price has them, ฿19.50.
  ['TH', { symbol: '฿', decimals: 2, thousands: ',', cardGroups: true, wholeWithoutDecimals: true }],
]);

/** The money format of a market, by its exact code; undefined for a market whose prices we cannot print. */
export function marketMoney(country: string | undefined): MarketMoney | undefined {
  return country === undefined ? undefined : moneyByCountry.get(country);
}

/** `numerator / denominator` rounded to a whole number, halves away from zero; `denominator` is positive. */
export function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const quotient = numerator / denominator;
  const remainder = numerator % denominator;
  const twiceRemainder = 2n * (remainder < 0n ? -remainder : remainder);
  if (twiceRemainder < denominator) return quotient;
  return numerator < 0n ? quotient - 1n : quotient + 1n;
}

/** An amount as printed: its sign, its whole part and the digits after the point ("" for none). */
export interface DecimalParts {
  readonly negative: boolean;
  readonly whole: bigint;
  readonly fraction: string;
}

/**
 * `scaled` units as an amount of the currency with `decimals` digits after the point, rounded half away
 * from zero, in integer arithmetic only: every price prints from its exact integer, 64-bit ones
 * included, and 12.345 rounds to 12.35 as a seller expects. The one formatter behind every money text.
 */
export function decimalParts(scaled: bigint, decimals: number): DecimalParts {
  const perWhole = 10n ** BigInt(decimals);
  const minor = divideRounded(scaled, scaledUnitsPerCurrencyUnitBig / perWhole);
  const negative = minor < 0n;
  const magnitude = negative ? -minor : minor;
  const fraction = decimals === 0 ? '' : (magnitude % perWhole).toString().padStart(decimals, '0');
  return { negative, whole: magnitude / perWhole, fraction };
}

/** The digits after the point as the market writes them: none for a whole amount where it drops them. */
export function shownFraction(fraction: string, money: MarketMoney): string {
  return money.wholeWithoutDecimals && /^0*$/.test(fraction) ? '' : fraction;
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
 * grouping), Rp150.000 in ID (whole rupiah grouped by "."), ฿1,290 or ฿19.50 in TH (grouped by ",", the
 * satang only when there are some), "N/A" for any other code. Codes are compared exactly: "my" is not
 * Malaysia.
 */
export function _priceFormattingByCountry(price: bigint, country: string | undefined): string {
  const money = marketMoney(country);
  if (money === undefined) return notAvailable;
  const { negative, whole, fraction: digits } = decimalParts(price, money.decimals);
  const fraction = shownFraction(digits, money);
  const wholeText = money.cardGroups ? groupDigits(whole, money.thousands) : whole.toString();
  return `${money.symbol}${negative ? '-' : ''}${wholeText}${fraction === '' ? '' : `.${fraction}`}`;
}

function priceText(price: bigint | undefined, country: string | undefined, missing = notAvailable): string {
  return price === undefined ? missing : _priceFormattingByCountry(price, country);
}

/** The words around a card's prices; the prices themselves keep the market's form in every language. */
export interface PriceWords {
  /** Stands for a bound the answer leaves out. */
  readonly notAvailable: string;
  /** The two lines of a range: "Min. RM1.00", "Max. RM2.00". */
  readonly minPrice: (price: string) => string;
  readonly maxPrice: (price: string) => string;
}

export const priceRangeWords = {
  minPrice: (price: string) => `Min. ${price}`,
  maxPrice: (price: string) => `Max. ${price}`,
};

const englishPriceWords: PriceWords = { notAvailable, ...priceRangeWords };

/**
 * The card's price: one line when `price` equals `price_max`, else "Min. …\nMax. …" with `price` as the
 * lower bound. A bound the answer leaves out reads "N/A" in its place, so the other one still shows; with
 * neither, the line is "N/A".
 */
export function priceLine(
  item: Pick<Item, 'price' | 'price_max'>,
  country: string | undefined,
  words: PriceWords = englishPriceWords,
): string {
  if (item.price === item.price_max) return priceText(item.price, country, words.notAvailable);
  return `${words.minPrice(priceText(item.price, country, words.notAvailable))}\n${words.maxPrice(priceText(item.price_max, country, words.notAvailable))}`;
}

/** The price line on one line: "RM83.90", or the range "RM83.90 – RM105.80" with "N/A" for a missing bound. */
export function oneLinePriceText(
  item: Pick<Item, 'price' | 'price_max'>,
  country: string | undefined,
  missing = notAvailable,
): string {
  if (item.price === item.price_max) return priceText(item.price, country, missing);
  return rangeText(priceText(item.price, country, missing), priceText(item.price_max, country, missing));
}
