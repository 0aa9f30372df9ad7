import { messageOf } from '../errors';
// Start-up and shut-down of this project's Node servers (the app's server and the sample marketplace).

export type PortCheck =
  { readonly ok: true; readonly port: number } | { readonly ok: false; readonly reason: string };

/** A port number from 0 to 65535 written in plain digits; `name` says where it came from in the reason. */
export function parsePort(text: string, name: string): PortCheck {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (port >= 0 && port <= 65_535) return { ok: true, port };
  return { ok: false, reason: `${name} must be a number from 0 to 65535, got ${JSON.stringify(text)}` };
}

/** What the person who started the server can change: said after a busy port, and after an unknown host. */
export interface ListenHints {
  readonly port: string;
  readonly host?: string;
}

/** Words for the usual reasons a server cannot listen. */
export function describeListenFailure(
  error: unknown,
  host: string,
  port: number,
  hints: ListenHints,
): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  if (code === 'EADDRINUSE') return `port ${port} is already in use (${hints.port})`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return `cannot listen on ${JSON.stringify(host)}${hints.host === undefined ? '' : ` (${hints.host})`}`;
  if (code === 'EACCES') return `not allowed to listen on port ${port}`;
  return messageOf(error);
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
