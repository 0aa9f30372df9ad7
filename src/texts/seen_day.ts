// The day a figure was seen, as a person reads it in their language.
import type { Language } from './language';

/**
 * English keeps the day as every English output writes it ("2027-01-02"); the other languages name it
 * their own way ("2 Jan 2027", "2 ม.ค. 2570"), always the day in UTC, as it is kept.
 */
export function seenDayIn(language: Language, at: Date): string {
  if (language === 'en') return at.toISOString().slice(0, 10);
  return new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeZone: 'UTC' }).format(at);
}
