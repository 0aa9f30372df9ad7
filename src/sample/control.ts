/*
 * Serves the sample's control requests, through which a client reads and changes its behaviour and
 * clock and reads or clears its request log. The handler picks a branch by exact path and then by
 * method, and works on state that the caller owns and passes in. A PUT reads a size-limited body,
 * parses it and checks it before touching the state, so a refused request changes nothing. An
 * accepted one is answered with the value now in force.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { TallyfinchError } from '../errors';
import { dateFromText } from '../marketplace/clock';
import { checkBehaviour, type FullBehaviour } from './behaviour';
import type { JsonOut } from './json_text';
import { sendJson, sendMethodNotAllowed, sendNotFound } from './send';

/**
 * Headers are a list of pairs, not an object, so repeated names and their order can be kept.
 */
export interface RecordedRequest {
  method: string;
  target: string;
  headers: [string, string][];
  at: number;
}

/** The clock the sample's figures drift with: an instant, the system's time, or none (no drift). */
export type SampleClock = Date | 'system' | null;

/** What the control API reads and changes. */
export interface ControlledState {
  clock(): SampleClock;
  setClock(clock: SampleClock): void;
  behaviour(): FullBehaviour;
  setBehaviour(behaviour: FullBehaviour): void;
  requests(): readonly RecordedRequest[];
  clearRequests(): void;
}

export const controlPrefix = '/__sample/';

// A behaviour is a handful of short fields; anything bigger is a mistake, not a behaviour.
const maxBodyBytes = 16 * 1024;

/**
 * A class of its own lets callers answer an oversized body with 413 while other read errors, such
 * as a broken connection, are thrown on.
 */
class BodyTooLarge extends TallyfinchError {
  override readonly name = 'BodyTooLarge';
}

/**
 * Counts bytes as they arrive instead of relying on a declared length. A body of exactly 16,384
 * bytes passes; one more byte throws before its chunk is stored.
 */
async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const bytes = chunk as Buffer;
    size += bytes.length;
    if (size > maxBodyBytes) throw new BodyTooLarge();
    chunks.push(bytes);
  }
  // Decoded only once joined, because a character of several bytes may be split between two
  // chunks.
  return Buffer.concat(chunks).toString('utf8');
}

function requestsAsJson(requests: readonly RecordedRequest[]): JsonOut {
  return requests.map((r) => ({ method: r.method, target: r.target, headers: r.headers, at: r.at }));
}

const clockJson = (clock: SampleClock): JsonOut => ({
  at: clock instanceof Date ? clock.toISOString() : clock,
});

/** `{"at":"2026-03-01T08:00:00Z"}`, `{"at":"system"}` or `{"at":null}`; else the reason it is refused. */
function clockOf(value: unknown): SampleClock | string {
  if (typeof value !== 'object' || value === null || !('at' in value)) return 'the body must be {"at": …}';
  const at = value.at;
  if (at === null || at === 'system') return at;
  // The pattern checks the shape only: it turns away a bare date or an offset such as +08:00, yet
  // 2026-13-45T99Z matches. The test below therefore still has to catch a time that does not
  // exist.
  const time =
    typeof at === 'string' && /^\d{4}-\d{2}-\d{2}T[\d:.]+Z$/.test(at) ? dateFromText(at) : undefined;
  if (time === undefined || Number.isNaN(time.getTime())) {
    return '"at" must be a time in UTC like 2026-03-01T08:00:00Z, "system" or null';
  }
  return time;
}

async function putClock(request: IncomingMessage, response: ServerResponse, state: ControlledState) {
  const value = await readJsonBody(request, response);
  // JSON.parse can return null but never undefined, so undefined can only mean that the refusal
  // has already been sent. Answering again here would be a second response.
  if (value === undefined) return;
  const clock = clockOf(value);
  if (typeof clock === 'string') return sendJson(response, 400, { error: clock });
  state.setClock(clock);
  sendJson(response, 200, clockJson(clock));
}

/** The body as JSON; undefined when it was refused, the answer sent. */
async function readJsonBody(request: IncomingMessage, response: ServerResponse): Promise<unknown> {
  let text: string;
  try {
    text = await readBody(request);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    response.setHeader('Connection', 'close');
    sendJson(response, 413, { error: `the body must be at most ${maxBodyBytes} bytes of JSON` });
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    sendJson(response, 400, { error: 'the body must be a JSON object' });
    return undefined;
  }
}

/**
 * Replaces the whole behaviour and does not merge. The check fills omitted settings with their
 * normal values, so sending only {"search":"refuse"} also puts an earlier delayMs back to 0.
 */
async function putBehaviour(request: IncomingMessage, response: ServerResponse, state: ControlledState) {
  let text: string;
  try {
    text = await readBody(request);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    // Say so and close: the rest of an oversized body is not worth reading.
    response.setHeader('Connection', 'close');
    sendJson(response, 413, { error: `the behaviour must be at most ${maxBodyBytes} bytes of JSON` });
    return;
  }
  // Any valid JSON gets past the parse, even a number or a list; checkBehaviour is what insists on
  // an object.
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    sendJson(response, 400, { error: 'the body must be a JSON object' });
    return;
  }
  const check = checkBehaviour(value);
  if (!check.ok) {
    sendJson(response, 400, { error: check.reason });
    return;
  }
  // The completed behaviour is stored and returned, so the client also sees the settings it left
  // out.
  state.setBehaviour(check.behaviour);
  sendJson(response, 200, check.behaviour);
}

/** Answers a request under /__sample/: read or replace the behaviour, read or clear the request log. */
export async function handleControl(
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  state: ControlledState,
): Promise<void> {
  const method = request.method ?? 'GET';
  // Paths are compared whole, so a trailing slash or an unknown name ends at the 404 below.
  if (path === `${controlPrefix}behaviour`) {
    if (method === 'GET') return sendJson(response, 200, state.behaviour());
    if (method === 'PUT') return putBehaviour(request, response, state);
    return sendMethodNotAllowed(response, ['GET', 'PUT']);
  }
  if (path === `${controlPrefix}clock`) {
    if (method === 'GET') return sendJson(response, 200, clockJson(state.clock()));
    if (method === 'PUT') return putClock(request, response, state);
    return sendMethodNotAllowed(response, ['GET', 'PUT']);
  }
  if (path === `${controlPrefix}requests`) {
    if (method === 'GET') return sendJson(response, 200, requestsAsJson(state.requests()));
    if (method === 'DELETE') {
      state.clearRequests();
      // Status 204 carries no body, so the response is ended directly and not through sendJson.
      response.statusCode = 204;
      response.end();
      return;
    }
    return sendMethodNotAllowed(response, ['GET', 'DELETE']);
  }
  sendNotFound(response);
}
