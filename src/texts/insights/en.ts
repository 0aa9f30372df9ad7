// A keyword's insights, in English: the app's insights view and `search --insights` say these. The words
// are the texts modules' own, gathered here.

import { insightLineTexts, insightsTexts, titleWordChip } from '../insight_texts';
import type { Wording } from '../text_section';
import { volumeTexts } from '../volume_texts';

export const en = {
  view: {
    ...insightsTexts,
    /** The seller's own volume of the keyword, from the ads centre, beside the marketplace's demand. */
    volumeCaption: volumeTexts.insightsCaption,
    volumeBasis: volumeTexts.insightsBasis,
  },
  titleWordChip,
  lines: insightLineTexts,
};

export type InsightsTexts = Wording<typeof en>;
