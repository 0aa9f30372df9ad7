// The setting that names the user's browser, TALLYFINCH_BROWSER: a loopback debugging address, or none.
import { TallyfinchError } from '../errors/tallyfinch_error';

export const browserVariable = 'TALLYFINCH_BROWSER';

/** The setting names no browser we may use. */
export class BrowserAddressError extends TallyfinchError {
  override readonly name = 'BrowserAddressError';
}

export function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const parts = hostname.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) < 256)
  );
}

// A scheme is how a URL begins; "127.0.0.1:9222" as people type it has none, "localhost:9222" only seems to.
const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The debugging address from the setting, e.g. http://127.0.0.1:9222 (or 127.0.0.1:9222, read as
 * http); refuses any other host.
 */
export function loopbackBrowserAddress(text: string): URL {
  const problem = `${browserVariable} must be a loopback address such as http://127.0.0.1:9222`;
  const written = text !== '' && !hasScheme.test(text) ? `http://${text}` : text;
  if (!URL.canParse(written)) throw new BrowserAddressError(problem);
  const url = new URL(written);
  if (!['http:', 'ws:'].includes(url.protocol) || url.username !== '' || url.password !== '') {
    throw new BrowserAddressError(problem);
  }
  if (!isLoopbackHost(url.hostname)) throw new BrowserAddressError(problem);
  return url;
}

/** The browser's debugging address when the setting names one; throws when it is not loopback. */
export function readBrowserAddress(env: Readonly<Record<string, string | undefined>>): URL | undefined {
  const value = env[browserVariable];
  return value === undefined || value === '' ? undefined : loopbackBrowserAddress(value);
}
