// The history's commands, run as a user runs them, against a marketplace written by hand on loopback.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HandListing, type HandMarket, startHandMarket } from '../../testing/cli/hand_market';
import { binPath, cleanEnv, parseCsv, runTallyfinch } from '../../testing/cli/process_fixture';
import { historyFileName } from '../store/sqlite/data_folder';

/**
 * Replaced before each test, so the helpers below must read it when they are called; a value taken
 * from it while the file loads would be undefined.
 */
let market: HandMarket;
beforeEach(async () => {
  market = await startHandMarket();
});
afterEach(() => market.close());

/**
 * An arrow that reads `market.env` at each call, so a command reaches the marketplace and data
 * folder of the test now running.
 */
const run = (...args: string[]) => runTallyfinch(args, market.env);
/**
 * Monthly sales are a tenth of the all-time counter, rounded down: counters of 100, 50 and 10 give
 * 10, 5 and 1 a month, and a counter of 5 gives 0. The shop is the same throughout, so two
 * listings differ by `itemid` alone, and that is what matches them between runs.
 */
const listing = (itemid: number, historicalSold: number, price = 10): HandListing => ({
  shopid: 7,
  itemid,
  sold: Math.floor(historicalSold / 10),
  historical_sold: historicalSold,
  price,
});

/**
 * Reads the database file itself, so that what was stored is checked without going through the
 * commands under test. Rows come in id order, which the tests compare with the order of storing.
 * The listings are counted in a subquery, not a join, so a snapshot stored without its listings
 * would still appear, with 0. The file is opened read-only, so looking can neither create nor
 * change it.
 */
function storedSnapshots(): { keyword: string; listings: number }[] {
  const db = new Database(path.join(market.folder, historyFileName), { readonly: true });
  try {
    return db
      .prepare(
        `select s.keyword, (select count(*) from snapshot_listings l where l.snapshot_id = s.id) as listings
         from keyword_snapshots s order by s.id`,
      )
      .all() as { keyword: string; listings: number }[];
  } finally {
    db.close();
  }
}

describe('saved keywords and their runs', () => {
  it('saves a keyword once whatever its spelling, runs every saved keyword and measures the sales between runs', async () => {
    expect((await run('track', 'add', 'Baju')).stdout).toBe('Saved “Baju” (MY).\n');
    // Neither the capital nor the surrounding spaces make a new keyword, and the answer shows the
    // spelling saved first.
    expect((await run('track', 'add', ' baju ')).stdout).toBe('“Baju” (MY) was saved already.\n');
    await run('track', 'add', 'kasut', '--country', 'sg');
    market.set('my', 'Baju', [listing(1, 100), listing(2, 50), listing(3, 10)]);
    market.set('sg', 'kasut', [listing(9, 5)]);
    // Every second, so that the next run fetches them again at once.
    expect(await run('track', 'run', '--every', '1s')).toEqual({
      code: 0,
      stdout: 'Stored 2 snapshots.\n',
      stderr: '',
    });
    // 1 sold 30; 2's counter went down (0); 3 left; 4 is new.
    market.set('my', 'Baju', [listing(1, 130), listing(2, 45), listing(4, 7)]);
    expect((await run('track', 'run', '--every', '1s')).code).toBe(0);
    // Covers both runs: two searches each, in the order the keywords were saved, sent with the
    // saved spelling. A second entry made by “ baju ” would show here as an extra search.
    expect(market.searches).toEqual(['my:Baju', 'sg:kasut', 'my:Baju', 'sg:kasut']);
    const history = JSON.parse((await run('track', 'history', 'BAJU', '--json')).stdout);
    expect(history.keyword).toBe('Baju');
    expect(history.market).toBe('MY');
    // The first snapshot has nothing earlier to be measured against, so its `measured` is null;
    // the second has the first.
    expect(history.snapshots.map((s: { measured: unknown }) => s.measured === null)).toEqual([true, false]);
    // 16 units at RM10.00 make RM160.00, and the low and high ends of the revenue are equal here.
    expect(history.snapshots[0]).toMatchObject({
      total_count: 1000,
      total_ads_count: 3,
      // 10 + 5 + 1 units a month, prices all RM10.
      units_sold: 16,
      median_price: '10.00',
      revenue: { low: '160.00', high: '160.00', text: 'RM160.00 – RM160.00' },
      top_location: 'Johor',
      top_rank: 2,
      top_count: 500,
    });
    // Listing 1 went from 100 to 130, which is 30. Listing 2 fell from 50 to 45 and adds 0, not
    // -5, yet still counts among the 2 listings found in both snapshots. Listings 3 and 4 are each
    // in one snapshot, so neither adds units nor is counted.
    expect(history.snapshots[1].measured).toMatchObject({ units: 30, listings: 2 });
    const list = JSON.parse((await run('track', 'list', '--json')).stdout);
    expect(list.map((k: { keyword: string; snapshots: number }) => [k.keyword, k.snapshots])).toEqual([
      ['Baju', 2],
      ['kasut', 2],
    ]);
    // The latest units sold of each: Baju's three listings and kasut's one, of the 1,000 that match.
    expect((await run('track', 'list')).stdout.split('\n').slice(3)).toEqual([
      'sold/month: (the 3 best sellers listed) for “Baju” (MY); (the best seller',
      'listed) for “kasut” (SG)',
      '',
    ]);
  });

  it('goes on past a keyword that fails, says which, and exits 1', async () => {
    for (const keyword of ['a', 'b', 'c']) {
      await run('track', 'add', keyword);
      market.set('my', keyword, [listing(1, 10)]);
    }
    // The middle keyword of three fails: “a” shows that earlier work is kept and “c” that the run
    // went on afterwards.
    market.fail('b');
    const result = await run('track', 'run');
    expect(result.code).toBe(1);
    expect(result.stdout).toBe(
      'Stored 2 snapshots; 1 keyword failed and will be tried again by the next run.\n',
    );
    // `.` does not match a line break, so this also holds stderr to a single failure line.
    expect(result.stderr).toMatch(/^Failed: “b” \(MY\): .+\n$/);
    expect(storedSnapshots().map((s) => s.keyword)).toEqual(['a', 'c']);
    // The list says when and why it failed, and the very next run tries it again.
    const listed = await run('track', 'list');
    // The reason and the closing words may be wrapped to the width of the output, so the pattern
    // allows line breaks inside them.
    expect(listed.stdout).toMatch(
      /\n“b” \(MY\) last failed \d{4}-\d\d-\d\d \d\d:\d\d UTC: [\s\S]+; the next run tries it\s+again\n$/,
    );
    // Keywords that have not failed carry null here; with those filtered out, what is left is the
    // failure of “b”.
    const [failure] = (
      JSON.parse((await run('track', 'list', '--json')).stdout) as { last_failure: unknown }[]
    )
      .map((k) => k.last_failure)
      .filter((f) => f !== null);
    expect(failure).toMatchObject({ reason: expect.stringMatching(/.+/) });
    market.mend('b');
    // One snapshot, not three: “a” and “c” were stored a moment ago and are not due yet, while a
    // failed keyword is due at once.
    expect(await run('track', 'run')).toEqual({ code: 0, stdout: 'Stored 1 snapshot.\n', stderr: '' });
    // “b” comes last because its snapshot was stored by the later run.
    expect(storedSnapshots().map((s) => s.keyword)).toEqual(['a', 'c', 'b']);
    // Having nothing to do is a success, with exit code 0 and nothing on stderr.
    expect(await run('track', 'run')).toEqual({ code: 0, stdout: 'No saved keyword was due.\n', stderr: '' });
    // The successful run cleared the failure recorded for “b”.
    expect((await run('track', 'list')).stdout).not.toContain('last failed');
  });

  it('a run stopped by SIGTERM lets its keyword in hand go, says what it stored, and the next run takes the rest', async () => {
    for (const keyword of ['k1', 'k2', 'k3', 'k4']) {
      await run('track', 'add', keyword);
      market.set('my', keyword, [listing(1, 10)]);
    }
    // The search for k3 gets no answer, which holds the run at a known point: k1 and k2 stored, k3
    // in hand, k4 not begun.
    market.hang('k3');
    // Spawned directly rather than through `run`, because the test needs the child process itself
    // to send it a signal while it works.
    const child = spawn(process.execPath, [binPath, 'track', 'run'], {
      env: cleanEnv(market.env),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
    });
    // Listening starts before the signal is sent, so the exit cannot happen unnoticed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    // Waits until the marketplace has seen the search for k3. A signal sent sooner could arrive
    // while k1 or k2 was in hand, and the counts below would differ.
    await expect.poll(() => market.searches.includes('my:k3'), { timeout: 20_000 }).toBe(true);
    child.kill('SIGTERM');
    // 128 plus 15, the number of SIGTERM. A number here also shows that the process handled the
    // signal and exited by itself; Node gives a null code for one ended by the signal.
    expect(await exited).toBe(143);
    expect(stdout).toBe('Stored 2 snapshots before the run was stopped (SIGTERM).\n');
    const db = new Database(path.join(market.folder, historyFileName), { readonly: true });
    const leases = db
      .prepare('select keyword, lease_expires_at, last_failure from saved_keywords order by keyword')
      .all();
    db.close();
    // No keyword is left leased, so the next run can take k3 without waiting for a lease to
    // expire. The interrupted keyword has the stop noted as its failure; k4, which was not begun,
    // has none.
    expect(leases).toEqual([
      { keyword: 'k1', lease_expires_at: null, last_failure: null },
      { keyword: 'k2', lease_expires_at: null, last_failure: null },
      { keyword: 'k3', lease_expires_at: null, last_failure: 'the run was stopped (SIGTERM)' },
      { keyword: 'k4', lease_expires_at: null, last_failure: null },
    ]);
    // Must come before the next run, which would otherwise hang on k3 as well.
    market.mend('k3');
    // The two are k3 and k4; k1 and k2 were stored by the stopped run and are not due again.
    expect(await run('track', 'run')).toEqual({ code: 0, stdout: 'Stored 2 snapshots.\n', stderr: '' });
    expect(storedSnapshots().map((s) => s.keyword)).toEqual(['k1', 'k2', 'k3', 'k4']);
  });

  it('forgets a removed keyword but keeps its history', async () => {
    await run('track', 'add', 'jam');
    market.set('my', 'jam', [listing(1, 10)]);
    await run('track', 'run');
    // The keyword is found whatever its capitals, and the answer gives the saved spelling.
    expect((await run('track', 'remove', 'JAM')).stdout).toBe('Removed “jam” (MY); its history is kept.\n');
    expect(await run('track', 'remove', 'jam')).toMatchObject({
      code: 1,
      stderr: 'Error: “jam” (MY) is not a saved keyword\n',
    });
    // The history is looked up by keyword even though the keyword is no longer saved, and the one
    // snapshot from before the removal is still there.
    expect(JSON.parse((await run('track', 'history', 'jam', '--json')).stdout).snapshots).toHaveLength(1);
    // A keyword without any snapshot is an error, unlike the removed one above, whose history can
    // still be read.
    expect(await run('track', 'history', 'never')).toMatchObject({
      code: 1,
      stderr: 'Error: “never” (MY) has no history: save it with tallyfinch track add\n',
    });
  });

  it('a run killed mid-run leaves every finished snapshot whole and no half one', async () => {
    for (const keyword of ['k1', 'k2', 'k3', 'k4']) {
      await run('track', 'add', keyword);
      market.set('my', keyword, [listing(1, 10), listing(2, 20), listing(3, 30)]);
    }
    market.hang('k3');
    const child = spawn(process.execPath, [binPath, 'track', 'run'], {
      env: cleanEnv(market.env),
      stdio: 'ignore',
    });
    const exited = new Promise((resolve) => child.on('exit', resolve));
    await expect.poll(() => market.searches.includes('my:k3'), { timeout: 20_000 }).toBe(true);
    // SIGKILL cannot be caught, so no handler or cleanup runs in the child, and the file holds
    // just what had been committed by then.
    child.kill('SIGKILL');
    // The file is read once the process is gone, so nothing can still be writing to it.
    await exited;
    // Three listings for each snapshot show that a snapshot and its listings are stored together;
    // k3, caught during its search, left no row at all.
    expect(storedSnapshots()).toEqual([
      { keyword: 'k1', listings: 3 },
      { keyword: 'k2', listings: 3 },
    ]);
    const db = new Database(path.join(market.folder, historyFileName), { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  });

  it('two runs at once share the keywords, each stored once and whole, and the file stays sound', async () => {
    const keywords = ['a', 'b', 'c', 'd'];
    for (const keyword of keywords) {
      await run('track', 'add', keyword);
      market.set('my', keyword, [listing(1, 10)]);
    }
    // Two separate processes work on one database file, started together so that they compete for
    // the same four keywords.
    const [first, second] = await Promise.all([run('track', 'run'), run('track', 'run')]);
    // How the keywords are divided is left open: a run that finds none left for it also exits with
    // 0.
    expect([first?.code, second?.code]).toEqual([0, 0]);
    const stored = storedSnapshots();
    // Sorted because the order of storing depends on how the two processes interleave. A keyword
    // stored twice would make the list longer than four and fail the comparison.
    expect(stored.map((s) => s.keyword).sort()).toEqual(keywords);
    expect(stored.every((s) => s.listings === 1)).toBe(true);
    // The searches are checked as well as the rows: a keyword must be claimed before it is
    // fetched, or both runs could search for it even if one snapshot were kept. The array is
    // copied first because `sort` works in place.
    expect([...market.searches].sort()).toEqual(keywords.map((k) => `my:${k}`));
    const db = new Database(path.join(market.folder, historyFileName), { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  });
});

describe('top --record', () => {
  it("keeps the market's list once an hour, the latest of the hour", async () => {
    for (let i = 0; i < 2; i++) {
      const result = await run('top', '--record', '--json');
      expect(result.code).toBe(0);
      // Both rounds expect rows without `movement`. In the second round a list is already kept,
      // but it is moments old, not about a day.
      expect(JSON.parse(result.stdout)).toEqual([
        { rank: 1, keyword: 'tudung', count: 900 },
        { rank: 2, keyword: 'baju', count: 500 },
      ]);
    }
    const document = JSON.parse((await run('track', 'export')).stdout);
    // Two runs seconds apart are in one hour, unless an hour began between them.
    expect(document.top_keywords.length).toBeLessThanOrEqual(2);
    // The last list is checked, which holds whether the two runs fell in one hour or in two.
    expect(document.top_keywords.at(-1)).toMatchObject({
      market: 'MY',
      keywords: [
        { rank: 1, keyword: 'tudung', count: 900 },
        { rank: 2, keyword: 'baju', count: 500 },
      ],
    });
  });
});

// Snapshots with times chosen by hand, brought in through the export document.
const handDocument = {
  format: 'tallyfinch-history',
  version: 1,
  keywords: [{ keyword: 'Baju', market: 'MY', saved_at: '2026-03-01T00:00:00Z' }],
  snapshots: [
    {
      keyword: 'baju',
      market: 'MY',
      taken_at: '2026-03-01T00:00:00Z',
      total_count: 1000,
      total_ads_count: 3,
      units_sold: 16,
      median_price: 1_000_000,
      revenue_low: 16_000_000,
      revenue_high: 24_000_000,
      top_location: 'Johor',
      top_rank: 2,
      top_count: 500,
      listings: [
        { shopid: 7, itemid: 1, sold: 10, historical_sold: 100, price: 1_000_000, rating_count: null },
        { shopid: 7, itemid: 2, sold: 5, historical_sold: 50, price: 1_000_000, rating_count: 4 },
      ],
      colour: 'ignored',
    },
    {
      keyword: 'Baju',
      market: 'MY',
      taken_at: '2026-03-03T12:00:00Z',
      total_count: 1100,
      total_ads_count: null,
      units_sold: null,
      median_price: null,
      revenue_low: null,
      revenue_high: null,
      top_location: null,
      top_rank: null,
      top_count: null,
      listings: [
        { shopid: 7, itemid: 1, sold: 13, historical_sold: 130, price: 1_000_000, rating_count: null },
        { shopid: 7, itemid: 2, sold: 4, historical_sold: 45, price: 1_000_000, rating_count: 4 },
      ],
    },
  ],
};

describe('history brought in and taken out', () => {
  it('imports a document, then prints its history in each form, measured sales worked by hand', async () => {
    const file = path.join(market.folder, 'in.json');
    writeFileSync(file, JSON.stringify(handDocument));
    const imported = await run('track', 'import', file);
    // A member that is not known is reported and skipped; it does not fail the import. It is named
    // by its path with `[]` in place of an index.
    expect(imported).toEqual({
      code: 0,
      stdout:
        'Imported 1 saved keywords (0 already saved), 2 snapshots (0 already stored), 0 top-keyword lists (0 already stored).\n',
      stderr: 'Ignored members this version does not know: snapshots[].colour\n',
    });
    const history = JSON.parse((await run('track', 'history', 'baju', '--json')).stdout);
    // Stored amounts are 100,000 to the ringgit: 1,000,000 prints as 10.00 and 16,000,000 as
    // 160.00. The snapshot written under “baju” joins the one under “Baju”, and the times come
    // back with milliseconds. Null revenue bounds give a null `revenue`, not an object of nulls.
    // The daily rate is 30 units over 2.5 days, which is 12.
    expect(history).toEqual({
      keyword: 'Baju',
      market: 'MY',
      snapshots: [
        {
          taken_at: '2026-03-01T00:00:00.000Z',
          total_count: 1000,
          total_ads_count: 3,
          units_sold: 16,
          median_price: '10.00',
          revenue: { low: '160.00', high: '240.00', text: 'RM160.00 – RM240.00' },
          top_location: 'Johor',
          top_rank: 2,
          top_count: 500,
          measured: null,
          rank: null,
        },
        {
          taken_at: '2026-03-03T12:00:00.000Z',
          total_count: 1100,
          total_ads_count: null,
          units_sold: null,
          median_price: null,
          revenue: null,
          top_location: null,
          top_rank: null,
          top_count: null,
          // 30 sold by 1, 2's counter went down; two and a half days.
          measured: { units: 30, listings: 2, days: 2.5, per_day: 12, rounded: 0, rounded_range: null },
          rank: null,
        },
      ],
      volumes: [],
    });
    // A range of days: the snapshot on 03-03 keeps its measure against the one before the range.
    const taken = async (...range: string[]) =>
      (
        JSON.parse((await run('track', 'history', 'baju', '--json', ...range)).stdout) as {
          snapshots: { taken_at: string; measured: { units: number } | null }[];
        }
      ).snapshots.map((snapshot) => [snapshot.taken_at.slice(0, 10), snapshot.measured?.units ?? null]);
    expect(await taken('--from', '2026-03-02')).toEqual([['2026-03-03', 30]]);
    // The first snapshot has no measure to read units from, so `?? null` gives null.
    expect(await taken('--to', '2026-03-01')).toEqual([['2026-03-01', null]]);
    // The end day is included whole: the snapshot taken at 12:00 on 03-03 is within `--to
    // 2026-03-03`.
    expect(await taken('--from', '2026-03-01', '--to', '2026-03-03')).toHaveLength(2);
    // A range that holds no snapshot gives an empty list for a keyword that has a history.
    expect(await taken('--from', '2026-03-04')).toEqual([]);
    const csv = parseCsv((await run('track', 'history', 'baju', '--csv')).stdout);
    expect(csv[0]?.slice(0, 4)).toEqual(['taken_at', 'total_count', 'total_ads_count', 'units_sold']);
    // Row 0 is the header, so row 2 is the second snapshot. Its last seven cells carry the
    // measure: 30 units, 2 listings, 2.5 days, 12 a day and 0 rounded, and then two empty cells,
    // as there is no rounded range.
    expect(csv[2]?.slice(-7)).toEqual(['30', '2', '2.5', '12', '0', '', '']);
    const table = (await run('track', 'history', 'baju')).stdout;
    // Compared as one whole text, so column widths, wrapping and the final line break all count.
    expect(table).toBe(
      [
        'History of “Baju” in Malaysia (MY), UTC',
        // The measured sales, words too long to stand beside the figures at 80 columns, go below them.
        'taken             listings  sold/month   median',
        '  measured sales',
        '2026-03-01 00:00     1,000          16  RM10.00',
        '  First snapshot',
        '2026-03-03 12:00     1,100         N/A      N/A',
        '  +30 over 2.5 days · 12 a day · 2 listings in both',
        // The first snapshot keeps 2 of the 1,000 listings; the second has no sold/month to say it of.
        'sold/month: (the 2 best sellers listed)',
        '',
        '“Measured” is what the listings’ own sold counters grew by between two',
        'snapshots, over the listings in both; counters the marketplace rounds to',
        'thousands are left out. “sold/month” is the marketplace’s monthly figure of the',
        'listed best sellers.',
        '',
      ].join('\n'),
    );
  });

  it('says which listings sold/month adds up, from each snapshot on where that changed', async () => {
    const [first, second] = handDocument.snapshots;
    // Copies the first snapshot with another time, total and number of listings. The two
    // hand-written snapshots give a pool of four listings whose ids run 1, 2, 1, 2, so they are
    // renumbered from 1 after the cut; otherwise a snapshot of three would hold listing 1 twice.
    const snapshot = (at: string, totalCount: number, listings: number) => ({
      ...first,
      taken_at: at,
      total_count: totalCount,
      listings: [...(first?.listings ?? []), ...(second?.listings ?? [])]
        .slice(0, listings)
        .map((listing, index) => ({ ...listing, itemid: index + 1 })),
    });
    const file = path.join(market.folder, 'scopes.json');
    writeFileSync(
      file,
      JSON.stringify({
        ...handDocument,
        snapshots: [
          // Every one of the 2 that matched, then 3 of 1,000 twice, then all 3 of 3.
          snapshot('2026-03-01T00:00:00Z', 2, 2),
          snapshot('2026-03-02T00:00:00Z', 1000, 3),
          snapshot('2026-03-03T00:00:00Z', 1000, 3),
          snapshot('2026-03-04T00:00:00Z', 3, 3),
        ],
      }),
    );
    expect((await run('track', 'import', file)).code).toBe(0);
    const lines = (await run('track', 'history', 'baju')).stdout.split('\n');
    const at = lines.findIndex((line) => line.startsWith('sold/month:'));
    // Four snapshots give three entries: 2 of 2 is “all 2”, 3 of 1,000 is “the 3 best sellers”,
    // and 3 of 3 is “all 3”. The snapshot of 03-03 has the same scope as the one before it, so it
    // starts no entry.
    expect(lines.slice(at, at + 4)).toEqual([
      'sold/month: (all 2 listings) from 2026-03-01 00:00, (the 3 best sellers listed)',
      'from 2026-03-02 00:00, (all 3 listings) from 2026-03-04 00:00',
      '',
      '“Measured” is what the listings’ own sold counters grew by between two',
    ]);
    // The forms for scripts keep their members and columns.
    const json = JSON.parse((await run('track', 'history', 'baju', '--json')).stdout);
    expect(Object.keys(json.snapshots[0])).not.toContain('listed');
    const csv = parseCsv((await run('track', 'history', 'baju', '--csv')).stdout);
    expect(csv[0]).not.toContain('listed');
  });

  it('refuses a document of a newer version whole, storing nothing', async () => {
    const file = path.join(market.folder, 'newer.json');
    // `version` follows the spread so that it replaces the document's own 1; the rest is the
    // document that imports without error elsewhere.
    writeFileSync(file, JSON.stringify({ ...handDocument, version: 2 }));
    const result = await run('track', 'import', file);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('written by a newer tallyfinch');
    // The document also holds a saved keyword, so an empty list shows that the refusal came before
    // that was stored.
    expect((await run('track', 'list', '--json')).stdout).toBe('[]\n');
  });

  it('an export imported into another data folder gives the same history', async () => {
    const file = path.join(market.folder, 'in.json');
    writeFileSync(file, JSON.stringify(handDocument));
    await run('track', 'import', file);
    const exported = await run('track', 'export');
    // A second marketplace is started for its separate data folder; `other.env` points the
    // commands at it.
    const other = await startHandMarket();
    try {
      const copy = path.join(other.folder, 'copy.json');
      writeFileSync(copy, exported.stdout);
      expect((await runTallyfinch(['track', 'import', copy], other.env)).code).toBe(0);
      const there = await runTallyfinch(['track', 'history', 'baju', '--json'], other.env);
      // The printed text is compared, not the parsed value, so the order of members must match
      // too.
      expect(there.stdout).toBe((await run('track', 'history', 'baju', '--json')).stdout);
      // `exported_at` is removed from both texts because it may differ between two exports;
      // everything else must be identical.
      expect(
        (await runTallyfinch(['track', 'export'], other.env)).stdout.replace(/"exported_at": "[^"]+"/, ''),
      ).toBe(exported.stdout.replace(/"exported_at": "[^"]+"/, ''));
    } finally {
      // `afterEach` closes just `market`, so this one has to be closed here, even when an
      // expectation above fails.
      await other.close();
    }
  });
});
