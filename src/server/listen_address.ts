import type { FastifyInstance } from 'fastify';
import { TallyfinchError } from '../errors';
import { type ListenHints, parsePort } from '../node_support/listening';

type Env = Readonly<Record<string, string | undefined>>;

export class ListenAddressError extends TallyfinchError {
  override readonly name = 'ListenAddressError';
}

/** PORT and HOST from the environment (8080 and 127.0.0.1 when unset); a bad PORT names the variable. */
export function readListenAddress(env: Env): { port: number; host: string } {
  const portText = env.PORT === undefined || env.PORT === '' ? '8080' : env.PORT;
  const port = parsePort(portText, 'PORT');
  if (!port.ok) throw new ListenAddressError(port.reason);
  const host = env.HOST === undefined || env.HOST === '' ? '127.0.0.1' : env.HOST;
  return { port: port.port, host };
}

/** The address a browser opens, from where the server actually listens (port 0 picks one). */
export function servedAddress(app: FastifyInstance): string {
  const bound = app.server.address();
  if (bound === null || typeof bound === 'string') return String(bound);
  const host = bound.family === 'IPv6' ? `[${bound.address}]` : bound.address;
  return `http://${host}:${bound.port}`;
}

/** What to change when the server cannot listen where its environment says. */
export const listenHints: ListenHints = {
  port: 'set PORT to another, or 0 for a free one',
  host: 'check HOST',
};
