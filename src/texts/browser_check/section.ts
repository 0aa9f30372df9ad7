/*
 * Gives the browser check its words by language: English is imported outright, while Malay,
 * Indonesian and Thai are each loaded on request.
 */
import { textSection } from '../text_section';
import { type BrowserCheckTexts, en } from './en';

export type { BrowserCheckTexts };

export const browserCheckTexts = textSection<BrowserCheckTexts>('browser check', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
