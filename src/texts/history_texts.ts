// The words of the saved keywords, their history and the markets side by side.
import type { RankSummary } from '../analysis/rank_check';
import { relevancePageSize } from '../marketplace/endpoints';
import { formatCount } from './count_format';
import { historyFrameTexts } from './history_frame_texts';
import { type MarketCode, marketLabel } from './markets';
import { notInFirst } from './rank_texts';
import { shownText } from './shown_text';
import { notAvailable, savedKeywordsEntryText } from './texts';

/** A day as the history shows it, in UTC so every device names the same day: "2026-12-20". */
export const dayText = (at: Date) => at.toISOString().slice(0, 10);

export const savedKeywordTexts = {
  save: historyFrameTexts.save,
  unsave: historyFrameTexts.unsave,
  entry: savedKeywordsEntryText,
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
  loading: historyFrameTexts.loading,
  fetchingLatest: 'Fetching the latest figures…',
  loadFailed: 'The history could not be loaded',
  storeFailed: (reason: string) => `The history could not be read: ${shownText(reason)}`,
  noSnapshot: 'Not fetched yet',
  back: 'Back',
  listingsFigure: (count: string) => `${count} listings`,
  unitsFigure: (count: string) => `${count} sold/month`,
  /** When the latest snapshot was taken. */
  lastTaken: (at: Date) => `last taken ${at.toISOString().slice(0, 16).replace('T', ' ')} UTC`,
  /** The snapshot the ▲/▼ changes are counted from. */
  changesSince: (since: Date) => `changes since ${dayText(since)}`,
  /** The listings' own counters between the latest two snapshots, a day. */
  measuredFigure: (perDay: string) => `${perDay} a day measured`,
  sort: { label: 'Sort by', name: 'Name', units: 'Units sold', change: 'Change' },
  remove: 'Remove',
  removeLabel: (keyword: string, market: MarketCode) =>
    `Remove “${shownText(keyword)}” in ${marketLabel(market)}`,
  /** One keyword of a refresh that failed, and why. */
  failure: (keyword: string, market: MarketCode, reason: string) =>
    `“${shownText(keyword)}” in ${marketLabel(market)}: ${shownText(reason)}`,
  /** A row whose refresh failed: its figures are the older ones. */
  old: (at: Date | null) => (at === null ? 'Old: never fetched' : `Old: the figures of ${dayText(at)}`),
} as const;

/** A change since the previous snapshot: "▲12", "▼3", nothing when equal or unknown. */
export function changeText(now: bigint | number | null, then: bigint | number | null): string {
  if (now === null || then === null) return '';
  const difference = BigInt(now) - BigInt(then);
  if (difference === 0n) return '';
  const size = difference < 0n ? -difference : difference;
  return `${difference > 0n ? '▲' : '▼'}${formatCount(size)}`;
}

export const historyTexts = {
  title: (keyword: string, market: MarketCode) =>
    `History of “${shownText(keyword)}” in ${marketLabel(market)}`,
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
  rank: 'Your best place',
} as const;

/** A snapshot's rank as the history's table and the saved list write it. */
export function rankCellText(rank: RankSummary | null | undefined): string {
  if (rank === undefined || rank === null) return notAvailable;
  if (rank.organic_rank === null) return notInFirst(rank.pages_read * relevancePageSize);
  return `#${formatCount(rank.organic_rank)}`;
}

/**
 * A place's movement against the day before: ▲ when it rose (its number fell), ▼ when it fell; nothing
 * when either day has no place or it held.
 */
export function rankMovementText(now: number | null, before: number | null): string {
  if (now === null || before === null || now === before) return '';
  return now < before ? `▲${formatCount(before - now)}` : `▼${formatCount(now - before)}`;
}

/** The saved list's rank line: "Your best place: #14 ▲3". */
export const savedRankLine = (cell: string, movement: string) =>
  `${historyTexts.rank}: ${cell}${movement === '' ? '' : ` ${movement}`}`;

/** The card line of a listing whose sales were measured between two snapshots. */
export const soldSinceText = (units: string, since: Date) => `+${units} sold since ${dayText(since)}`;

export const compareTexts = {
  open: historyFrameTexts.compare,
  title: (keyword: string) => `“${shownText(keyword)}” in every market`,
  market: 'Market',
  listings: 'Listings',
  ads: 'Ads',
  unitsSold: 'Units sold',
  medianPrice: 'Median price',
  revenue: 'Revenue',
  topLocation: 'Top location',
  demand: 'Demand',
  /** A top keyword's place and its monthly searches: "#2 · 2,081,843/month". */
  demandCell: (rank: number, searches: string) => `#${rank} · ${searches}/month`,
  searchesPerListing: 'Searches per listing',
  waiting: 'Waiting…',
  failed: (reason: string) => `Failed: ${shownText(reason)}`,
  /** Above a table wider than the screen. */
  moreToTheSide: 'Swipe sideways for every market →',
} as const;

/** "2026-12-20 14:05 UTC". */
const minuteText = (at: Date) => `${at.toISOString().slice(0, 16).replace('T', ' ')} UTC`;

/** The command line's saved list and history tables. */
export const savedListTexts = {
  keyword: 'keyword',
  market: 'market',
  snapshots: 'snapshots',
  lastTaken: 'last taken (UTC)',
  never: 'never',
  listings: 'listings',
  soldMonthly: 'sold/month',
  taken: 'taken',
  median: 'median',
  measured: 'measured sales',
  none: 'No saved keywords: save one with tallyfinch track add KEYWORD',
} as const;

/** The command line's `compare` table: its heading and the names of its rows. */
export const compareTableTexts = {
  heading: (keyword: string, markets: readonly string[]) => `“${keyword}” in ${markets.join(', ')}`,
  listings: 'listings',
  ads: 'ads',
  soldMonthly: 'sold/month',
  medianPrice: 'median price',
  revenue: 'revenue/month',
  topLocation: 'top location',
  demandRank: 'demand rank',
  searchesMonthly: 'searches/month',
  searchesPerListing: 'searches/listing',
} as const;

/** `track remove`, `track list --removed` and `track import`, as the command line words them. */
export const trackTexts = {
  removed: (keyword: string) => `Removed ${keyword}; its history is kept.`,
  forgotten: (keyword: string, snapshots: number) =>
    snapshots === 0
      ? `Removed ${keyword}; it had no snapshots.`
      : `Removed ${keyword} and deleted its ${snapshots === 1 ? 'snapshot' : `${snapshots} snapshots`}.`,
  forgottenRemoved: (keyword: string, snapshots: number) =>
    `Deleted the ${snapshots === 1 ? 'snapshot' : `${snapshots} snapshots`} of ${keyword}, removed before.`,
  notSaved: (keyword: string) => `${keyword} is not a saved keyword`,
  /** The same keyword is saved in other markets: `elsewhere` names them, e.g. "“Jam” (SG)". */
  savedElsewhere: (keyword: string, elsewhere: readonly string[], option: string) =>
    `${keyword} is not a saved keyword; ${elsewhere.join(' and ')} ${elsewhere.length === 1 ? 'is' : 'are'} saved (${option})`,
  nothingToForget: (keyword: string) => `${keyword} is neither saved nor in the history`,
  noRemoved: 'No removed keyword has a history: tallyfinch track remove keeps the history of what it removes',
  /** A file `track import` cannot read, and why in words. */
  cannotRead: (file: string, why: string) => `cannot read ${file}: ${why}`,
} as const;

/** Why a file cannot be read, by the system's code for it. */
export const fileFailureWords: Readonly<Record<string, string>> = {
  ENOENT: 'there is no such file',
  EACCES: 'you are not allowed to read it',
  EPERM: 'you are not allowed to read it',
  EISDIR: 'it is a folder, not a file',
  ENOTDIR: 'a part of its path is not a folder',
  ELOOP: 'its path has a loop of symbolic links',
  ENAMETOOLONG: 'its name is too long',
  EMFILE: 'too many files are open',
  EIO: 'the disk could not read it',
};

export const dailyRefreshTexts = {
  /** Signed out (or held at the storefront's check): nothing was fetched, and the keywords wait. */
  skipped: (at: Date, reason: string) => `Daily refresh skipped at ${minuteText(at)}: ${shownText(reason)}`,
  /** Nothing refreshed and nothing failed: every saved keyword had its snapshot of the day already. */
  done: (at: Date, refreshed: number, failed: number) =>
    refreshed === 0 && failed === 0
      ? `Daily refresh at ${minuteText(at)}: none was due, each saved keyword has its snapshot of the last day`
      : `Daily refresh at ${minuteText(at)}: ${refreshed} refreshed${failed === 0 ? '' : `, ${failed} failed`}`,
} as const;

/** The figures of measured sales the words below need; the store's `MeasuredSales` has them. */
export interface MeasuredFigures {
  readonly units: bigint;
  readonly listings: number;
  readonly days: number;
  readonly per_day: number | null;
  readonly rounded: number;
  readonly rounded_range: { readonly low: bigint; readonly high: bigint; readonly listings: number } | null;
}

const dayMsForText = 86_400_000;

/** The time between two snapshots: "22 hours", "1 day", "2.5 days"; "under an hour". */
export function spanText(days: number): string {
  if (days < 1) {
    const hours = Math.round((days * dayMsForText) / 3_600_000);
    if (hours < 1) return 'under an hour';
    return hours === 1 ? '1 hour' : `${hours} hours`;
  }
  // Tenths of a day, the whole days grouped: "2 days", "2.5 days".
  const tenths = Math.round(days * 10);
  const whole = formatCount(Math.trunc(tenths / 10));
  const shown = tenths % 10 === 0 ? whole : `${whole}.${tenths % 10}`;
  return shown === '1' ? '1 day' : `${shown} days`;
}

const listingsText = (count: number) => (count === 1 ? '1 listing' : `${formatCount(count)} listings`);

/** What "measured" and "sold/month" mean, said once wherever measured sales show. */
export const measuredMeaning =
  '“Measured” is what the listings’ own sold counters grew by between two snapshots, over the listings in both; counters the marketplace rounds to thousands are left out. “sold/month” is the marketplace’s monthly figure of the listed best sellers.';

/** The first snapshot of a keyword: nothing before it to measure against. */
export const firstSnapshotText = 'First snapshot';

/**
 * Measured sales in words: "+8,735 over 2 days · 4,368 a day · 50 listings in both"; the rate only over
 * 12 hours or more; then what rounded counters left out and the range those that moved imply, marked as
 * a range.
 */
export function measuredText(measured: MeasuredFigures): string {
  const parts = [`+${formatCount(measured.units)} over ${spanText(measured.days)}`];
  if (measured.per_day !== null) parts.push(`${formatCount(Math.round(measured.per_day))} a day`);
  parts.push(`${listingsText(measured.listings)} in both`);
  if (measured.rounded > 0) {
    parts.push(
      `${listingsText(measured.rounded)} left out, ${measured.rounded === 1 ? 'its counter' : 'their counters'} rounded to thousands`,
    );
  }
  const range = measured.rounded_range;
  if (range !== null) {
    parts.push(
      `rounded counters imply ${formatCount(range.low)} to ${formatCount(range.high)} more (a range, not measured)`,
    );
  }
  return parts.join(' · ');
}
const snapshotsText = (count: number) => `${count} snapshot${count === 1 ? '' : 's'}`;

/** The words of `track run`: its progress, what it stored, what failed, and what stopped it. */
export const trackRunTexts = {
  /** Beside the progress bar: how many are done, and the keyword whose snapshot is being taken. */
  progress: (done: number, total: number, keyword: string | undefined) =>
    `Taking snapshots… ${done}/${total} done${keyword === undefined ? '' : `, now ${keyword}`}`,
  noneDue: 'No saved keyword was due.',
  stored: (stored: number, failed: number) =>
    `Stored ${snapshotsText(stored)}${failed === 0 ? '' : `; ${failed} keyword${failed === 1 ? '' : 's'} failed and will be tried again by the next run`}.`,
  /** A run that something ended early: what it stored before, and why it ended. */
  storedBefore: (stored: number, why: string) => `Stored ${snapshotsText(stored)} before ${why}.`,
  stoppedBy: (signal: 'SIGINT' | 'SIGTERM') =>
    signal === 'SIGINT' ? 'the run was stopped (Ctrl+C)' : 'the run was stopped (SIGTERM)',
  /** A keyword the run could not fetch, and why. */
  failedLine: (keyword: string, reason: string) => `Failed: ${keyword}: ${reason}`,
  /** Under `track list`: a keyword whose last attempt failed, with when and why. */
  lastFailed: (keyword: string, when: string, reason: string) =>
    `${keyword} last failed ${when}: ${reason}; the next run tries it again`,
  leaseTooShort: (floorSeconds: number) =>
    `--lease must be at least ${floorSeconds}s (a minute, or three of the marketplace's time-outs)`,
  leaseTooLong: (ceilingMinutes: number) => `--lease must be at most ${ceilingMinutes}m`,
} as const;

/** What ended a run early, after "Stored N snapshots before …". */
export const runEndTexts = {
  full: 'the disk was full',
  unavailable: 'the history could no longer be written',
  busy: 'the history stayed busy',
  other: 'the run failed',
} as const;
