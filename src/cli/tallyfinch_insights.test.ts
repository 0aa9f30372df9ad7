/*
 * Checks the insights and the --sort option of search against a sample marketplace server.
 * Expected figures are mostly computed from raw answers fetched from that same server, so they
 * follow the sample data instead of repeating it. The run helper sets the server's behaviour and
 * then starts the command, and the server's record of requests shows which ones the command made.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv, runTallyfinch } from '../../testing/cli/process_fixture';
import { type RawItem, rawSearch, rawTopKeywords } from '../../testing/cli/sample_answers';
import { sampleForTests } from '../../testing/sample/test_sample';
import type { SampleBehaviour } from '../sample/server';

const sample = sampleForTests();

/**
 * The behaviour is set before the process starts, and a test that names none passes an empty
 * object, so every run states the behaviour it wants.
 */
const run = (args: readonly string[], behaviour: SampleBehaviour = {}) => {
  sample.setBehaviour(behaviour);
  return runTallyfinch(args, sample.env);
};

/**
 * Top-keywords requests are recognised by the word recommend in their target.
 */
const popSearchRequests = () => sample.requests().filter((request) => request.target.includes('recommend'));

describe('tallyfinch search and the insights', () => {
  it('--json carries the insights, with the demand of a top keyword from the top-keywords request', async () => {
    const [top] = await rawTopKeywords(sample.url, 'my');
    // Fails with a clear message if the sample is empty, and narrows the types so that keyword and
    // count can be used below.
    if (top?.keyword === undefined || top.count === undefined)
      throw new Error('the sample has no top keyword');
    const { keyword, count } = top;
    const raw = await rawSearch(sample.url, 'my', keyword);
    // The raw fetches above go to the same server. Without clearing the record they would be
    // counted along with the command's own requests, and the count of one at the end would not
    // hold.
    sample.clearRequests();
    const result = await run(['search', keyword, '--json']);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    const { insights } = JSON.parse(result.stdout);
    // Listings without a sales figure are left out, so the sum covers known sales.
    const sold = raw.items
      .map((item) => item.sold)
      .filter((value): value is number => typeof value === 'number');
    const prices = raw.items
      .map((item) => item.price)
      .filter((value): value is number => value !== undefined);
    // Both ratios divide by total_count, the marketplace's figure for the whole search, and not by
    // the number of listings returned. They are rounded to four decimals: 1 / 3 becomes 3333 /
    // 10000 = 0.3333.
    expect(insights).toMatchObject({
      listings: raw.items.length,
      units_sold: sold.reduce((sum, value) => sum + value, 0),
      demand: {
        rank: 1,
        count,
        searches_per_listing: Math.round((count / raw.total_count) * 10_000) / 10_000,
      },
      ads_share: Math.round((raw.total_ads_count / raw.total_count) * 10_000) / 10_000,
    });
    // Prices are in 1/100000 of a ringgit; the lowest is given to the sen.
    expect(insights.price.min).toBe((Math.min(...prices) / 100_000).toFixed(2));
    expect(popSearchRequests()).toHaveLength(1);
  });

  it('the table says the demand is unknown, and why, when the top-keywords request fails', async () => {
    const result = await run(['search', 'baju raya', '--insights'], { popsearch: 'refuse' });
    expect(result).toMatchObject({ code: 0, stderr: '' });
    const lines = result.stdout.split('\n');
    // The reason is too long for one line, so the text is split over two. Joining them and
    // collapsing runs of spaces makes the comparison independent of the padding, and the two-space
    // indent becomes the one leading space expected.
    const demand = lines.findIndex((line) => line.startsWith('  Demand '));
    expect(
      lines
        .slice(demand, demand + 2)
        .join(' ')
        .replace(/ {2,}/g, ' '),
    ).toBe(' Demand unknown (the marketplace refused the top keywords request (error 4: not allowed))');
  });

  it('gives no demand, and still succeeds, when the top-keywords request fails', async () => {
    const result = await run(['search', 'baju raya', '--json'], { popsearch: 'refuse' });
    expect(result).toMatchObject({ code: 0, stderr: '' });
    const { insights, items } = JSON.parse(result.stdout);
    // A failed top-keywords request costs the demand alone; the other insights are still worked
    // out from the listings.
    expect(insights.demand).toBeNull();
    expect(insights.listings).toBe(items.length);
  });

  it('has null insights when the answer carries no item list', async () => {
    const result = await run(['search', 'baju', '--json'], { search: 'no-items' });
    expect(result.code).toBe(0);
    // A missing list stays null and is not turned into an empty one, so readers of the JSON can
    // tell the two apart.
    expect(JSON.parse(result.stdout)).toMatchObject({ items: null, insights: null });
  });

  it('--insights prints the sections after the table', async () => {
    const raw = await rawSearch(sample.url, 'my', 'baju raya');
    const result = await run(['search', 'baju raya', '--insights']);
    expect(result.code).toBe(0);
    const units = raw.items.reduce((sum, item) => sum + (item.sold ?? 0), 0);
    const lines = result.stdout.split('\n');
    const start = lines.indexOf(`Insights, from the ${raw.items.length} best sellers listed`);
    // indexOf gives -1 when the heading is missing and 0 when nothing precedes it, so this checks
    // both that it is there and that the table comes first.
    expect(start).toBeGreaterThan(0);
    // The $ right after the number means that no + may follow, so the sum must be shown as exact.
    expect(lines[start + 1]).toMatch(
      new RegExp(`^ {2}Units sold a month +${units.toLocaleString('en-US')}$`),
    );
    expect(lines.filter((line) => line.endsWith('← sells best'))).toHaveLength(1);
    // toContain on an array compares whole elements, so each title has to stand alone on its line.
    for (const title of ['Prices', 'Price bands', 'Concentration', 'Seller locations', 'Rating']) {
      expect(lines).toContain(title);
    }
  });

  it('makes no top-keywords request for a plain table or CSV', async () => {
    expect((await run(['search', 'baju raya'])).code).toBe(0);
    expect((await run(['search', 'baju raya', '--csv'])).code).toBe(0);
    // This needs a record free of such requests when the test starts, since earlier tests do cause
    // them.
    expect(popSearchRequests()).toHaveLength(0);
  });
});

describe('tallyfinch search --sort', () => {
  // A rating of 0 becomes undefined through ||, so it is treated as no rating and not as the worst
  // one.
  const star = (item: RawItem) => item.item_rating?.rating_star || undefined;
  // Turns a value into an ascending sort key, with missing values last in either direction. For
  // -price, the prices 300, none and 100 become -300, Infinity and -100, which sort as 300, 100,
  // none.
  const last = (value: number | undefined, direction: 1 | -1) =>
    value === undefined ? Number.POSITIVE_INFINITY : direction * value;
  it.each([
    ['price', (item: RawItem) => last(item.price, 1)],
    ['-price', (item: RawItem) => last(item.price, -1)],
    ['rating', (item: RawItem) => last(star(item), -1)],
  ] as const)('%s orders the listings, ties in best-selling order, ranks kept', async (order, key) => {
    const raw = await rawSearch(sample.url, 'my', 'baju raya');
    // Ranks are taken from the raw order before sorting, because a listing keeps its best-selling
    // rank wherever it is moved.
    const bestSellingRank = new Map(raw.items.map((item, index) => [item.itemid, index + 1]));
    // The array is copied because sort works in place. Two missing values give Infinity - Infinity
    // = NaN, which sort treats as equal, and since sort is stable they stay in best-selling order.
    const expected = [...raw.items].sort((a, b) => key(a) - key(b)).map((item) => item.itemid);
    const result = await run(['search', 'baju raya', '--sort', order, '--json']);
    expect(result.code).toBe(0);
    const { items } = JSON.parse(result.stdout) as { items: { itemid: number; rank: number }[] };
    expect(items.map((item) => item.itemid)).toEqual(expected);
    for (const item of items) expect(item.rank).toBe(bestSellingRank.get(item.itemid));
  });

  it('orders the CSV rows the same way', async () => {
    const json = JSON.parse((await run(['search', 'baju raya', '--sort', '-price', '--json'])).stdout);
    const csv = parseCsv((await run(['search', 'baju raya', '--sort', '-price', '--csv'])).stdout);
    // Column 1 is the itemid. CSV fields are strings, so the ids from the JSON are converted
    // before comparing.
    expect(csv.slice(1).map((row) => row[1])).toEqual(
      json.items.map((item: { itemid: number }) => String(item.itemid)),
    );
  });
});
