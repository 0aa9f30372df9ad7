import { textSection } from '../text_section';
import { en, type FailureWords } from './en';

export type { FailureWords };

/** A failure's words, fetched as a failure is first shown (no screen carries them until then). */
export const failureSection = textSection<FailureWords>('failures', en, async (language) => {
  switch (language) {
    case 'ms':
      return (await import('./ms')).ms;
    case 'id':
      return (await import('./id')).id;
    case 'th':
      return (await import('./th')).th;
  }
});
