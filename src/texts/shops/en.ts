// The app's page of the seller's own shops, in English. The words are the rank texts' own, gathered here.
import { myShopsTexts } from '../rank_texts';
import type { Wording } from '../text_section';

export const en = myShopsTexts;

export type ShopsTexts = Wording<typeof en>;
