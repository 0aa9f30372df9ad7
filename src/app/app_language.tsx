// The language the screens speak: its texts for every screen, and the drawer's way to change it.
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { type PreferenceStore, SELECTED_LANGUAGE_KEY } from '../platform/preferences';
import { type Catalog, englishCatalog, loadCatalog } from '../texts/catalog';
import { appLanguage, defaultLanguage, type Language } from '../texts/language';
import type { TextSection } from '../texts/text_section';
import { createSectionTexts, type SectionTexts } from './section_texts';

export interface ShownLanguage {
  readonly language: Language;
  readonly texts: Catalog;
}

interface LanguageChoice extends ShownLanguage {
  readonly sections: SectionTexts;
  /** Shows `language` on every screen at once (as soon as its texts are in), and stores the choice. */
  choose(language: Language): void;
}

const LanguageContext = createContext<LanguageChoice>({
  language: defaultLanguage,
  texts: englishCatalog,
  // Without the provider (a widget drawn alone) everything is English, which this never fetches for.
  sections: createSectionTexts(() => {}),
  choose: () => {},
});

/** The texts of the language on show. */
export const useTexts = (): Catalog => useContext(LanguageContext).texts;

export const useLanguageChoice = (): LanguageChoice => useContext(LanguageContext);

/** A screen's own texts in the language on show (suspending while another language's chunk arrives). */
export function useSection<T>(section: TextSection<T>): T {
  const { language, sections } = useContext(LanguageContext);
  return sections.read(section, language);
}

/**
 * The language to start in, with its texts fetched: the stored choice, else the device's, else English.
 * Awaited before the first screen is drawn, so that no English shows first.
 */
export async function startingLanguage(
  preferences: PreferenceStore,
  deviceLanguages: readonly string[],
  reportUnhandled: (error: unknown) => void,
): Promise<ShownLanguage> {
  let stored: string | undefined;
  try {
    stored = await preferences.get(SELECTED_LANGUAGE_KEY);
  } catch (error) {
    // A store that cannot be read counts as one with nothing stored.
    reportUnhandled(error);
  }
  const language = appLanguage(stored, deviceLanguages);
  try {
    return { language, texts: await loadCatalog(language) };
  } catch (error) {
    // A language whose chunk cannot be fetched (offline, a stale cache): English rather than no screen.
    reportUnhandled(error);
    return { language: defaultLanguage, texts: englishCatalog };
  }
}

export function AppLanguage({
  initial,
  preferences,
  reportUnhandled,
  children,
}: {
  readonly initial: ShownLanguage;
  readonly preferences: PreferenceStore;
  readonly reportUnhandled: (error: unknown) => void;
  readonly children: ReactNode;
}) {
  const [shown, setShown] = useState(initial);
  const [sections] = useState(() => createSectionTexts(reportUnhandled));
  // The language chosen last stays, whatever order the chunks of two quick choices arrive in.
  const latest = useRef(initial.language);
  const choose = useCallback(
    (language: Language) => {
      latest.current = language;
      // The screens already seen come in the new language with the rest, not a moment after in English.
      Promise.all([loadCatalog(language), sections.preload(language)])
        .then(([texts]) => {
          if (latest.current !== language) return;
          setShown({ language, texts });
          document.documentElement.lang = language;
          return preferences.set(SELECTED_LANGUAGE_KEY, language);
        }, reportUnhandled)
        .catch(reportUnhandled);
    },
    [preferences, reportUnhandled, sections],
  );
  const choice = useMemo(() => ({ ...shown, sections, choose }), [shown, sections, choose]);
  return <LanguageContext.Provider value={choice}>{children}</LanguageContext.Provider>;
}
