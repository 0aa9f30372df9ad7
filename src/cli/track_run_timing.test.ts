import { describe, expect, it } from 'vitest';
import { UsageError } from './arg_words';
import { parseCommandLine } from './args';
import { dueBefore } from './track_command';

describe('which saved keywords a run finds due', () => {
  const start = new Date('2026-03-02T09:00:00Z');
  // The interval less a twenty-fourth of it, worked by hand.
  const cases: ReadonlyArray<{ every: string; ms: number; due: string }> = [
    { every: 'a day', ms: 86_400_000, due: '2026-03-01T10:00:00.000Z' },
    { every: 'two days', ms: 172_800_000, due: '2026-02-28T11:00:00.000Z' },
    { every: '90 minutes', ms: 5_400_000, due: '2026-03-02T07:33:45.000Z' },
    { every: 'a second', ms: 1000, due: '2026-03-02T08:59:59.041Z' },
  ];
  it.each(cases)('every $every: tried before $due', ({ ms, due }) => {
    expect(dueBefore(start, ms).toISOString()).toBe(due);
  });

  it('a daily timer firing five minutes earlier than the day before still finds the keyword due', () => {
    const triedYesterday = new Date('2026-03-01T09:05:00Z');
    expect(triedYesterday < dueBefore(start, 86_400_000)).toBe(true);
  });

  it('a worker started half an hour after another skips what that one took', () => {
    const takenByTheOther = new Date('2026-03-02T08:31:00Z');
    expect(takenByTheOther < dueBefore(start, 86_400_000)).toBe(false);
  });
});

describe('track run options', () => {
  const cases: ReadonlyArray<{ args: string[]; everyMs: number; leaseMs: number }> = [
    { args: [], everyMs: 86_400_000, leaseMs: 600_000 },
    { args: ['--every', '12h'], everyMs: 43_200_000, leaseMs: 600_000 },
    { args: ['--lease', '90s', '--every', '2d'], everyMs: 172_800_000, leaseMs: 90_000 },
    { args: ['--lease', '60m'], everyMs: 86_400_000, leaseMs: 3_600_000 },
  ];
  it.each(cases)('track run $args', ({ args, everyMs, leaseMs }) => {
    expect(parseCommandLine(['track', 'run', ...args])).toEqual({ kind: 'track-run', everyMs, leaseMs });
  });

  const refused: ReadonlyArray<{ args: string[]; message: string }> = [
    {
      args: ['track', 'run', '--lease', '0m'],
      message: '--lease takes a duration such as 24h, 90m or 2d, got "0m"',
    },
    {
      args: ['track', 'run', '--lease', '10'],
      message: '--lease takes a duration such as 24h, 90m or 2d, got "10"',
    },
    // Shorter than a fetch and its renewal, or longer than a dead worker's keyword should wait.
    {
      args: ['track', 'run', '--lease', '59s'],
      message: "--lease must be at least 60s (a minute, or three of the marketplace's time-outs)",
    },
    { args: ['track', 'run', '--lease', '61m'], message: '--lease must be at most 60m' },
    { args: ['top', '--lease', '1m'], message: '--lease goes with track run' },
    { args: ['track', 'list', '--lease', '1m'], message: '--lease does not go with track list' },
  ];
  it.each(refused)('refuses $args', ({ args, message }) => {
    expect(() => parseCommandLine(args)).toThrow(new UsageError(message));
  });
});
