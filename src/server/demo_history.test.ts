// The demo's history, taken over real HTTP from the sample into a real SQLite file, and the demo's
// command line refused before anything starts.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sampleForTests } from '../../testing/sample/test_sample';
import { popSearchPath, searchPath } from '../marketplace/endpoints';
import type { HistoryStore } from '../store/history_store';
import { historyRows } from '../store/history_view';
import { openSqliteStore } from '../store/sqlite/sqlite_store';
import { seedDemoHistory } from './demo_history';

const sample = sampleForTests();
const dayMs = 86_400_000;
// The demo starts at 07:00 UTC on 4 January 2027; its first run is 14 days before, its last a day before.
const end = new Date('2027-01-04T07:00:00Z');
const runDays = Array.from({ length: 14 }, (_, day) => new Date(end.getTime() - (14 - day) * dayMs));

let folder: string;
let store: HistoryStore;
beforeEach(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-demo-test-'));
  store = await openSqliteStore({ folder });
});
afterEach(async () => {
  await store.close();
  rmSync(folder, { recursive: true, force: true });
});

const minute = (at: Date) => at.toISOString().slice(0, 16);

describe("the demo's history", () => {
  it('holds two weeks of daily snapshots of its saved keywords, with measured sales and top lists that move', async () => {
    const report = await seedDemoHistory((clock) => openSqliteStore({ folder, clock }), sample, end);
    // Three keywords, one snapshot each a day.
    expect(report).toEqual({ keywords: 3, snapshots: 42 });
    const saved = await store.savedKeywords();
    expect(saved.map((k) => [k.market, k.keyword, k.snapshots])).toEqual([
      ['MY', 'baju kurung', 14],
      ['MY', 'tudung bawal', 14],
      ['SG', 'air fryer', 14],
    ]);
    for (const keyword of saved) {
      const snapshots = await store.history(keyword);
      // One a day at the run's hour; the run's pauses move its clock by seconds, never a day.
      expect(snapshots.map((s) => minute(s.taken_at).slice(0, 10))).toEqual(
        runDays.map((day) => minute(day).slice(0, 10)),
      );
      for (const s of snapshots) expect(s.taken_at.getUTCHours()).toBe(7);
      const rows = historyRows(snapshots);
      expect(rows[0]?.measured).toBeNull();
      // Every later day measures the listings' own counters against the day before, over about a day.
      for (const row of rows.slice(1)) {
        expect(row.measured?.units).toBeGreaterThan(0);
        expect(row.measured?.days).toBeGreaterThan(0.99);
        expect(row.measured?.days).toBeLessThan(1.01);
      }
      // The sample drifts with the run's clock: the figures are not the same every day.
      expect(new Set(rows.map((row) => String(row.total_count))).size).toBeGreaterThan(1);
    }
    for (const market of ['MY', 'SG'] as const) {
      const lists = await store.topKeywordsHistory(market, {});
      expect(lists.map((list) => minute(list.taken_at).slice(0, 10))).toEqual(
        runDays.map((day) => minute(day).slice(0, 10)),
      );
      const orders = new Set(lists.map((list) => list.keywords.map((k) => k.keyword).join('|')));
      expect(orders.size).toBeGreaterThan(1);
    }
    // Only what a run asks: each market's top keywords and each keyword's search, once a day.
    const targets = sample.requests().map((r) => r.target);
    const asked = (prefix: string, endpoint: string) =>
      targets.filter((t) => t.startsWith(`/${prefix}${endpoint}`)).length;
    expect([asked('my', searchPath), asked('sg', searchPath), asked('id', searchPath)]).toEqual([28, 14, 0]);
    expect([asked('my', popSearchPath), asked('sg', popSearchPath)]).toEqual([14, 14]);
    expect(targets).toHaveLength(28 + 14 + 14 + 14);
  });

  it('leaves a history that holds saved keywords as it is', async () => {
    // Saved before the demo's days: the test's store is on this computer's clock, which refuses a day ahead.
    await store.saveKeyword({ keyword: 'kasut', market: 'MY' }, runDays[0] ?? end);
    expect(await seedDemoHistory((clock) => openSqliteStore({ folder, clock }), sample, end)).toEqual({
      keywords: 0,
      snapshots: 0,
    });
    expect((await store.savedKeywords()).map((k) => k.keyword)).toEqual(['kasut']);
    expect(sample.requests()).toEqual([]);
  });
});

describe("the demo's command line", () => {
  const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
  const demo = fileURLToPath(new URL('./demo.ts', import.meta.url));
  const runDemo = async (...args: string[]) => {
    try {
      const { stdout, stderr } = await promisify(execFile)(tsx, [demo, ...args], { encoding: 'utf8' });
      return { code: 0, stdout, stderr };
    } catch (error) {
      const failed = error as { code: number; stdout: string; stderr: string };
      return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
    }
  };

  it.each([
    [['--sample-port', 'x'], 'Error: --sample-port must be a number from 0 to 65535, got "x"'],
    [['--sample-port', '70000'], 'Error: --sample-port must be a number from 0 to 65535, got "70000"'],
    [['--sampel-port', '9100'], "Error: Unknown option '--sampel-port'"],
  ])('refuses %j with the reason and its usage, exit 2', async (args, reason) => {
    const result = await runDemo(...args);
    expect(result.code).toBe(2);
    expect(result.stderr.startsWith(reason)).toBe(true);
    expect(result.stderr).toContain('Usage: npm run demo -- [--sample-port PORT]');
  });

  it('says what it takes on --help', async () => {
    const result = await runDemo('--help');
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout).toContain("--sample-port PORT  the sample marketplace's port");
  });
});
