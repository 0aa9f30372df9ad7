/*
 * English is imported up front; the ms, id and th texts load by dynamic import for the language
 * passed in.
 */
import { textSection } from '../text_section';
import { en, type SearchTexts } from './en';

export type { SearchTexts };

export const searchTexts = textSection<SearchTexts>('search', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
