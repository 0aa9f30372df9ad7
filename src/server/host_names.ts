// A page whose own name is made to resolve to this machine (DNS rebinding) would read this server as
// same-origin; its requests still carry that name in Host, so only the server's own names are answered.
import { TallyfinchError } from '../errors';

type Env = Readonly<Record<string, string | undefined>>;

/** A name a request may be sent to, as a Host header writes it; with a port, that port only. */
export interface HostName {
  readonly name: string;
  readonly port?: number;
}

/** The names every server answers to besides its HOST. */
export const loopbackNames: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

export const allowedHostsVariable = 'TALLYFINCH_ALLOWED_HOSTS';

export class AllowedHostsError extends TallyfinchError {
  override readonly name = 'AllowedHostsError';
}

// A registered name or IPv4 address, or an IPv6 address in brackets, then an optional port.
const hostPattern = /^(\[[0-9a-f:.]+\]|[a-z0-9_-]+(?:\.[a-z0-9_-]+)*)(?::(\d{1,5}))?$/;

/** Reads a Host value (`name` or `name:port`); undefined when it is not one. */
export function parseHostName(text: string): HostName | undefined {
  const match = hostPattern.exec(text.toLowerCase());
  if (match === null || match[1] === undefined) return undefined;
  if (match[2] === undefined) return { name: match[1] };
  const port = Number(match[2]);
  return port <= 65_535 ? { name: match[1], port } : undefined;
}

/** HOST as a Host header names it: an IPv6 address goes in brackets. */
export function listenHostName(host: string): HostName {
  const name = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return { name: name.toLowerCase() };
}

/** The extra names of TALLYFINCH_ALLOWED_HOSTS: comma-separated `name` or `name:port` (a proxy's address). */
export function readAllowedHosts(env: Env): HostName[] {
  const names: HostName[] = [];
  for (const entry of (env[allowedHostsVariable] ?? '').split(',')) {
    const text = entry.trim();
    if (text === '') continue;
    const parsed = parseHostName(text);
    if (parsed === undefined) {
      throw new AllowedHostsError(
        `${allowedHostsVariable} must be host names separated by commas, each with an optional :port, got ${JSON.stringify(text)}`,
      );
    }
    names.push(parsed);
  }
  return names;
}

/**
 * Whether a request's Host is one of the server's names. A name given without a port takes the port
 * the server listens on; a Host without a port came through port 80 or 443, which only a proxy of the
 * server's own owner (or the server itself) can hold. `listeningPort` is unknown for injected requests.
 */
export function isOwnHost(
  host: string | undefined,
  names: readonly HostName[],
  listeningPort: number | undefined,
): boolean {
  const asked = host === undefined ? undefined : parseHostName(host);
  if (asked === undefined) return false;
  return names.some((own) => {
    if (own.name !== asked.name) return false;
    if (own.port !== undefined) return asked.port === own.port;
    return asked.port === undefined || listeningPort === undefined || asked.port === listeningPort;
  });
}
