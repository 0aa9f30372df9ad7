/*
 * Runs the command against a small local HTTP server that gives two handwritten answers, one for
 * search requests and one for everything else. `beforeAll` starts the server and puts its address
 * into `settings`, which each test hands to the command, so the server must be listening before
 * any test runs. The tests then read stdout as JSON, CSV or table and check how the same awkward
 * values come out in each form. `afterAll` closes the server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCsv, runInProcess, runTallyfinch } from '../../testing/cli/process_fixture';
import { searchPath } from '../marketplace/endpoints';

// Answers the real sample data never holds: 64-bit numbers, a location that is an object, names that
// try to drive the terminal, names too wide for one line.
const escapeName = 'Evil\\u001b[2J\\u001b]0;owned\\u0007 name';
const wideName = `Baju ${'✨女'.repeat(20)}`;
/**
 * Written as JSON text, not built with JSON.stringify, because a JavaScript number cannot hold
 * these integers: 9007199254740993 is 2^53 + 1 and would become 9007199254740992. The doubled
 * backslashes in `escapeName` put JSON escapes into the body, which turn into real control
 * characters once it is parsed.
 */
const searchAnswer = `{"total_count": 9223372036854775807, "total_ads_count": 0, "error": null, "items": [
  {"itemid": 9223372036854775807, "shopid": 9007199254740993, "name": "${escapeName}", "sold": 9007199254740993,
   "price": 1990000, "price_max": 2990000, "shop_location": {"2": "b", "1": "a"}, "image": "abc"},
  {"itemid": 2, "shopid": 3, "name": "${wideName}", "sold": 7, "price": 150000, "price_max": 150000,
   "shop_location": "johor"},
  {"itemid": 4, "name": "no shop, no price", "shop_location": null},
  {"itemid": 5, "name": "=HYPERLINK(\\"http://evil.example\\",\\"open\\")", "shop_location": "@home"},
  {"itemid": 6, "name": "dear", "price": 123456789012345600, "price_max": 923456789012345600,
   "shop_location": "perak"}
]}`;
/**
 * The list of keywords is not the first one in `data`: an empty list stands before it. The counts
 * are out of order (5, 9007199254740993, 1234567, 1), so the ranks expected below show that the
 * command sorts them from highest to lowest.
 */
const topAnswer = `{"data": {"sections": [{"data": {"first": [], "ranked": [
  {"keyword": "short", "count": 5},
  {"keyword": "kasut\\u001b[31m merah", "count": 9007199254740993},
  {"keyword": "${'panjang '.repeat(12)}", "count": 1234567},
  {"keyword": "\\u0007-2+3", "count": 1}
]}}]}, "error": null}`;

let server: Server;
let settings: Record<string, string>;

beforeAll(async () => {
  server = createServer((request, response) => {
    // Tested with `includes` because the URL also carries the `/my` prefix and a query.
    const body = request.url?.includes(searchPath) ? searchAnswer : topAnswer;
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(body);
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // so this wait must come before `settings` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  settings = { TALLYFINCH_STOREFRONT_MY: `${url}/my`, TALLYFINCH_IMAGE_HOST: url };
});
// The promise resolves in the callback of `close`, so the run waits until the server has really
// ended.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('answers beyond the everyday', () => {
  it('--json writes 64-bit integers exactly and an object location as an object in its order', async () => {
    const { code, stdout } = await runTallyfinch(['search', 'x', '--json'], settings);
    expect(code).toBe(0);
    // These checks look at the text of stdout, since JSON.parse would round the long integers and
    // hide a lost digit.
    expect(stdout).toContain('"total_count": 9223372036854775807,');
    expect(stdout).toContain('"itemid": 9223372036854775807,\n      "shopid": 9007199254740993,');
    expect(stdout).toContain('"sold": 9007199254740993,');
    // A plain JavaScript object would list the integer-like keys as "1", "2". Finding "2" first
    // shows that the answer's own order is kept.
    expect(stdout).toContain('"shop_location": {\n        "2": "b",\n        "1": "a"\n      },');
    // JSON keeps the name exactly: its control characters travel escaped, harmless on a terminal.
    expect(stdout).toContain(`"name": "${escapeName}",`);
    // The third listing has only small numbers, so JSON.parse is exact here. Fields its answer
    // lacks come out as null, not left out.
    const last = JSON.parse(stdout).items[2];
    expect(last).toEqual({
      rank: 3,
      itemid: 4,
      shopid: null,
      name: 'no shop, no price',
      sold: null,
      price: null,
      price_max: null,
      price_text: 'N/A',
      shop_location: null,
      link: null,
      image: null,
      sold_is_lower_bound: false,
    });
  });

  it('--csv writes the same exact digits and the location as JSON text', async () => {
    const { stdout } = await runTallyfinch(['search', 'x', '--csv'], settings);
    const rows = parseCsv(stdout);
    expect(rows[1]?.slice(0, 3)).toEqual(['1', '9223372036854775807', '9007199254740993']);
    // Column 8 is the shop location, counted from 0 after rank, itemid, shopid, name, sold and the
    // three price columns.
    expect(rows[1]?.[8]).toBe('{"2":"b","1":"a"}');
    expect(rows[3]).toEqual(['3', '4', '', 'no shop, no price', '', '', '', 'N/A', '', '', '', 'false']);
  });

  it('CSV: controls dropped, formula-like fields led by an apostrophe, a byte-order mark on request', async () => {
    const search = await runTallyfinch(['search', 'x', '--csv', '--bom'], settings);
    expect(search.code).toBe(0);
    expect(search.stdout.startsWith('\ufeffrank,itemid,')).toBe(true);
    // The byte-order mark is one character of the string. It is cut off before parsing so that it
    // does not become part of the first header.
    const rows = parseCsv(search.stdout.slice(1));
    // CSV drops only the control characters themselves, so the printable rest of each escape
    // sequence, such as "[2J", stays. The table removes whole sequences and shows "Evil name".
    expect(rows[1]?.[3]).toBe('Evil[2J]0;owned name');
    expect(rows[4]?.slice(3)).toEqual([
      '\'=HYPERLINK("http://evil.example","open")',
      '',
      '',
      '',
      'N/A',
      "'@home",
      '',
      '',
      'false',
    ]);
    const top = await runTallyfinch(['top', '--csv'], settings);
    expect(top.stdout.startsWith('rank,')).toBe(true);
    // The last keyword starts with a control character, not with "-". It gets its apostrophe only
    // because controls are dropped before the field is tested for looking like a formula.
    expect(parseCsv(top.stdout)).toEqual([
      ['rank', 'keyword', 'count'],
      ['1', 'kasut[31m merah', '9007199254740993'],
      ['2', 'panjang '.repeat(12), '1234567'],
      ['3', 'short', '5'],
      ['4', "'-2+3", '1'],
    ]);
  });

  it('the table strips terminal escape sequences and controls from names and wraps long names by columns, never cutting them', async () => {
    const { code, stdout } = await runTallyfinch(['search', 'x'], settings);
    expect(code).toBe(0);
    // biome-ignore lint/suspicious/noControlCharactersInRegex: looking for control characters is the point
    expect(stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    const lines = stdout.split('\n');
    expect(lines).toContain('     Evil name');
    // A word of 80 columns has no space to break at: it breaks between whole wide letters at 75 columns.
    const name = lines.indexOf('     Baju');
    // The name is indented by 5, which leaves 75 of 80 columns. Eighteen pairs take 72 and one
    // more "✨" makes 74; the next letter would reach 76, so three letters go to the last line.
    expect(lines.slice(name, name + 3)).toEqual(['     Baju', `     ${'✨女'.repeat(18)}✨`, '     女✨女']);
    expect(lines).toContain('     no shop, no price');
    expect(stdout).toContain('→ N/A sold/month');
    // 1990000 and 2990000 divided by 100000 give 19.90 and 29.90.
    expect(stdout).toContain('RM19.90 – RM29.90');
    expect(lines[0]).toBe('Best sellers for “x” in Malaysia (MY)');
    // Three locations of one listing each: the first met wins, written as its JSON text.
    // The counts right-aligned under their captions.
    expect(lines[2]).toBe('            Keyword count  Keyword ads  Sellers top location');
    // The first column is 25 wide, the length of this count with its commas, so the 13 letters of
    // "Keyword count" get 12 spaces before them.
    expect(lines[3]).toBe('9,223,372,036,854,775,807            0  {"2":"b","1":"a"}');
  });

  it('at 40 columns a price range too wide for one line splits between its prices, never inside one', async () => {
    const { stdout } = await runInProcess(['search', 'x'], settings, { columns: 40 });
    const lines = stdout.split('\n');
    // A listing's sales, location and price stand above its name, so the four lines before this
    // one belong to it. On one line the price range would take 39 columns plus the indent of 5,
    // more than 40.
    const dear = lines.indexOf('     dear');
    // The widest sales line, "→ 9,007,199,254,740,993 sold/month", is 34 columns: the location goes below.
    expect(lines.slice(dear - 4, dear)).toEqual([
      `  5  ${'→ N/A sold/month'.padStart(34)}`,
      '     perak',
      // 123456789012345600 and 923456789012345600 in units of 1/100000 ringgit.
      '     RM1234567890123.46 –',
      '     RM9234567890123.46',
    ]);
    // Lines that hold a link are exempt from the limit.
    for (const line of lines.filter((line) => !line.includes('://')))
      expect(line.length).toBeLessThanOrEqual(40);
  });

  it('top: exact counts in JSON; the table cleans keywords and wraps a long one at its spaces within 80 columns', async () => {
    const json = await runTallyfinch(['top', '--json'], settings);
    expect(json.stdout).toContain('"count": 9007199254740993');
    const table = await runTallyfinch(['top'], settings);
    expect(table.code).toBe(0);
    const lines = table.stdout.trimEnd().split('\n');
    expect(lines.shift()).toBe('Top keywords in Malaysia (MY)');
    // The keyword column is 33 wide beside counts of up to 41 columns; a longer keyword wraps within 76
    // columns (nine words) and its count stands beside its last line.
    const count = (text: string) => text.padStart(41);
    // A full row is 4 + 33 + 2 + 41 = 80 columns. The arrow and nine words take 73 of the 76
    // columns; a tenth word would make 81. The apostrophe that CSV puts before "-2+3" does not
    // appear in the table.
    expect(lines).toEqual([
      ` 1  ${'→ kasut merah'.padEnd(33)}  ${count('Search count: 9,007,199,254,740,993/month')}`,
      ` 2  →${' panjang'.repeat(9)}`,
      `    ${'panjang panjang panjang'.padEnd(33)}  ${count('Search count: 1,234,567/month')}`,
      ` 3  ${'→ short'.padEnd(33)}  ${count('Search count: 5/month')}`,
      ` 4  ${'→ -2+3'.padEnd(33)}  ${count('Search count: 1/month')}`,
    ]);
  });
});
