// One screen's or one command's texts in every language. English comes with the code that shows them;
// each other language is a chunk of its own, fetched only when a screen in that language needs it, so
// the first download carries no screen's texts but the first screen's.
import type { Language } from './language';

export type OtherLanguage = Exclude<Language, 'en'>;

export interface TextSection<T> {
  /** For messages only: which texts failed to load. */
  readonly name: string;
  readonly en: T;
  /** Fetches the texts of a language other than English (a dynamic import, one chunk per language). */
  readonly load: (language: OtherLanguage) => Promise<T>;
}

/**
 * `load` is a switch over the three other languages, each case a dynamic import of that language's
 * module, so that the bundler makes it a chunk and the type-check holds it to English's shape.
 */
export const textSection = <T>(
  name: string,
  en: T,
  load: (language: OtherLanguage) => Promise<T>,
): TextSection<T> => ({ name, en, load });

/** The texts of `section` in `language`, as the command line and the extension take them. */
export const sectionIn = <T>(section: TextSection<T>, language: Language): Promise<T> =>
  language === 'en' ? Promise.resolve(section.en) : section.load(language);

/**
 * The shape every language's texts of a section must have: English's, with each word a plain string
 * (English's own constants are often literal types).
 */
export type Wording<T> = T extends string
  ? string
  : T extends (...args: infer A) => infer R
    ? (...args: A) => Wording<R>
    : { readonly [K in keyof T]: Wording<T[K]> };
