/*
 * Runs soldSinceBaseline over snapshots dated so many hours before one fixed instant, and checks
 * which one it picks by its taken_at.
 */
import { describe, expect, it } from 'vitest';
import { snapshotAt } from '../../testing/store/snapshots_by_hand';
import { soldSinceBaseline } from './sold_since';

const now = new Date('2026-03-10T12:00:00Z');
/**
 * Fractions of an hour work too: 0.2 gives a snapshot 12 minutes before `now`.
 */
const hoursBefore = (hours: number) =>
  snapshotAt({ at: new Date(now.getTime() - hours * 3_600_000).toISOString() });

describe('what a look measures "sold since" against', () => {
  const cases: ReadonlyArray<{ case: string; before: number[]; chosen: number | undefined }> = [
    {
      case: 'the snapshot nearest a day before, within 12 to 36 hours',
      before: [0.2, 13, 23, 30],
      chosen: 23,
    },
    { case: 'nearest a day from either side', before: [12, 26, 35], chosen: 26 },
    { case: 'else the oldest of the last seven days', before: [0.5, 5, 11, 37, 120, 8 * 24], chosen: 120 },
    { case: 'never a snapshot of the last hour, the look’s own hour', before: [0.1, 0.9], chosen: undefined },
    { case: 'nothing older than seven days', before: [8 * 24], chosen: undefined },
    { case: 'nothing at all', before: [], chosen: undefined },
  ];
  it.each(cases)('$case', ({ before, chosen }) => {
    const baseline = soldSinceBaseline(before.map(hoursBefore), now);
    // The expected snapshot is built afresh here, so the two are matched by time; where none is
    // expected, the optional chain must give undefined.
    expect(baseline?.taken_at).toEqual(chosen === undefined ? undefined : hoursBefore(chosen).taken_at);
  });
});
