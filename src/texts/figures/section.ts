import { textSection } from '../text_section';
import { en, type FigureTexts } from './en';

export type { FigureTexts };

/** A keyword's figures' captions and words, for the compare screen and the command line alike. */
export const figureTexts = textSection<FigureTexts>('figures', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
