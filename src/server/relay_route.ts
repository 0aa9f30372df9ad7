import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { relayPath } from '../marketplace/endpoints';
import { TallyfinchError } from '../marketplace/errors';
import { type HeaderField, type HttpResponse, headerValue } from '../marketplace/http_client';
import {
  type RequestLimits,
  requestLimits,
  tooLargeReason,
  tooSlowReason,
} from '../marketplace/request_limits';
import type { Settings } from '../marketplace/settings';
import {
  type NodeRequestOptions,
  RequestTimeoutError,
  ResponseTooLargeError,
} from '../platform/node_http_client';
import { checkRelayHeaders, checkRelayTarget, type RelayTargetKind } from './relay_policy';
import type { SecurityHeaders } from './security';

export type RelayLimits = RequestLimits;

// The command line reads the same limits: one answer costs the same wherever it is fetched.
export const defaultRelayLimits: RelayLimits = requestLimits;

/** What the relay asks the marketplace with: any HttpClient, told when its answer is no longer wanted. */
export interface RelayUpstream {
  get(url: string, headers: readonly HeaderField[], options?: NodeRequestOptions): Promise<HttpResponse>;
}

export interface RelayRouteOptions {
  readonly settings: Settings;
  readonly upstream: RelayUpstream;
  readonly limits: RelayLimits;
  readonly rateLimit: { readonly max: number; readonly timeWindowMs: number };
  /** Set on every reply of the relay, over the app's own. */
  readonly securityHeaders: SecurityHeaders;
}

class UpstreamTimeout extends TallyfinchError {
  override readonly name = 'UpstreamTimeout';
}

function fail(reply: FastifyReply, status: number, reason: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: reason });
}

const tooLarge = (reply: FastifyReply, limits: RelayLimits) => fail(reply, 502, tooLargeReason(limits));

// The injected client may have no deadline of its own; the relay keeps its promise either way and
// calls the request off.
async function withinTime<T>(work: Promise<T>, ms: number, calledOff: AbortController): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      calledOff.abort();
      reject(new UpstreamTimeout());
    }, ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

interface RelayCall {
  readonly address: string;
  readonly kind: RelayTargetKind;
  readonly fields: HeaderField[];
}

// Only this app's own pages and a person typing an address: a page of another site or of another
// port of this machine (same-site) may not use the relay.
const ownRequestSites = new Set([undefined, 'same-origin', 'none']);

/** Every reason to refuse a relay request before it reaches the network, with the status to refuse it with. */
function checkRelayCall(
  request: FastifyRequest,
  settings: Settings,
): { readonly ok: true; readonly call: RelayCall } | { readonly ok: false; status: number; reason: string } {
  const site = request.headers['sec-fetch-site'];
  if (Array.isArray(site) || !ownRequestSites.has(site)) {
    return { ok: false, status: 403, reason: "the relay serves this app's own pages only" };
  }
  const query = request.query as Record<string, unknown> | undefined;
  const address = query?.url;
  if (typeof address !== 'string' || address === '') {
    return { ok: false, status: 400, reason: 'give the marketplace address once, in the url parameter' };
  }
  if (!URL.canParse(address)) return { ok: false, status: 400, reason: 'the address is not a URL' };
  const target = checkRelayTarget(address, settings);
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
  const { settings, upstream, limits } = options;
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
    onRequest: async (_request, reply) => {
      reply.headers(options.securityHeaders);
    },
    handler: async (request, reply) => {
      const checked = checkRelayCall(request, settings);
      if (!checked.ok) return fail(reply, checked.status, checked.reason);
      await spendRateLimit.call(app, request, reply);
      const { address, kind, fields } = checked.call;

      // A client that goes away takes its upstream request with it.
      const calledOff = new AbortController();
      const goneAway = () => {
        if (!reply.raw.writableFinished) calledOff.abort();
      };
      reply.raw.once('close', goneAway);
      let answer: HttpResponse;
      try {
        answer = await withinTime(
          upstream.get(address, fields, { signal: calledOff.signal }),
          limits.timeoutMs,
          calledOff,
        );
      } catch (error) {
        if (error instanceof UpstreamTimeout || error instanceof RequestTimeoutError) {
          return fail(reply, 504, tooSlowReason(limits));
        }
        if (calledOff.signal.aborted) {
          request.log.info('the client went away, its relayed request was called off');
          return fail(reply, 502, 'the client went away');
        }
        if (error instanceof ResponseTooLargeError) return tooLarge(reply, limits);
        // Only the kind: the address would carry the user's keyword into the log.
        request.log.warn({ kind }, 'relayed request failed');
        // The client's words name the host and the cause, never the query.
        return fail(reply, 502, error instanceof Error ? error.message : String(error));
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
      return fail(reply, 405, 'the relay answers GET only');
    },
    handler: async () => undefined,
  });
}
