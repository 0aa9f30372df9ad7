// The words of the app's ideas view, kept apart so that the search screen's first download does not
// carry them; the progress, hits, top-keyword and failure texts are shared with the command line.
import { englishPlural } from './english_plural';

export const ideasViewTexts = {
  progressLabel: 'Suggestions received',
  cancel: 'Cancel',
  runAgain: 'Ask again',
  /** The run was stopped by the user; the ideas shown come from the answers received until then. */
  cancelled: (done: number, total: number) => `Cancelled after ${done} of ${total} answers`,
  /** Heading of the ranked list, and its accessible name. */
  list: 'Keyword ideas',
  listHint: 'Tap an idea to search for it',
  /** What the count beside each idea means. */
  hitsExplained: (total: number) =>
    `Hits: how many of the ${total} suggestion lists (the keyword, then the keyword with each letter and digit) hold the idea`,
  copyAll: 'Copy all ideas',
  copied: (count: number) => `${englishPlural(String(count), count, 'idea', 'ideas')} copied to Clipboard`,
} as const;
