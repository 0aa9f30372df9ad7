import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The imitation storefront's request signing. Each page it serves gets an id and a secret derived from
 * that id; its script adds to every same-origin call a token computed from the secret and the call, the
 * way the live storefront's scripts do. Nothing is stored: the server derives the secret again from the
 * id it is sent. Sessions are signed the same way, so signing in needs no table either.
 */

export const pageIdHeader = 'x-sample-page';
export const pageTokenHeader = 'x-sample-token';
export const sessionCookie = 'sample_session';

/**
 * FNV-1a over the UTF-16 code units, as 8 hex digits. The page's script computes the very same function
 * (`pageTokenScript`); it only has to be out of reach without the page, not strong.
 */
export function pageToken(secret: string, method: string, target: string): string {
  const text = `${secret}|${method.toUpperCase()}|${target}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The same function as the page's script has it. */
export const pageTokenScript = `function pageToken(secret, method, target) {
  var text = secret + '|' + method.toUpperCase() + '|' + target;
  var hash = 0x811c9dc5;
  for (var i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return ('0000000' + hash.toString(16)).slice(-8);
}`;

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Signs pages and sessions with a key of its own, new at each start. */
export class StorefrontSigner {
  private readonly key = randomBytes(32);

  private mac(purpose: string, value: string): string {
    return createHmac('sha256', this.key).update(`${purpose}\u0000${value}`).digest('hex').slice(0, 32);
  }

  /** A new page's id and the secret its script signs with. */
  newPage(): { id: string; secret: string } {
    const id = randomBytes(12).toString('hex');
    return { id, secret: this.mac('page', id) };
  }

  /** Whether the call carries a token its page could have made for exactly this method and target. */
  isSignedCall(id: string | undefined, token: string | undefined, method: string, target: string): boolean {
    if (id === undefined || token === undefined || !/^[0-9a-f]{24}$/.test(id)) return false;
    return sameText(token, pageToken(this.mac('page', id), method, target));
  }

  newSession(): string {
    const id = randomBytes(12).toString('hex');
    return `${id}.${this.mac('session', id)}`;
  }

  isSession(value: string | undefined): boolean {
    if (value === undefined) return false;
    const [id, mac, ...rest] = value.split('.');
    return (
      rest.length === 0 && id !== undefined && mac !== undefined && sameText(mac, this.mac('session', id))
    );
  }
}

/** The value of one cookie of the request's Cookie header, or undefined. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (header === undefined) return undefined;
  for (const pair of header.split(';')) {
    const equals = pair.indexOf('=');
    if (equals !== -1 && pair.slice(0, equals).trim() === name) return pair.slice(equals + 1).trim();
  }
  return undefined;
}
