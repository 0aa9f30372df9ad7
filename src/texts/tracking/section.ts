/*
 * Builds the tracking messages: English is imported statically, while the ms, id and th modules
 * are imported only when the loader is called with their code.
 */
import { textSection } from '../text_section';
import { en, type TrackingTexts } from './en';

export type { ImportCounts } from './en';
export type { TrackingTexts };

export const trackingTexts = textSection<TrackingTexts>('tracking', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
