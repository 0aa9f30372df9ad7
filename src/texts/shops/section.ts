/*
 * Offers the shop page's texts in four languages: English comes with this module, the other three
 * are imported when asked for.
 */
import { textSection } from '../text_section';
import { en, type ShopsTexts } from './en';

export type { ShopsTexts };

export const shopsTexts = textSection<ShopsTexts>('shops', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
