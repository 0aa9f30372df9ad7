// Test helper: one HTTP exchange with node:http, the body left exactly as it came (no decompression),
// so tests see what the sample marketplace put on the wire.
import { type IncomingHttpHeaders, request } from 'node:http';
import {
  popSearchTarget as popSearchTargetOf,
  searchHintTarget as searchHintTargetOf,
  searchTarget as searchTargetOf,
} from '../../src/marketplace/endpoints';

export interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly text: string;
}

export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal } = {},
): Promise<RawAnswer> {
  // Node frames a DELETE body with neither length nor chunks unless told its length.
  const headers =
    options.body === undefined
      ? options.headers
      : { ...options.headers, 'Content-Length': String(Buffer.byteLength(options.body)) };
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: options.method ?? 'GET', headers, signal: options.signal },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body,
            text: body.toString('utf8'),
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/** GET with no Accept-Encoding, so the answer comes uncompressed. */
export function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return rawRequest(url, { headers });
}

/** The path and query the app sends for a keyword search (the keyword escaped as encodeURIComponent does). */
export function searchTarget(prefix: string, keyword: string): string {
  return prefix + searchTargetOf(encodeURIComponent(keyword));
}

export const popSearchTarget = (prefix: string) => prefix + popSearchTargetOf;

/** The path and query the app sends for the search box's suggestions. */
export function hintTarget(prefix: string, keyword: string): string {
  return prefix + searchHintTargetOf(encodeURIComponent(keyword));
}
