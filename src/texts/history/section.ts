import { textSection } from '../text_section';
import { en, type HistoryTexts } from './en';

export type { HistoryTexts };

/** The saved keywords, a keyword's history and compare: the screens opened from the drawer and a search. */
export const historySection = textSection<HistoryTexts>('history', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
