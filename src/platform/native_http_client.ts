import { Capacitor, CapacitorHttp, type HttpResponse as PluginAnswer } from '@capacitor/core';
import { MarketplaceRequestError } from '../errors/marketplace_errors';
import { abortable } from '../marketplace/abortable';
import {
  type HeaderField,
  type HttpClient,
  type HttpResponse,
  headerValue,
  type RequestOptions,
} from '../marketplace/http_client';
import { pluginErrorMessage } from './plugin_error';
import {
  checkHeaderFields,
  fieldsForRedirect,
  isRedirect,
  parseAddress,
  redirectTarget,
} from './request_rules';

/** The phone platforms whose HTTP plugin this client knows the answers of. */
export type NativePlatform = 'android' | 'ios';

/** The one call of Capacitor's HTTP plugin that this client uses. */
export interface NativeHttpPlugin {
  request(options: {
    url: string;
    method: 'GET';
    headers: Record<string, string>;
    responseType: 'arraybuffer';
    disableRedirects: true;
  }): Promise<PluginAnswer>;
}

export interface NativeHttpClientOptions {
  readonly platform?: NativePlatform;
  readonly plugin?: NativeHttpPlugin;
}

// A fragment is never sent; iOS would percent-escape a "#" it is given and send it as part of the query.
function wireAddress(url: URL): string {
  const copy = new URL(url.href);
  copy.hash = '';
  return copy.href;
}

function pluginHeaders(fields: readonly HeaderField[], platform: NativePlatform): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of fields) {
    // Android's connection undoes a content coding only when it chose the codings itself; a caller's
    // accept-encoding would leave the body coded, and for a JSON answer the plugin then reads those bytes
    // as text before we could undo anything. So on Android the platform asks for gzip and undoes it.
    if (platform === 'android' && name.toLowerCase() === 'accept-encoding') continue;
    Object.defineProperty(headers, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return headers;
}

function answerHeaders(headers: unknown): HeaderField[] {
  if (typeof headers !== 'object' || headers === null) return [];
  const fields: HeaderField[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string') fields.push([name, value]);
  }
  return fields;
}

// The plugins hand JSON answers over already parsed, whatever response type was asked for (Android
// compares the Content-Type value as written, iOS in lower case).
function parsedByPlugin(contentType: string | undefined, status: number, platform: NativePlatform): boolean {
  if (contentType === undefined) return false;
  if (platform === 'ios') return contentType.toLowerCase().includes('application/json');
  if (contentType.includes('application/json')) return true;
  return status >= 400 && contentType.includes('application/vnd.api+json');
}

const utf8 = new TextEncoder();

function fromBase64(text: string): Uint8Array {
  const compact = text.replace(/[\t\n\f\r ]/g, '');
  if (compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) {
    throw new MarketplaceRequestError('the phone returned an answer body that is not base64');
  }
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The body bytes as close to the wire as the plugin allows. The plugin undoes the content coding.
 * A JSON answer arrives parsed, so it is written back as UTF-8 JSON text; Android reads the body of an
 * error status (400 and up) as UTF-8 text; every other body arrives as base64.
 */
function answerBody(
  answer: PluginAnswer,
  fields: readonly HeaderField[],
  platform: NativePlatform,
): Uint8Array {
  if (headerValue(fields, 'content-length')?.trim() === '0') return new Uint8Array(0);
  const data: unknown = answer.data;
  if (data === undefined) return new Uint8Array(0);
  if (parsedByPlugin(headerValue(fields, 'content-type'), answer.status, platform)) {
    // A text here is a body the plugin could not parse, handed over as it was read.
    return utf8.encode(typeof data === 'string' ? data : JSON.stringify(data));
  }
  if (typeof data !== 'string') {
    throw new MarketplaceRequestError('the phone returned an answer body in an unexpected form');
  }
  if (platform === 'android' && answer.status >= 400) return utf8.encode(data);
  return fromBase64(data);
}

function currentPlatform(): NativePlatform {
  const platform = Capacitor.getPlatform();
  if (platform !== 'android' && platform !== 'ios') {
    throw new MarketplaceRequestError('the native HTTP client runs only in the phone app');
  }
  return platform;
}

/**
 * An HttpClient over Capacitor's HTTP plugin, for the phone app: the marketplace is asked directly with
 * every header field, at most 5 redirects are followed, and the body comes back with its content coding
 * removed and its Content-Type as sent.
 */
export function createNativeHttpClient(options: NativeHttpClientOptions = {}): HttpClient {
  const plugin = options.plugin ?? CapacitorHttp;

  async function get(
    address: string,
    headers: readonly HeaderField[],
    requestOptions: RequestOptions = {},
  ): Promise<HttpResponse> {
    const { signal } = requestOptions;
    let url = parseAddress(address, 'the address');
    checkHeaderFields(headers);
    const platform = options.platform ?? currentPlatform();
    let fields: readonly HeaderField[] = headers;
    let host = url.host;
    // The platforms follow up to 16 or 20 redirects and cannot be told fewer, so they follow none.
    for (let redirects = 0; ; redirects++) {
      signal?.throwIfAborted();
      let answer: PluginAnswer;
      try {
        // The plugin's request cannot be called off: once the signal aborts it is no longer waited for,
        // and no redirect of it is followed.
        answer = await abortable(
          plugin.request({
            url: wireAddress(url),
            method: 'GET',
            headers: pluginHeaders(fields, platform),
            responseType: 'arraybuffer',
            disableRedirects: true,
          }),
          signal,
        );
      } catch (error) {
        signal?.throwIfAborted();
        const reason = pluginErrorMessage(error) ?? 'the request failed';
        throw new MarketplaceRequestError(`could not reach ${host}: ${reason}`, { cause: error });
      }
      const answerFields = answerHeaders(answer.headers);
      const location = headerValue(answerFields, 'location');
      if (!isRedirect(answer.status, location)) {
        return {
          status: answer.status,
          headers: answerFields,
          body: answerBody(answer, answerFields, platform),
        };
      }
      const target = redirectTarget(location, url, redirects);
      fields = fieldsForRedirect(fields, url, target);
      url = target;
      host = url.host;
    }
  }

  return { get };
}
