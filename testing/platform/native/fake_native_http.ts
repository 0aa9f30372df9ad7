// Stands in for the native half of Capacitor's HTTP plugin, so that the real @capacitor/core proxy runs
// in Node against local servers. It answers in the shapes the Android (HttpURLConnection) and iOS
// (URLSession) code of @capacitor/android and @capacitor/ios produce; only what tallyfinch relies on
// is modelled. Install it with `installFakeBridge({ CapacitorHttp: fakeCapacitorHttp })`.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

type FakePlatform = 'android' | 'ios';

interface PluginCallOptions {
  readonly url?: unknown;
  readonly headers?: unknown;
  readonly responseType?: unknown;
  readonly disableRedirects?: unknown;
}

interface NativeAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly data: unknown;
  readonly url: string;
}

interface WireAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** Every call the fake received, as the plugin's JavaScript side handed it over. */
export const pluginCalls: PluginCallOptions[] = [];

function send(url: URL, headers: Record<string, string>): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method: 'GET', headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }),
      );
      incoming.on('error', reject);
    });
    outgoing.on('error', (error) =>
      reject({ message: `Failed to connect to ${url.host}: ${error.message}` }),
    );
    outgoing.end();
  });
}

/** Sends the request and, unless redirects are turned off, follows up to `maxHops` of them as the platform does. */
async function sendFollowing(
  start: URL,
  headers: Record<string, string>,
  options: PluginCallOptions,
  maxHops: number,
): Promise<{ url: URL; answer: WireAnswer }> {
  let url = start;
  let answer = await send(url, headers);
  for (let hops = 0; options.disableRedirects !== true && hops < maxHops; hops++) {
    const location = answer.headers.location;
    if (answer.status < 300 || answer.status > 308 || location === undefined) break;
    url = new URL(location, url);
    answer = await send(url, headers);
  }
  return { url, answer };
}

function undoCoding(coding: string | undefined, body: Buffer): Buffer {
  switch (coding?.trim().toLowerCase()) {
    case 'gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    case 'br':
      return brotliDecompressSync(body);
    default:
      return body;
  }
}

function flatHeaders(headers: IncomingHttpHeaders, lowerCase: boolean): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    // Node lower-cases names; Android keeps the peer's case, URLSession canonicalises, iOS's plugin lowers.
    const shown = lowerCase
      ? name
      : name.replace(/(^|-)([a-z])/g, (_m, dash: string, c: string) => dash + c.toUpperCase());
    flat[shown] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

function androidBase64(body: Buffer): string {
  // android.util.Base64.DEFAULT breaks lines every 76 characters and ends with a line break.
  const text = body.toString('base64');
  if (text === '') return '';
  return `${text.match(/.{1,76}/g)?.join('\n') ?? ''}\n`;
}

function androidParseJson(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  try {
    return JSON.parse(trimmed);
  } catch {
    return text;
  }
}

async function androidRequest(options: PluginCallOptions): Promise<NativeAnswer> {
  const headers = { ...(options.headers as Record<string, string>) };
  // HttpURLConnection asks for gzip and undoes it only when the caller named no coding itself.
  const transparentGzip = !Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding');
  if (transparentGzip) headers['Accept-Encoding'] = 'gzip';
  const { url, answer } = await sendFollowing(new URL(String(options.url)), headers, options, 20);
  let body = answer.body;
  const shownHeaders = { ...answer.headers };
  if (transparentGzip && answer.headers['content-encoding'] === 'gzip') {
    body = gunzipSync(body);
    delete shownHeaders['content-encoding'];
    delete shownHeaders['content-length'];
  }
  const contentType = answer.headers['content-type'];
  const text = () => body.toString('utf8').split(/\r?\n/).join('\n').replace(/\n$/, '');
  let data: unknown;
  if (answer.status >= 400 && body.length > 0) {
    const json =
      contentType?.includes('application/json') || contentType?.includes('application/vnd.api+json');
    data = json ? androidParseJson(text()) : text();
  } else if (contentType?.includes('application/json')) {
    data = androidParseJson(text());
  } else {
    data = options.responseType === 'arraybuffer' ? androidBase64(body) : text();
  }
  return { status: answer.status, headers: flatHeaders(shownHeaders, false), data, url: url.href };
}

// The iOS plugin escapes an address holding no escape yet with .urlQueryAllowed, "#" included.
function iosAddress(text: string): URL {
  let unescaped: string | undefined;
  try {
    unescaped = decodeURIComponent(text);
  } catch {
    unescaped = undefined;
  }
  if (unescaped !== text) return new URL(text);
  const allowed = /[A-Za-z0-9!$&'()*+,\-./:;=?@_~]/;
  let escaped = '';
  for (const char of text) {
    escaped += allowed.test(char)
      ? char
      : encodeURIComponent(char).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  }
  return new URL(escaped);
}

async function iosRequest(options: PluginCallOptions): Promise<NativeAnswer> {
  const headers = options.headers as Record<string, string>;
  const { url, answer } = await sendFollowing(iosAddress(String(options.url)), headers, options, 16);
  // URLSession undoes gzip, deflate and br whoever asked for them, and leaves the header in place.
  const body = undoCoding(answer.headers['content-encoding'], answer.body);
  const contentType = (answer.headers['content-type'] ?? 'application/default').toLowerCase();
  let data: unknown;
  if (contentType.includes('application/json')) {
    try {
      data = JSON.parse(body.toString('utf8'));
    } catch {
      data = 'The data couldn’t be read because it isn’t in the correct format.';
    }
  } else if (options.responseType === 'arraybuffer') {
    data = body.toString('base64');
  } else {
    data = body.toString('utf8');
  }
  return { status: answer.status, headers: flatHeaders(answer.headers, true), data, url: url.href };
}

/**
 * The native side of CapacitorHttp for `installFakeBridge`, answering as the platform that Capacitor
 * currently reports does.
 */
export const fakeCapacitorHttp = {
  request(options: PluginCallOptions): Promise<NativeAnswer> {
    pluginCalls.push(options);
    return nativePlatform() === 'ios' ? iosRequest(options) : androidRequest(options);
  },
};

function nativePlatform(): FakePlatform {
  return 'webkit' in globalThis ? 'ios' : 'android';
}
