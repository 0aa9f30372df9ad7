import { type ClientRequest, request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { type Readable, type Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress, createGunzip, createInflate, createInflateRaw } from 'node:zlib';
import {
  AnswerCutOffError,
  MarketplaceRequestError,
  RequestTimeoutError,
  ResponseTooLargeError,
} from '../errors/marketplace_errors';
import { type Clock, systemClock } from '../marketplace/clock';
import type { HeaderField, HttpClient, HttpResponse, RequestOptions } from '../marketplace/http_client';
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
  /**
   * Asked before each redirect is followed, with the address the request started from; a target it
   * refuses fails the request unfetched.
   */
  readonly allowRedirect?: (target: URL, first: URL) => boolean;
  /** Sent as user-agent unless the request names one itself. */
  readonly userAgent?: string;
  /** What the time limit is kept by; real time unless given. */
  readonly clock?: Clock;
}

/** The caller's signal called the request off. */
export class RequestCancelledError extends MarketplaceRequestError {}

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
  CERT_HAS_EXPIRED: 'secure connection failed (certificate expired)',
  CERT_NOT_YET_VALID: 'secure connection failed (certificate not yet valid)',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'secure connection failed (self-signed certificate)',
  SELF_SIGNED_CERT_IN_CHAIN: 'secure connection failed (self-signed certificate in chain)',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'secure connection failed (certificate not verifiable)',
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: 'secure connection failed (certificate issuer unknown)',
  ERR_TLS_CERT_ALTNAME_INVALID: 'secure connection failed (certificate for another host)',
};

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

const notTls = 'secure connection failed (the server does not speak TLS on that port)';

// OpenSSL's own message is a line of internal codes and source paths; its short reason reads better.
function describeTlsFailure(error: Error): string | undefined {
  const code = errorCode(error) ?? '';
  const reason =
    ('reason' in error && typeof error.reason === 'string' ? error.reason : undefined) ??
    /SSL routines:[^:]*:([^:\n]+)/.exec(error.message)?.[1];
  if (reason === undefined && code !== 'EPROTO' && !code.startsWith('ERR_SSL_')) return undefined;
  if (reason === 'wrong version number') return notTls;
  return `secure connection failed${reason === undefined ? '' : ` (${reason})`}`;
}

/** The readable words for why a connection failed, looking through any `cause` layers. */
function describeCause(error: unknown): string {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current instanceof Error; depth++) {
    const code = errorCode(current);
    const words = (code === undefined ? undefined : causeWords[code]) ?? describeTlsFailure(current);
    if (words !== undefined) return words;
    if (code !== undefined || current.cause === undefined) return current.message;
    current = current.cause;
  }
  return String(current);
}

/** Sends the request; `started` gets it at once, so that it can be destroyed while it runs. */
function send(
  url: URL,
  fields: readonly HeaderField[],
  started: (request: ClientRequest) => void,
): Promise<IncomingMessage> {
  // A flat list keeps the fields in their order and their names in their case on the wire.
  const raw: string[] = [];
  if (!fields.some(([name]) => name.toLowerCase() === 'host')) raw.push('host', url.host);
  for (const [name, value] of fields) raw.push(name, value);
  const open = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = open(url, { method: 'GET', headers: raw }, resolve);
    request.on('error', reject);
    started(request);
    request.end();
  });
}

// Some servers send raw deflate under the name deflate; a zlib stream starts with a checked 2-byte header.
const isZlibHeader = (bytes: Uint8Array) =>
  bytes.length >= 2 &&
  ((bytes[0] ?? 0) & 0x0f) === 8 &&
  (((bytes[0] ?? 0) << 8) | (bytes[1] ?? 0)) % 31 === 0;

interface Decoder {
  readonly coding: string;
  readonly stream: Transform;
}

/** The answer's content codings, outermost first. */
function codingsOf(contentEncoding: string | undefined): string[] {
  if (contentEncoding === undefined) return [];
  return contentEncoding
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity')
    .reverse();
}

/** The decoders that undo `codings`; none when a coding is unknown. */
function decodersFor(codings: readonly string[], firstBytes: Uint8Array): Decoder[] {
  const decoders: Decoder[] = [];
  for (const [index, coding] of codings.entries()) {
    if (coding === 'gzip' || coding === 'x-gzip') decoders.push({ coding, stream: createGunzip() });
    else if (coding === 'br') decoders.push({ coding, stream: createBrotliDecompress() });
    else if (coding === 'deflate') {
      const raw = index === 0 && !isZlibHeader(firstBytes);
      decoders.push({ coding, stream: raw ? createInflateRaw() : createInflate() });
    }
    // An unknown coding is passed on as it came, for the reader of the body to refuse.
    else return [];
  }
  return decoders;
}

/** The first bytes of the body, left in the stream; null when the body is empty. */
async function peek(stream: Readable): Promise<Uint8Array | null> {
  for (;;) {
    const chunk: Buffer | null = stream.read();
    if (chunk !== null) {
      stream.unshift(chunk);
      return chunk;
    }
    if (stream.readableEnded) return null;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        stream.off('readable', done);
        stream.off('end', done);
        stream.off('error', failed);
        resolve();
      };
      const failed = (error: Error) => {
        stream.off('readable', done);
        stream.off('end', done);
        reject(error);
      };
      stream.once('readable', done);
      stream.once('end', done);
      stream.once('error', failed);
    });
  }
}

// zlib's codes start with Z_, brotli's with ERR__; a connection's failures have neither.
function isDecodingFailure(error: unknown): boolean {
  const code = errorCode(error) ?? '';
  return code.startsWith('Z_') || code.startsWith('ERR__');
}

const cutOff = (host: string, cause: unknown) =>
  new AnswerCutOffError(`${host} closed the connection before the end of the body`, { cause });

/**
 * A body without a content coding, read straight from the response: a stream pipeline's own signal
 * and clean-up cost a fast answer more than the reading itself.
 */
function readPlain(response: IncomingMessage, maxBodyBytes: number, host: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    let ended = false;
    response.on('data', (chunk: Buffer) => {
      total += chunk.byteLength;
      if (total > maxBodyBytes) {
        reject(new ResponseTooLargeError(maxBodyBytes));
        response.destroy();
        return;
      }
      chunks.push(chunk);
    });
    response.once('end', () => {
      ended = true;
      resolve(chunks.length === 1 && chunks[0] ? chunks[0] : Buffer.concat(chunks, total));
    });
    // `on`, not `once`: a second failure of a broken connection must not go unhandled.
    response.on('error', (error) => reject(cutOff(host, error)));
    response.once('close', () => {
      if (!ended) reject(cutOff(host, new Error('the response closed before its end')));
    });
  });
}

async function readWhole(response: IncomingMessage, maxBodyBytes: number, host: string): Promise<Uint8Array> {
  const codings = codingsOf(response.headers['content-encoding']);
  if (codings.length === 0) return readPlain(response, maxBodyBytes, host);
  const chunks: Buffer[] = [];
  let total = 0;
  const collect = new Writable({
    write(chunk: Buffer, _encoding, done) {
      total += chunk.byteLength;
      if (total > maxBodyBytes) {
        done(new ResponseTooLargeError(maxBodyBytes));
        return;
      }
      chunks.push(chunk);
      done();
    },
  });
  // The coding whose decoder found the data wrong, if one did.
  let failedCoding: string | undefined;
  try {
    const first = await peek(response);
    if (first === null) return new Uint8Array(0);
    const decoders = decodersFor(codings, first);
    for (const { coding, stream } of decoders) {
      stream.once('error', (error) => {
        if (isDecodingFailure(error)) failedCoding ??= coding;
      });
    }
    await pipeline([response, ...decoders.map((decoder) => decoder.stream), collect]);
  } catch (error) {
    if (error instanceof MarketplaceRequestError) throw error;
    if (!isDecodingFailure(error)) throw cutOff(host, error);
    // zlib and brotli both fail a stream that stops short with Z_BUF_ERROR.
    if (errorCode(error) === 'Z_BUF_ERROR') {
      throw new AnswerCutOffError(`the ${failedCoding} body from ${host} ends early`, { cause: error });
    }
    throw new MarketplaceRequestError(`the ${failedCoding} body from ${host} is damaged`, { cause: error });
  }
  return chunks.length === 1 && chunks[0] ? chunks[0] : Buffer.concat(chunks, total);
}

function responseHeaders(response: IncomingMessage): HeaderField[] {
  const fields: HeaderField[] = [];
  const raw = response.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) fields.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return fields;
}

/**
 * An HttpClient over Node's http and https modules: header fields sent in the given order, at most 5
 * redirects followed (each one offered to `allowRedirect`), the body returned whole with its content
 * coding removed. Not fetch: it undoes gzip and deflate leniently, so a body cut short would pass as whole.
 */
export function createNodeHttpClient(options: NodeHttpClientOptions = {}): HttpClient {
  const maxBodyBytes = options.maxBodyBytes ?? Number.POSITIVE_INFINITY;
  const clock = options.clock ?? systemClock;

  async function get(
    address: string,
    headers: readonly HeaderField[],
    requestOptions: RequestOptions = {},
  ): Promise<HttpResponse> {
    const first = parseAddress(address, 'the address');
    let url = first;
    checkHeaderFields(headers);
    let fields: readonly HeaderField[] = headers;
    if (options.userAgent !== undefined && !headers.some(([name]) => name.toLowerCase() === 'user-agent')) {
      fields = [...headers, ['user-agent', options.userAgent]];
      checkHeaderFields(fields.slice(-1));
    }
    // The request under way is destroyed when the time is up or the caller goes: one timer cleared at
    // the end (a deadline signal per request would stay armed, and fire, long after the answer came),
    // and no signal of its own, whose listeners on each request cost a fast answer a good part of its time.
    let current: ClientRequest | undefined;
    let stopped: Error | undefined;
    const stop = (reason: Error) => {
      stopped ??= reason;
      current?.destroy(stopped);
    };
    let timedOut = false;
    const stopDeadline =
      options.timeoutMs === undefined
        ? undefined
        : clock.after(options.timeoutMs, () => {
            timedOut = true;
            stop(new DOMException('the time limit passed', 'TimeoutError'));
          });
    const caller = requestOptions.signal;
    const callerGone = () =>
      stop(caller?.reason instanceof Error ? caller.reason : new DOMException('called off', 'AbortError'));
    if (caller?.aborted) callerGone();
    else caller?.addEventListener('abort', callerGone, { once: true });
    // The host currently asked, so that a failure after a redirect names the host that failed.
    let host = url.host;
    try {
      for (let redirects = 0; ; redirects++) {
        if (stopped !== undefined) throw stopped;
        let response: IncomingMessage;
        try {
          response = await send(url, fields, (request) => {
            current = request;
          });
        } catch (error) {
          if (stopped !== undefined) throw error;
          throw new MarketplaceRequestError(`could not reach ${host}: ${describeCause(error)}`, {
            cause: error,
          });
        }
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (!isRedirect(status, location)) {
          return {
            status,
            headers: responseHeaders(response),
            body: await readWhole(response, maxBodyBytes, host),
          };
        }
        response.destroy();
        const target = redirectTarget(location, url, redirects);
        if (options.allowRedirect && !options.allowRedirect(target, first)) {
          const where = target.host === host ? `another address on ${host}` : target.host;
          throw new MarketplaceRequestError(`refused to follow a redirect from ${host} to ${where}`);
        }
        fields = fieldsForRedirect(fields, url, target);
        url = target;
        host = url.host;
      }
    } catch (error) {
      if (timedOut) {
        throw new RequestTimeoutError(options.timeoutMs ?? 0, { cause: error });
      }
      if (requestOptions.signal?.aborted) {
        throw new RequestCancelledError(`the request to ${host} was called off`, { cause: error });
      }
      throw error;
    } finally {
      stopDeadline?.();
      caller?.removeEventListener('abort', callerGone);
    }
  }

  return { get };
}
