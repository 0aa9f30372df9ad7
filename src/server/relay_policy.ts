import {
  imagePathPrefix,
  popSearchPath,
  popularSearchPaths,
  searchHeaderNames,
  searchHintParameter,
  searchHintPath,
  searchPath,
} from '../marketplace/endpoints';
import { type HeaderField, isValidHeaderValue } from '../marketplace/http_client';
import { shortenForMessage } from '../marketplace/message_text';
import type { Settings } from '../marketplace/settings';

/** What a relayed address asks for; each kind has its own header allowance. */
export type RelayTargetKind = 'popsearch' | 'popular' | 'search' | 'hints' | 'image';

export type Checked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

const refuse = (reason: string) => ({ ok: false, reason }) as const;
const accept = <T>(value: T) => ({ ok: true, value }) as const;

const storefrontPaths: ReadonlyArray<readonly [path: string, kind: RelayTargetKind]> = [
  [popSearchPath, 'popsearch'],
  // The storefront's own popular searches, asked for where the top keywords give no list.
  ...popularSearchPaths.map((path) => [path, 'popular'] as const),
  [searchPath, 'search'],
];

/** The field names a keyword search may carry; the other requests carry none of their own. */
const searchHeaderNameSet: ReadonlySet<string> = new Set(searchHeaderNames);

// The suggestions request carries its one parameter and nothing else: no second parameter, no fragment.
const hintsQueryPattern = new RegExp(`^\\?${searchHintParameter}=[^&#]*$`);

// Thumbnail names are marketplace ids (letters, digits, "-", "_", "."); anything that could step to
// another path or smuggle an escape is refused rather than interpreted.
const imageNamePattern = /^[A-Za-z0-9._~-]+$/;

/**
 * Decides whether the relay may fetch an address. The address is matched as text against the
 * configured base URLs followed by the exact endpoint path, so no URL parser's reading of the
 * authority or path can differ from what was checked: only the query is left free, except that the
 * suggestions request may carry its keyword parameter alone. The prefixes are put together once, not
 * for each request.
 */
export function relayTargetChecker(settings: Settings): (address: string) => Checked<RelayTargetKind> {
  const storefronts = [...new Set(Object.values(settings.storefronts))].map((base) => ({
    hintsPrefix: base + searchHintPath,
    endpoints: storefrontPaths.map(([path, kind]) => [base + path, kind] as const),
  }));
  const imagePrefix = settings.imageHost + imagePathPrefix;

  return (address) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return refuse('the address is not a URL');
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      return refuse(`the scheme ${url.protocol} is not allowed`);
    if (url.username !== '' || url.password !== '')
      return refuse('an address with user information is not allowed');

    for (const { hintsPrefix, endpoints } of storefronts) {
      if (address.startsWith(hintsPrefix)) {
        const rest = address.slice(hintsPrefix.length);
        if (hintsQueryPattern.test(rest)) return accept('hints');
        if (rest === '' || rest.startsWith('?') || rest.startsWith('#'))
          return refuse(
            `the suggestions request takes its ${searchHintParameter} parameter and nothing else`,
          );
      }
      for (const [prefix, kind] of endpoints) {
        if (!address.startsWith(prefix)) continue;
        const rest = address.slice(prefix.length);
        if (rest === '' || rest.startsWith('?') || rest.startsWith('#')) return accept(kind);
      }
    }

    if (address.startsWith(imagePrefix)) {
      const name = address.slice(imagePrefix.length);
      if (imageNamePattern.test(name) && !name.includes('..') && name !== '.') return accept('image');
      return refuse('the image name is not allowed');
    }
    return refuse('the address is not one of the marketplace endpoints this server relays');
  };
}

/** `relayTargetChecker` for one address. */
export function checkRelayTarget(address: string, settings: Settings): Checked<RelayTargetKind> {
  return relayTargetChecker(settings)(address);
}

/** Parses the `x-relay-headers` value: a JSON array of [name, value] pairs allowed for this kind. */
export function checkRelayHeaders(raw: string | undefined, kind: RelayTargetKind): Checked<HeaderField[]> {
  if (raw === undefined || raw === '') return accept([]);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return refuse('x-relay-headers is not JSON');
  }
  if (!Array.isArray(parsed)) return refuse('x-relay-headers must be a JSON array of [name, value] pairs');
  const allowed = kind === 'search' ? searchHeaderNameSet : new Set<string>();
  const seen = new Set<string>();
  const fields: HeaderField[] = [];
  for (const pair of parsed as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2) {
      return refuse('x-relay-headers must be a JSON array of [name, value] pairs');
    }
    const [name, value]: unknown[] = pair;
    if (typeof name !== 'string' || typeof value !== 'string') {
      return refuse('x-relay-headers must be a JSON array of [name, value] pairs');
    }
    if (!allowed.has(name))
      return refuse(`the header field ${JSON.stringify(shortenForMessage(name, 40))} is not allowed here`);
    if (seen.has(name)) return refuse(`the header field ${name} is given twice`);
    // DEL passes the shared header rule but Node refuses to send it; refusing it here keeps it a 400.
    if (!isValidHeaderValue(value) || value.includes('\u007f'))
      return refuse(`the header field ${name} has a character that is not allowed`);
    seen.add(name);
    fields.push([name, value]);
  }
  return accept(fields);
}

/**
 * The redirect rule handed to the Node client: a redirect is followed only to an address the relay
 * would have accepted for the same kind of request as the first one, so that a storefront cannot
 * lead the relay to another path of its own host.
 */
export function redirectStaysWithin(settings: Settings): (target: URL, first: URL) => boolean {
  const checkTarget = relayTargetChecker(settings);
  return (target, first) => {
    const to = checkTarget(target.href);
    const from = checkTarget(first.href);
    return to.ok && from.ok && to.value === from.value;
  };
}
