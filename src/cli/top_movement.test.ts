// `top`'s movement against the list kept about a day before, and what `top --record` says it kept,
// against the sample marketplace over HTTP with a history folder of each test's own.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseCsv, runTallyfinch } from '../../testing/cli/process_fixture';
import { onTerminal } from '../../testing/cli/terminal';
import { sampleForTests } from '../../testing/sample/test_sample';

const sample = sampleForTests();
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-top-movement-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const settings = () => ({ ...sample.env, TALLYFINCH_DATA: folder });
const run = (...args: string[]) => runTallyfinch(args, settings());
const hourMs = 3_600_000;

// The sample's Malaysian list ranks "baju raya" (2,918,442 searches), "baju kurung" (2,104,559), "baju
// melayu" (1,873,206), "kuih raya" (1,530,877), then "tudung bawal" and "tudung sarung" (1,284,310 each).
const keptOrder = ['baju kurung', 'baju raya', 'kuih raya', 'baju melayu', 'tudung bawal'];
// Against it: up one, down one, up one, down one, the same place, and not in the kept list.
const expectedMovement = ['▲1', '▼1', '▲1', '▼1', '', 'new'];

/** Keeps a Malaysian list taken `hoursAgo` before now in the history, through the export document. */
async function keepListTaken(hoursAgo: number): Promise<void> {
  const file = path.join(folder, 'kept.json');
  const document = {
    format: 'tallyfinch-history',
    version: 1,
    keywords: [],
    snapshots: [],
    top_keywords: [
      {
        market: 'MY',
        taken_at: new Date(Date.now() - hoursAgo * hourMs).toISOString(),
        keywords: keptOrder.map((keyword, index) => ({ rank: index + 1, keyword, count: 1000 - index })),
      },
    ],
  };
  writeFileSync(file, JSON.stringify(document));
  expect((await run('track', 'import', file)).code).toBe(0);
}

describe("top's movement", () => {
  it('is left out, and no history made, when none is kept', async () => {
    const result = await run('top', '--json');
    expect(result.code).toBe(0);
    const rows = JSON.parse(result.stdout) as Record<string, unknown>[];
    expect(rows.every((row) => !('movement' in row))).toBe(true);
    expect(parseCsv((await run('top', '--csv')).stdout)[0]).toEqual(['rank', 'keyword', 'count']);
    expect(readdirSync(folder)).toEqual([]);
  });

  it('is left out when the kept list is not about a day older (40 hours)', async () => {
    await keepListTaken(40);
    const rows = JSON.parse((await run('top', '--json')).stdout) as Record<string, unknown>[];
    expect(rows.every((row) => !('movement' in row))).toBe(true);
  });

  it('shows ▲/▼/new against the list of about a day before in JSON, CSV and the table', async () => {
    await keepListTaken(23);
    const json = JSON.parse((await run('top', '--json')).stdout) as { keyword: string; movement: string }[];
    expect(json.slice(0, 6).map((row) => row.movement)).toEqual(expectedMovement);
    expect(json.slice(0, 5).map((row) => row.keyword)).toEqual([
      'baju raya',
      'baju kurung',
      'baju melayu',
      'kuih raya',
      'tudung bawal',
    ]);
    // Every keyword the kept list did not hold is new.
    expect(json.slice(5).every((row) => row.movement === 'new')).toBe(true);
    const csv = parseCsv((await run('top', '--csv')).stdout);
    expect(csv[0]).toEqual(['rank', 'keyword', 'count', 'movement']);
    expect(csv.slice(1, 7).map((row) => row[3])).toEqual(expectedMovement);
    for (const columns of [60, 80]) {
      const { lines } = await onTerminal(columns, ['top'], settings());
      expect(lines[0]).toBe('Top keywords in Malaysia (MY)');
      for (const line of lines) expect(line.length).toBeLessThanOrEqual(columns);
      expect(lines[1]).toMatch(/^ {2}1 {2}→ baju raya +Search count: 2,918,442\/month {2,}▲1$/);
      expect(lines[2]).toMatch(/^ {2}2 {2}→ baju kurung +Search count: 2,104,559\/month {2,}▼1$/);
      // The same place shows no mark; the column stays aligned.
      expect(lines[5]).toMatch(/^ {2}5 {2}→ tudung bawal +Search count: 1,284,310\/month$/);
      expect(lines[6]).toMatch(/ new$/);
      expect(lines[2]?.indexOf('▼')).toBe(lines[1]?.indexOf('▲'));
    }
  });

  it('--record says which hour it kept the list for, on stderr', async () => {
    const before = Math.floor(Date.now() / hourMs);
    const result = await run('top', '--record', '--country', 'sg', '--json');
    const after = Math.floor(Date.now() / hourMs);
    expect(result.code).toBe(0);
    expect(JSON.parse(result.stdout)[0]).toMatchObject({ rank: 1, keyword: 'air fryer' });
    const said = (hour: number) =>
      `Kept SG's top keywords for ${new Date(hour * hourMs).toISOString().slice(0, 13).replace('T', ' ')}:00 UTC\n`;
    expect([said(before), said(after)]).toContain(result.stderr);
  });
});
