import type { FastifyInstance, FastifyReply } from 'fastify';
import { relayPath } from '../marketplace/endpoints';
import { type HttpClient, type HttpResponse, headerValue } from '../marketplace/http_client';
import type { Settings } from '../marketplace/settings';
import { RequestTimeoutError, ResponseTooLargeError } from '../platform/node_http_client';
import { checkRelayHeaders, checkRelayTarget } from './relay_policy';
import { relayedAnswerHelmet } from './security';

export interface RelayLimits {
  /** How long the marketplace has to answer, the whole body included. */
  readonly timeoutMs: number;
  /** The largest answer body handed back. */
  readonly maxBodyBytes: number;
}

export const defaultRelayLimits: RelayLimits = { timeoutMs: 15_000, maxBodyBytes: 4 * 1024 * 1024 };

export interface RelayRouteOptions {
  readonly settings: Settings;
  readonly upstream: HttpClient;
  readonly limits: RelayLimits;
  readonly rateLimit: { readonly max: number; readonly timeWindowMs: number };
}

class UpstreamTimeout extends Error {}

const formatSeconds = (ms: number) => `${Number((ms / 1000).toFixed(3))} s`;
const formatMegabytes = (bytes: number) => `${Number((bytes / (1024 * 1024)).toFixed(2))} MB`;

function fail(reply: FastifyReply, status: number, reason: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: reason });
}

const tooLarge = (reply: FastifyReply, limits: RelayLimits) =>
  fail(reply, 502, `the marketplace's answer is larger than ${formatMegabytes(limits.maxBodyBytes)}`);

// The injected client may have no deadline of its own; the relay keeps its promise either way.
async function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new UpstreamTimeout()), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The browser's way to the marketplace. The relay answers 200 whenever it got an answer and puts the
 * marketplace's status in `x-upstream-status`: a 403 or 500 of the marketplace is data for the app to
 * read, while a non-200 from the relay always means the relay itself refused or failed, with
 * `{"error": reason}` as body.
 */
export async function relayRoute(app: FastifyInstance, options: RelayRouteOptions): Promise<void> {
  const { settings, upstream, limits } = options;

  app.route({
    method: 'GET',
    url: relayPath,
    // Fastify would answer HEAD by running this handler, which would reach the network.
    exposeHeadRoute: false,
    helmet: relayedAnswerHelmet,
    config: { rateLimit: { max: options.rateLimit.max, timeWindow: options.rateLimit.timeWindowMs } },
    handler: async (request, reply) => {
      // Browsers say where a request comes from; another site's page may not spend this relay.
      if (request.headers['sec-fetch-site'] === 'cross-site') {
        return fail(reply, 403, "the relay serves this app's own pages only");
      }
      const query = request.query as Record<string, unknown> | undefined;
      const address = query?.url;
      if (typeof address !== 'string' || address === '') {
        return fail(reply, 400, 'give the marketplace address once, in the url parameter');
      }
      if (!URL.canParse(address)) return fail(reply, 400, 'the address is not a URL');
      const target = checkRelayTarget(address, settings);
      if (!target.ok) return fail(reply, 403, target.reason);
      const rawHeaders = request.headers['x-relay-headers'];
      if (Array.isArray(rawHeaders)) return fail(reply, 400, 'x-relay-headers is given twice');
      const fields = checkRelayHeaders(rawHeaders, target.value);
      if (!fields.ok) return fail(reply, 400, fields.reason);

      let answer: HttpResponse;
      try {
        answer = await withinTime(upstream.get(address, fields.value), limits.timeoutMs);
      } catch (error) {
        if (error instanceof UpstreamTimeout || error instanceof RequestTimeoutError) {
          return fail(reply, 504, `the marketplace did not answer within ${formatSeconds(limits.timeoutMs)}`);
        }
        if (error instanceof ResponseTooLargeError) return tooLarge(reply, limits);
        // Only the kind: the address would carry the user's keyword into the log.
        request.log.warn({ kind: target.value }, 'relayed request failed');
        // The client's words name the host and the cause, never the query.
        return fail(reply, 502, error instanceof Error ? error.message : String(error));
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
