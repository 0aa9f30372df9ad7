// A keyword's ideas, in English: the app's ideas view and the command line's `ideas` say these. Their
// words live here, with the code that shows them, so that no earlier screen's download carries them;
// the view's own are gathered from their module.

import { englishPlural } from '../english_plural';
import { ideasViewTexts } from '../ideas_view_texts';
import type { Wording } from '../text_section';
import { searchedTimesText } from '../volume_texts';

export const en = {
  /** Beside the progress bar while the expansion runs. */
  progress: (done: number, total: number) => `Asking for suggestions… ${done}/${total}`,
  /** The command line's spinner for the one request without expansion. */
  asking: 'Asking for suggestions…',
  /** The command line's first table line: the keyword and the market. */
  heading: (keyword: string, market: string, expanded: boolean) =>
    expanded ? `Keyword ideas for “${keyword}” in ${market}` : `Suggestions for “${keyword}” in ${market}`,
  /** How many of the answers hold an idea. */
  hits: (hits: number) => englishPlural(String(hits), hits, 'hit', 'hits'),
  /** An idea that is also one of the market's top keywords. */
  topKeyword: (rank: number) => `Top #${rank}`,
  /** Nothing suggested at all. */
  none: 'The marketplace suggests nothing for this keyword.',
  /** Some requests failed and the ideas come from the others. */
  partial: (failed: number, total: number, reason: string) =>
    `${failed} of ${total} suggestion requests failed, the ideas come from the others; the first failure: ${reason}`,
  /** Some requests failed and the others suggested nothing. */
  partialNone: (failed: number, total: number, reason: string) =>
    `${failed} of ${total} suggestion requests failed and the others suggest nothing; the first failure: ${reason}`,
  /** Every request failed. */
  allFailed: (total: number, reason: string) =>
    `all ${total} suggestion requests failed; the first: ${reason}`,
  /** The marketplace stopped answering: the run ended after a streak of time-outs. */
  gaveUp: (timeouts: number, answered: number, total: number, reason: string) =>
    `the expansion stopped after ${timeouts} suggestion requests in a row got no answer (${reason}); ` +
    (answered === 0 ? 'none was answered' : `the ideas come from the ${answered} of ${total} answered`),
  view: ideasViewTexts,
  /** An idea's volume from the seller's ads centre, the count and the day already written. */
  volumeLine: searchedTimesText,
};

export type IdeasTexts = Wording<typeof en>;
