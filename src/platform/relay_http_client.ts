import { MarketplaceRequestError } from '../errors/marketplace_errors';
import { relayPath } from '../marketplace/endpoints';
import {
  type HeaderField,
  type HttpClient,
  type HttpResponse,
  isValidHeaderValue,
  type RequestOptions,
} from '../marketplace/http_client';

// JSON leaves DEL (0x7F) raw, and fetch refuses it in a header value; as an escape it travels safely.
const headerListText = (headers: readonly HeaderField[]) =>
  JSON.stringify(headers.map(([name, value]) => [name, value])).replaceAll('\u007f', '\\u007f');

/** The failure the relay's error document names, built again here so it words itself as on the server. */
async function relayFailure(response: Response): Promise<Error> {
  const text = await response.text().catch(() => '');
  // The kinds' registry comes with the first failure the relay reports, not with the first search.
  const { errorFromWire } = await import('../errors/registry');
  try {
    const failure = errorFromWire(JSON.parse(text));
    if (failure !== undefined) return failure;
  } catch {
    // Not the relay's own JSON (a proxy in between, perhaps): fall back to the status.
  }
  return new MarketplaceRequestError(
    `the server's relay answered ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`,
  );
}

/**
 * The browser's HttpClient: hands the address and header fields to this app's server, which sends them
 * to the marketplace (browsers may not set several of the fields, nor read the answer cross-origin).
 * `base` is the server's origin; '' means the page's own.
 */
export function createRelayHttpClient(base = ''): HttpClient {
  async function get(
    url: string,
    headers: readonly HeaderField[],
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    const { signal } = options;
    for (const [name, value] of headers) {
      if (!isValidHeaderValue(value)) throw new MarketplaceRequestError(`invalid header value for ${name}`);
    }
    signal?.throwIfAborted();
    let response: Response;
    try {
      // Called off, the relay's request ends and the server calls off the marketplace's with it.
      response = await fetch(`${base}${relayPath}?url=${encodeURIComponent(url)}`, {
        headers: { 'x-relay-headers': headerListText(headers) },
        cache: 'no-store',
        ...(signal === undefined ? {} : { signal }),
      });
    } catch (error) {
      signal?.throwIfAborted();
      throw new MarketplaceRequestError('could not reach the tallyfinch server', { cause: error });
    }
    if (response.status !== 200) throw await relayFailure(response);

    const upstreamStatus = Number(response.headers.get('x-upstream-status'));
    if (!Number.isInteger(upstreamStatus) || upstreamStatus < 100 || upstreamStatus > 999) {
      throw new MarketplaceRequestError("the server's relay did not say the marketplace's status");
    }
    let body: Uint8Array;
    try {
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      signal?.throwIfAborted();
      throw new MarketplaceRequestError('the connection to the tallyfinch server broke off', {
        cause: error,
      });
    }
    const contentType = response.headers.get('content-type');
    return {
      status: upstreamStatus,
      headers: contentType === null ? [] : [['content-type', contentType]],
      body,
    };
  }
  return { get };
}
