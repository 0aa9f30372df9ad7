// The words a search's history frame shows with every search, apart from the history's other words, so
// that a search fetches only these.
import { isoDay } from './history/iso_dates';

export const historyFrameTexts = {
  save: 'Save keyword',
  unsave: 'Unsave keyword',
  compare: 'Compare markets',
  loading: 'Loading the history…',
} as const;

/** The card line of a listing whose sales were measured between two snapshots. */
export const soldSinceText = (units: string, since: Date) => `+${units} sold since ${isoDay(since)}`;
