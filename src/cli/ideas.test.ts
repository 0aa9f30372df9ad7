/*
 * Runs the ideas command end to end against a local sample marketplace and checks exit code,
 * output and the requests made. Most tests set the sample's behaviour, run the command, then
 * compare its rows with an expectation worked out separately from the sample's raw answers. The
 * sample is shared state: its behaviour stays as last set, so a test that made it misbehave must
 * reset it before reading raw answers. The last group calls runCli directly with captured streams,
 * to see the progress bar being drawn.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv, runTallyfinch } from '../../testing/cli/process_fixture';
import {
  expansionKeywords,
  rankedByHand,
  rawSuggestions,
  withoutHighlight,
} from '../../testing/sample/suggestions_by_hand';
import { sampleForTests } from '../../testing/sample/test_sample';
import type { SampleBehaviour } from '../sample/server';
import { runCli } from './cli';

/**
 * One sample serves all the tests here. The exact request lists expected below hold only if its
 * record starts empty for each test.
 */
const sample = sampleForTests();

// No pause, so that a run takes as long as its answers.
const env = () => ({ ...sample.env, TALLYFINCH_IDEAS_PAUSE_MS: '0' });
/**
 * Sets the behaviour on each call, so leaving it out puts the sample back to normal instead of
 * keeping what an earlier run chose. The behaviour stays in force after the run.
 */
const run = (args: readonly string[], behaviour: SampleBehaviour = {}) => {
  sample.setBehaviour(behaviour);
  return runTallyfinch(args, env());
};

/**
 * The fields the tests read by name. The JSON rows also hold volume, which the whole-row
 * comparisons check as null.
 */
interface IdeaRow {
  rank: number;
  keyword: string;
  hits: number;
  top_rank: number | null;
  top_count: number | null;
}

/**
 * Leaves out other requests, such as those for the top keywords. Call it before rawSuggestions,
 * which asks the same sample for hints.
 */
const hintTargets = () =>
  sample
    .requests()
    .map((request) => request.target)
    .filter((target) => target.includes('/search_hint'));

// The Malaysian top keywords ranked by count, worked out from the sample's table: baju raya 2,918,442,
// baju kurung 2,104,559 and baju melayu 1,873,206 are the three most searched.
const malaysianTop = new Map([
  ['baju raya', [1, 2_918_442]],
  ['baju kurung', [2, 2_104_559]],
  ['baju melayu', [3, 1_873_206]],
]);

// The command line's next step for a refusal that a signed-in browser gets past.
const readThroughBrowser =
  'Read Shopee through your own signed-in Chromium instead: set TALLYFINCH_BROWSER (README section “Through your own browser (TALLYFINCH_BROWSER)”; "tallyfinch browser" shows how).';

describe('tallyfinch ideas', () => {
  // Without --expand there is a single hint request, so hits is 1 throughout and rank is simply
  // the position in the answer, from 1.
  it('--json lists the suggestions in the marketplace order, one hit each, with the top keyword figures', async () => {
    const result = await run(['ideas', 'baju', '--json']);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(hintTargets()).toEqual(['/my/api/v4/search/search_hint?keyword=baju']);
    const suggestions = await rawSuggestions(sample.url, 'my', 'baju');
    expect(suggestions.length).toBe(10);
    const rows = JSON.parse(result.stdout) as IdeaRow[];
    expect(rows).toEqual(
      suggestions.map(withoutHighlight).map((keyword, index) => ({
        rank: index + 1,
        keyword,
        hits: 1,
        top_rank: malaysianTop.get(keyword)?.[0] ?? null,
        top_count: malaysianTop.get(keyword)?.[1] ?? null,
        volume: null,
      })),
    );
    // Spelled out because the comparison above would also pass if no keyword matched the top table
    // and both sides held null.
    expect(rows.slice(0, 3).map((row) => [row.keyword, row.top_rank])).toEqual([
      ['baju raya', 1],
      ['baju kurung', 2],
      ['baju melayu', 3],
    ]);
  });

  it('the table names keyword and market, then rank, the keyword made safe for a terminal and the top marks', async () => {
    const result = await run(['ideas', 'baju']);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    const [heading, ...lines] = result.stdout.split('\n');
    expect(heading).toBe('Suggestions for “baju” in Malaysia (MY)');
    // The output ends in a newline, so the split leaves an empty last item. Popping it checks the
    // newline and lets the count below be exactly the ten ideas.
    expect(lines.pop()).toBe('');
    expect(lines).toHaveLength(10);
    expect(lines[0]).toMatch(/^ {2}1 {2}baju raya +Top #1 {2}Search count: 2,918,442\/month$/);
    expect(lines[3]).toMatch(/^ {2}4 {2}\S/);
    // Collects the control characters below the space and from U+007F to U+009F. The newline is
    // exempt because it separates the rows.
    const controls = [...result.stdout].filter(
      (c) => c !== '\n' && (c < ' ' || (c >= '\u007f' && c <= '\u009f')),
    );
    expect(controls).toEqual([]);
    // The colour codes around "merah" go whole.
    expect(lines.some((line) => line.includes('baju kurung merah'))).toBe(true);
    // The marketplace's highlighting is left out.
    expect(lines.some((line) => line.includes('baju raya viral'))).toBe(true);
    expect(lines.some((line) => line.includes('<b>'))).toBe(false);
    expect(lines.some((line) => line.includes('✨'))).toBe(true);
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(80);
  });

  // The 36 extensions are the 26 letters and 10 digits, each added after a space, so with the seed
  // there are 37 requests.
  it('--expand asks for the seed and its 36 extensions and ranks what they hold in common', async () => {
    const result = await run(['ideas', 'tudung', '--expand', '--json']);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    const keywords = expansionKeywords('tudung');
    // Both sides are sorted, so the test fixes which requests are made and not the order in which
    // they arrive. The space is encoded: "tudung b" is asked for as tudung%20b.
    expect(hintTargets().sort()).toEqual(
      keywords.map((k) => `/my/api/v4/search/search_hint?keyword=${encodeURIComponent(k)}`).sort(),
    );

    // Promise.all keeps the answers in the order of the keywords, whichever arrives first, so the
    // ranking by hand gets its lists in a fixed order.
    const expected = rankedByHand(
      await Promise.all(keywords.map((k) => rawSuggestions(sample.url, 'my', k))),
    );
    const rows = JSON.parse(result.stdout) as IdeaRow[];
    expect(rows.map((row) => [row.keyword, row.hits])).toEqual(expected);
    // Ranks run 1, 2, 3 without gaps or repeats, even where neighbouring ideas have the same
    // number of hits.
    expect(rows.map((row) => row.rank)).toEqual(rows.map((_, i) => i + 1));
    // "tudung bawal" is in the seed's answer and in those of "tudung b" and every letter of its words.
    expect(rows[0]?.hits).toBeGreaterThan(1);
    expect(rows.find((row) => row.keyword === 'tudung bawal')).toMatchObject({
      top_rank: 5,
      top_count: 1_284_310,
    });
  });

  it('--expand --csv writes a header and one row per idea, empty cells where there is no top keyword', async () => {
    // The awaits inside the array run one after the other, so the two commands never use the
    // shared sample at the same time.
    const [csv, json] = [
      await run(['ideas', 'baju', '--expand', '--csv']),
      await run(['ideas', 'baju', '--expand', '--json']),
    ];
    expect(csv).toMatchObject({ code: 0, stderr: '' });
    const [header, ...rows] = parseCsv(csv.stdout);
    // The CSV has no volume column here, although the JSON rows carry a null volume.
    expect(header).toEqual(['rank', 'keyword', 'hits', 'top_rank', 'top_count']);
    const documents = JSON.parse(json.stdout) as IdeaRow[];
    // CSV drops the escape character that one sample suggestion holds, as it does any control.
    expect(rows).toEqual(
      documents.map((d) => [
        String(d.rank),
        d.keyword.replaceAll('\u001b', ''),
        String(d.hits),
        d.top_rank === null ? '' : String(d.top_rank),
        d.top_count === null ? '' : String(d.top_count),
      ]),
    );
  });

  // The lower-case sg must reach both the request path and the heading, which shows the code in
  // capitals.
  it('asks the storefront of the market given in any case, and names it', async () => {
    const result = await run(['ideas', 'phone', '--country', 'sg']);
    expect(result.stdout.split('\n')[0]).toBe('Suggestions for “phone” in Singapore (SG)');
    expect(hintTargets()).toEqual(['/sg/api/v4/search/search_hint?keyword=phone']);
  });

  it('--csv --bom starts with the byte-order mark', async () => {
    const result = await run(['ideas', 'baju', '--csv', '--bom']);
    // The mark comes once, directly before the header, and rows end in CRLF.
    expect(
      result.stdout.startsWith('\ufeffrank,keyword,hits,top_rank,top_count\r\n1,baju raya,1,1,2918442\r\n'),
    ).toBe(true);
  });

  // The top figures are an extra: losing them gives nulls, with exit code 0 and nothing on stderr.
  it('keeps the ideas when the top keywords are refused, without their marks', async () => {
    const result = await run(['ideas', 'baju', '--json'], { popsearch: 'refuse' });
    expect(result).toMatchObject({ code: 0, stderr: '' });
    const rows = JSON.parse(result.stdout) as IdeaRow[];
    expect(rows[0]).toEqual({
      rank: 1,
      keyword: 'baju raya',
      hits: 1,
      top_rank: null,
      top_count: null,
      volume: null,
    });
  });

  it('reads a list of odd entries: wrong kinds skipped, repeats once, the first hundred kept', async () => {
    const result = await run(['ideas', 'tudung', '--json'], { hints: 'odd-entries' });
    const rows = JSON.parse(result.stdout) as IdeaRow[];
    // Back to normal first, or the raw answer counted below would be the odd list itself.
    sample.setBehaviour({});
    const real = (await rawSuggestions(sample.url, 'my', 'tudung')).length;
    // 4 odd entries skipped, then the real ones twice: the first hundred usable entries end at
    // "tudung extra (100 - 2 × real)".
    expect(rows).toHaveLength(real + 100 - 2 * real);
    // The limit of a hundred counts repeats, which are merged only afterwards. If real were 10,
    // the doubled entries would use 20 places and leave 80 extras: 10 + 80 = 90 rows, ending at
    // "tudung extra 80".
    expect(rows.at(-1)?.keyword).toBe(`tudung extra ${100 - 2 * real}`);
  });

  it.each([
    ['an empty list', 'empty-list'],
    ['no list', 'no-list'],
  ] as const)('%s prints nothing and says so on stderr; JSON is an empty list', async (_case, hints) => {
    expect(await run(['ideas', 'baju'], { hints })).toEqual({
      code: 0,
      stdout: '',
      stderr: 'The marketplace suggests nothing for this keyword.\n',
    });
    // With --json the notice is dropped and an empty array printed, so a program reading stdout
    // still gets a valid document.
    expect(await run(['ideas', 'baju', '--json'], { hints })).toEqual({
      code: 0,
      stdout: '[]\n',
      stderr: '',
    });
  });
});

describe('tallyfinch ideas failing', () => {
  it('a partial expansion exits 0 with the ideas of the rest and says on stderr how many failed', async () => {
    const result = await run(['ideas', 'baju', '--expand', '--json'], { hints: 'fail-digits' });
    expect(result.code).toBe(0);
    // The ten failures are the digit extensions. The warning goes to stderr, which leaves stdout
    // parseable as JSON.
    expect(result.stderr).toBe(
      '10 of 37 suggestion requests failed, the ideas come from the others; the first failure: ' +
        'the marketplace refused the suggestions request (error 500: internal error)\n',
    );
    // The seed and its 26 letters answered; the digits' requests come last, so the order stays.
    sample.setBehaviour({});
    // The seed plus 26 letters makes 27, and slice(0, 27) relies on expansionKeywords listing the
    // digits last.
    const answered = expansionKeywords('baju').slice(0, 27);
    const expected = rankedByHand(
      await Promise.all(answered.map((k) => rawSuggestions(sample.url, 'my', k))),
    );
    const rows = JSON.parse(result.stdout) as IdeaRow[];
    expect(rows.map((row) => [row.keyword, row.hits])).toEqual(expected);
  });

  // A lone request that is refused or answered with HTML ends with the advice to use a browser. A
  // wholly failed expansion gives the count and the first reason, without that advice.
  it.each([
    [
      'every expansion request refused',
      ['ideas', 'baju', '--expand'],
      { hints: 'refuse' },
      'Error: all 37 suggestion requests failed; the first: Shopee asks you to sign in before it answers the suggestions request (error 90309999)\n',
    ],
    [
      'the one request refused',
      ['ideas', 'baju', '--json'],
      { hints: 'refuse' },
      `Error: Shopee asks you to sign in before it answers the suggestions request (error 90309999). ${readThroughBrowser}\n`,
    ],
    [
      'the one answer an HTML page',
      ['ideas', 'baju'],
      { hints: 'html-403' },
      `Error: the marketplace answered HTTP 403 (text/html), not JSON. ${readThroughBrowser}\n`,
    ],
    [
      'an empty body',
      ['ideas', 'baju', '--expand', '--csv'],
      { hints: 'empty-body' },
      'Error: all 37 suggestion requests failed; the first: the marketplace sent an empty answer (HTTP 200)\n',
    ],
    [
      'a failing status with nothing to show',
      ['ideas', 'baju'],
      { hints: 'bare-503' },
      'Error: the marketplace answered HTTP 503 with no suggestions\n',
    ],
  ] as const)('%s: exit 1 with the reason', async (_case, args, behaviour, stderr) => {
    // Stdout stays empty in the --json and --csv cases too: a failure leaves no partial document.
    expect(await run(args, behaviour)).toEqual({ code: 1, stdout: '', stderr });
  });

  it.each([
    [['ideas'], 'ideas needs a KEYWORD'],
    [['ideas', '   '], 'the KEYWORD is blank'],
    [['ideas', '', '--expand'], 'the KEYWORD is blank'],
    [['search', 'baju', '--expand'], '--expand is for ideas'],
  ])('%j: exit 2 pointing at the usage, before any request', async (args, reason) => {
    const result = await runTallyfinch(args, env());
    expect(result).toEqual({
      code: 2,
      stdout: '',
      stderr: `tallyfinch: ${reason}\nRun 'tallyfinch --help' for usage\n`,
    });
    // Checks the whole record, not just the hint requests, so a top keywords request would fail it
    // as well.
    expect(sample.requests()).toEqual([]);
  });

  // One value for each way to be wrong: below the range, not whole, not a number, and one past the
  // limit of 60000.
  it.each(['-1', '1.5', 'soon', '60001'])(
    'a pause setting of %j: exit 1 naming the variable',
    async (pause) => {
      // Builds its own environment because env() fixes the pause at 0.
      const result = await runTallyfinch(['ideas', 'baju', '--expand'], {
        ...sample.env,
        TALLYFINCH_IDEAS_PAUSE_MS: pause,
      });
      expect(result).toEqual({
        code: 1,
        stdout: '',
        stderr: 'Error: TALLYFINCH_IDEAS_PAUSE_MS must be a whole number of milliseconds from 0 to 60000\n',
      });
      // The setting is checked before the first request, so a bad value costs no traffic.
      expect(sample.requests()).toEqual([]);
    },
  );
});

describe('the progress of an expansion', () => {
  function capture(isTTY: boolean) {
    const written: string[] = [];
    // push returns the new length, which is above 0, so write reports true as a stream does when
    // it can take more.
    return { written, stream: { isTTY, columns: 80, write: (text: string) => written.push(text) > 0 } };
  }

  it('is drawn on a terminal as answers arrive, and cleared before the ideas are printed', async () => {
    const stdout = capture(true);
    const stderr = capture(true);
    const code = await runCli(['ideas', 'baju', '--expand'], {
      env: env(),
      stdout: stdout.stream,
      stderr: stderr.stream,
    });
    expect(code).toBe(0);
    const bars = stderr.written.filter((text) => text.includes('Asking for suggestions'));
    // The carriage return and the erase-line code come before the text, so each drawing replaces
    // the last one on the same terminal line.
    expect(bars[0]).toBe('\r\u001b[2K[--------------------] Asking for suggestions… 0/37');
    expect(bars.at(-1)).toBe('\r\u001b[2K[####################] Asking for suggestions… 37/37');
    // One drawing at 0/37 and one more for each of the 37 answers makes 38.
    expect(bars).toHaveLength(38);
    // The last write only erases, with no text after it, so no bar is left beside the ideas.
    expect(stderr.written.at(-1)).toBe('\r\u001b[2K');
    expect(stdout.written.join('')).toMatch(
      /^Keyword ideas for “baju” in Malaysia \(MY\)\n {2}1 {2}\S.* \d+ hits/,
    );
  });

  it('is never drawn into a pipe', async () => {
    const stdout = capture(false);
    const stderr = capture(false);
    expect(
      await runCli(['ideas', 'baju', '--expand'], {
        env: env(),
        stdout: stdout.stream,
        stderr: stderr.stream,
      }),
    ).toBe(0);
    // Nothing at all may be written, not even the erase code, because a pipe would keep it as
    // stray characters.
    expect(stderr.written).toEqual([]);
  });
});
