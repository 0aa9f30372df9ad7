/*
 * Serves the `shop` and `rank` command texts, with English at hand and the other three languages
 * imported on demand.
 */
import { textSection } from '../text_section';
import { en, type ShopCommandTexts } from './en';

export type { ShopCommandTexts };

export const shopCommandTexts = textSection<ShopCommandTexts>('shop command', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
