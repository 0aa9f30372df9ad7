import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  BadTargetError,
  BrowserBusyError,
  errorToWire,
  RequestTimeoutError,
  ResponseTooLargeError,
  statusOf,
} from '../errors';
import { type Clock, withinLimit } from '../marketplace/clock';
import { relayPath } from '../marketplace/endpoints';
import { type HeaderField, type HttpResponse, headerValue } from '../marketplace/http_client';
import { type RequestLimits, requestLimits } from '../marketplace/request_limits';
import type { Settings } from '../marketplace/settings';
import { ownPagesRefusal } from './own_pages';
import { type Checked, checkRelayHeaders, type RelayTargetKind, relayTargetChecker } from './relay_policy';
import type { SecurityHeaders } from './security';

export type RelayLimits = RequestLimits;

// The command line reads the same limits: one answer costs the same wherever it is fetched.
export const defaultRelayLimits: RelayLimits = requestLimits;

export interface RelayRequestOptions {
  /** Ends the request early, as when the one waiting for the answer has gone away. */
  readonly signal?: AbortSignal;
  /** Told by an upstream that makes requests wait their turn: the request now waits, then has started. */
  readonly onWaiting?: () => void;
  readonly onStarted?: () => void;
}

/** What the relay asks the marketplace with: any HttpClient, told when its answer is no longer wanted. */
export interface RelayUpstream {
  get(url: string, headers: readonly HeaderField[], options?: RelayRequestOptions): Promise<HttpResponse>;
}

export interface RelayRouteOptions {
  readonly settings: Settings;
  readonly upstream: RelayUpstream;
  readonly limits: RelayLimits;
  /** What the relay's time limit is kept by. */
  readonly clock: Clock;
  readonly rateLimit: { readonly max: number; readonly timeWindowMs: number };
  /** Set on every reply of the relay, over the app's own. */
  readonly securityHeaders: SecurityHeaders;
}

/**
 * A failure as the relay answers it: its kind and data in the body, for the app to build again, with
 * its kind's status; any other failure of the upstream request is a request failure (502).
 */
function failWith(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof BrowserBusyError) reply.header('retry-after', String(error.retryAfterSeconds));
  return reply
    .code(statusOf(error) ?? 502)
    .type('application/json; charset=utf-8')
    .send(errorToWire(error));
}

function refuse(reply: FastifyReply, status: number, reason: string): FastifyReply {
  return failWith(reply, new BadTargetError(reason, status));
}

const tooLarge = (reply: FastifyReply, limits: RelayLimits) =>
  failWith(reply, new ResponseTooLargeError(limits.maxBodyBytes));

/** How long a request refused for a busy browser is told to wait: about one answer's time. */
const busyRetrySeconds = (limits: RelayLimits) => Math.max(1, Math.ceil(limits.timeoutMs / 1000));

interface RelayCall {
  readonly address: string;
  readonly kind: RelayTargetKind;
  readonly fields: HeaderField[];
}

/** Every reason to refuse a relay request before it reaches the network, with the status to refuse it with. */
function checkRelayCall(
  request: FastifyRequest,
  checkTarget: (address: string) => Checked<RelayTargetKind>,
): { readonly ok: true; readonly call: RelayCall } | { readonly ok: false; status: number; reason: string } {
  const stranger = ownPagesRefusal(request, 'relay');
  if (stranger !== undefined) return { ok: false, status: stranger.status, reason: stranger.reason };
  const query = request.query as Record<string, unknown> | undefined;
  const address = query?.url;
  if (typeof address !== 'string' || address === '') {
    return { ok: false, status: 400, reason: 'give the marketplace address once, in the url parameter' };
  }
  if (!URL.canParse(address)) return { ok: false, status: 400, reason: 'the address is not a URL' };
  const target = checkTarget(address);
  if (!target.ok) return { ok: false, status: 403, reason: target.reason };
  const rawHeaders = request.headers['x-relay-headers'];
  if (Array.isArray(rawHeaders)) return { ok: false, status: 400, reason: 'x-relay-headers is given twice' };
  const fields = checkRelayHeaders(rawHeaders, target.value);
  if (!fields.ok) return { ok: false, status: 400, reason: fields.reason };
  return { ok: true, call: { address, kind: target.value, fields: fields.value } };
}

/**
 * The browser's way to the marketplace. The relay answers 200 whenever it got an answer and puts the
 * marketplace's status in `x-upstream-status`: a 403 or 500 of the marketplace is data for the app to
 * read, while a non-200 from the relay always means the relay itself refused or failed, with
 * `{"error": reason}` as body.
 */
export async function relayRoute(app: FastifyInstance, options: RelayRouteOptions): Promise<void> {
  const { upstream, limits } = options;
  const checkTarget = relayTargetChecker(options.settings);
  // Spent only by requests the relay would carry out: refusals come first.
  const spendRateLimit = app.rateLimit({
    max: options.rateLimit.max,
    timeWindow: options.rateLimit.timeWindowMs,
  });

  app.route({
    method: 'GET',
    url: relayPath,
    // Fastify would answer HEAD by running this handler, which would reach the network.
    exposeHeadRoute: false,
    onRequest: (_request, reply, done) => {
      reply.headers(options.securityHeaders);
      done();
    },
    handler: async (request, reply) => {
      const checked = checkRelayCall(request, checkTarget);
      if (!checked.ok) return refuse(reply, checked.status, checked.reason);
      await spendRateLimit.call(app, request, reply);
      const { address, kind, fields } = checked.call;

      // A client that goes away takes its upstream request with it.
      const calledOff = new AbortController();
      const goneAway = () => {
        if (!reply.raw.writableFinished) calledOff.abort();
      };
      reply.raw.once('close', goneAway);
      // An upstream that makes requests wait says when this one starts; one that never did was only
      // waiting for the browser, which is busy, not slow.
      let waitingForTurn = false;
      let answer: HttpResponse;
      try {
        // The injected client may have no deadline of its own; the relay keeps its promise either way.
        answer = await withinLimit(
          upstream.get(address, fields, {
            signal: calledOff.signal,
            onWaiting: () => (waitingForTurn = true),
            onStarted: () => (waitingForTurn = false),
          }),
          limits.timeoutMs,
          options.clock,
          () =>
            waitingForTurn
              ? new BrowserBusyError(busyRetrySeconds(limits))
              : new RequestTimeoutError(limits.timeoutMs),
        );
      } catch (error) {
        calledOff.abort();
        if (error instanceof RequestTimeoutError)
          return failWith(reply, new RequestTimeoutError(limits.timeoutMs));
        if (error instanceof ResponseTooLargeError) return tooLarge(reply, limits);
        if (reply.raw.destroyed) {
          request.log.info('the client went away, its relayed request was called off');
          return failWith(reply, error);
        }
        // Only the kind: the address would carry the user's keyword into the log.
        request.log.warn({ kind }, 'relayed request failed');
        // The failure's words name the host and the cause, never the query.
        return failWith(reply, error);
      } finally {
        reply.raw.off('close', goneAway);
      }
      if (answer.body.byteLength > limits.maxBodyBytes) return tooLarge(reply, limits);

      reply.code(200).header('x-upstream-status', String(answer.status));
      reply.header('cache-control', 'no-store');
      const contentType = headerValue(answer.headers, 'content-type');
      if (contentType !== undefined) reply.header('content-type', contentType);
      return reply.send(Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength));
    },
  });

  app.route({
    method: ['HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: relayPath,
    // Answered before any body is read, so a refused method costs nothing and gets this reason.
    onRequest: async (_request, reply) => {
      reply.header('allow', 'GET');
      return refuse(reply, 405, 'the relay answers GET only');
    },
    handler: async () => undefined,
  });
}
