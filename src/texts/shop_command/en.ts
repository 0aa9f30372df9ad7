// The command line's `shop …` and `rank`, in English: the shops kept, and the rank table's headings (the
// lines about my listings are the search section's). The words are the rank texts' own, gathered here.
import { rankTexts, shopTexts } from '../rank_texts';
import type { Wording } from '../text_section';

export const en = {
  shop: shopTexts,
  rankHeadings: rankTexts.headings,
  /** The spinner's words while the search's pages are read. */
  reading: 'Reading the search…',
};

export type ShopCommandTexts = Wording<typeof en>;
