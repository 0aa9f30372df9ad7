// `compare` against a marketplace written by hand on loopback, figures worked out by hand.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HandMarket, startHandMarket } from '../../testing/cli/hand_market';
import { parseCsv, runTallyfinch } from '../../testing/cli/process_fixture';

let market: HandMarket;
// A new market for each test keeps a failure set with `fail` in one test from reaching the next.
beforeEach(async () => {
  market = await startHandMarket();
  // MY: three listings at RM10, RM20, RM40 selling 10, 5 and 1 a month.
  market.set(
    'my',
    'baju',
    [
      { shopid: 1, itemid: 1, sold: 10, historical_sold: 100, price: 10, location: 'Johor' },
      { shopid: 1, itemid: 2, sold: 5, historical_sold: 50, price: 20, location: 'Selangor' },
      { shopid: 2, itemid: 3, sold: 1, historical_sold: 10, price: 40, location: 'Johor' },
    ],
    2000,
  );
  // SG: one listing at $2.50 selling 4.
  market.set(
    'sg',
    'baju',
    [{ shopid: 5, itemid: 9, sold: 4, historical_sold: 8, price: 2.5, location: 'Singapore' }],
    250,
  );
});
afterEach(() => market.close());

/**
 * `market` is read when `run` is called, not when it is defined, so each run gets the environment
 * of the current test's market.
 */
const run = (...args: string[]) => runTallyfinch(args, market.env);

describe('one keyword in several markets', () => {
  it('gives each market its figures in its own money, in the order asked, a failing one with its reason', async () => {
    market.fail('baju', 'id');
    const result = await run('compare', 'baju', '--countries', 'sg,MY,id', '--json');
    expect(result.code).toBe(0);
    const document = JSON.parse(result.stdout);
    expect(document.keyword).toBe('baju');
    expect(document.markets.map((m: { market: string }) => m.market)).toEqual(['SG', 'MY', 'ID']);
    expect(document.markets[1]).toEqual({
      market: 'MY',
      total_count: 2000,
      total_ads_count: 3,
      units_sold: 16,
      median_price: '20.00',
      // 10 × 10 + 5 × 20 + 1 × 40.
      revenue: { low: '240.00', high: '240.00', text: 'RM240.00 – RM240.00' },
      top_location: 'Johor',
      // "baju" is the second top keyword, 500 searches a month, over 2000 listings.
      demand: { rank: 2, count: 500 },
      searches_per_listing: 0.25,
      volume: null,
      error: null,
    });
    expect(document.markets[0]).toMatchObject({
      market: 'SG',
      units_sold: 4,
      median_price: '2.50',
      searches_per_listing: 2,
    });
    expect(document.markets[2]).toMatchObject({ market: 'ID', total_count: null, demand: null });
    expect(document.markets[2].error).toEqual(expect.any(String));
  });

  it('writes one CSV row per market', async () => {
    const rows = parseCsv((await run('compare', 'baju', '--countries', 'MY,SG', '--csv')).stdout);
    expect(rows.map((row) => [row[0], row[3], row[4]])).toEqual([
      ['market', 'units_sold', 'median_price'],
      ['MY', '16', '20.00'],
      ['SG', '4', '2.50'],
    ]);
  });

  it('says under the table which listings sold/month and revenue/month add up in each market', async () => {
    // SG lists both of the two listings that match; MY three of its 2000; ID fails and TH has none.
    market.set(
      'sg',
      'baju',
      [
        { shopid: 5, itemid: 9, sold: 4, historical_sold: 8, price: 2.5 },
        { shopid: 5, itemid: 8, sold: 1, historical_sold: 2, price: 3 },
      ],
      2,
    );
    market.fail('baju', 'id');
    const result = await run('compare', 'baju', '--countries', 'MY,SG,ID,TH');
    expect(result.code).toBe(0);
    const lines = result.stdout.split('\n');
    // Under the last figure's row, wrapped at 80 columns; a market without a figure is not named.
    const at = lines.findIndex((line) => line.startsWith('searches/listing')) + 1;
    expect(lines.slice(at, at + 3)).toEqual([
      'sold/month and revenue/month: (the 3 best sellers listed) for MY; (all 2',
      'listings) for SG',
      expect.stringMatching(/^ID: /),
    ]);
    // Every market alike is said once, with no market named.
    market.set('sg', 'baju', [{ shopid: 5, itemid: 9, sold: 4, historical_sold: 8, price: 2.5 }], 1);
    market.set('my', 'baju', [{ shopid: 1, itemid: 1, sold: 10, historical_sold: 100, price: 10 }], 1);
    const alike = await run('compare', 'baju', '--countries', 'MY,SG');
    expect(alike.stdout.split('\n').filter((line) => line.includes('(the only listing)'))).toEqual([
      'sold/month and revenue/month: (the only listing)',
    ]);
  });

  it('fails as a whole, exit 1 and nothing on stdout, when every market fails', async () => {
    // Without a market code the failure covers both markets asked for here.
    market.fail('baju');
    const result = await run('compare', 'baju', '--countries', 'MY,SG');
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    // The reasons are joined in the order asked, on a single line.
    expect(result.stderr).toMatch(/^Error: every market failed: MY: .+; SG: .+\n$/);
  });
});
