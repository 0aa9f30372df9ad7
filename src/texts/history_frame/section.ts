import { textSection } from '../text_section';
import { en, type HistoryFrameTexts } from './en';

export type { HistoryFrameTexts };

/** Save, compare and the cards' measured sales: a search's words from the history. */
export const historyFrameSection = textSection<HistoryFrameTexts>('history frame', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
