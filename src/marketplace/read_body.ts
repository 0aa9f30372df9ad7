import { NotJsonError } from '../errors/marketplace_errors';
import { type HttpResponse, headerValue } from './http_client';
import { shortenForMessage } from './message_text';

/** A parsed Content-Type value; type, subtype and parameter names are lower-cased. */
export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  /** Parameter values as written (quoted strings unquoted); the first of a repeated name wins. */
  readonly parameters: ReadonlyMap<string, string>;
}

const TAB = 0x09;
const SPACE = 0x20;
const DQUOTE = 0x22;
const BACKSLASH = 0x5c;

function isTokenChar(code: number): boolean {
  if (code >= 0x30 && code <= 0x39) return true; // digits
  if ((code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a)) return true; // letters
  return "!#$%&'*+-.^_`|~".includes(String.fromCharCode(code));
}

// Tab, space, the visible characters and obs-text (0x80-0xFF): what a quoted string may hold.
function isQuotableChar(code: number): boolean {
  return code === TAB || (code >= SPACE && code <= 0xff && code !== 0x7f);
}

function isWhitespace(code: number): boolean {
  return code === SPACE || code === TAB;
}

/**
 * Parses a Content-Type value by the media-type grammar of RFC 7231 (section 3.1.1.1); undefined when
 * it does not parse. Written by hand because no library here follows that grammar strictly: they
 * either accept stray text or reject quoted parameters.
 */
export function parseMediaType(text: string): MediaType | undefined {
  // The field value itself excludes the white space around it.
  let end = text.length;
  while (end > 0 && isWhitespace(text.charCodeAt(end - 1))) end--;
  let at = 0;
  while (at < end && isWhitespace(text.charCodeAt(at))) at++;

  const readToken = (): string | undefined => {
    const start = at;
    while (at < end && isTokenChar(text.charCodeAt(at))) at++;
    return at > start ? text.slice(start, at) : undefined;
  };
  const skipWhitespace = () => {
    while (at < end && isWhitespace(text.charCodeAt(at))) at++;
  };
  const readQuotedString = (): string | undefined => {
    at++; // the opening quote
    let value = '';
    while (at < end) {
      const code = text.charCodeAt(at);
      if (code === DQUOTE) {
        at++;
        return value;
      }
      if (code === BACKSLASH) {
        const next = text.charCodeAt(at + 1);
        if (at + 1 >= end || !isQuotableChar(next)) return undefined;
        value += text[at + 1];
        at += 2;
        continue;
      }
      if (!isQuotableChar(code)) return undefined;
      value += text[at];
      at++;
    }
    return undefined; // no closing quote
  };

  const type = readToken();
  if (type === undefined || text.charCodeAt(at) !== 0x2f /* / */) return undefined;
  at++;
  const subtype = readToken();
  if (subtype === undefined) return undefined;

  const parameters = new Map<string, string>();
  while (at < end) {
    skipWhitespace();
    if (text.charCodeAt(at) !== 0x3b /* ; */) return undefined;
    at++;
    skipWhitespace();
    const name = readToken();
    if (name === undefined || text.charCodeAt(at) !== 0x3d /* = */) return undefined;
    at++;
    const value = text.charCodeAt(at) === DQUOTE ? readQuotedString() : readToken();
    if (value === undefined) return undefined;
    const key = name.toLowerCase();
    if (!parameters.has(key)) parameters.set(key, value);
  }
  return { type: type.toLowerCase(), subtype: subtype.toLowerCase(), parameters };
}

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// The names and aliases the IANA character-set registry lists for the three charsets read here.
const charsetNames: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'us-ascii',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
    'ascii',
  ].map((name) => [name, 'us-ascii'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
]);

/** The charset a body is read in: a recognised charset parameter, or UTF-8 for anything else. */
export function charsetOf(mediaType: MediaType | undefined): Charset {
  const name = mediaType?.parameters.get('charset');
  return (name !== undefined && charsetNames.get(name.toLowerCase())) || 'utf-8';
}

/** Shows a peer's header value in a message: escaped, and cut short when long. */
function quoteForMessage(value: string): string {
  return JSON.stringify(shortenForMessage(value));
}

/**
 * The answer's media type as "type/subtype" for messages: undefined without a Content-Type, and the
 * raw value (quoted) when it does not parse.
 */
export function describeMediaType(response: HttpResponse): string | undefined {
  const value = headerValue(response.headers, 'content-type');
  if (value === undefined) return undefined;
  const mediaType = parseMediaType(value);
  return mediaType ? `${mediaType.type}/${mediaType.subtype}` : quoteForMessage(value);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(body: Uint8Array): string {
  try {
    return utf8.decode(body);
  } catch (error) {
    throw new NotJsonError('the answer is not valid UTF-8 text', { cause: error });
  }
}

function decodeUsAscii(body: Uint8Array): string {
  const offset = body.findIndex((byte) => byte > 0x7f);
  if (offset >= 0) {
    const byte = (body[offset] ?? 0).toString(16).toUpperCase().padStart(2, '0');
    throw new NotJsonError(`the answer is not valid US-ASCII text: byte 0x${byte} at offset ${offset}`);
  }
  return utf8.decode(body);
}

// By hand because TextDecoder's 'latin1' is windows-1252, which maps 0x80-0x9F to other characters.
function decodeIso88591(body: Uint8Array): string {
  const chunk = 0x2000;
  let text = '';
  for (let start = 0; start < body.length; start += chunk) {
    text += String.fromCharCode(...body.subarray(start, start + chunk));
  }
  return text;
}

/**
 * The answer's body as text, in the charset its Content-Type names (UTF-8 when it names none or one not
 * recognised). Fails with NotJsonError on a Content-Type that is not a media type or a body not valid
 * in its charset.
 */
export function readBodyText(response: HttpResponse): string {
  const value = headerValue(response.headers, 'content-type');
  let mediaType: MediaType | undefined;
  if (value !== undefined) {
    mediaType = parseMediaType(value);
    if (mediaType === undefined) {
      throw new NotJsonError(`the answer's Content-Type ${quoteForMessage(value)} is not a media type`);
    }
  }
  switch (charsetOf(mediaType)) {
    case 'us-ascii':
      return decodeUsAscii(response.body);
    case 'iso-8859-1':
      return decodeIso88591(response.body);
    default:
      return decodeUtf8(response.body);
  }
}
