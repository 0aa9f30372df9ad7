// The words a search's history frame shows with every search, in English: a section of their own, so
// that the search screen fetches only these of the history's words.
import { historyFrameTexts, soldSinceText } from '../history_frame_texts';
import type { Wording } from '../text_section';

export const en = {
  ...historyFrameTexts,
  /** The card line of a listing whose sales were measured since the keyword's snapshot before. */
  soldSince: soldSinceText,
};

export type HistoryFrameTexts = Wording<typeof en>;
