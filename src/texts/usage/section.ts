/*
 * Builds the usage messages, with English imported statically and the ms, id and th modules
 * imported only when the loader receives their code.
 */
import { textSection } from '../text_section';
import { en, type UsageTexts } from './en';

export type { ArgsRefusal } from './en';
export type { UsageTexts };

export const usageTexts = textSection<UsageTexts>('usage', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
