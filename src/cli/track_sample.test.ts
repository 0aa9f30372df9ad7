// The history's commands as a person at a terminal runs them, against the sample marketplace over HTTP,
// each test with a history folder of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseCsv, runTallyfinch } from '../../testing/cli/process_fixture';
import { rawSearch, rawTopKeywords } from '../../testing/cli/sample_answers';
import { onTerminal } from '../../testing/cli/terminal';
import { sampleForTests } from '../../testing/sample/test_sample';

const sample = sampleForTests();
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-track-sample-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const settings = () => ({ ...sample.env, TALLYFINCH_DATA: folder });
const run = (...args: string[]) => runTallyfinch(args, settings());

describe('track run on a terminal', () => {
  it('says it takes snapshots, how many are done and which keyword it takes now', async () => {
    await run('track', 'add', 'baju kurung');
    await run('track', 'add', 'air fryer', '--country', 'SG');
    const shown = await onTerminal(80, ['track', 'run'], settings());
    expect(shown.code).toBe(0);
    const drawn = shown.raw.split('\u001b[2K').map((line) => line.replace(/^\r|\r$/g, ''));
    expect(drawn).toEqual(
      expect.arrayContaining([
        '[--------------------] Taking snapshots… 0/2 done',
        '[--------------------] Taking snapshots… 0/2 done, now “baju kurung” (MY)',
        '[##########----------] Taking snapshots… 1/2 done',
        '[##########----------] Taking snapshots… 1/2 done, now “air fryer” (SG)',
        '[####################] Taking snapshots… 2/2 done',
      ]),
    );
    expect(shown.raw).not.toContain('suggestions');
    expect(shown.lines).toEqual(['Stored 2 snapshots.']);
  });
});

const grouped = (value: number) => value.toLocaleString('en-US');
const withMark = (now: number, then: number) =>
  now === then ? grouped(now) : `${grouped(now)} ${now > then ? '▲' : '▼'}${grouped(Math.abs(now - then))}`;

// Two days of the sample, a run on each: the figures and their change a day apart.
const days = ['2026-03-01T08:00:00Z', '2026-03-02T08:00:00Z'];
const saved = [
  ['baju kurung', 'MY'],
  ['tudung bawal', 'MY'],
  ['air fryer', 'SG'],
] as const;

/** Each saved keyword's listings and units a month on each day, read from the sample's own answers. */
async function figuresByHand() {
  const figures = new Map<string, { listings: number[]; units: number[] }>();
  for (const day of days) {
    sample.setClock(new Date(day));
    for (const [keyword, market] of saved) {
      const answer = await rawSearch(sample.url, market.toLowerCase(), keyword);
      const units = answer.items.reduce((sum, item) => sum + Math.max(0, item.sold ?? 0), 0);
      const entry = figures.get(keyword) ?? { listings: [], units: [] };
      entry.listings.push(answer.total_count);
      entry.units.push(units);
      figures.set(keyword, entry);
    }
  }
  return figures;
}

describe('track list', () => {
  beforeEach(async () => {
    for (const [keyword, market] of saved) await run('track', 'add', keyword, '--country', market);
    for (const day of days) {
      sample.setClock(new Date(day));
      expect((await run('track', 'run', '--every', '1s')).stdout).toBe('Stored 3 snapshots.\n');
    }
  });

  it.each([60, 80])(
    'on a terminal %i columns wide keeps each figure and its grouped change in one cell, under its heading',
    async (columns) => {
      const byHand = await figuresByHand();
      const { lines } = await onTerminal(columns, ['track', 'list'], settings());
      for (const line of lines) expect(line.length).toBeLessThanOrEqual(columns);
      const text = lines.join('\n');
      for (const [keyword] of saved) {
        const { listings, units } = byHand.get(keyword) ?? { listings: [], units: [] };
        const [then = 0, now = 0] = listings;
        const [unitsThen = 0, unitsNow = 0] = units;
        // The change is never on a line apart from its figure.
        expect(lines.some((line) => line.includes(withMark(now, then)))).toBe(true);
        expect(lines.some((line) => line.includes(withMark(unitsNow, unitsThen)))).toBe(true);
        expect(text).toContain(keyword);
      }
      // The sample's matches grow by thousands a day: a mark of four digits or more is grouped.
      expect(text).toMatch(/[▲▼]\d{1,3},\d{3}/);
      expect(text).not.toMatch(/[▲▼]\d{4}/);
      // Each heading ends where its column's figures end.
      const header = lines.find((line) => line.includes('listings')) ?? '';
      const listingsEnd = header.indexOf('listings') + 'listings'.length;
      const { listings } = byHand.get('baju kurung') ?? { listings: [] };
      const cell = withMark(listings[1] ?? 0, listings[0] ?? 0);
      const row = lines.find((line) => line.includes(cell)) ?? '';
      expect(row.indexOf(cell) + cell.length).toBe(listingsEnd);
    },
  );

  it('--csv gives each keyword its latest figures and their change as numbers', async () => {
    const byHand = await figuresByHand();
    const rows = parseCsv((await run('track', 'list', '--csv')).stdout);
    expect(rows[0]).toEqual([
      'keyword',
      'market',
      'snapshots',
      'last_taken_at',
      'total_count',
      'total_count_change',
      'units_sold',
      'units_sold_change',
    ]);
    expect(rows.slice(1).map((row) => row.slice(0, 4))).toEqual(
      saved.map(([keyword, market]) => [keyword, market, '2', expect.stringMatching(/^\d{4}-.+Z$/)]),
    );
    for (const row of rows.slice(1)) {
      const { listings, units } = byHand.get(row[0] ?? '') ?? { listings: [], units: [] };
      expect(row.slice(4)).toEqual([
        String(listings[1]),
        String((listings[1] ?? 0) - (listings[0] ?? 0)),
        String(units[1]),
        String((units[1] ?? 0) - (units[0] ?? 0)),
      ]);
    }
  });
});

describe('compare on a terminal', () => {
  it.each([60, 80])('%i columns wide shows every figure whole and no line wider', async (columns) => {
    const { code, lines } = await onTerminal(columns, ['compare', 'baju kurung'], settings());
    expect(code).toBe(0);
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(columns);
    expect(lines.join('\n')).not.toContain('…');
    // Each figure stands on its row's line: the markets that do not fit side by side get a table below.
    const headers = lines.filter((line) => /^ +(?:(?:MY|SG|ID|TH) *)+$/.test(line));
    expect(headers.flatMap((line) => line.trim().split(/ +/))).toEqual(['MY', 'SG', 'ID', 'TH']);
    const perTable = 4 / headers.length;
    // The table's rows, not the line under it that names two of them.
    for (const line of lines.filter((l) => /^(listings|ads|sold\/month|top location) {2}/.test(l)))
      expect(line.split(/ {2,}/).slice(1)).toHaveLength(perTable);
  });

  it('80 columns wide shows the four markets side by side, revenue rounded, searches per listing to two decimals', async () => {
    const { lines } = await onTerminal(80, ['compare', 'baju kurung'], settings());
    expect(lines[0]).toBe('“baju kurung” in MY, SG, ID, TH');
    expect(lines[1]?.trim().split(/ +/)).toEqual(['MY', 'SG', 'ID', 'TH']);
    const row = (name: string) => {
      const line = lines.find((l) => l.startsWith(`${name} `)) ?? '';
      return line.slice(name.length).trim().split(/ {2,}/);
    };
    const [search, top] = await Promise.all([
      rawSearch(sample.url, 'my', 'baju kurung'),
      rawTopKeywords(sample.url, 'my'),
    ]);
    expect(row('listings')[0]).toBe(grouped(search.total_count));
    // "baju kurung" is Malaysia's second top keyword: its searches over its listings.
    const searches = top.findIndex((datum) => datum.keyword === 'baju kurung');
    expect(row('demand rank')[0]).toBe(`#${searches + 1}`);
    const count = top[searches]?.count ?? 0;
    expect(row('searches/month')[0]).toBe(grouped(count));
    expect(row('searches/listing')[0]).toBe((count / search.total_count).toFixed(2));
    // Each market's rounded range, split at its dash over two lines.
    const revenueAt = lines.findIndex((l) => l.startsWith('revenue/month '));
    const lows = row('revenue/month');
    const highs = lines[revenueAt + 1]?.trim().split(/ {2,}/) ?? [];
    expect(lows).toHaveLength(4);
    expect(highs).toHaveLength(4);
    for (const low of lows) expect(low).toMatch(/^(RM|\$|Rp|฿)\d[\d.,]*[KMBT]? –$/);
    for (const high of highs) expect(high).toMatch(/^(RM|\$|Rp|฿)\d[\d.,]*[KMBT]?$/);
  });

  it('says under the table that sold/month and revenue/month add up the 50 best sellers each market lists', async () => {
    // Each market's answer lists a page of 50 of its many more matching listings.
    for (const prefix of ['my', 'sg', 'id', 'th']) {
      const search = await rawSearch(sample.url, prefix, 'baju kurung');
      expect([search.items.length, search.total_count > 50]).toEqual([50, true]);
    }
    const { lines } = await onTerminal(80, ['compare', 'baju kurung'], settings());
    const at = lines.findIndex((line) => line.startsWith('searches/listing '));
    expect(lines.slice(at + 1)).toEqual(['sold/month and revenue/month: (the 50 best sellers listed)']);
  });
});

describe('small messages of track', () => {
  it.each([
    ['a file that is not there', () => 'nope.json', 'there is no such file'],
    ['a folder', () => folder, 'it is a folder, not a file'],
  ])('track import of %s says the file cannot be read and why, in words', async (_, file, why) => {
    const result = await run('track', 'import', file());
    expect(result).toEqual({ code: 1, stdout: '', stderr: `Error: cannot read ${file()}: ${why}\n` });
  });

  it('track remove names the keyword as saved, or the market it is saved in, or says none is saved', async () => {
    await run('track', 'add', 'Baju Kurung');
    await run('track', 'add', 'air fryer', '--country', 'SG');
    expect(await run('track', 'remove', ' baju KURUNG ')).toEqual({
      code: 0,
      stdout: 'Removed “Baju Kurung” (MY); its history is kept.\n',
      stderr: '',
    });
    expect((await run('track', 'remove', 'AIR FRYER')).stderr).toBe(
      'Error: “AIR FRYER” (MY) is not a saved keyword; “air fryer” (SG) is saved (--country SG)\n',
    );
    expect(await run('track', 'remove', 'kasut')).toEqual({
      code: 1,
      stdout: '',
      stderr: 'Error: “kasut” (MY) is not a saved keyword\n',
    });
  });

  it('lists the removed keywords whose history is kept, and --forget deletes a keyword with its snapshots, saying how many', async () => {
    for (const keyword of ['baju kurung', 'kasut', 'jam']) await run('track', 'add', keyword);
    for (const day of ['2026-03-01T08:00:00Z', '2026-03-02T08:00:00Z']) {
      sample.setClock(new Date(day));
      await run('track', 'run', '--every', '1s');
    }
    expect((await run('track', 'list', '--removed')).stdout).toBe(
      'No removed keyword has a history: tallyfinch track remove keeps the history of what it removes\n',
    );
    await run('track', 'remove', 'baju kurung');
    const removed = JSON.parse((await run('track', 'list', '--removed', '--json')).stdout);
    expect(removed).toEqual([
      { keyword: 'baju kurung', market: 'MY', snapshots: 2, last_taken_at: expect.stringMatching(/Z$/) },
    ]);
    const table = (await run('track', 'list', '--removed')).stdout.split('\n');
    expect(table[0]).toMatch(/^keyword +market +snapshots +last taken \(UTC\)$/);
    expect(table[1]).toMatch(/^baju kurung +MY +2 +\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The saved list no longer holds it.
    expect(
      JSON.parse((await run('track', 'list', '--json')).stdout).map((k: { keyword: string }) => k.keyword),
    ).toEqual(['jam', 'kasut']);
    expect(await run('track', 'remove', 'KASUT', '--forget')).toEqual({
      code: 0,
      stdout: 'Removed “kasut” (MY) and deleted its 2 snapshots.\n',
      stderr: '',
    });
    expect((await run('track', 'remove', 'Baju Kurung', '--forget')).stdout).toBe(
      'Deleted the 2 snapshots of “baju kurung” (MY), removed before.\n',
    );
    for (const gone of ['kasut', 'baju kurung']) {
      expect((await run('track', 'history', gone)).stderr).toBe(
        `Error: “${gone}” (MY) has no history: save it with tallyfinch track add\n`,
      );
    }
    await run('track', 'add', 'tas');
    expect((await run('track', 'remove', 'tas', '--forget')).stdout).toBe(
      'Removed “tas” (MY); it had no snapshots.\n',
    );
    expect(await run('track', 'remove', 'kasut', '--forget')).toEqual({
      code: 1,
      stdout: '',
      stderr: 'Error: “kasut” (MY) is neither saved nor in the history\n',
    });
    // What is left is whole: the third keyword and its snapshots.
    const left = JSON.parse((await run('track', 'export')).stdout);
    expect(left.keywords.map((k: { keyword: string }) => k.keyword)).toEqual(['jam']);
    expect(left.snapshots.map((s: { keyword: string }) => s.keyword)).toEqual(['jam', 'jam']);
    expect((await run('track', 'list', '--removed', '--csv')).stdout).toBe(
      'keyword,market,snapshots,last_taken_at\r\n',
    );
  });

  it.each([
    [['top', '--forget'], '--forget goes with track remove'],
    [['track', 'add', 'x', '--forget'], '--forget does not go with track add'],
    [['track', 'list', '--forget'], '--forget does not go with track list'],
    [['search', 'x', '--removed'], '--removed goes with track list'],
    [['track', 'remove', 'x', '--removed'], '--removed does not go with track remove'],
  ])('refuses %j: %s', async (args, reason) => {
    const result = await run(...args);
    expect(result.code).toBe(2);
    expect(result.stderr.split('\n')[0]).toBe(`tallyfinch: ${reason}`);
  });
});
