import type { FastifyInstance } from 'fastify';

type Env = Readonly<Record<string, string | undefined>>;

export class ListenAddressError extends Error {
  override readonly name = 'ListenAddressError';
}

/** PORT and HOST from the environment (8080 and 127.0.0.1 when unset); a bad PORT names the variable. */
export function readListenAddress(env: Env): { port: number; host: string } {
  const portText = env.PORT === undefined || env.PORT === '' ? '8080' : env.PORT;
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : Number.NaN;
  if (!(port >= 0 && port <= 65_535)) {
    throw new ListenAddressError(`PORT must be a number from 0 to 65535, got ${JSON.stringify(portText)}`);
  }
  const host = env.HOST === undefined || env.HOST === '' ? '127.0.0.1' : env.HOST;
  return { port, host };
}

/** The address a browser opens, from where the server actually listens (port 0 picks one). */
export function servedAddress(app: FastifyInstance): string {
  const bound = app.server.address();
  if (bound === null || typeof bound === 'string') return String(bound);
  const host = bound.family === 'IPv6' ? `[${bound.address}]` : bound.address;
  return `http://${host}:${bound.port}`;
}

/** Words for the usual reasons a server cannot listen. */
export function describeListenFailure(error: unknown, host: string, port: number): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  if (code === 'EADDRINUSE')
    return `port ${port} is already in use (set PORT to another, or 0 for a free one)`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return `cannot listen on ${JSON.stringify(host)} (check HOST)`;
  if (code === 'EACCES') return `not allowed to listen on port ${port}`;
  return error instanceof Error ? error.message : String(error);
}

/** Closes the server (and whatever else) once on Ctrl+C or a stop signal, then ends the process. */
export function closeOnSignals(close: () => Promise<void>): void {
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}
