import type { IncomingMessage, ServerResponse } from 'node:http';
import { TallyfinchError } from '../marketplace/errors';
import { checkBehaviour, type FullBehaviour } from './behaviour';
import type { JsonOut } from './json_text';
import { sendJson, sendMethodNotAllowed, sendNotFound } from './send';

export interface RecordedRequest {
  method: string;
  target: string;
  headers: [string, string][];
  at: number;
}

/** What the control API reads and changes. */
export interface ControlledState {
  behaviour(): FullBehaviour;
  setBehaviour(behaviour: FullBehaviour): void;
  requests(): readonly RecordedRequest[];
  clearRequests(): void;
}

export const controlPrefix = '/__sample/';

// A behaviour is a handful of short fields; anything bigger is a mistake, not a behaviour.
const maxBodyBytes = 16 * 1024;

class BodyTooLarge extends TallyfinchError {
  override readonly name = 'BodyTooLarge';
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const bytes = chunk as Buffer;
    size += bytes.length;
    if (size > maxBodyBytes) throw new BodyTooLarge();
    chunks.push(bytes);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function requestsAsJson(requests: readonly RecordedRequest[]): JsonOut {
  return requests.map((r) => ({ method: r.method, target: r.target, headers: r.headers, at: r.at }));
}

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
  if (path === `${controlPrefix}behaviour`) {
    if (method === 'GET') return sendJson(response, 200, state.behaviour());
    if (method === 'PUT') return putBehaviour(request, response, state);
    return sendMethodNotAllowed(response, ['GET', 'PUT']);
  }
  if (path === `${controlPrefix}requests`) {
    if (method === 'GET') return sendJson(response, 200, requestsAsJson(state.requests()));
    if (method === 'DELETE') {
      state.clearRequests();
      response.statusCode = 204;
      response.end();
      return;
    }
    return sendMethodNotAllowed(response, ['GET', 'DELETE']);
  }
  sendNotFound(response);
}
