// A keyword's ideas, in English: the app's ideas view and the command line's `ideas` say these. The
// words are the texts modules' own, gathered here.

import { ideasViewTexts } from '../ideas_view_texts';
import type { Wording } from '../text_section';
import { ideasTexts } from '../texts';
import { searchedTimesText } from '../volume_texts';

export const en = {
  ...ideasTexts,
  view: ideasViewTexts,
  /** An idea's volume from the seller's ads centre, the count and the day already written. */
  volumeLine: searchedTimesText,
};

export type IdeasTexts = Wording<typeof en>;
