/*
 * Pins the exact English wording that the history's text functions return, from changes and dates
 * to measured sales and ranks. Most cases are tables of inputs and the full expected string, so a
 * changed space, separator or plural fails a test. All dates are given as UTC instants, which
 * keeps the results the same in any time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  changeText,
  dailyRefreshTexts,
  measuredText,
  rankCellText,
  rankMovementText,
  soldSinceText,
  spanText,
} from './history_texts';

describe('the history’s words', () => {
  // Equal values and a null on either side all give an empty string, so no arrow appears without a
  // real difference. The inputs are bigints, which the last row needs to stay exact.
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
    // The 59 seconds are cut off and not rounded up, so the minute stays 15:30.
    expect(dailyRefreshTexts.done(new Date('2026-12-20T15:30:59Z'), 3, 1)).toBe(
      'Daily refresh at 2026-12-20 15:30 UTC: 3 refreshed, 1 failed',
    );
    // Zero refreshed and zero failed has a sentence of its own instead of "0 refreshed".
    expect(dailyRefreshTexts.done(new Date('2026-12-20T16:30:00Z'), 0, 0)).toBe(
      'Daily refresh at 2026-12-20 16:30 UTC: none was due, each saved keyword has its snapshot of the last day',
    );
    expect(
      dailyRefreshTexts.skipped(
        new Date('2026-12-21T00:05:00Z'),
        'Sign in to Shopee in this browser, then Retry',
      ),
    ).toBe('Daily refresh skipped at 2026-12-21 00:05 UTC: Sign in to Shopee in this browser, then Retry');
  });
});

describe('measured sales in words', () => {
  // Spread into the rows where no counter was rounded; the last row sets both fields itself to
  // bring out the two extra parts.
  const exact = { rounded: 0, rounded_range: null };
  it.each([
    [
      'units, the days they cover, then the rate, whole numbers grouped',
      { units: 8735n, listings: 50, days: 2, per_day: 4367.5, ...exact },
      '+8,735 over 2 days · 4,368 a day · 50 listings in both',
    ],
    [
      'no rate under 12 hours, the span in hours',
      { units: 3n, listings: 1, days: 0.0417, per_day: null, ...exact },
      '+3 over 1 hour · 1 listing in both',
    ],
    [
      // The 2026 answers: 49 units from 18 exact listings, 23 best sellers rounded, one of them moved.
      'what rounded counters left out, and the range the moved ones imply, as a range',
      {
        units: 49n,
        listings: 18,
        days: 0.9167,
        per_day: 53.45,
        rounded: 23,
        rounded_range: { low: 2001n, high: 3999n, listings: 1 },
      },
      '+49 over 22 hours · 53 a day · 18 listings in both · 23 listings left out, their counters rounded to thousands · rounded counters imply 2,001 to 3,999 more (a range, not measured)',
    ],
  ])('%s', (_, measured, text) => {
    expect(measuredText(measured)).toBe(text);
  });

  // The steps run from under an hour, through whole hours, to days with one decimal: 1234.04 loses
  // its 0.04 and is grouped, and exactly 1 is already a day, in the singular.
  it.each([
    [0.0001, 'under an hour'],
    [0.5, '12 hours'],
    [1, '1 day'],
    [2.5, '2.5 days'],
    [1234.04, '1,234 days'],
  ])('a span of %s days reads "%s"', (days, text) => {
    expect(spanText(days)).toBe(text);
  });
});

describe('a rank in the saved list and the history', () => {
  // The depth searched is 60 places a page, so 3 pages read "first 180" and 10 read "first 600".
  // An ad's place never stands in for a missing organic one, and a null rank differs from a search
  // that found nothing.
  it.each([
    ['a place', { organic_rank: 14, ad_rank: 3, pages_read: 1 }, '#14'],
    [
      'only an ad: not among the organic ones read',
      { organic_rank: null, ad_rank: 2, pages_read: 3 },
      'Not in the first 180',
    ],
    ['none found in 10 pages', { organic_rank: null, ad_rank: null, pages_read: 10 }, 'Not in the first 600'],
    ['no rank taken', null, 'N/A'],
  ] as const)('%s', (_case, rank, text) => {
    expect(rankCellText(rank)).toBe(text);
  });

  // The arrows run opposite to those of `changeText`: a smaller place is better, so 14 after 17 is
  // ▲3 and 1,200 after 1 is ▼1,199.
  it.each([
    [14, 17, '▲3'],
    [17, 14, '▼3'],
    [14, 14, ''],
    [14, null, ''],
    [null, 14, ''],
    [1_200, 1, '▼1,199'],
  ] as const)('place %s against %s the day before: "%s"', (now, before, text) => {
    expect(rankMovementText(now, before)).toBe(text);
  });
});
