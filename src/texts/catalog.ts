// A language's texts: English comes with the first download, every other language is its own chunk,
// fetched before the first screen that speaks it is drawn.
import { type Catalog, en } from './catalog_en';
import type { Language } from './language';

export type { Catalog };
export { en as englishCatalog };

/** Each language named in its own words, as the language menu lists them whatever language is on show. */
export const languageNames: Readonly<Record<Language, string>> = {
  en: 'English',
  ms: 'Bahasa Melayu',
  id: 'Bahasa Indonesia',
  th: 'ไทย',
};

/** The texts of `language`, fetched when it is not English. */
export async function loadCatalog(language: Language): Promise<Catalog> {
  switch (language) {
    case 'en':
      return en;
    case 'ms':
      return (await import('./catalog_ms')).ms;
    case 'id':
      return (await import('./catalog_id')).id;
    case 'th':
      return (await import('./catalog_th')).th;
  }
}

/**
 * A count in the language's digits, grouped by three: 1,234,567 in English, 1.234.567 in Indonesian.
 * Intl.NumberFormat writes the same (its tests compare), but its first use loads locale data, a long
 * task on a phone's first screen; the grouping is all these four languages need.
 */
export function countIn(catalog: Catalog, n: bigint): string {
  const digits = (n < 0n ? -n : n).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, catalog.digitGroup);
  return n < 0n ? `-${grouped}` : grouped;
}

/** A market named as the command line's headings name it: "Malaysia (MY)", "มาเลเซีย (MY)". */
export const marketLabelIn = (catalog: Catalog, code: keyof Catalog['countryNames']) =>
  `${catalog.countryNames[code]} (${code})`;
