/*
 * Checks how a ranked list is compared with the one from about a day before, and which moments
 * share an hourly snapshot. Every list goes through `topKeywordsSnapshotOf`, so its ranks come
 * from array order. Relative ages count back from one fixed `now`, so results don't depend on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  movements,
  snapshotAboutADayBefore,
  type TopKeywordsSnapshot,
  topKeywordsHour,
  topKeywordsSnapshotOf,
} from './top_keywords';

const now = new Date('2026-03-02T12:00:00Z');
const hoursBefore = (hours: number) => new Date(now.getTime() - hours * 3_600_000);

/**
 * All counts are equal because only the position in `keywords` sets the rank, starting at 1.
 */
function listAt(takenAt: Date, keywords: string[]): TopKeywordsSnapshot {
  return topKeywordsSnapshotOf(
    'MY',
    keywords.map((keyword) => ({ keyword, count: 1n })),
    takenAt,
  );
}

describe('movement of the top keywords', () => {
  // Ranks are baju 1, Kasut 2, tudung 3, beg 4, so tudung in fifth place gives 3 - 5 = -2, shown
  // as "▼2".
  const dayBefore = listAt(hoursBefore(24), ['baju', 'Kasut', 'tudung', 'beg']);

  it.each([
    {
      case: 'up, down, new and unchanged',
      now: ['kasut', 'baju', 'jam', 'beg', 'tudung'],
      expected: ['▲1', '▼1', 'new', '', '▼2'],
    },
    { case: 'a keyword in another spelling is the same', now: [' KASUT '], expected: ['▲1'] },
    {
      case: 'three places down',
      now: ['x', 'y', 'z', 'baju'],
      expected: ['new', 'new', 'new', '▼3'],
    },
  ])('$case', ({ now: ranked, expected }) => {
    expect(
      movements(
        ranked.map((keyword) => ({ keyword })),
        dayBefore,
      ),
    ).toEqual(expected);
  });

  it('shows nothing when there is no list to compare with', () => {
    expect(movements([{ keyword: 'baju' }, { keyword: 'kasut' }], undefined)).toEqual(['', '']);
  });

  it('compares with the list nearest a day before, between 36 and 12 hours before', () => {
    // The lists lie 16, 6, 1 and 14 hours from the 24-hour mark; 40 and 10 are outside the window,
    // and 23 beats 30.
    const lists = [40, 30, 23, 10].map((hours) => listAt(hoursBefore(hours), [`h${hours}`]));
    expect(snapshotAboutADayBefore(lists, now)?.keywords[0]?.keyword).toBe('h23');
    expect(
      snapshotAboutADayBefore(
        [lists[0], lists[3]].filter((l) => l !== undefined),
        now,
      ),
    ).toBeUndefined();
  });
});

describe('one top-keywords snapshot per market per hour', () => {
  // The last pair has the same clock time on different days: hours are counted from the epoch, not
  // within a day.
  it.each([
    ['2026-03-02T10:00:00.000Z', '2026-03-02T10:59:59.999Z', true],
    ['2026-03-02T10:59:59.999Z', '2026-03-02T11:00:00.000Z', false],
    ['2026-03-02T10:30:00.000Z', '2026-03-03T10:30:00.000Z', false],
  ])('%s and %s share an hour: %s', (a, b, same) => {
    expect(topKeywordsHour(new Date(a)) === topKeywordsHour(new Date(b))).toBe(same);
  });

  it('ranks as the home screen does and leaves out keywords without text', () => {
    const list = topKeywordsSnapshotOf(
      'SG',
      [{ keyword: 'a', count: 5n }, { count: 4n }, { keyword: 'c' }],
      now,
    );
    // The dropped second entry still uses up its place, so "c" keeps rank 3.
    expect(list.keywords).toEqual([
      { rank: 1, keyword: 'a', count: 5n },
      { rank: 3, keyword: 'c', count: null },
    ]);
  });
});
