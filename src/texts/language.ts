// The languages tallyfinch speaks, and how a device's, a terminal's or a stored choice names one.

export const languages = ['en', 'ms', 'id', 'th'] as const;

/** English (the source of every text), Bahasa Melayu, Bahasa Indonesia, Thai. */
export type Language = (typeof languages)[number];

export const defaultLanguage: Language = 'en';

/** Exactly one of the codes, as the app stores it. */
export const isLanguage = (text: string): text is Language => languages.some((code) => code === text);

/** The language a code names in any case ("TH", "ms"), as `--lang` and TALLYFINCH_LANG take it. */
export function languageOfCode(code: string): Language | undefined {
  const lower = code.toLowerCase();
  return isLanguage(lower) ? lower : undefined;
}

/** The language of a BCP 47 tag as a browser gives it ("ms-MY", "th", "id-ID"), when it is one of ours. */
export function languageOfTag(tag: string): Language | undefined {
  return languageOfCode(tag.split(/[-_]/)[0] ?? '');
}

/**
 * The language of a POSIX locale ("ms_MY.UTF-8", "th_TH@calendar", "id"), when it is one of ours; "C",
 * "POSIX" and every other language give none.
 */
export function languageOfLocale(locale: string): Language | undefined {
  const name = locale.split(/[.@]/)[0] ?? '';
  return languageOfCode(name.split('_')[0] ?? '');
}

/**
 * The app's language: the stored choice when it names a language (anything else stored is ignored), else
 * the first of the device's languages that is one of ours, else English.
 */
export function appLanguage(stored: string | undefined, deviceLanguages: readonly string[]): Language {
  if (stored !== undefined && isLanguage(stored)) return stored;
  for (const tag of deviceLanguages) {
    const language = languageOfTag(tag);
    if (language !== undefined) return language;
  }
  return defaultLanguage;
}

/** Where the command line's language came from when it names none of ours. */
export type LanguageRefusal = { readonly source: '--lang' | 'TALLYFINCH_LANG'; readonly given: string };

/**
 * The command line's language: `--lang`, then TALLYFINCH_LANG, then the locale that decides messages
 * (the first set of LC_ALL, LC_MESSAGES, LANG), else English. A flag or TALLYFINCH_LANG naming no
 * language is refused, since the person asked for one; a locale of another language means English.
 */
export function commandLineLanguage(
  flag: string | undefined,
  env: Readonly<Record<string, string | undefined>>,
): { readonly ok: true; readonly language: Language } | ({ readonly ok: false } & LanguageRefusal) {
  if (flag !== undefined) {
    const language = languageOfCode(flag);
    return language === undefined ? { ok: false, source: '--lang', given: flag } : { ok: true, language };
  }
  const setting = env.TALLYFINCH_LANG;
  if (setting !== undefined && setting !== '') {
    const language = languageOfCode(setting);
    return language === undefined
      ? { ok: false, source: 'TALLYFINCH_LANG', given: setting }
      : { ok: true, language };
  }
  // As POSIX reads them: the first one set (and not empty) decides, whatever language it names.
  const locale = [env.LC_ALL, env.LC_MESSAGES, env.LANG].find((value) => value !== undefined && value !== '');
  return {
    ok: true,
    language: (locale === undefined ? undefined : languageOfLocale(locale)) ?? defaultLanguage,
  };
}

/**
 * The language of what a server says as it starts: TALLYFINCH_LANG, then the locale, else English. A
 * setting that names no language means English: a server does not refuse to start over its words.
 */
export function settingsLanguage(env: Readonly<Record<string, string | undefined>>): Language {
  const chosen = commandLineLanguage(undefined, env);
  return chosen.ok ? chosen.language : defaultLanguage;
}
