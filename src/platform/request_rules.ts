import { MarketplaceRequestError } from '../errors/marketplace_errors';
import { type HeaderField, isValidHeaderValue } from '../marketplace/http_client';
import { shortenForMessage } from '../marketplace/message_text';

// The rules every HttpClient applies before it connects and at each redirect, whatever carries the request.

const maxRedirects = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const tokenPattern = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const credentialFields = new Set(['authorization', 'cookie', 'proxy-authorization']);

export function checkHeaderFields(headers: readonly HeaderField[]): void {
  for (const [name, value] of headers) {
    if (!tokenPattern.test(name)) {
      throw new MarketplaceRequestError(`invalid header name ${JSON.stringify(shortenForMessage(name, 40))}`);
    }
    // Node's fetch would send a character 0x80-0xFF as one raw byte and the phone platforms would send or
    // mangle it in their own way; refuse it before connecting.
    if (!isValidHeaderValue(value)) throw new MarketplaceRequestError(`invalid header value for ${name}`);
  }
}

export function parseAddress(address: string, context: string, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch (error) {
    throw new MarketplaceRequestError(`${context} is not a valid absolute address`, { cause: error });
  }
  // fetch also opens data: and blob: addresses; a marketplace request is only ever http(s).
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new MarketplaceRequestError(`${context} uses the unsupported scheme ${url.protocol}`);
  }
  return url;
}

/** Whether an answer asks to be followed elsewhere. */
export function isRedirect(status: number, location: string | null | undefined): location is string {
  return redirectStatuses.has(status) && location !== null && location !== undefined;
}

/** Where a redirect from `from` leads, after `followed` redirects already taken; beyond the limit it fails. */
export function redirectTarget(location: string, from: URL, followed: number): URL {
  if (followed === maxRedirects) {
    throw new MarketplaceRequestError(`too many redirects (more than ${maxRedirects}) from ${from.host}`);
  }
  return parseAddress(location, `the redirect from ${from.host}`, from);
}

/** The fields to send on to a redirect's target: as browsers do, credentials stay with their origin. */
export function fieldsForRedirect(
  fields: readonly HeaderField[],
  from: URL,
  target: URL,
): readonly HeaderField[] {
  if (target.origin === from.origin) return fields;
  return fields.filter(([name]) => !credentialFields.has(name.toLowerCase()));
}
