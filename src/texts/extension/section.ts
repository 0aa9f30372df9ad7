/*
 * Pairs the English words, imported statically, with a loader that imports the Malay, Indonesian
 * or Thai ones on demand.
 */
import { textSection } from '../text_section';
import { type ExtensionTexts, en } from './en';

export type { ExtensionTexts };

export const extensionTexts = textSection<ExtensionTexts>('extension', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
