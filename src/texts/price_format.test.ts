/*
 * Checks how integer prices become text, first as a single amount and then as a two-line or
 * one-line range. Inputs are bigints in 1/100000 of the currency unit, so 1990000n is 19.90. The
 * single-amount tables fix rounding, grouping and unknown codes; the range tables build on those
 * forms and test how two bounds combine. The last table holds the card's text against the
 * insights' text, so the two cannot drift apart on those amounts.
 */
import { describe, expect, it } from 'vitest';
import { money } from './insights_money';
import { _priceFormattingByCountry, oneLinePriceText, priceLine } from './price_format';

describe('_priceFormattingByCountry', () => {
  // With two decimals the price is divided by 1000: 1234500n gives 1234 and leaves 500, exactly
  // half, so it becomes 1235 and prints 12.35, while 1234499n stays at 1234. The minus sign goes
  // after the symbol.
  it.each([
    [1990000n, 'MY', 'RM19.90'],
    [150000n, 'MY', 'RM1.50'],
    [0n, 'MY', 'RM0.00'],
    // 0.99999 rounds its fraction up to a whole unit, which carries into the whole part.
    [99999n, 'MY', 'RM1.00'],
    // The double 12.345 lies just above the half, and halves round away from zero anyway.
    [1234500n, 'MY', 'RM12.35'],
    [100000000000n, 'MY', 'RM1000000.00'],
    [1n, 'MY', 'RM0.00'],
    [500n, 'MY', 'RM0.01'],
    [1990000n, 'SG', '$19.90'],
    [99999n, 'SG', '$1.00'],
    [1234500n, 'SG', '$12.35'],
    // Printed from the exact integer, as the insights print it; a double would make it …547.77.
    [9223372036854775807n, 'MY', 'RM92233720368547.76'],
    [9223372036854775807n, 'SG', '$92233720368547.76'],
    [1234499n, 'MY', 'RM12.34'],
    [-50000n, 'MY', 'RM-0.50'],
    [-1234500n, 'SG', '$-12.35'],
  ])('prints %s in %s as %s', (price, country, text) => {
    expect(_priceFormattingByCountry(price, country)).toBe(text);
  });

  // With no decimals the divisor is the full 100000: -150000n gives -1 and leaves -50000, exactly
  // half, which moves away from zero to -2.
  it.each([
    [15000000000n, 'Rp150.000'],
    [12345600000n, 'Rp123.456'],
    [150000000000n, 'Rp1.500.000'],
    [99900000n, 'Rp999'],
    [123456789n, 'Rp1.235'],
    [0n, 'Rp0'],
    // Exactly half a rupiah rounds up; just under half rounds down.
    [50000n, 'Rp1'],
    [49999n, 'Rp0'],
    [-150000n, 'Rp-2'],
    [9223372036854775807n, 'Rp92.233.720.368.548'],
  ])('prints %s in ID as whole rupiah grouped by points: %s', (price, text) => {
    expect(_priceFormattingByCountry(price, 'ID')).toBe(text);
  });

  // Zero decimals are dropped after rounding, so 99999n becomes 100 satang and loses its "00",
  // while 500n becomes 1 satang and keeps "01".
  it.each([
    [129000000n, '฿1,290'],
    [1950000n, '฿19.50'],
    [1990000n, '฿19.90'],
    [0n, '฿0'],
    // 0.99999 baht rounds to a whole baht, written without satang.
    [99999n, '฿1'],
    [1234500n, '฿12.35'],
    [100000000000n, '฿1,000,000'],
    [123456789012n, '฿1,234,567.89'],
    [500n, '฿0.01'],
    [-50000n, '฿-0.50'],
    [9223372036854775807n, '฿92,233,720,368,547.76'],
  ])('prints %s in TH as baht the way the Thai storefront writes them: %s', (price, text) => {
    expect(_priceFormattingByCountry(price, 'TH')).toBe(text);
  });

  // The lookup is by exact key, so another case or a leading space misses. The miss returns before
  // any arithmetic, hence the same text for zero and negative prices.
  it.each(['XX', 'th', 'my', 'sg', 'id', '', 'MYR', ' MY'])('gives N/A for the code %j', (country) => {
    for (const price of [0n, 1990000n, -1n]) expect(_priceFormattingByCountry(price, country)).toBe('N/A');
  });
});

describe('priceLine', () => {
  // The raw bounds are compared before any formatting: two missing ones are equal as undefined and
  // give one line, while a single missing one counts as different and gives two. The country plays
  // no part in that choice.
  it.each([
    [{ price: 1990000n, price_max: 1990000n }, 'MY', 'RM19.90'],
    [{ price: 1990000n, price_max: 2990000n }, 'MY', 'Min. RM19.90\nMax. RM29.90'],
    [{ price: 1990000n, price_max: 2990000n }, 'SG', 'Min. $19.90\nMax. $29.90'],
    [{ price: 15000000000n, price_max: 150000000000n }, 'ID', 'Min. Rp150.000\nMax. Rp1.500.000'],
    [{ price: 1990000n, price_max: 2990000n }, 'XX', 'Min. N/A\nMax. N/A'],
    [{ price: 1990000n, price_max: 1990000n }, 'XX', 'N/A'],
    [{ price: 19900000n, price_max: 129000000n }, 'TH', 'Min. ฿199\nMax. ฿1,290'],
    [{ price: 1950000n, price_max: 1950000n }, 'TH', '฿19.50'],
    [{}, 'MY', 'N/A'],
    [{ price: 1990000n }, 'MY', 'Min. RM19.90\nMax. N/A'],
    [{ price_max: 2990000n }, 'MY', 'Min. N/A\nMax. RM29.90'],
  ])('shows %o in %s as %j', (item, country, text) => {
    expect(priceLine(item, country)).toBe(text);
  });

  // Reading price_min would print RM10.00 here. Held in a variable, the object avoids the excess
  // property check that TypeScript applies to a literal argument.
  it('takes the lower bound from price, not price_min', () => {
    const item = { price_min: 1000000n, price: 1990000n, price_max: 2990000n };
    expect(priceLine(item, 'MY')).toBe('Min. RM19.90\nMax. RM29.90');
  });
});

describe('oneLinePriceText', () => {
  it.each([
    [{ price: 8390000n, price_max: 8390000n }, 'MY', 'RM83.90'],
    [{ price: 8390000n, price_max: 10580000n }, 'MY', 'RM83.90 – RM105.80'],
    [{ price: 15000000000n, price_max: 150000000000n }, 'ID', 'Rp150.000 – Rp1.500.000'],
    [{ price: 1990000n }, 'SG', '$19.90 – N/A'],
    [{ price: 19900000n, price_max: 129000000n }, 'TH', '฿199 – ฿1,290'],
    [{}, 'MY', 'N/A'],
  ])('writes %o in %s as %j', (item, country, text) => {
    expect(oneLinePriceText(item, country)).toBe(text);
  });
});

describe('one formatter for every price', () => {
  it.each([
    [9223372036854775807n, 'MY'],
    [1234500n, 'SG'],
    [-50000n, 'MY'],
    [9223372036854775807n, 'ID'],
    [123456789012n, 'TH'],
    [129000000n, 'TH'],
  ])('the card and the insights print %s in %s alike (the insights group thousands)', (price, country) => {
    // Stripping both marks leaves symbol, sign and digits: ฿1,290 becomes ฿1290, whereas ฿1,290.00
    // would become ฿129000 and fail. The place of the decimal point is not compared.
    const digits = (text: string) => text.replace(/[,.]/g, '');
    expect(digits(_priceFormattingByCountry(price, country))).toBe(digits(money(price, country).text));
  });
});
