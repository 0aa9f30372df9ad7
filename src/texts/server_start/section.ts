/*
 * Keeps the server's English start-up texts loaded and fetches ms, id or th only for the language
 * passed in.
 */
import { textSection } from '../text_section';
import { en, type ServerStartTexts } from './en';

export type { ServerStartTexts };

export const serverStartTexts = textSection<ServerStartTexts>('server start', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
