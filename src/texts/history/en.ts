// The saved keywords, a keyword's history and the markets side by side, in English: the app's screens
// say these, and the command line's history words are built from the same ones (../history_texts.ts).
import { formatCount } from '../count_format';
import { listedScopeText, withListedScope } from '../listed_scope_texts';
import { notInFirst } from '../rank_texts';
import { shownText } from '../shown_text';
import type { Wording } from '../text_section';
import { searchedTimesText, volumeTexts } from '../volume_texts';
import { isoDay, isoMinute } from './iso_dates';

/** A count in the language's digits, as the catalog groups them. */
export type Count = (n: bigint | number) => string;

const day = isoDay;
const minute = isoMinute;

/** The figures of measured sales the words below need; the store's `MeasuredSales` has them. */
export interface MeasuredFigures {
  readonly units: bigint;
  readonly listings: number;
  readonly days: number;
  readonly per_day: number | null;
  readonly rounded: number;
  readonly rounded_range: { readonly low: bigint; readonly high: bigint; readonly listings: number } | null;
}

const dayMs = 86_400_000;

/** The time between two snapshots: "22 hours", "1 day", "2.5 days"; "under an hour". */
function span(days: number, count: Count): string {
  if (days < 1) {
    const hours = Math.round((days * dayMs) / 3_600_000);
    if (hours < 1) return 'under an hour';
    return hours === 1 ? '1 hour' : `${hours} hours`;
  }
  // Tenths of a day, the whole days grouped: "2 days", "2.5 days".
  const tenths = Math.round(days * 10);
  const whole = count(Math.trunc(tenths / 10));
  const shown = tenths % 10 === 0 ? whole : `${whole}.${tenths % 10}`;
  return shown === '1' ? '1 day' : `${shown} days`;
}

const listingsText = (n: number, count: Count) => (n === 1 ? '1 listing' : `${count(n)} listings`);

/**
 * Measured sales in words: "+8,735 over 2 days · 4,368 a day · 50 listings in both"; the rate only over
 * 12 hours or more; then what rounded counters left out and the range those that moved imply, marked as
 * a range.
 */
function measured(figures: MeasuredFigures, count: Count): string {
  const parts = [`+${count(figures.units)} over ${span(figures.days, count)}`];
  if (figures.per_day !== null) parts.push(`${count(Math.round(figures.per_day))} a day`);
  parts.push(`${listingsText(figures.listings, count)} in both`);
  if (figures.rounded > 0) {
    parts.push(
      `${listingsText(figures.rounded, count)} left out, ${figures.rounded === 1 ? 'its counter' : 'their counters'} rounded to thousands`,
    );
  }
  const range = figures.rounded_range;
  if (range !== null) {
    parts.push(
      `rounded counters imply ${count(range.low)} to ${count(range.high)} more (a range, not measured)`,
    );
  }
  return parts.join(' · ');
}

export const en = {
  dates: {
    day,
    minute,
    /** A tick of a chart's time axis: "12-20". */
    monthDay: (at: Date) => day(at).slice(5),
    /** The locale a chart's value ticks are written in; '' for the device's own. */
    axisLocale: '',
  },
  saved: {
    title: 'Saved keywords',
    none: 'No saved keywords yet: search a keyword, then press “Save keyword”.',
    refreshAll: 'Refresh all',
    refreshing: (done: number, total: number) => `Refreshing ${done} of ${total}…`,
    refreshed: (total: number, failed: number) =>
      failed === 0 ? `Refreshed ${total}` : `Refreshed ${total - failed} of ${total}; ${failed} failed`,
    exportHistory: 'Export',
    importHistory: 'Import',
    imported: (keywords: number, snapshots: number) =>
      `Imported ${keywords} keywords and ${snapshots} snapshots`,
    importRefused: (reason: string) => `Nothing imported: ${shownText(reason)}`,
    fetchingLatest: 'Fetching the latest figures…',
    loadFailed: 'The history could not be loaded',
    storeFailed: (reason: string) => `The history could not be read: ${shownText(reason)}`,
    noSnapshot: 'Not fetched yet',
    back: 'Back',
    listingsFigure: (count: string) => `${count} listings`,
    unitsFigure: (count: string) => `${count} sold/month`,
    /** When the latest snapshot was taken. */
    lastTaken: (at: Date) => `last taken ${minute(at)} UTC`,
    /** The snapshot the ▲/▼ changes are counted from. */
    changesSince: (since: Date) => `changes since ${day(since)}`,
    /** The listings' own counters between the latest two snapshots, a day. */
    measuredFigure: (perDay: string) => `${perDay} a day measured`,
    sort: { label: 'Sort by', name: 'Name', units: 'Units sold', change: 'Change' },
    remove: 'Remove',
    /** `market` as a heading names it: "Malaysia (MY)". */
    removeLabel: (keyword: string, market: string) => `Remove “${shownText(keyword)}” in ${market}`,
    /** One keyword of a refresh that failed, and why. */
    failure: (keyword: string, market: string, reason: string) =>
      `“${shownText(keyword)}” in ${market}: ${shownText(reason)}`,
    /** A row whose refresh failed: its figures are the older ones. */
    old: (at: Date | null) => (at === null ? 'Old: never fetched' : `Old: the figures of ${day(at)}`),
  },
  history: {
    /** `market` as a heading names it: "Malaysia (MY)". */
    title: (keyword: string, market: string) => `History of “${shownText(keyword)}” in ${market}`,
    table: 'Snapshots',
    listings: 'Listings',
    unitsMonthly: 'Units sold (monthly)',
    unitsMeasured: 'Units sold (measured, a day)',
    medianPrice: 'Median price',
    when: 'When',
    byDay: 'By day',
    byWeek: 'By week',
    bySnapshot: 'Each snapshot',
    showListings: 'Show listings',
    /** One small chart per figure, each with its title and the unit of its axis. */
    charts: {
      listings: { title: 'Listings', unit: 'listings' },
      unitsMonthly: { title: 'Units sold a month', unit: 'units a month' },
      unitsMeasured: { title: 'Units sold a day, measured', unit: 'units a day' },
      medianPrice: { title: 'Median price', unit: (symbol: string) => `price (${symbol})` },
      rank: { title: 'Your best organic place, lower is better', unit: 'place (1 is the top)' },
    },
    /** A chart as a screen reader reads it: its title and its first and latest values. */
    chartAlternative: (title: string, points: number, first: string, latest: string) =>
      points === 0
        ? `${title}: no snapshot`
        : points === 1
          ? `${title}: ${latest}`
          : `${title}: ${points} points, from ${first} to ${latest}`,
    range: 'Range',
    ranges: { 7: '7 days', 30: '30 days', 90: '90 days', all: 'All' },
    noneInRange: 'No snapshot in this range.',
    drivers: 'Listings behind the measured sales',
    driverName: (itemid: bigint) => `Listing ${itemid}`,
    driverUnits: (units: string) => `+${units}`,
    lowered: (count: number) =>
      count === 0
        ? 'No listing’s sold counter went down.'
        : count === 1
          ? '1 time a listing’s sold counter went down; it counts as 0.'
          : `${count} times a listing’s sold counter went down; each counts as 0.`,
    searchAgain: 'Search again',
    /** The table's column and the saved list's line of my best listing's place. */
    rank: 'Your best place',
    /** Where none of my listings showed in the pages read. */
    notInFirst: (listingsRead: number, count: (n: number) => string) => notInFirst(listingsRead, count),
  },
  compare: {
    title: (keyword: string) => `“${shownText(keyword)}” in every market`,
    market: 'Market',
    waiting: 'Waiting…',
    failed: (reason: string) => `Failed: ${shownText(reason)}`,
    /** Above a table wider than the screen. */
    moreToTheSide: 'Swipe sideways for every market →',
  },
  measured: {
    /** What "measured" and "sold/month" mean, said once wherever measured sales show. */
    meaning:
      '“Measured” is what the listings’ own sold counters grew by between two snapshots, over the listings in both; counters the marketplace rounds to thousands are left out. “sold/month” is the marketplace’s monthly figure of the listed best sellers.',
    /** The first snapshot of a keyword: nothing before it to measure against. */
    first: 'First snapshot',
    text: measured,
    span,
  },
  /** Which listings a sum over the listed ones adds up: "(the 50 best sellers listed)". */
  listedScope: (listed: number, matching: bigint | null, count: Count) =>
    listedScopeText(listed, matching, count),
  withListedScope,
  volumes: {
    importFromAdsCentre: volumeTexts.importFromAdsCentre,
    /** The row, or the line, of the keyword's volumes from the seller's ads centre. */
    caption: volumeTexts.insightsCaption,
    /** Beside a count that is not the marketplace's own: whose it is and when it was seen. */
    fromAdsCentre: (seenAt: Date) => volumeTexts.fromAdsCentreOn(day(seenAt)),
    importedFor: volumeTexts.importedFor,
    /** A keyword's volumes seen on several days, under its history. */
    historyLine: (days: readonly { readonly searches: number; readonly seenAt: Date }[], count: Count) =>
      volumeTexts.historyLine(days, count),
    /** The saved keyword's line of its volume from the seller's ads centre. */
    countLine: (searches: number, seenAt: Date, count: Count) =>
      searchedTimesText(count(searches), day(seenAt)),
  },
};

export type HistoryTexts = Wording<typeof en>;

/** English's counts: the texts modules' own grouping. */
export const englishCount: Count = formatCount;
