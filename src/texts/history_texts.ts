// The words of the saved keywords, their history and the markets side by side.
import { formatCount } from './count_format';
import { en as figures } from './figures/en';
import { type MeasuredFigures, en as screens } from './history/en';
import { historyFrameTexts, soldSinceText } from './history_frame_texts';
import { type MarketCode, marketLabel } from './markets';
import { shownText } from './shown_text';
import { savedKeywordsEntryText } from './texts';

/** A day as the history shows it, in UTC so every device names the same day: "2026-12-20". */
export const dayText = screens.dates.day;

export const savedKeywordTexts = {
  save: historyFrameTexts.save,
  unsave: historyFrameTexts.unsave,
  entry: savedKeywordsEntryText,
  loading: historyFrameTexts.loading,
  ...screens.saved,
  removeLabel: (keyword: string, market: MarketCode) =>
    screens.saved.removeLabel(keyword, marketLabel(market)),
  /** One keyword of a refresh that failed, and why. */
  failure: (keyword: string, market: MarketCode, reason: string) =>
    screens.saved.failure(keyword, marketLabel(market), reason),
} as const;

export const historyTexts = {
  ...screens.history,
  title: (keyword: string, market: MarketCode) => screens.history.title(keyword, marketLabel(market)),
} as const;

export { changeText, type RankWords, rankCellText, rankMovementText, savedRankLine } from './history/changes';
export { soldSinceText };

export const compareTexts = {
  open: historyFrameTexts.compare,
  ...screens.compare,
  ...figures.screen,
  /** A top keyword's place and its monthly searches: "#2 · 2,081,843/month". */
  demandCell: figures.demandCell,
} as const;

/** "2026-12-20 14:05 UTC". */
export const minuteText = (at: Date) => `${at.toISOString().slice(0, 16).replace('T', ' ')} UTC`;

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
export const compareTableTexts = figures.table;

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

export type { MeasuredFigures };

/** The time between two snapshots: "22 hours", "1 day", "2.5 days"; "under an hour". */
export const spanText = (days: number): string => screens.measured.span(days, formatCount);

/** What "measured" and "sold/month" mean, said once wherever measured sales show. */
export const measuredMeaning = screens.measured.meaning;

/** The first snapshot of a keyword: nothing before it to measure against. */
export const firstSnapshotText = screens.measured.first;

/** Measured sales in words: "+8,735 over 2 days · 4,368 a day · 50 listings in both". */
export const measuredText = (measured: MeasuredFigures): string =>
  screens.measured.text(measured, formatCount);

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
