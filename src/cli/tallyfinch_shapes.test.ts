/*
 * Feeds search two listings in different JSON shapes and checks that the table, JSON, CSV and
 * insights read both alike. One listing gives its sales as a shortened text, so its figure is a
 * lower bound, and that mark must carry through to the totals. A loopback server started in
 * beforeAll returns the fixed answer, and its address reaches the command through settings.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCsv, runTallyfinch } from '../../testing/cli/process_fixture';
import { searchPath } from '../marketplace/endpoints';

// Listings as newer answers send them: a card wrapped in customised_item_card whose sales are only the
// texts it shows, and an item_basic listing with its ad id beside it. Prices in 1/100000 ringgit.
const searchAnswer = `{"total_count":4821,"total_ads_count":1,"error":null,"items":[
  {"customised_item_card":{"item_data":{"item_card_display_price":{"price":2590000},
    "item_card_display_sold_count":{"monthly_sold_count_text":"1,2rb","historical_sold_count_text":"20k+"}},
    "item_card_displayed_asset":{"name":"Tudung Bawal 🌷 Satin","image":"my-11134207-a1",
    "shop_location":"Selangor"}},"itemid":4294967297,"shopid":5000000001,"adsid":null},
  {"item_basic":{"itemid":4294967298,"shopid":5000000002,"name":"Tudung Sarung ✨","sold":310,
    "price":1590000,"price_max":1990000,"shop_location":"Johor","image":"my-11134207-b2"},
    "adsid":4294967296,"itemid":4294967298,"shopid":5000000002}
]}`;

let server: Server;
let settings: Record<string, string>;

beforeAll(async () => {
  server = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    // Requests other than a search get an error answer, so these runs must succeed without any top
    // keywords.
    response.end(request.url?.includes(searchPath) ? searchAnswer : '{"error":4}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  settings = { TALLYFINCH_STOREFRONT_MY: `${url}/my`, TALLYFINCH_IMAGE_HOST: url };
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('a search whose listings come in the card and item_basic shapes', () => {
  // The text 1,2rb is read as 1.2 thousand, with the comma as decimal sign, and shown as 1,200+.
  // The card's other text, 20k+, is its historical count and does not appear as the monthly
  // figure.
  it('the table shows each row whole, a sales text as its lower bound marked with +', async () => {
    const { code, stdout } = await runTallyfinch(['search', 'tudung'], settings);
    expect(code).toBe(0);
    const lines = stdout.split('\n');
    // Sales and prices right-aligned in their columns; a range on one line.
    expect(lines.some((line) => /^ +1 {2}→ 1,200\+ sold\/month +Selangor +RM25\.90$/.test(line))).toBe(true);
    // The sales here are a plain number, 310, so no + follows. The extra spaces before the arrow
    // align it on the right with the longer first row.
    expect(lines.some((line) => /^ +2 {2} +→ 310 sold\/month +Johor +RM15\.90 – RM19\.90$/.test(line))).toBe(
      true,
    );
    expect(lines).toContain('     Tudung Bawal 🌷 Satin');
    expect(lines).toContain('     Tudung Sarung ✨');
  });

  it('JSON and CSV say which sales figure is a lower bound; the insights say the units and revenue are', async () => {
    // The two runs can go side by side because the server's answers are fixed and neither run
    // changes anything the other reads.
    const [json, csv] = await Promise.all([
      runTallyfinch(['search', 'tudung', '--json'], settings),
      runTallyfinch(['search', 'tudung', '--csv'], settings),
    ]);
    const document = JSON.parse(json.stdout);
    // The card has its ids outside the wrapper, and the link still has to hold shopid and then
    // itemid. These ids are above 2^32, so squeezing them into 32 bits would change them.
    // price_text has two lines when the lowest and highest price differ, and one when there is a
    // single price.
    expect(
      document.items.map((item: Record<string, unknown>) => [
        item.name,
        item.sold,
        item.sold_is_lower_bound,
        item.price_text,
        item.shop_location,
        item.link,
      ]),
    ).toEqual([
      [
        'Tudung Bawal 🌷 Satin',
        1200,
        true,
        'RM25.90',
        'Selangor',
        expect.stringMatching(/\/5000000001\/4294967297$/),
      ],
      [
        'Tudung Sarung ✨',
        310,
        false,
        'Min. RM15.90\nMax. RM19.90',
        'Johor',
        expect.stringMatching(/\/5000000002\/4294967298$/),
      ],
    ]);
    // 1200 × 25.90 + 310 × 15.90 = 31,080.00 + 4,929.00; at the highest prices + 310 × 19.90 = 6,169.00.
    expect(document.insights).toMatchObject({
      units_sold: 1510,
      units_sold_is_lower_bound: true,
      revenue: {
        low: '36009.00',
        high: '37249.00',
        text: 'RM36,009.00+ – RM37,249.00+',
        is_lower_bound: true,
      },
    });
    const [header, ...rows] = parseCsv(csv.stdout);
    // Columns are found by header name, so adding one does not break the test. An unknown name
    // gives index -1 and a list of undefined, which fails the comparison.
    const column = (name: string) => rows.map((row) => row[header?.indexOf(name) ?? -1]);
    expect(column('sold')).toEqual(['1200', '310']);
    expect(column('sold_is_lower_bound')).toEqual(['true', 'false']);
  });

  it('--insights prints the units sold as at least the sum', async () => {
    const { code, stdout } = await runTallyfinch(['search', 'tudung', '--insights'], settings);
    expect(code).toBe(0);
    // 1200 + 310 = 1510, and one lower bound among the parts makes the whole sum a lower bound.
    expect(stdout).toMatch(/1,510\+/);
    // The printed section shortens the revenue to thousands with one decimal: 36009.00 becomes
    // 36.0K and 37249.00 becomes 37.2K, each keeping its +.
    expect(stdout).toContain('RM36.0K+ – RM37.2K+');
  });
});
