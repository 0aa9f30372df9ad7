/*
 * Holds the change marks and the dated lines to their exact wording. Instants are given in UTC, so
 * the results are the same in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { changeText, dailyRefreshTexts, soldSinceText } from './history_texts';

describe('the history’s words', () => {
  // Equal counts and an unknown side both give the empty string, so the text alone cannot tell "no
  // change" from "not known".
  it.each([
    { now: 1234n, before: 1200n, text: '▲34' },
    { now: 1200n, before: 1234n, text: '▼34' },
    { now: 1_500_000n, before: 250_000n, text: '▲1,250,000' },
    { now: 5n, before: 5n, text: '' },
    { now: 5n, before: null, text: '' },
    { now: null, before: 5n, text: '' },
    // Beyond what a double holds exactly: still the exact difference.
    { now: 9_007_199_254_740_993n, before: 1n, text: '▲9,007,199,254,740,992' },
  ])('a change from $before to $now reads "$text"', ({ now, before, text }) => {
    expect(changeText(now, before)).toBe(text);
  });

  it('dates a card’s measured sales and a daily refresh by UTC', () => {
    // 01:30 in Kuala Lumpur on the 21st is still the 20th in UTC.
    expect(soldSinceText('1,204', new Date('2026-12-20T17:30:00Z'))).toBe('+1,204 sold since 2026-12-20');
    // Seconds are cut off, not rounded: 15:30:59 reads 15:30, because only the first 16 characters
    // of the ISO text are kept.
    expect(dailyRefreshTexts.done(new Date('2026-12-20T15:30:59Z'), 3, 1)).toBe(
      'Daily refresh at 2026-12-20 15:30 UTC: 3 refreshed, 1 failed',
    );
    expect(
      dailyRefreshTexts.skipped(
        new Date('2026-12-21T00:05:00Z'),
        'Sign in to Shopee in this browser, then Retry',
      ),
    ).toBe('Daily refresh skipped at 2026-12-21 00:05 UTC: Sign in to Shopee in this browser, then Retry');
  });
});
