// One call of the server's history API, and the reading of its answer's members: the server's failure
// is built again as the kind it names (a busy or full store, a refused call), or else becomes a
// HistoryApiError carrying the server's own reason.
import { HistoryApiError } from '../../errors/store_errors';
import { historyApiPath } from '../../marketplace/endpoints';
import { parseJson } from '../../marketplace/json';
import type { JsonValue } from '../../marketplace/json_value';
import { type OutputValue, toJsonText } from '../../texts/json_text';
import type { HistoryRange } from '../history_store';

export type FetchFunction = (url: string, init?: RequestInit) => Promise<Response>;

export interface HistoryApiOrigin {
  /** The server's origin ("http://127.0.0.1:8080"), or "" for the page's own. */
  readonly origin: string;
  readonly fetch: FetchFunction;
}

export function answerMember(value: JsonValue, name: string): JsonValue {
  const found = value instanceof Map ? value.get(name) : undefined;
  if (found === undefined) throw new HistoryApiError(200, `the server's answer has no "${name}"`);
  return found;
}

export function answerList(value: JsonValue, name: string): JsonValue[] {
  const found = answerMember(value, name);
  if (!Array.isArray(found)) throw new HistoryApiError(200, `the server's "${name}" is not a list`);
  return found;
}

export function rangeQuery(range: HistoryRange): [string, string][] {
  const query: [string, string][] = [];
  if (range.from !== undefined) query.push(['from', range.from.toISOString()]);
  if (range.to !== undefined) query.push(['to', range.to.toISOString()]);
  return query;
}

/** An error document's members, as the registry reads them. */
function wireFields(value: JsonValue): Record<string, unknown> | undefined {
  return value instanceof Map ? Object.fromEntries(value) : undefined;
}

/** Sends one call; a body given as text is sent as it is, any other as one line of JSON. */
export async function callHistoryApi(
  api: HistoryApiOrigin,
  method: 'GET' | 'POST' | 'DELETE',
  route: string,
  query: readonly [string, string][] = [],
  body?: OutputValue | string,
): Promise<JsonValue> {
  const search = query.length === 0 ? '' : `?${new URLSearchParams([...query]).toString()}`;
  const init: RequestInit =
    body === undefined
      ? { method }
      : {
          method,
          headers: { 'content-type': 'application/json' },
          body: typeof body === 'string' ? body : toJsonText(body, { indent: 0 }),
        };
  const response = await api.fetch(`${api.origin}${historyApiPath}/${route}${search}`, init);
  const text = await response.text();
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    throw new HistoryApiError(
      response.status,
      `the server's history answered ${response.status} without JSON`,
    );
  }
  if (!response.ok) {
    const fallback = (words: string) => new HistoryApiError(response.status, words);
    // The kinds' registry comes with the first refusal: the calls that succeed never need it.
    const { errorFromWire } = await import('../../errors/registry');
    throw errorFromWire(wireFields(value), fallback) ?? fallback(`status ${response.status}`);
  }
  return value;
}
