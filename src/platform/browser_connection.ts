import { Agent, request } from 'node:http';
import type { Browser } from 'playwright-core';
import { messageOf } from '../errors/message_of';
import { TallyfinchError } from '../errors/tallyfinch_error';
import { isLoopbackHost } from './browser_address';

/**
 * The connection to a Chromium the user started with remote debugging, over its DevTools socket;
 * `browser_tab` opens the storefront tab in it, with the user's own session. Only a loopback address is
 * accepted, since whoever holds the debugging port holds the whole browser; nothing read from it (cookies
 * above all) is ever printed.
 */

const connectTimeoutMs = 10_000;

/** The browser could not be reached or used. */
export class BrowserBridgeError extends TallyfinchError {
  override readonly name: string = 'BrowserBridgeError';
}

/** Nothing at the address is a browser we can drive; `why` says what was found instead. */
export class BrowserUnreachableError extends BrowserBridgeError {
  override readonly name = 'BrowserUnreachableError';
  constructor(
    readonly origin: string,
    readonly why: string,
    options?: ErrorOptions,
  ) {
    super(
      `no browser with remote debugging answers at ${origin} (${why}); run "tallyfinch browser" to see how to start one`,
      options,
    );
  }
}

/**
 * What went wrong in the browser, in our words. An error from inside a page is the page's to word (it
 * could hold the session's cookie), so only the kind is told; a load's failure may name Chromium's
 * own network code.
 */
export function failureKind(error: unknown, where: 'page' | 'load' | 'browser'): string {
  const message = messageOf(error);
  if (error instanceof Error && error.name === 'TimeoutError') return 'it took too long';
  if (/Target (page, context or browser )?(has been )?closed|Browser has been closed/i.test(message)) {
    return 'the tab or the browser was closed';
  }
  if (/Execution context was destroyed/i.test(message)) return 'the page went elsewhere meanwhile';
  if (where === 'page') return 'it failed inside the page';
  const networkCode = where === 'load' ? /\bnet::(ERR_[A-Z_]+)\b/.exec(message)?.[1] : undefined;
  return networkCode ?? 'the browser gave no reason';
}

const maxVersionBytes = 64 * 1024;

function unreachable(address: URL, why: string, cause?: unknown): BrowserUnreachableError {
  return new BrowserUnreachableError(address.origin, why, { cause });
}

/**
 * The browser's own description of its debugging socket, read from /json/version by hand: the library's
 * reading of it would follow a redirect and go through a proxy the environment names, and either would
 * take the connection off this machine.
 */
function readVersion(address: URL): Promise<{ readonly status: number; readonly body: string }> {
  return new Promise((resolve, reject) => {
    const asked = request(
      {
        host: address.hostname.replace(/^\[(.*)\]$/, '$1'),
        port: address.port === '' ? 80 : Number(address.port),
        path: '/json/version',
        method: 'GET',
        // An agent of its own: a global one may be set up to use the environment's proxy.
        agent: new Agent({ keepAlive: false }),
        timeout: connectTimeoutMs,
      },
      (answer) => {
        let body = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => {
          body += chunk;
          if (body.length > maxVersionBytes) answer.destroy(new Error('too large'));
        });
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body }));
        answer.on('error', reject);
      },
    );
    asked.on('timeout', () => asked.destroy(Object.assign(new Error('timed out'), { code: 'ETIMEDOUT' })));
    asked.on('error', reject);
    asked.end();
  });
}

function connectionProblem(error: unknown): string {
  const code = error instanceof Error ? (error as NodeJS.ErrnoException).code : undefined;
  if (code === 'ECONNREFUSED') return 'nothing listens there';
  if (code === 'ETIMEDOUT') return `no answer within ${connectTimeoutMs / 1000} s`;
  if (code === 'ECONNRESET' || code === 'EPIPE') return 'what listens there hung up';
  return 'what listens there does not speak HTTP';
}

function socketAddressIn(body: string): URL | undefined {
  let version: unknown;
  try {
    version = JSON.parse(body);
  } catch {
    return undefined;
  }
  const socket =
    typeof version === 'object' && version !== null && 'webSocketDebuggerUrl' in version
      ? version.webSocketDebuggerUrl
      : undefined;
  return typeof socket === 'string' && URL.canParse(socket) ? new URL(socket) : undefined;
}

/**
 * The address of the browser's debugging socket, checked to be on loopback as the setting is: a
 * browser's answer naming another host is refused, and so is any redirect.
 */
export async function debuggingSocketAddress(address: URL): Promise<URL> {
  if (address.protocol === 'ws:') return address;
  let answer: Awaited<ReturnType<typeof readVersion>>;
  try {
    answer = await readVersion(address);
  } catch (error) {
    throw unreachable(address, connectionProblem(error), error);
  }
  if (answer.status >= 300 && answer.status < 400) {
    throw unreachable(address, `it answered with a redirect, which is not followed`);
  }
  if (answer.status !== 200) throw unreachable(address, `it answered HTTP ${answer.status}`);
  const socket = socketAddressIn(answer.body);
  if (socket === undefined) throw unreachable(address, 'its answer names no debugging socket');
  if (socket.protocol !== 'ws:' || socket.username !== '' || !isLoopbackHost(socket.hostname)) {
    throw new BrowserBridgeError(
      `the browser at ${address.origin} names a debugging socket that is not on loopback; it is not used`,
    );
  }
  return socket;
}

/** Connects to the browser at the address; playwright-core is loaded only when a browser is used. */
export async function connectBrowser(address: URL): Promise<Browser> {
  const socket = await debuggingSocketAddress(address);
  const { chromium } = await import('playwright-core');
  try {
    return await chromium.connectOverCDP(socket.href, { timeout: connectTimeoutMs });
  } catch (error) {
    throw unreachable(
      address,
      `its debugging socket could not be used: ${failureKind(error, 'browser')}`,
      error,
    );
  }
}
