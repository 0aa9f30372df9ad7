// The ads centre's volumes the history keeps, shown where the command line shows a keyword's demand:
// search, compare and ideas against the sample over HTTP, and a keyword's history, each as a process.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInProcess, runTallyfinch } from '../../testing/cli/process_fixture';
import { sampleForTests } from '../../testing/sample/test_sample';
import { StoreClock } from '../../testing/store/store_clock';

const sample = sampleForTests();
let folder: string;
let env: Record<string, string>;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-volumes-shown-'));
  env = { ...sample.env, TALLYFINCH_DATA: folder, TALLYFINCH_IDEAS_PAUSE_MS: '0' };
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Imports an answer of the ads centre as seen at `at`, in `market`. */
async function seen(at: string, market: string, answer: object) {
  const file = path.join(folder, `answer-${market}-${at.slice(0, 10)}.json`);
  writeFileSync(file, JSON.stringify(answer));
  const imported = await runInProcess(['volumes', 'import', file, '--country', market], env, {
    clock: new StoreClock(at),
  });
  expect(imported.code).toBe(0);
}

// baju raya in MY: 12,345 searches on 2 January (bid 209960901 is RM2,099.61, quality 8), 13,000 the next
// day (bid RM1,500.00, quality 7); in SG 400 once. No volume of ID is kept.
async function keepVolumes() {
  await seen('2027-01-02T08:00:00Z', 'MY', {
    code: 0,
    data: [{ keyword: 'Baju Raya', search_volume: 12345, recommended_price: 209960901, relevance: 8 }],
  });
  await seen('2027-01-03T08:00:00Z', 'MY', {
    code: 0,
    data: [{ keyword: 'baju raya', search_volume: 13000, recommended_price: 150000000, relevance: 7 }],
  });
  await seen('2027-01-02T09:30:00Z', 'SG', {
    code: 0,
    data: [{ keyword: 'baju raya', search_volume: 400 }],
  });
}

const malaysia = {
  searches_30d: 13000,
  bid: 1500,
  quality: 7,
  seen_at: '2027-01-03T08:00:00.000Z',
  source: 'ads centre',
};
const singapore = {
  searches_30d: 400,
  bid: null,
  quality: null,
  seen_at: '2027-01-02T09:30:00.000Z',
  source: 'ads centre',
};

describe("the ads centre's volumes where a keyword's demand shows", () => {
  it("search --json carries the keyword's latest volume in its market, however spelled, and null elsewhere", async () => {
    await keepVolumes();
    const search = async (...args: string[]) => {
      const result = await runTallyfinch(['search', ...args, '--json'], env);
      expect(result).toMatchObject({ code: 0, stderr: '' });
      return JSON.parse(result.stdout).volume;
    };
    expect(await search(' BAJU RAYA')).toEqual(malaysia);
    expect(await search('baju raya', '--country', 'SG')).toEqual(singapore);
    expect(await search('baju raya', '--country', 'ID')).toBeNull();
    expect(await search('tudung')).toBeNull();
  });

  it('search --json without a history is null, and a history that cannot be read is said on stderr, the search kept', async () => {
    const result = await runTallyfinch(['search', 'baju raya', '--json'], env);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(JSON.parse(result.stdout).volume).toBeNull();
    // Not a database where the history should be.
    writeFileSync(path.join(folder, 'history.sqlite'), 'not a database, '.repeat(100));
    const broken = await runTallyfinch(['search', 'baju raya', '--json'], env);
    expect(broken.code).toBe(0);
    expect(JSON.parse(broken.stdout)).toMatchObject({ keyword: 'baju raya', volume: null });
    expect(broken.stderr).toMatch(
      /^Search volumes from your ads centre not shown: the history could not be read: /,
    );
  });

  it('compare gives each market its own volume, apart from the figures, dated and marked as the ads centre’s', async () => {
    await keepVolumes();
    const json = await runTallyfinch(['compare', 'baju raya', '--countries', 'MY,SG,ID', '--json'], env);
    expect(json.code).toBe(0);
    const document = JSON.parse(json.stdout);
    expect(document.markets.map((m: { volume: unknown }) => m.volume)).toEqual([malaysia, singapore, null]);
    // The marketplace's own demand stays its own: the volume is never put in its place.
    expect(document.markets[0].demand).not.toEqual(expect.objectContaining({ count: 13000 }));
    const table = await runInProcess(['compare', 'baju raya', '--countries', 'MY,SG,ID'], env, {
      columns: 200,
    });
    const lines = table.stdout.split('\n');
    // Under the marketplace's figures, never in their rows.
    expect(lines.at(-2)).toBe(
      'Searches in 30 days, from your ads centre: MY 13,000 (2027-01-03), SG 400 (2027-01-02)',
    );
    expect(lines.filter((line) => line.includes('13,000'))).toHaveLength(1);
    // A keyword no market has a volume of has no such line.
    const none = await runTallyfinch(['compare', 'tudung', '--countries', 'MY,SG'], env);
    expect(none.stdout).not.toContain('ads centre');
  });

  it('ideas shows a suggestion’s known volume in JSON and on its line, and none for the others', async () => {
    await keepVolumes();
    const json = await runTallyfinch(['ideas', 'baju', '--json'], env);
    expect(json).toMatchObject({ code: 0, stderr: '' });
    const rows = JSON.parse(json.stdout) as { keyword: string; volume: unknown }[];
    expect(rows.find((row) => row.keyword === 'baju raya')?.volume).toEqual(malaysia);
    expect(rows.filter((row) => row.volume !== null).map((row) => row.keyword)).toEqual(['baju raya']);
    const table = await runInProcess(['ideas', 'baju'], env, { columns: 200 });
    const lines = table.stdout.split('\n');
    expect(lines.find((line) => /^ {2}1 {2}baju raya /.test(line))).toMatch(
      / {2}Searched 13,000 times in 30 days \(from your ads centre, 2027-01-03\)$/,
    );
    expect(lines.filter((line) => line.includes('ads centre'))).toHaveLength(1);
  });

  it("a keyword's history lists its volumes by day, with a line under the table once they span several days", async () => {
    await keepVolumes();
    // A second look the same day as the first: the day's latest stands for it.
    await seen('2027-01-02T20:00:00Z', 'MY', {
      code: 0,
      data: [{ keyword: 'baju raya', search_volume: 12500 }],
    });
    expect((await runTallyfinch(['track', 'add', 'baju raya'], env)).code).toBe(0);
    expect((await runTallyfinch(['track', 'add', 'baju raya', '--country', 'SG'], env)).code).toBe(0);
    const json = JSON.parse((await runTallyfinch(['track', 'history', 'baju raya', '--json'], env)).stdout);
    expect(json.volumes).toEqual([
      {
        searches_30d: 12500,
        bid: null,
        quality: null,
        seen_at: '2027-01-02T20:00:00.000Z',
        source: 'ads centre',
      },
      malaysia,
    ]);
    const table = await runInProcess(['track', 'history', 'baju raya'], env, { columns: 120 });
    expect(table.stdout.trimEnd().split('\n').at(-1)).toBe(
      'Searches in 30 days (from your ads centre): 12,500 on 2027-01-02, 13,000 on 2027-01-03',
    );
    // Seen on one day only: the saved list shows it already, the history adds no line.
    const once = await runTallyfinch(['track', 'history', 'baju raya', '--country', 'SG'], env);
    expect(once.stdout).not.toContain('ads centre');
    expect(
      JSON.parse(
        (await runTallyfinch(['track', 'history', 'baju raya', '--country', 'SG', '--json'], env)).stdout,
      ).volumes,
    ).toEqual([singapore]);
  });
});
