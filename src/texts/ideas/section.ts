/*
 * Loads the ideas texts by language: English comes with this module, the others through dynamic
 * imports when their language is asked for.
 */
import { textSection } from '../text_section';
import { en, type IdeasTexts } from './en';

export type { IdeasTexts };

export const ideasSection = textSection<IdeasTexts>('ideas', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
