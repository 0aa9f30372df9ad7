// The screens' texts of every language fetched so far, kept for as long as the app runs.
import type { Language } from '../texts/language';
import type { OtherLanguage, TextSection } from '../texts/text_section';

type Entry =
  | { readonly state: 'pending'; readonly loaded: Promise<void> }
  | { readonly state: 'ready'; readonly texts: unknown }
  | { readonly state: 'failed' };

export interface SectionTexts {
  /**
   * The texts of `section` in `language`. While its chunk is on the way this suspends (it throws the
   * load, for the nearest Suspense boundary), so that a screen never shows English first; when the
   * chunk cannot be fetched (offline, a stale cache) it is English rather than no screen.
   */
  read<T>(section: TextSection<T>, language: Language): T;
  /** Fetches `language`'s texts of every section read so far, so a change of language shows no English first. */
  preload(language: Language): Promise<void>;
}

export function createSectionTexts(reportUnhandled: (error: unknown) => void): SectionTexts {
  const entries = new Map<TextSection<unknown>, Map<OtherLanguage, Entry>>();

  const entryOf = (section: TextSection<unknown>, language: OtherLanguage): Entry => {
    let byLanguage = entries.get(section);
    if (byLanguage === undefined) {
      byLanguage = new Map();
      entries.set(section, byLanguage);
    }
    const known = byLanguage.get(language);
    if (known !== undefined) return known;
    const languages = byLanguage;
    const loaded = section.load(language).then(
      (texts) => {
        languages.set(language, { state: 'ready', texts });
      },
      (error: unknown) => {
        reportUnhandled(error);
        languages.set(language, { state: 'failed' });
      },
    );
    const pending: Entry = { state: 'pending', loaded };
    languages.set(language, pending);
    return pending;
  };

  return {
    read<T>(section: TextSection<T>, language: Language): T {
      if (language === 'en') return section.en;
      const entry = entryOf(section, language);
      switch (entry.state) {
        case 'ready':
          // The entry was made by this very section's load, so it holds this section's texts.
          return entry.texts as T;
        case 'failed':
          return section.en;
        case 'pending':
          throw entry.loaded;
      }
    },
    async preload(language: Language): Promise<void> {
      if (language === 'en') return;
      await Promise.all(
        [...entries.keys()].map((section) => {
          const entry = entryOf(section, language);
          return entry.state === 'pending' ? entry.loaded : undefined;
        }),
      );
    },
  };
}
