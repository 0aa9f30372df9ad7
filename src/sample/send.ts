import type { IncomingMessage, ServerResponse } from 'node:http';
import { sleep, systemClock } from '../marketplace/clock';
import type { Reply } from './answers';
import { jsonType } from './answers';
import { chooseContentCoding, encodeBody } from './content_coding';
import { answerJsonText, type JsonOut } from './json_text';

/** Sends a marketplace answer, compressed with br or gzip when the client accepts it. */
export async function sendReply(
  request: IncomingMessage,
  response: ServerResponse,
  reply: Reply,
): Promise<void> {
  const plain = Buffer.from(reply.body, 'utf8');
  // An empty body stays empty on the wire: the app must see exactly zero bytes.
  const coding = plain.length === 0 ? 'identity' : chooseContentCoding(request.headers['accept-encoding']);
  const body = await encodeBody(plain, coding);
  if (response.destroyed) return;
  response.statusCode = reply.status;
  response.setHeader('Content-Type', reply.contentType);
  response.setHeader('Vary', 'Accept-Encoding');
  response.setHeader('Cache-Control', 'no-store');
  if (coding !== 'identity') response.setHeader('Content-Encoding', coding);
  response.setHeader('Content-Length', body.length);
  response.end(body);
}

/** Sends a small JSON document uncompressed (control API and errors). */
export function sendJson(response: ServerResponse, status: number, value: JsonOut): void {
  const body = Buffer.from(answerJsonText(value), 'utf8');
  response.statusCode = status;
  response.setHeader('Content-Type', jsonType);
  response.setHeader('Cache-Control', 'no-store');
  response.setHeader('Content-Length', body.length);
  response.end(body);
}

export function sendNotFound(response: ServerResponse): void {
  sendJson(response, 404, { error: 'not found' });
}

export function sendMethodNotAllowed(response: ServerResponse, allowed: readonly string[]): void {
  response.setHeader('Allow', allowed.join(', '));
  sendJson(response, 405, { error: `method not allowed; use ${allowed.join(' or ')}` });
}

/** Waits out the configured delay; false when the client went away meanwhile. */
export async function waitOut(response: ServerResponse, delayMs: number): Promise<boolean> {
  if (delayMs === 0) return true;
  const gone = new AbortController();
  const onClose = () => gone.abort();
  response.once('close', onClose);
  try {
    await sleep(systemClock, delayMs, gone.signal);
    return true;
  } catch {
    return false;
  } finally {
    response.off('close', onClose);
  }
}
