/*
 * Runs the command line as a user would and compares its output with answers fetched straight from
 * the sample marketplace, so many expectations follow the sample data instead of fixed numbers.
 * `run` first sets how the sample behaves and then starts the program; other tests call
 * runTallyfinch directly, pass a width to runInProcess, or use `inTerminal` for a pseudo-terminal.
 * Small helpers rebuild prices and the top location from the raw answers, separately from the
 * program's own formatting. The tests share one `sample`, whose behaviour and list of requests are
 * state to keep in mind when adding a test.
 */
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { binPath, cleanEnv, parseCsv, runInProcess, runTallyfinch } from '../../testing/cli/process_fixture';
import { type RawItem, rawSearch, rawTopKeywords } from '../../testing/cli/sample_answers';
import { sampleForTests } from '../../testing/sample/test_sample';
import type { SampleBehaviour } from '../sample/server';
import { usageText } from './usage';

const sample = sampleForTests();

/**
 * The behaviour is set on every call, and the default {} puts the sample back to normal, so a
 * failure asked for by an earlier call does not carry over into this one.
 */
const run = (args: readonly string[], behaviour: SampleBehaviour = {}) => {
  sample.setBehaviour(behaviour);
  return runTallyfinch(args, sample.env);
};

/**
 * Works out the expected `top_location` from the raw items. The list must not be empty, because
 * reduce without a start value throws on an empty array.
 */
function mostCommonLocation(items: readonly RawItem[]): string {
  const counts = new Map<string, number>();
  for (const item of items) {
    // `||` rather than `??`, so an empty location counts as 'N/A' just like null or undefined.
    const key = item.shop_location || 'N/A';
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // A Map keeps the order of first insertion and only a strictly higher count replaces the best so
  // far, so a tie goes to the location seen first: with counts of 3, 5 and 5, the second wins.
  const [winner] = [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
  // Only the first letter is raised: "kuala lumpur" becomes "Kuala lumpur".
  return winner.charAt(0).toUpperCase() + winner.slice(1);
}

/** The card's two-line range as a table writes it on one line. */
const oneLinePrice = (text: string) => text.replace(/^Min\. (.*)\nMax\. (.*)$/, '$1 – $2');

/**
 * Raw prices are whole numbers scaled by 100000, and the German locale supplies the dots between
 * thousands: 1234500000 becomes 12345, then Rp12.345.
 */
const rupiah = (scaled: number) => `Rp${Math.round(scaled / 100000).toLocaleString('de-DE')}`;

describe('tallyfinch top', () => {
  it.each([
    ['MY', 'my'],
    ['SG', 'sg'],
    ['ID', 'id'],
  ])(
    '--json lists the keywords of %s ranked by search count, ties in answer order',
    async (country, prefix) => {
      const result = await run(['top', '--country', country, '--json']);
      expect(result).toMatchObject({ code: 0, stderr: '' });
      // Nothing is sorted here: the rank is the position in the list rawTopKeywords returns, so
      // ties must come out in that same order.
      const expected = (await rawTopKeywords(sample.url, prefix)).map((datum, index) => ({
        rank: index + 1,
        keyword: datum.keyword,
        count: datum.count,
      }));
      // A list of one keyword would match in any order and prove nothing about the ranking.
      expect(expected.length).toBeGreaterThan(1);
      expect(JSON.parse(result.stdout)).toEqual(expected);
    },
  );

  it.each([
    ['MY', 'my', 'Malaysia'],
    ['SG', 'sg', 'Singapore'],
    ['ID', 'id', 'Indonesia'],
  ])(
    'the table of %s names its market, then shows rank, keyword and formatted count right-aligned',
    async (country, prefix, name) => {
      const result = await run(['top', '--country', country]);
      expect(result).toMatchObject({ code: 0, stderr: '' });
      const lines = result.stdout.split('\n');
      // The output ends with a newline, so the last piece of the split is empty. Taking it off
      // here and the heading off next leaves only keyword rows, which the length and index checks
      // below depend on.
      expect(lines.pop()).toBe('');
      expect(lines.shift()).toBe(`Top keywords in ${name} (${country})`);
      const expected = await rawTopKeywords(sample.url, prefix);
      expect(lines).toHaveLength(expected.length);
      const countEnds = new Set<number>();
      lines.forEach((line, index) => {
        // The keyword is matched lazily up to the first gap of two or more spaces, so a keyword
        // with single spaces inside stays whole.
        const match = /^ *(\d+) {2}→ (.+?) {2,}(Search count: [\d,]+\/month)$/.exec(line);
        expect(match?.slice(1)).toEqual([
          String(index + 1),
          expected[index]?.keyword,
          `Search count: ${expected[index]?.count?.toLocaleString('en-US')}/month`,
        ]);
        // The count is the last thing on each line, so equal line lengths mean that the counts end
        // in the same column.
        countEnds.add(line.length);
        expect(line.length).toBeLessThanOrEqual(80);
      });
      // Right-aligned: every count ends in the same column, whatever its number of digits.
      expect(countEnds.size).toBe(1);
    },
  );

  it.each([
    ['id', 'id'],
    ['Sg', 'sg'],
    ['th', 'th'],
    ['MY', 'my'],
  ])('takes the code %s in any case and asks the storefront at /%s', async (country, prefix) => {
    const result = await run(['top', '--country', country, '--json']);
    expect(result.code).toBe(0);
    // A target starts with a slash, so piece 1 of the split is the storefront: '/th/…' gives 'th'.
    // Comparing the whole list also shows that one request was made, and it is done before
    // rawTopKeywords asks the same server below.
    expect(sample.requests().map((request) => request.target.split('/')[1])).toEqual([prefix]);
    expect(JSON.parse(result.stdout)[0].keyword).toBe((await rawTopKeywords(sample.url, prefix))[0]?.keyword);
  });

  it('--csv lists rank, keyword and count, as --json does', async () => {
    const result = await run(['top', '--country', 'sg', '--csv']);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    const expected = await rawTopKeywords(sample.url, 'sg');
    // A CSV cell is plain text, so the expected ranks and counts are turned into strings first.
    expect(parseCsv(result.stdout)).toEqual([
      ['rank', 'keyword', 'count'],
      ...expected.map((datum, index) => [String(index + 1), datum.keyword, String(datum.count)]),
    ]);
  });
});

describe('tallyfinch top in Thai', () => {
  it('keeps its counts right-aligned by terminal columns, SARA AM (น้ำ) included', async () => {
    const result = await run(['top', '--country', 'TH']);
    expect(result.code).toBe(0);
    const [heading, ...rows] = result.stdout.trimEnd().split('\n');
    expect(heading).toBe('Top keywords in Thailand (TH)');
    // Makes sure the sample still holds a word with SARA AM; without one the width check below
    // would pass without testing it.
    expect(rows.some((row) => row.includes('น้ำหอม'))).toBe(true);
    // A terminal gives each Thai letter and SARA AM ำ a column and the marks above and below a letter
    // (ั ิ ี ึ ื ุ ู ็ ่ ้ ๊ ๋ ์) none: so counted, every row ends in the same column.
    const columns = (row: string) =>
      [...row].filter((c) => !/[\u0e31\u0e34-\u0e3a\u0e47-\u0e4e]/.test(c)).length;
    // น้ำหอม has six code points, one of them the tone mark ้, so it counts as five columns.
    // Comparing `length` instead would make correctly aligned rows look uneven.
    expect(new Set(rows.map(columns)).size).toBe(1);
    const expected = await rawTopKeywords(sample.url, 'th');
    // A row that does not fit the pattern gives undefined here, which fails the comparison instead
    // of being skipped.
    expect(rows.map((row) => /→ (.+?) {2,}/.exec(row)?.[1])).toEqual(expected.map((datum) => datum.keyword));
  });
});

describe('tallyfinch search', () => {
  it('--json gives the statistics and the listings in the screen order, with rupiah prices for ID', async () => {
    const result = await run(['search', 'baju raya', '--country', 'ID', '--json']);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    const raw = await rawSearch(sample.url, 'id', 'baju raya');
    const document = JSON.parse(result.stdout);
    // Comparing the keys as a list fixes their order too, which toMatchObject below does not look
    // at.
    expect(Object.keys(document)).toEqual([
      'keyword',
      'country',
      'total_count',
      'total_ads_count',
      'ads_counted_from_page',
      'top_location',
      'items',
      'insights',
      'volume',
    ]);
    expect(document).toMatchObject({
      keyword: 'baju raya',
      country: 'ID',
      total_count: raw.total_count,
      total_ads_count: raw.total_ads_count,
      ads_counted_from_page: false,
      top_location: mostCommonLocation(raw.items),
    });
    // At least one listing must have a price range, or the "Min. … Max. …" branch of the expected
    // text would go untested.
    const ranged = raw.items.filter((item) => item.price !== item.price_max);
    expect(ranged.length).toBeGreaterThan(0);
    // The listings keep the order of the raw answer and are numbered from 1. Fields the
    // marketplace left out must show as null, so `?? null` stands in for undefined, which JSON
    // cannot hold.
    expect(document.items).toEqual(
      raw.items.map((item, index) => ({
        rank: index + 1,
        itemid: item.itemid,
        shopid: item.shopid,
        name: item.name,
        sold: item.sold ?? null,
        price: item.price,
        price_max: item.price_max,
        price_text:
          item.price === item.price_max
            ? rupiah(item.price ?? 0)
            : `Min. ${rupiah(item.price ?? 0)}\nMax. ${rupiah(item.price_max ?? 0)}`,
        shop_location: item.shop_location ?? null,
        link: `${sample.url}/id/product/${item.shopid}/${item.itemid}`,
        image: `${sample.url}/file/${item.image}_tn`,
        sold_is_lower_bound: false,
      })),
    );
  });

  it('prints Thai prices in baht, grouped by three, with satang only where a price has them', async () => {
    const result = await run(['search', 'รองเท้า', '--country', 'TH', '--json']);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    const raw = await rawSearch(sample.url, 'th', 'รองเท้า');
    const baht = (scaled: number) => {
      // Dividing by 1000 gives satang, a hundredth of a baht: 129050000 becomes 129050, shown as
      // ฿1,290.50, while 129000000 becomes 129000 and is shown as ฿1,290 without decimals.
      const satang = Math.round(scaled / 1000);
      const whole = Math.floor(satang / 100).toLocaleString('en-US');
      return satang % 100 === 0 ? `฿${whole}` : `฿${whole}.${String(satang % 100).padStart(2, '0')}`;
    };
    const { items } = JSON.parse(result.stdout) as { items: { price_text: string; name: string }[] };
    expect(items.length).toBeGreaterThan(0);
    // Each price is paired with its listing's name, so a price printed for the wrong listing fails
    // as well as a badly formatted one.
    expect(items.map((item) => [item.name, item.price_text])).toEqual(
      raw.items.map((item) => [
        item.name,
        item.price === item.price_max
          ? baht(item.price ?? 0)
          : `Min. ${baht(item.price ?? 0)}\nMax. ${baht(item.price_max ?? 0)}`,
      ]),
    );
  });

  it('--csv holds the same listings as --json, quoted by RFC 4180', async () => {
    // Holds both a comma and double quotes, the characters that force a CSV field into quotes.
    const keyword = 'baju "raya", kurung';
    const [csv, json] = await Promise.all([
      run(['search', keyword, '--csv']),
      runTallyfinch(['search', keyword, '--json'], sample.env),
    ]);
    expect(csv).toMatchObject({ code: 0, stderr: '' });
    const [header, ...rows] = parseCsv(csv.stdout);
    const columns = ['rank', 'itemid', 'shopid', 'name', 'sold', 'price', 'price_max', 'price_text'];
    expect(header).toEqual([...columns, 'shop_location', 'link', 'image', 'sold_is_lower_bound']);
    const items: Record<string, unknown>[] = JSON.parse(json.stdout).items;
    // Splits a scaled price into ringgit and sen: 1205000 gives 12 and 5, padded to "12.05". The
    // remainder divides evenly only for whole sen, so the helper expects prices that are multiples
    // of 1000.
    const ringgit = (scaled: unknown) =>
      `${Math.floor(Number(scaled) / 100_000)}.${String((Number(scaled) % 100_000) / 1000).padStart(2, '0')}`;
    // Starts from the JSON listings and replaces just the three price fields: CSV gives amounts in
    // ringgit where JSON keeps the scaled number, and puts a range on one line with a dash.
    const expected = items.map((item) => ({
      ...item,
      price: ringgit(item.price),
      price_max: ringgit(item.price_max),
      price_text:
        item.price === item.price_max
          ? `RM${ringgit(item.price)}`
          : `RM${ringgit(item.price)} – RM${ringgit(item.price_max)}`,
    }));
    // The header decides the order in which fields are looked up, so a column moved without its
    // values fails. A null becomes an empty cell, not the word "null".
    expect(rows).toEqual(
      expected.map((item) =>
        header?.map((column) =>
          item[column as keyof typeof item] === null ? '' : String(item[column as keyof typeof item]),
        ),
      ),
    );
    // This check and the next make sure the rows really include a name that needs quoting and a
    // price range; the comparison above would pass without either.
    expect(rows.some((row) => row[3]?.includes('"raya", kurung'))).toBe(true);
    expect(rows.some((row) => row[7]?.includes(' – '))).toBe(true);
    // Looks at the text before parsing: inside a quoted field each double quote is written twice.
    expect(csv.stdout).toContain('"baju ""raya"", kurung');
  });

  it('--csv writes rupiah as whole amounts, each price line on one line', async () => {
    const raw = await rawSearch(sample.url, 'id', 'baju raya');
    const result = await run(['search', 'baju raya', '--country', 'ID', '--csv']);
    expect(result.code).toBe(0);
    const [, ...rows] = parseCsv(result.stdout);
    const whole = (scaled: number | undefined) => String(Math.round((scaled ?? 0) / 100_000));
    // Columns 5 to 7 are `price`, `price_max` and `price_text`.
    expect(rows.map((row) => row.slice(5, 8))).toEqual(
      raw.items.map((item) => [
        whole(item.price),
        whole(item.price_max),
        item.price === item.price_max
          ? rupiah(item.price ?? 0)
          : `${rupiah(item.price ?? 0)} – ${rupiah(item.price_max ?? 0)}`,
      ]),
    );
    // The lookbehind finds a newline without a carriage return before it. Rows end in CRLF, so a
    // bare one would come from a two-line price left inside a cell.
    expect(result.stdout).not.toMatch(/Min\.|(?<!\r)\n/);
  });

  it('sends a keyword holding &, #, % and letters outside ASCII whole, and shows it', async () => {
    const keyword = 'kasut & beg #1 100% 女装 café';
    const result = await run(['search', keyword, '--json']);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    const [request] = sample.requests();
    // URLSearchParams decodes the query, so the comparison is with the keyword as typed. An
    // unescaped & would end the parameter early and leave only "kasut ".
    const query = new URLSearchParams(request?.target.split('?')[1]);
    expect([query.get('keyword'), query.get('limit'), query.get('version')]).toEqual([keyword, '50', '4']);
    const document = JSON.parse(result.stdout);
    expect(document.keyword).toBe(keyword);
    expect(document.items.some((item: { name: string }) => item.name.includes(keyword))).toBe(true);
  });

  it('the table shows the statistics header, then rank, sales, location, price, name and link', async () => {
    const [table, json] = await Promise.all([
      run(['search', 'tudung bawal']),
      runTallyfinch(['search', 'tudung bawal', '--json'], sample.env),
    ]);
    expect(table).toMatchObject({ code: 0, stderr: '' });
    const document = JSON.parse(json.stdout);
    const lines = table.stdout.split('\n');
    expect(lines.slice(0, 2)).toEqual(['Best sellers for “tudung bawal” in Malaysia (MY)', '']);
    // Drops the heading and the blank line, so from here 0 and 1 are the statistics, 3 is the
    // header of the listings and 4 the first listing.
    lines.splice(0, 2);
    expect(lines[0]?.trim()).toBe('Keyword count  Keyword ads  Sellers top location');
    // Splitting at two or more spaces keeps a location with a single space in its name in one
    // piece.
    expect(lines[1]?.trim().split(/ {2,}/)).toEqual([
      document.total_count.toLocaleString('en-US'),
      document.total_ads_count.toLocaleString('en-US'),
      document.top_location,
    ]);
    expect(lines[3]).toMatch(/^ {2}# +Sales {2}Location +Price$/);
    // The figures' headings end where their right-aligned figures end.
    expect(lines[3]?.indexOf('Sales')).toBe(
      (lines[4]?.indexOf('sold/month') ?? 0) + 'sold/month'.length - 'Sales'.length,
    );
    // Price is the last column, so equal lengths put the end of its heading over the end of the
    // first price.
    expect(lines[3]?.length).toBe(lines[4]?.length);
    const first = document.items[0];
    expect(lines.slice(4, 7)).toEqual([
      expect.stringMatching(
        new RegExp(
          `^ {2}1 {2} *→ ${first.sold.toLocaleString('en-US')} sold/month +${first.shop_location} +`,
        ),
      ),
      `     ${first.name}`,
      `     ${first.link}`,
    ]);
    // The JSON price text may span two lines, while the table shows a range on one, so it is
    // folded before comparing.
    expect(lines[4]?.endsWith(oneLinePrice(first.price_text))).toBe(true);
    const cardLines = lines.filter((line) => /^ +\d+ {2} *→ /.test(line));
    expect(cardLines).toHaveLength(document.items.length);
    // Links are left out because they are printed whole, however long they are.
    for (const line of lines.filter((line) => !line.includes('://')))
      expect(line.length).toBeLessThanOrEqual(80);
  });

  it('an answer without items says there are no listings on stderr, in every format; JSON has null items', async () => {
    // The whole result is compared, so even a heading or a blank line on stdout would fail the
    // test.
    const table = await run(['search', 'baju'], { search: 'no-items' });
    expect(table).toEqual({ code: 0, stdout: '', stderr: 'No listings found for “baju”\n' });
    const json = await run(['search', 'baju', '--json'], { search: 'no-items' });
    // Here `items` is null because the answer had no list at all; the next test expects [] for a
    // list that is present but empty.
    expect(JSON.parse(json.stdout)).toMatchObject({ top_location: null, items: null });
    expect(json.stderr).toBe('No listings found for “baju”\n');
  });

  it('an empty item list says so on stderr for the table, an empty list in JSON and a lone header in CSV', async () => {
    // `as const` keeps the type as the literal 'empty-list'; widened to string it would no longer
    // fit SampleBehaviour.
    const behaviour = { search: 'empty-list' } as const;
    // The two spaces and the quotes must come back in the message exactly as typed.
    expect(await run(['search', 'baju  "raya"'], behaviour)).toEqual({
      code: 0,
      stdout: '',
      stderr: 'No listings found for “baju  "raya"”\n',
    });
    // The keyword carries ESC[2J, which clears a terminal. The whole sequence has to be gone from
    // the message, leaving "xy" and not "x[2Jy".
    expect((await run(['search', 'x\u001b[2Jy'], behaviour)).stderr).toBe('No listings found for “xy”\n');
    const json = await run(['search', 'baju', '--json'], behaviour);
    expect(JSON.parse(json.stdout)).toMatchObject({ top_location: null, items: [] });
    const csv = await run(['search', 'baju', '--csv'], behaviour);
    // The same words on the same stream whatever the format, so a script's log says why a file is empty.
    expect([json.stderr, csv.stderr]).toEqual([
      'No listings found for “baju”\n',
      'No listings found for “baju”\n',
    ]);
    expect(csv.stdout).toBe(
      'rank,itemid,shopid,name,sold,price,price_max,price_text,shop_location,link,image,sold_is_lower_bound\r\n',
    );
  });
});

describe('a narrow terminal', () => {
  /** The table as a terminal `columns` wide gets it. */
  async function tableFor(columns: number, args: readonly string[]): Promise<string[]> {
    const result = await runInProcess(args, sample.env, { columns });
    expect(result.code).toBe(0);
    // Removing the final newline first makes the last element a real row instead of an empty
    // string.
    return result.stdout.trimEnd().split('\n');
  }

  it('at 60 columns puts each price whole on a line of its own, no row wider than the terminal', async () => {
    const args = ['search', 'baju raya', '--country', 'ID'];
    const [lines, json] = await Promise.all([
      tableFor(60, args),
      runTallyfinch([...args, '--json'], sample.env),
    ]);
    const items: { price_text: string; name: string }[] = JSON.parse(json.stdout).items;
    // Without a range in the sample, the widest kind of price would not be tried at this width.
    expect(items.some((item) => item.price_text.includes('\n'))).toBe(true);
    // Only a link, which is never cut, may be wider: the terminal wraps nothing else.
    for (const line of lines.filter((line) => !line.includes('://'))) {
      expect(line.length).toBeLessThanOrEqual(60);
    }
    // Index 5 here is index 3 of the earlier table test, since the heading and the blank line have
    // not been removed. The Price heading is absent from this line because it moves below along
    // with its column.
    expect(lines[5]).toMatch(/^ {2}# +Sales {2}Location$/);
    // Picks each line that directly follows a line with a rank and an arrow. Comparing the full
    // list with the items also catches a price that was dropped or printed twice.
    const priceLines = lines.filter((_, index) => /^ +\d+ {2} *→ /.test(lines[index - 1] ?? ''));
    expect(priceLines).toEqual(items.map((item) => `     ${oneLinePrice(item.price_text)}`));
  });

  it('at 80 columns keeps the price beside the location', async () => {
    const lines = await tableFor(80, ['search', 'baju raya', '--country', 'ID']);
    // The same search at 80 columns, so the pair of tests shows that width alone moves the price.
    expect(lines[5]).toMatch(/^ {2}# +Sales {2}Location +Price$/);
  });
});

describe('failures', () => {
  // The patterns are anchored at both ends and `.` does not match a newline, so each one demands a
  // single line on stderr: a stack trace or a second message would fail.
  it.each([
    [
      'a search answered with an HTML page',
      ['search', 'baju', '--json'],
      { search: 'html-403' },
      /^Error: the marketplace answered HTTP 403 \(text\/html[^)]*\), not JSON\. Read Shopee through your own signed-in Chromium instead: set TALLYFINCH_BROWSER \(README section “Through your own browser \(TALLYFINCH_BROWSER\)”; "tallyfinch browser" shows how\)\.\n$/,
    ],
    [
      'top keywords answered with an HTML page',
      ['top'],
      { popsearch: 'html-403' },
      /^Error: the marketplace answered HTTP 403 \(text\/html[^)]*\), not JSON\. Read Shopee .*\n$/,
    ],
    [
      'a refused search',
      ['search', 'baju'],
      { search: 'refuse' },
      /^Error: Shopee asks you to sign in before it answers the search \(error 90309999\)\. Read Shopee through your own signed-in Chromium instead: set TALLYFINCH_BROWSER .*\n$/,
    ],
    [
      'a refused top keywords request',
      ['top', '--json'],
      { popsearch: 'refuse' },
      /^Error: .*refused.*error 4.*not allowed.*\n$/,
    ],
    [
      'a 500 with an error code',
      ['search', 'baju', '--csv'],
      { search: 'json-500' },
      /^Error: .*error 500.*\n$/,
    ],
    [
      'top keywords without data',
      ['top'],
      { popsearch: 'no-data' },
      /^Error: the marketplace sent no top keywords\n$/,
    ],
    [
      'an empty top keywords body',
      ['top'],
      { popsearch: 'empty-body' },
      /^Error: the marketplace sent an empty answer \(HTTP 200\)\n$/,
    ],
    [
      'an empty search body',
      ['search', 'baju'],
      { search: 'empty-body' },
      /^Error: the marketplace sent an empty answer \(HTTP 200\)\n$/,
    ],
    [
      'a search answered 503 with nothing in it',
      ['search', 'baju', '--json'],
      { search: 'bare-503' },
      /^Error: the marketplace answered HTTP 503 with no listings\n$/,
    ],
    [
      'top keywords answered 503 with nothing in it',
      ['top', '--csv'],
      { popsearch: 'bare-503' },
      /^Error: the marketplace answered HTTP 503 with no top keywords\n$/,
    ],
  ] as const)('%s: exit 1, the reason on stderr, nothing on stdout', async (_, args, behaviour, reason) => {
    const result = await run(args, behaviour);
    expect(result.code).toBe(1);
    // Checked for the JSON and CSV rows too: a script reading stdout gets nothing at all rather
    // than half a document.
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(reason);
  });

  it('a storefront that refuses connections: exit 1 naming the host', async () => {
    const port = await closedPort();
    // The environment here holds just this one storefront and nothing from `sample.env`. No
    // --country is given, so the search goes to MY, the market whose address is replaced.
    const result = await runTallyfinch(['search', 'baju'], {
      TALLYFINCH_STOREFRONT_MY: `http://127.0.0.1:${port}/my`,
    });
    expect(result).toMatchObject({ code: 1, stdout: '' });
    // The dots of the address are escaped in the string so that they match only dots, and the port
    // shows that the message names the address actually tried.
    expect(result.stderr).toMatch(new RegExp(`^Error: .*127\\.0\\.0\\.1:${port}.*refused.*\\n$`));
  });

  it('a bad setting: exit 1 naming the variable, before any request', async () => {
    // The bad value belongs to SG although the command does not ask for SG: all the storefront
    // settings must be valid before a command starts, not only the one it uses.
    const result = await runTallyfinch(['top'], {
      ...sample.env,
      TALLYFINCH_STOREFRONT_SG: 'https://shopee.sg/',
    });
    expect(result).toMatchObject({ code: 1, stdout: '' });
    // No closing anchor, because the first line only announces the problems and the variable is
    // named on a line after it.
    expect(result.stderr).toMatch(/^Error: Bad settings:\n.*TALLYFINCH_STOREFRONT_SG/);
    expect(sample.requests()).toEqual([]);
  });
});

describe('usage', () => {
  // "serach" is one swap of neighbours away from "search", and a six-letter word may have floor(6
  // / 3) = 2 wrong letters, so it is suggested. A KEYWORD of spaces is given but blank, which has
  // a reason of its own, apart from leaving it out.
  it.each([
    [[], 'no command given'],
    [['search'], 'search needs a KEYWORD'],
    [['search', 'baju', '--color'], "Unknown option '--color'"],
    [['search', 'baju', '--json', '--csv'], '--json and --csv cannot be used together'],
    [['top', '--country', 'XX'], 'unknown market "XX": the codes are MY, SG, ID and TH'],
    [['search', 'baju', '--country', 'my-MY'], 'unknown market "my-MY": the codes are MY, SG, ID and TH'],
    [['serach', 'baju'], 'unknown command "serach"; did you mean "search"?'],
    [['search', '  '], 'the KEYWORD is blank'],
  ])(
    '%j: exit 2 with the reason and where the usage is on stderr, before any request',
    async (args, reason) => {
      const result = await runTallyfinch(args, sample.env);
      // An exact comparison: the reason and the pointer to --help are the only output, and the
      // full usage text is not printed.
      expect(result).toEqual({
        code: 2,
        stdout: '',
        stderr: `tallyfinch: ${reason}\nRun 'tallyfinch --help' for usage\n`,
      });
      // A mistake in the arguments has to be found before the marketplace is contacted.
      expect(sample.requests()).toEqual([]);
    },
  );

  it('--help prints the usage on stdout and exits 0, every line within 80 columns', async () => {
    const help = await runTallyfinch(['--help']);
    // Compared with the imported constant, so rewording the usage does not break this test. The
    // two checks below do not depend on that and also guard the text itself.
    expect(help).toEqual({ code: 0, stdout: usageText, stderr: '' });
    const lines = help.stdout.split('\n');
    // Comparing the list of long lines with [] makes a failure print the lines that are too wide.
    expect(lines.filter((line) => line.length > 80)).toEqual([]);
    expect(lines).toContain('  tallyfinch browser [--country CODE]');
  });

  it('answers to npx tallyfinch from anywhere in the checkout, without the registry', async () => {
    // Two levels up from src/cli is the root of the checkout. The command then runs from `src`
    // below it, to show that it is found from a subfolder.
    const checkout = fileURLToPath(new URL('../..', import.meta.url));
    // With --offline npx fails instead of downloading a package. The promise rejects on a non-zero
    // exit, so reaching the comparison already means that the exit code was 0.
    const { stdout } = await promisify(execFile)('npx', ['--offline', 'tallyfinch', '--help'], {
      cwd: `${checkout}/src`,
      env: cleanEnv(),
      encoding: 'utf8',
    });
    expect(stdout).toBe(usageText);
  }, 60_000);
});

// The frames themselves are stepped by hand in spinner.test.ts; here the real process shows that it
// draws on a terminal only, however many frames the wait took.
describe('the spinner', () => {
  it('is not drawn when stderr is not a terminal', async () => {
    // The search waits on the sample just as in the terminal test below, but stderr is not a
    // terminal here, so it must stay empty.
    const result = await run(['search', 'baju']);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout).toMatch(/^Best sellers for “baju”/);
  });

  it('is drawn on a terminal while waiting and wiped before the table; never with --json', async () => {
    const table = await inTerminal(['search', 'baju']);
    // One later frame: return to the line start, clear the line, then one of the ten signs and the
    // label. The bracket after ESC is escaped because this text becomes part of a regular
    // expression.
    const frame = '\r\u001b\\[2K[⠋⠙⠹⠸⠼⠴⠦⠧⠇⠏] Searching…';
    // The first frame at once, then any number of later ones, then one wipe right before the table.
    expect(table).toMatch(
      new RegExp(`^\r\u001b\\[2K⠋ Searching…(?:${frame})*\r\u001b\\[2KBest sellers for “baju”`),
    );
    // Catches a timer that keeps drawing after the table has begun, which the pattern above does
    // not see.
    expect(table.slice(table.indexOf('Best sellers for'))).not.toContain('Searching');
    const json = await inTerminal(['search', 'baju', '--json']);
    // Standard error is a terminal in this run as well, so it is --json that keeps the spinner
    // away.
    expect(json).not.toContain('Searching');
    expect(json).toContain('"keyword": "baju"');
  });
});

/** A port on loopback that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port; the address is known only once listening has begun,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, since address() returns null once the server no longer listens.
  const address = server.address();
  // Waits until the port is really released; otherwise a connection could still be accepted
  // instead of refused.
  await new Promise((resolve) => server.close(resolve));
  // address() can also be null, or a string for a pipe; this narrows the type so that `port` can
  // be read.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** Everything the command line writes when its stdout and stderr are a pseudo-terminal (via script(1)). */
async function inTerminal(args: readonly string[]): Promise<string> {
  // script takes the command as one shell string, so each word goes in single quotes. A quote
  // inside a word closes them, adds an escaped quote and opens them again: it's becomes 'it'\''s'.
  const quoted = [process.execPath, binPath, ...args].map((word) => `'${word.replaceAll("'", "'\\''")}'`);
  // -q leaves out script's own messages, -f flushes after each write, -e passes on the command's
  // exit code so that a failure rejects the promise, and -c takes the command. The recording goes
  // to /dev/null because the same text arrives on stdout.
  const { stdout } = await promisify(execFile)('script', ['-qfec', quoted.join(' '), '/dev/null'], {
    env: cleanEnv(sample.env),
    encoding: 'utf8',
  });
  // Both streams share the one terminal, so spinner and table come back in the order they were
  // written. The terminal also turns each newline into CRLF, which matters to a test that compares
  // whole lines.
  return stdout;
}
