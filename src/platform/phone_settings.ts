/** The environment variable through which `npm run build:phone` hands its checked settings to Vite. */
export const PHONE_SETTINGS_VARIABLE = 'VITE_TALLYFINCH_PHONE_SETTINGS';

/**
 * The settings JSON a phone build carries: a phone has no server to ask, so they are fixed when the
 * app is built. Throws when this build was made without them.
 */
export function phoneBuildSettings(): unknown {
  const text: unknown = import.meta.env.VITE_TALLYFINCH_PHONE_SETTINGS;
  if (typeof text !== 'string' || text === '') {
    throw new Error('this phone app was built without its settings: build it with npm run build:phone');
  }
  return JSON.parse(text);
}
