import { MarketplaceRequestError } from '../marketplace/errors';
import type { HeaderField, HttpClient, HttpResponse } from '../marketplace/http_client';
import {
  checkHeaderFields,
  fieldsForRedirect,
  isRedirect,
  parseAddress,
  redirectTarget,
} from './request_rules';

export interface NodeHttpClientOptions {
  /** Limit for the whole request, redirects and body included; beyond it the request fails. */
  readonly timeoutMs?: number;
  /** Largest body accepted, counted after the content coding is removed. */
  readonly maxBodyBytes?: number;
  /** Asked before each redirect is followed; a target it refuses fails the request unfetched. */
  readonly allowRedirect?: (target: URL) => boolean;
  /** Sent as user-agent unless the request names one itself. */
  readonly userAgent?: string;
}

/** The request took longer than the client's time limit. */
export class RequestTimeoutError extends MarketplaceRequestError {}

/** The answer's body grew beyond the client's size limit. */
export class ResponseTooLargeError extends MarketplaceRequestError {}

// Readable words for the failures Node reports by code; anything else keeps Node's own message.
const causeWords: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'connection refused',
  ECONNRESET: 'connection reset',
  ENOTFOUND: 'host not found',
  EAI_AGAIN: 'name lookup failed',
  ETIMEDOUT: 'connection timed out',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
  EPIPE: 'connection closed',
  UND_ERR_SOCKET: 'connection closed',
  UND_ERR_CLOSED: 'connection closed',
  UND_ERR_CONNECT_TIMEOUT: 'connection timed out',
  UND_ERR_HEADERS_TIMEOUT: 'no answer headers in time',
  UND_ERR_BODY_TIMEOUT: 'the answer body stalled',
  CERT_HAS_EXPIRED: 'secure connection failed (certificate expired)',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'secure connection failed (self-signed certificate)',
  SELF_SIGNED_CERT_IN_CHAIN: 'secure connection failed (self-signed certificate in chain)',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'secure connection failed (certificate not verifiable)',
  ERR_TLS_CERT_ALTNAME_INVALID: 'secure connection failed (certificate for another host)',
};

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** Node's fetch wraps the real reason in one or two `cause` layers; this finds the readable words. */
function describeCause(error: unknown): string {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current instanceof Error; depth++) {
    const code = errorCode(current);
    if (code !== undefined) return causeWords[code] ?? current.message;
    if (current.cause === undefined) return current.message;
    current = current.cause;
  }
  return String(current);
}

async function readWhole(
  body: ReadableStream<Uint8Array> | null,
  maxBodyBytes: number,
  host: string,
): Promise<Uint8Array> {
  if (body === null) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBodyBytes) {
      await reader.cancel().catch(() => {});
      throw new ResponseTooLargeError(`the answer from ${host} is larger than ${maxBodyBytes} bytes`);
    }
    chunks.push(value);
  }
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const whole = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}

function responseHeaders(headers: Headers): HeaderField[] {
  const fields: HeaderField[] = [];
  headers.forEach((value, name) => {
    if (name !== 'set-cookie') fields.push([name, value]);
  });
  for (const cookie of headers.getSetCookie()) fields.push(['set-cookie', cookie]);
  return fields;
}

/**
 * An HttpClient over Node's fetch: header fields sent in the given order, at most 5 redirects followed
 * (each one offered to `allowRedirect`), the body returned whole with its content coding removed.
 */
export function createNodeHttpClient(options: NodeHttpClientOptions = {}): HttpClient {
  const maxBodyBytes = options.maxBodyBytes ?? Number.POSITIVE_INFINITY;

  async function get(address: string, headers: readonly HeaderField[]): Promise<HttpResponse> {
    let url = parseAddress(address, 'the address');
    checkHeaderFields(headers);
    let fields: readonly HeaderField[] = headers;
    if (options.userAgent !== undefined && !headers.some(([name]) => name.toLowerCase() === 'user-agent')) {
      fields = [...headers, ['user-agent', options.userAgent]];
      checkHeaderFields(fields.slice(-1));
    }
    const signal = options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs);
    // The host currently asked, so that a failure after a redirect names the host that failed.
    let host = url.host;
    try {
      for (let redirects = 0; ; redirects++) {
        const requestHeaders = fields.map(([name, value]): [string, string] => [name, value]);
        const response = await fetch(url, { headers: requestHeaders, redirect: 'manual', signal });
        const location = response.headers.get('location');
        if (!isRedirect(response.status, location)) {
          return {
            status: response.status,
            headers: responseHeaders(response.headers),
            body: await readWhole(response.body, maxBodyBytes, host),
          };
        }
        await response.body?.cancel().catch(() => {});
        const target = redirectTarget(location, url, redirects);
        if (options.allowRedirect && !options.allowRedirect(target)) {
          throw new MarketplaceRequestError(`refused to follow a redirect from ${host} to ${target.host}`);
        }
        fields = fieldsForRedirect(fields, url, target);
        url = target;
        host = url.host;
      }
    } catch (error) {
      if (signal?.aborted) {
        throw new RequestTimeoutError(
          `${host} timed out: no complete answer within ${options.timeoutMs} ms`,
          {
            cause: error,
          },
        );
      }
      if (error instanceof MarketplaceRequestError) throw error;
      throw new MarketplaceRequestError(`could not reach ${host}: ${describeCause(error)}`, { cause: error });
    }
  }

  return { get };
}
