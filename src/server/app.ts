import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest, LogController } from 'fastify';
import { type Clock, systemClock } from '../marketplace/clock';
import { settingsPath } from '../marketplace/endpoints';
import type { Settings } from '../marketplace/settings';
import { StorefrontTabSource } from '../marketplace/storefront_tab_source';
import { keptBrowserTab } from '../platform/browser_tab';
import { createNodeHttpClient } from '../platform/node_http_client';
import type { HistoryStore } from '../store/history_store';
import { browserUpstream } from './browser_upstream';
import { historyRoute } from './history_route';
import { allowedHostsVariable, type HostName, isOwnHost, loopbackNames } from './host_names';
import { requestLine } from './log_lines';
import { redirectStaysWithin } from './relay_policy';
import { defaultRelayLimits, type RelayLimits, type RelayUpstream, relayRoute } from './relay_route';
import { helmetOptions, relayedAnswerHelmet, securityHeaders } from './security';
import { staticApp } from './static_app';

export interface ServerOptions {
  readonly settings: Settings;
  /**
   * The names, besides localhost, 127.0.0.1 and [::1], that requests may be sent to: the HOST the
   * server listens on and any of TALLYFINCH_ALLOWED_HOSTS. Requests to any other name are refused.
   */
  readonly hostNames?: readonly HostName[];
  /** The built web app; dist/ of this checkout by default. */
  readonly webRoot?: string;
  /** How the relay reaches the marketplace; by default Node's HTTP with the relay's limits. */
  readonly upstream?: RelayUpstream;
  /**
   * The debugging address of the user's own browser (loopback, already checked): the top keywords and
   * the searches are then asked for by a storefront tab in it, where the user is signed in.
   */
  readonly browser?: URL;
  /** Relayed requests one client may make per time window. */
  readonly rateLimit?: { readonly max: number; readonly timeWindowMs: number };
  readonly relayLimits?: Partial<RelayLimits>;
  /** The history the web app shows; without one the history API answers that none is kept. */
  readonly history?: HistoryStore;
  /**
   * Warnings and failures always, and with `requests` one line per request; never a query or an
   * address. `destination` takes the lines instead of stdout.
   */
  /** The time the relay's limits, the storefront tab's waits and the history's stamps are kept by; real time unless given. */
  readonly clock?: Clock;
  readonly logger?:
    | boolean
    | { readonly destination?: { write(line: string): void }; readonly requests?: boolean };
}

export const defaultWebRoot = fileURLToPath(new URL('../../dist', import.meta.url));

// A search page loads up to 50 thumbnails through the relay besides the search itself.
const defaultRateLimit = { max: 600, timeWindowMs: 60_000 };

// Relay requests carry the keyword and the address in the query: request lines show the path alone.
const pathOnly = (url: string) => url.split('?')[0] ?? '';

function loggerOptions(logger: ServerOptions['logger']) {
  if (!logger) return false;
  const destination = typeof logger === 'object' ? logger.destination : undefined;
  const requests = typeof logger === 'object' && logger.requests === true;
  return {
    level: requests ? 'info' : 'warn',
    ...(destination === undefined ? {} : { stream: destination }),
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, path: pathOnly(request.url) }),
    },
  };
}

const misdirected = `this server does not answer to that host name (${allowedHostsVariable} adds names)`;

// Port 0 picks a free port at listen time, so the port is asked of the socket, not of the settings.
function listeningPort(app: FastifyInstance): number | undefined {
  const bound = app.server.address();
  return bound !== null && typeof bound === 'object' ? bound.port : undefined;
}

/** The tallyfinch server: the built web app, its run-time settings and the marketplace relay. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const clock = options.clock ?? systemClock;
  const limits: RelayLimits = { ...defaultRelayLimits, ...options.relayLimits };
  const direct =
    options.upstream ??
    createNodeHttpClient({
      timeoutMs: limits.timeoutMs,
      maxBodyBytes: limits.maxBodyBytes,
      allowRedirect: redirectStaysWithin(settings),
      clock,
    });

  // Its own request line replaces the framework's two records per request.
  const app = Fastify({
    logger: loggerOptions(options.logger),
    logController: new LogController({ disableRequestLogging: true }),
  });
  // Hooks of every request take a callback: an async one costs each request a promise and a turn.
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(requestLine(request.method, pathOnly(request.url), reply.statusCode, reply.elapsedTime));
    done();
  });

  let upstream = direct;
  if (options.browser !== undefined) {
    // The page gets as long as the relay gives any answer, so that its own words come first.
    const tab = keptBrowserTab(
      options.browser,
      (page) => new StorefrontTabSource(page, settings, clock, { answerTimeoutMs: limits.timeoutMs }),
    );
    app.addHook('onClose', () => tab.close());
    upstream = browserUpstream(settings, () => tab.current(), direct);
  }

  const appHeaders = await securityHeaders(helmetOptions);
  const hostNames = [...loopbackNames.map((name) => ({ name })), ...(options.hostNames ?? [])];
  // Known once listening; asking the socket on every request is a system call each time.
  let port: number | undefined;
  // The security fields first, so that every reply carries them, refusals included; then the host
  // name, before any route, so that a request to a foreign name reaches nothing and spends no rate limit.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(appHeaders);
    port ??= listeningPort(app);
    if (isOwnHost(request.headers.host, hostNames, port)) return done();
    reply.code(421).type('application/json; charset=utf-8').send({ error: misdirected });
  });
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      error: `too many requests: try again in ${context.after}`,
    }),
  });

  const settingsJson = JSON.stringify(settings);
  app.get(settingsPath, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').type('application/json; charset=utf-8').send(settingsJson),
  );

  await relayRoute(app, {
    settings,
    upstream,
    limits,
    clock,
    rateLimit: options.rateLimit ?? defaultRateLimit,
    securityHeaders: await securityHeaders(relayedAnswerHelmet),
  });
  if (options.history !== undefined) {
    const history = options.history;
    await historyRoute(app, { store: history, clock, rateLimit: options.rateLimit ?? defaultRateLimit });
    app.addHook('onClose', () => history.close());
  }
  await staticApp(app, { webRoot: path.resolve(options.webRoot ?? defaultWebRoot) });
  return app;
}
