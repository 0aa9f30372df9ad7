import { describe, expect, it } from 'vitest';
import {
  compactMoneyText,
  compactRangeText,
  divideFloor,
  money,
  moneyOf,
  roundedRatio,
} from './insights_money';
import { divideRounded } from './price_format';

describe('divideRounded and divideFloor', () => {
  it.each<[bigint, bigint, bigint, bigint]>([
    // numerator, denominator, rounded half away from zero, floor
    [5n, 2n, 3n, 2n],
    [-5n, 2n, -3n, -3n],
    [7n, 3n, 2n, 2n],
    [-7n, 3n, -2n, -3n],
    [8n, 3n, 3n, 2n],
    [-8n, 3n, -3n, -3n],
    [-6n, 3n, -2n, -2n],
    [0n, 7n, 0n, 0n],
    [1n, 3n, 0n, 0n],
    [-1n, 3n, 0n, -1n],
  ])('%s / %s rounds to %s and floors to %s', (numerator, denominator, rounded, floor) => {
    expect(divideRounded(numerator, denominator)).toBe(rounded);
    expect(divideFloor(numerator, denominator)).toBe(floor);
  });
});

describe('roundedRatio', () => {
  it.each<[bigint, bigint, number]>([
    [1n, 3n, 0.3333],
    [2n, 3n, 0.6667],
    [1n, 8n, 0.125],
    // 0.00005 is a half at the fourth decimal: away from zero.
    [5n, 100000n, 0.0001],
    [4n, 100000n, 0],
    [9223372036854775807n, 18446744073709551615n, 0.5],
    [7n, 7n, 1],
  ])('%s of %s is %s', (part, whole, share) => {
    expect(roundedRatio(part, whole, 4)).toBe(share);
  });
});

describe('moneyOf', () => {
  it.each<[bigint, bigint, string, string, string]>([
    // 1234.56789 rounds to cents.
    [123456789n, 1n, 'MY', '1234.57', 'RM1,234.57'],
    // 12.345 is exactly half a cent: away from zero, both ways.
    [1234500n, 1n, 'MY', '12.35', 'RM12.35'],
    [-1234500n, 1n, 'MY', '-12.35', 'RM-12.35'],
    [1234499n, 1n, 'MY', '12.34', 'RM12.34'],
    [0n, 1n, 'MY', '0.00', 'RM0.00'],
    // Less than half a cent below zero is no amount at all, without a sign.
    [-400n, 1n, 'MY', '0.00', 'RM0.00'],
    [100000000000n, 1n, 'SG', '1000000.00', '$1,000,000.00'],
    // 50 × the largest 64-bit price: 4611686018427387.90350, past any double.
    [461168601842738790350n, 1n, 'MY', '4611686018427387.90', 'RM4,611,686,018,427,387.90'],
    // Whole rupiah: 1234.56789 → 1235; a half rupiah up, just below it down.
    [123456789n, 1n, 'ID', '1235', 'Rp1.235'],
    [50000n, 1n, 'ID', '1', 'Rp1'],
    [49999n, 1n, 'ID', '0', 'Rp0'],
    [-150000n, 1n, 'ID', '-2', 'Rp-2'],
    [123456700000n, 1n, 'ID', '1234567', 'Rp1.234.567'],
    // Baht: two decimals in the exact amount; the text drops them for a whole amount.
    [1990000n, 1n, 'TH', '19.90', '฿19.90'],
    [123400000000n, 1n, 'TH', '1234000.00', '฿1,234,000'],
    [5370000n, 4n, 'TH', '13.43', '฿13.43'],
    // Other markets get two decimals and no text.
    [1990000n, 1n, 'XX', '19.90', 'N/A'],
    [1990000n, 1n, 'my', '19.90', 'N/A'],
    // A quarter-unit amount: (4 × 12.90 + 2.10) / 4 = 13.425 → 13.43.
    [5370000n, 4n, 'MY', '13.43', 'RM13.43'],
    // 1000.5 rupiah over a denominator of 2.
    [200100000n, 2n, 'ID', '1001', 'Rp1.001'],
  ])('%s / %s in %s is %s, %s', (numerator, denominator, country, decimal, text) => {
    const amount = moneyOf(numerator, denominator, country);
    expect(amount.decimal).toBe(decimal);
    expect(amount.text).toBe(text);
  });

  it('keeps the rounded amount in scaled units, a whole number of minor units', () => {
    expect(moneyOf(123456789n, 1n, 'MY').scaled).toBe(123457000n);
    expect(moneyOf(123456789n, 1n, 'ID').scaled).toBe(123500000n);
  });
});

describe('compactMoneyText', () => {
  const ringgit = (amount: string) => {
    const [whole = '0', fraction = ''] = amount.split('.');
    return BigInt(whole) * 100000n + BigInt(fraction.padEnd(5, '0'));
  };
  it.each<[string, string, string]>([
    ['MY', '0.40', 'RM0'],
    ['MY', '940.49', 'RM940'],
    // 999.50 rounds to a thousand, which reads as thousands.
    ['MY', '999.50', 'RM1.0K'],
    ['MY', '1234.56', 'RM1.2K'],
    ['MY', '8149999', 'RM8.1M'],
    ['MY', '15362826', 'RM15.4M'],
    // 999.95 thousand is 1.0 million rather than 1,000.0 thousand.
    ['MY', '999950', 'RM1.0M'],
    ['MY', '1500000000', 'RM1.5B'],
    ['MY', '92233720368547.75807', 'RM92.2T'],
    ['SG', '2050', '$2.1K'],
    // The rupiah's decimal mark is a comma, as its thousands are grouped by points.
    ['ID', '12345678', 'Rp12,3M'],
    ['ID', '999', 'Rp999'],
    ['TH', '1234', '฿1.2K'],
    ['TH', '940', '฿940'],
    ['XX', '1234', 'N/A'],
  ])('%s %s reads %s', (country, amount, text) => {
    expect(compactMoneyText(money(ringgit(amount), country), country)).toBe(text);
  });

  it('gives a range of two such amounts', () => {
    expect(compactRangeText(money(ringgit('8149999'), 'MY'), money(ringgit('15362826'), 'MY'), 'MY')).toBe(
      'RM8.1M – RM15.4M',
    );
  });
});
