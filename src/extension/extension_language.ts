// The extension's language: the one chosen in its side panel's drawer, else the browser's. The choice is
// kept in the extension's own storage, which its panels on the marketplace's pages and its service
// worker read too (the side panel's other preferences stay in its page's storage).
import { type PreferenceStore, SELECTED_LANGUAGE_KEY } from '../platform/preferences';
import { appLanguage, type Language } from '../texts/language';

async function storedLanguage(): Promise<string | undefined> {
  const stored = (await chrome.storage.local.get(SELECTED_LANGUAGE_KEY))[SELECTED_LANGUAGE_KEY];
  return typeof stored === 'string' ? stored : undefined;
}

/** The side panel's preferences, with the language kept where the rest of the extension reads it. */
export const withExtensionLanguage = (preferences: PreferenceStore): PreferenceStore => ({
  get: (key) => (key === SELECTED_LANGUAGE_KEY ? storedLanguage() : preferences.get(key)),
  set: (key, value) =>
    key === SELECTED_LANGUAGE_KEY ? chrome.storage.local.set({ [key]: value }) : preferences.set(key, value),
});

/** The language the extension speaks in: the stored choice when it names one, else the browser's. */
export async function extensionLanguage(): Promise<Language> {
  let stored: string | undefined;
  try {
    stored = await storedLanguage();
  } catch {
    // A storage that cannot be read counts as one with nothing stored.
  }
  return appLanguage(stored, navigator.languages);
}
