// The language the screens speak: its texts for every screen, and the drawer's way to change it.
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { type PreferenceStore, SELECTED_LANGUAGE_KEY } from '../platform/preferences';
import { type Catalog, englishCatalog, loadCatalog } from '../texts/catalog';
import { appLanguage, defaultLanguage, type Language } from '../texts/language';

export interface ShownLanguage {
  readonly language: Language;
  readonly texts: Catalog;
}

interface LanguageChoice extends ShownLanguage {
  /** Shows `language` on every screen at once (as soon as its texts are in), and stores the choice. */
  choose(language: Language): void;
}

const LanguageContext = createContext<LanguageChoice>({
  language: defaultLanguage,
  texts: englishCatalog,
  choose: () => {},
});

/** The texts of the language on show. */
export const useTexts = (): Catalog => useContext(LanguageContext).texts;

export const useLanguageChoice = (): LanguageChoice => useContext(LanguageContext);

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
  // The language chosen last stays, whatever order the chunks of two quick choices arrive in.
  const latest = useRef(initial.language);
  const choose = useCallback(
    (language: Language) => {
      latest.current = language;
      loadCatalog(language)
        .then((texts) => {
          if (latest.current !== language) return;
          setShown({ language, texts });
          document.documentElement.lang = language;
          return preferences.set(SELECTED_LANGUAGE_KEY, language);
        }, reportUnhandled)
        .catch(reportUnhandled);
    },
    [preferences, reportUnhandled],
  );
  const choice = useMemo(() => ({ ...shown, choose }), [shown, choose]);
  return <LanguageContext.Provider value={choice}>{children}</LanguageContext.Provider>;
}
