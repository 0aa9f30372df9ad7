// The words of `tallyfinch --help` by language: the command line's alone, so the app's language
// chunks do not carry them.
import type { Language } from './language';
import { englishHelpWords, type HelpWords } from './usage_texts';

export async function loadHelpWords(language: Language): Promise<HelpWords> {
  switch (language) {
    case 'en':
      return englishHelpWords;
    case 'ms':
      return (await import('./help_ms')).helpMs;
    case 'id':
      return (await import('./help_id')).helpId;
    case 'th':
      return (await import('./help_th')).helpTh;
  }
}
