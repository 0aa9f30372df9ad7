/** The environment variable through which the extension's build hands its checked settings to Vite. */
export const EXTENSION_SETTINGS_VARIABLE = 'VITE_TALLYFINCH_EXTENSION_SETTINGS';

/** The settings the extension was built with; it has no server to ask. */
export function extensionSettings(): unknown {
  const text: unknown = import.meta.env.VITE_TALLYFINCH_EXTENSION_SETTINGS;
  if (typeof text !== 'string' || text === '') {
    throw new Error('this extension was built without its settings: build it with npm run build:extension');
  }
  return JSON.parse(text);
}
