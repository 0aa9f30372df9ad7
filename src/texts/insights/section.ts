/*
 * English is imported up front; Malay, Indonesian and Thai load on demand, and other language
 * codes resolve to undefined.
 */
import { textSection } from '../text_section';
import { en, type InsightsTexts } from './en';

export type { InsightsTexts };

export const insightsSection = textSection<InsightsTexts>('insights', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
