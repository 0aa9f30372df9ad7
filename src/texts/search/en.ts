// A keyword's search, in English: the results screen, the extension's search page panel and the
// command line's `search` say these. The words are the texts modules' own, gathered here.

import { rankViewTexts } from '../rank_texts';
import type { Wording } from '../text_section';
import { statisticsCaptions } from '../texts';

export const en = {
  statistics: {
    ...statisticsCaptions,
    /** The band of figures, for a screen reader. */
    label: 'Keyword statistics',
  },
  /** Where my listings stand for the keyword: the line under the results bar and the view it opens. */
  rank: rankViewTexts,
};

export type SearchTexts = Wording<typeof en>;
