/*
 * Checks how listed prices are cut into bands and which band is picked as the best seller.
 * Hand-worked tables fix the exact edges, listing counts and units for chosen price sets, then a
 * sweep over many starting prices and spreads checks the rules that must hold for each of them.
 * The `bestBand` cases run on the output of `priceBands`, so a change in how widths are chosen can
 * break them too. Prices are scaled bigints, 100,000 to one currency unit.
 */
import { describe, expect, it } from 'vitest';
import { bestBand, type PricedSale, priceBands } from './insights_bands';

/**
 * Rounds to whole cents before converting, because `BigInt` throws on a fraction and 19.9 * 100 is
 * slightly under 1990 in floating point. So 19.9 becomes 1990 cents, then 1,990,000 scaled.
 */
const units = (currency: number) => BigInt(Math.round(currency * 100)) * 1000n;
/**
 * Leaving out `sold` means the sales are unknown: the listing still counts in its band but adds no
 * units, as the 1,250,000 rupiah row shows.
 */
const sale = (price: bigint, sold?: bigint): PricedSale => ({ price, sold });

/**
 * Edges are compared as plain decimals, free of currency symbols and digit grouping; the label
 * test below covers the money text.
 */
type BandRow = [from: string, to: string, listings: number, unitsSold: bigint];

describe('priceBands', () => {
  it.each<[string, PricedSale[], string, BandRow[]]>([
    [
      // Width 20 would take 10 bands (0 to 200), 50 takes 4: the empty middle bands stay, so they touch.
      'the narrowest round width within eight bands',
      [
        sale(units(5), 100n),
        sale(units(12.9), 50n),
        sale(units(19.9), 300n),
        sale(units(29.9), 10n),
        sale(units(180), 1n),
      ],
      'MY',
      [
        ['0.00', '50.00', 4, 460n],
        ['50.00', '100.00', 0, 0n],
        ['100.00', '150.00', 0, 0n],
        ['150.00', '200.00', 1, 1n],
      ],
    ],
    [
      // 0 to 100: width 10 takes 11 bands, 20 takes 6; a price on a boundary opens the next band.
      'a price on a boundary belongs to the band above',
      [sale(0n, 1n), sale(units(50), 2n), sale(units(100), 3n)],
      'SG',
      [
        ['0.00', '20.00', 1, 1n],
        ['20.00', '40.00', 0, 0n],
        ['40.00', '60.00', 1, 2n],
        ['60.00', '80.00', 0, 0n],
        ['80.00', '100.00', 0, 0n],
        ['100.00', '120.00', 1, 3n],
      ],
    ],
    [
      // 15,000 to 1,250,000 rupiah: width 100,000 takes 13 bands, 200,000 takes 7.
      'whole rupiah widths',
      [sale(15000n * 100000n, 7n), sale(149900n * 100000n, 3n), sale(1250000n * 100000n)],
      'ID',
      [
        ['0', '200000', 2, 10n],
        ['200000', '400000', 0, 0n],
        ['400000', '600000', 0, 0n],
        ['600000', '800000', 0, 0n],
        ['800000', '1000000', 0, 0n],
        ['1000000', '1200000', 0, 0n],
        ['1200000', '1400000', 1, 0n],
      ],
    ],
    [
      // -3 to 4: width 0.50 takes 15 bands, 1 takes 8, starting at -3.
      'negative prices',
      [sale(units(-3), 1n), sale(0n, 1n), sale(units(4), 1n)],
      'MY',
      [
        ['-3.00', '-2.00', 1, 1n],
        ['-2.00', '-1.00', 0, 0n],
        ['-1.00', '0.00', 0, 0n],
        ['0.00', '1.00', 1, 1n],
        ['1.00', '2.00', 0, 0n],
        ['2.00', '3.00', 0, 0n],
        ['3.00', '4.00', 0, 0n],
        ['4.00', '5.00', 1, 1n],
      ],
    ],
    [
      'identical prices collapse to one band',
      [sale(units(19.9), 4n), sale(units(19.9), 6n)],
      'MY',
      [['19.90', '19.91', 2, 10n]],
    ],
    [
      'prices a cent apart: no band narrower than a cent',
      [sale(units(19.9), 4n), sale(units(19.91), 6n)],
      'MY',
      [
        ['19.90', '19.91', 1, 4n],
        ['19.91', '19.92', 1, 6n],
      ],
    ],
    [
      // Up to 92,233,720,368,547.76: width 10^13 takes 10 bands, 2 × 10^13 takes 5.
      '64-bit prices',
      [sale(0n, 1n), sale(9223372036854775807n, 9223372036854775807n)],
      'MY',
      [
        ['0.00', '20000000000000.00', 1, 1n],
        ['20000000000000.00', '40000000000000.00', 0, 0n],
        ['40000000000000.00', '60000000000000.00', 0, 0n],
        ['60000000000000.00', '80000000000000.00', 0, 0n],
        ['80000000000000.00', '100000000000000.00', 1, 9223372036854775807n],
      ],
    ],
  ])('%s', (_, sales, country, rows) => {
    const bands = priceBands(sales, country);
    expect(bands.map((band) => [band.from.decimal, band.to.decimal, band.listings, band.units_sold])).toEqual(
      rows,
    );
  });

  // 1,000 to 5,000: width 500 takes 9 bands, 1,000 takes 5.
  it('labels bands in the market money', () => {
    const [first] = priceBands([sale(units(1000)), sale(units(5000))], 'MY');
    expect([first?.from.text, first?.to.text]).toEqual(['RM1,000.00', 'RM2,000.00']);
  });

  it('gives no bands for no prices', () => {
    expect(priceBands([], 'MY')).toEqual([]);
  });

  it('takes four to eight touching round bands holding every price once prices spread over three cents', () => {
    const roundFactors = new Set([1n, 2n, 5n]);
    // Strips trailing zeros from the width in cents and expects 1, 2 or 5 to remain: 50,000 scaled
    // is 50 cents, which leaves 5. A width that is not whole cents fails.
    const isRound = (width: bigint) => {
      let w = width / 1000n;
      while (w % 10n === 0n) w /= 10n;
      return width % 1000n === 0n && roundFactors.has(w);
    };
    // Starting prices in cents, with a negative one, zero, and values just beside round numbers,
    // where aligning the first edge matters.
    for (const low of [-7, 0, 1, 3, 9, 19, 99, 101, 990, 12345]) {
      // Spreads start at 3 cents because one-cent bands, the narrowest there are, then give
      // exactly four.
      for (const spread of [3, 4, 7, 8, 9, 13, 21, 49, 50, 51, 99, 140, 141, 499, 777, 1001, 99999, 123457]) {
        // Low, roughly a third of the way up, and high: 0 with a spread of 8 gives 0, 2 and 8
        // cents.
        const prices = [low, low + Math.floor(spread / 3), low + spread].map(
          (cents) => BigInt(cents) * 1000n,
        );
        const bands = priceBands(
          prices.map((price) => sale(price, 1n)),
          'MY',
        );
        const where = `cents ${low} to ${low + spread}`;
        expect(bands.length, where).toBeGreaterThanOrEqual(4);
        expect(bands.length, where).toBeLessThanOrEqual(8);
        const width = (bands[0]?.to.scaled ?? 0n) - (bands[0]?.from.scaled ?? 0n);
        expect(isRound(width), where).toBe(true);
        bands.forEach((band, i) => {
          expect(band.to.scaled - band.from.scaled, where).toBe(width);
          if (i > 0) expect(band.from.scaled, where).toBe(bands[i - 1]?.to.scaled);
        });
        expect(bands[0]?.from.scaled ?? 0n, where).toBeLessThanOrEqual(prices[0] ?? 0n);
        // Strictly greater, since a price equal to the upper edge would belong to the next band.
        expect(bands.at(-1)?.to.scaled ?? 0n, where).toBeGreaterThan(prices[2] ?? 0n);
        // One listing per price, so a sum of 3 shows that none was dropped or counted twice.
        expect(bands.reduce((sum, band) => sum + band.listings, 0)).toBe(3);
      }
    }
  });
});

describe('bestBand', () => {
  // Places the sales at 0, 1, 2 and 3 currency units. Four of them get bands 0.50 wide, seven in
  // all, so each sale has a band to itself with an empty one between, and the index of a sale
  // equals its band's lower edge.
  const bandsOf = (sold: (bigint | undefined)[]) =>
    priceBands(
      sold.map((units_sold, i) => sale(BigInt(i) * 100000n, units_sold)),
      'MY',
    );

  it.each<[string, (bigint | undefined)[], string | null]>([
    ['the most units sold', [1n, 9n, 3n, 4n], '1.00'],
    ['the lower band on a tie', [5n, 20n, 20n, 1n], '1.00'],
    ['the lower band on a tie at the top', [20n, 5n, 5n, 20n], '0.00'],
    ['no band when nothing was sold', [0n, 0n, 0n, 0n], null],
    ['no band when no sales are known', [undefined, undefined, undefined, undefined], null],
  ])('%s', (_, sold, from) => {
    // Compares only the lower edge, which is enough to identify a band; a null result stays null.
    expect(bestBand(bandsOf(sold))?.from.decimal ?? null).toBe(from);
  });

  it('gives null for no bands', () => {
    expect(bestBand([])).toBeNull();
  });
});
