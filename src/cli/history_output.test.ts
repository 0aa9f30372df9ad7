import { describe, expect, it } from 'vitest';
import { listing, snapshotAt } from '../../testing/store/snapshots_by_hand';
import { historyRows } from '../store/history_view';
import { historyTable } from './history_output';

describe('track history’s table over counters rounded to the thousand', () => {
  it('writes units sold that add up a rounded counter as "at least", others as they are', () => {
    // The hand snapshots' units sold a month are 45; their listings' `sold` is a tenth of the count
    // since the start: 2,000 (a whole thousand, rounded) the first time, 999 the second.
    const rows = historyRows([
      snapshotAt({ at: '2026-04-10T00:00:00Z', listings: [listing(1, 1, 20000)] }),
      snapshotAt({ at: '2026-04-11T00:00:00Z', listings: [listing(1, 1, 9990)] }),
    ]);
    const lines = historyTable('baju', 'MY', rows, 120).split('\n');
    const rowOf = (day: string) => lines.find((line) => line.startsWith(day)) ?? '';
    expect(rowOf('2026-04-10')).toMatch(/^2026-04-10 00:00\s+1,234\s+45\+\s/);
    expect(rowOf('2026-04-11')).toMatch(/^2026-04-11 00:00\s+1,234\s+45\s/);
  });
});
