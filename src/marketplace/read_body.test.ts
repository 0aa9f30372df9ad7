import { describe, expect, it } from 'vitest';
import { NotJsonError } from '../errors';
import type { HttpResponse } from './http_client';
import { charsetOf, describeMediaType, parseMediaType, readBodyText } from './read_body';

/**
 * An undefined `contentType` gives a response with no such header at all. A string body is encoded
 * as UTF-8, so a case for any other encoding has to pass its bytes.
 */
function answer(contentType: string | undefined, body: Uint8Array | string): HttpResponse {
  return {
    status: 200,
    headers: contentType === undefined ? [] : [['Content-Type', contentType]],
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

// A colon is no token character: names such as iso_8859-1:1987 travel as quoted strings.
const charsetParameter = (name: string) => `charset=${name.includes(':') ? `"${name}"` : name}`;

function failureOf(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    if (error instanceof Error) return error;
  }
  // This stands outside the `try`, since inside it the `catch` would return this very error as the
  // failure looked for. A thrown value that is not an `Error` ends here too.
  throw new Error('expected a failure');
}

describe('parseMediaType', () => {
  // Type, subtype and parameter names come out in lower case, while values keep theirs:
  // `Charset=UTF-8` gives `charset` with `UTF-8`. Of a repeated parameter the first wins, and
  // inside quotes a semicolon is plain text and a backslash escape is undone.
  it.each([
    ['application/json', 'application', 'json', {}],
    ['Application/JSON; Charset=UTF-8', 'application', 'json', { charset: 'UTF-8' }],
    ['text/html ; charset=utf-8', 'text', 'html', { charset: 'utf-8' }],
    ['text/html;charset="iso-8859-1"', 'text', 'html', { charset: 'iso-8859-1' }],
    ['  application/json\t', 'application', 'json', {}],
    ['a/b; x="say \\"hi\\""; charset=l1', 'a', 'b', { x: 'say "hi"', charset: 'l1' }],
    ['a/b; q="a;b=c"', 'a', 'b', { q: 'a;b=c' }],
    ['a/b; charset=utf-8; charset=latin1', 'a', 'b', { charset: 'utf-8' }],
    ['application/vnd.api+json; v=1', 'application', 'vnd.api+json', { v: '1' }],
  ])('reads %j', (text, type, subtype, parameters) => {
    const mediaType = parseMediaType(text);
    expect(mediaType?.type).toBe(type);
    expect(mediaType?.subtype).toBe(subtype);
    expect(Object.fromEntries(mediaType?.parameters ?? [])).toEqual(parameters);
  });

  // The grammar is strict: a trailing semicolon, spaces around `=`, a control character inside
  // quotes or an unquoted colon each make the whole text no media type, rather than one with that
  // parameter dropped.
  it.each([
    '',
    'json',
    'application/',
    '/json',
    'text / html',
    'text/html;',
    'text/html; charset',
    'text/html; charset=',
    'text/html; charset = utf-8',
    'text/html charset=utf-8',
    'text/html; charset=utf-8 x',
    'text/html; charset=utf-8;',
    'text/html; charset="utf-8',
    'text/html; charset="a\u0001b"',
    'text/html, application/json',
    'text/html; charset=ütf-8',
    'text/html; charset=iso_8859-1:1987',
  ])('refuses %j', (text) => {
    expect(parseMediaType(text)).toBeUndefined();
  });
});

describe('readBodyText', () => {
  const utf8Text = 'café 手机 😀';
  // 0x80 and 0x9F tell true Latin-1 from windows-1252, which `TextDecoder` uses for the label
  // `latin1` and which would give "€" and "Ÿ". The final 0xFF is never valid in UTF-8, so reading
  // these bytes as UTF-8 by mistake cannot pass.
  const latinBytes = Uint8Array.of(0x63, 0x61, 0x66, 0xe9, 0x80, 0x9f, 0xff);
  const latinText = 'caf\u00e9\u0080\u009f\u00ff';

  // The sample text has characters of two, three and four bytes. The last row shows that a
  // well-formed but unknown charset falls back to UTF-8 instead of failing.
  it.each([
    ['no Content-Type', undefined],
    ['no charset parameter', 'application/json'],
    ['charset utf-8', 'application/json; charset=utf-8'],
    ['charset UTF-8', 'application/json; charset=UTF-8'],
    ['charset Utf-8 quoted', 'application/json; charset="Utf-8"'],
    ['charset csUTF8', 'application/json; charset=csUTF8'],
    ['the unregistered name utf8', 'application/json; charset=utf8'],
    ['an unknown charset', 'text/plain; charset=klingon'],
  ])('reads UTF-8 with %s', (_case, contentType) => {
    expect(readBodyText(answer(contentType, utf8Text))).toBe(utf8Text);
  });

  it.each([
    'iso-8859-1',
    'ISO-8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'latin1',
    'L1',
    'ibm819',
    'CP819',
    'csISOLatin1',
  ])('reads one character per byte with charset %s, 0x80-0x9F included', (charset) => {
    expect(readBodyText(answer(`application/json; ${charsetParameter(charset)}`, latinBytes))).toBe(
      latinText,
    );
  });

  const usAsciiNames = [
    'us-ascii',
    'US-ASCII',
    'iso-ir-6',
    'ANSI_X3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'ISO646-US',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
    'ascii',
  ];
  it.each(usAsciiNames)('reads US-ASCII with charset %s and refuses a byte above 127', (charset) => {
    const contentType = `application/json; ${charsetParameter(charset)}`;
    expect(readBodyText(answer(contentType, '{"keyword":"baju"}\u007f'))).toBe('{"keyword":"baju"}\u007f');
    // The offset counts from 0: 0x7B and 0x22 are ASCII, so the first byte refused is 0xE9 at
    // offset 2. The text above ends in 0x7F, the highest byte allowed.
    const failure = failureOf(() => readBodyText(answer(contentType, Uint8Array.of(0x7b, 0x22, 0xe9))));
    expect(failure).toBeInstanceOf(NotJsonError);
    expect(failure.message).toBe('the answer is not valid US-ASCII text: byte 0xE9 at offset 2');
  });

  it.each([
    ['a stray continuation byte', [0x61, 0x80]],
    ['a truncated sequence', [0x22, 0xe6, 0x89]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a byte never used', [0xff]],
    ['Latin-1 sent without a charset', [...latinBytes]],
  ])('refuses %s as UTF-8', (_case, bytes) => {
    // All three headers lead to UTF-8, so a body must fail alike whether the charset is stated or
    // assumed.
    for (const contentType of [undefined, 'application/json', 'application/json; charset=utf-8']) {
      const failure = failureOf(() => readBodyText(answer(contentType, Uint8Array.from(bytes))));
      expect(failure).toBeInstanceOf(NotJsonError);
      expect(failure.message).toBe('the answer is not valid UTF-8 text');
    }
  });

  it('finds the Content-Type whatever the case of its name', () => {
    // Built by hand because `answer` has one fixed spelling of the header name. If the lookup
    // missed this one, the body would be read as UTF-8 and fail.
    const response: HttpResponse = {
      status: 200,
      headers: [['content-TYPE', 'text/plain; charset=l1']],
      body: latinBytes,
    };
    expect(readBodyText(response)).toBe(latinText);
  });

  it('fails on a Content-Type that is not a media type, naming it', () => {
    // The body alone would read well as UTF-8, so the failure comes from the header: a malformed
    // Content-Type is refused, while a missing one is not.
    const failure = failureOf(() => readBodyText(answer('text/html;', '{}')));
    expect(failure).toBeInstanceOf(NotJsonError);
    expect(failure.message).toBe('the answer\'s Content-Type "text/html;" is not a media type');
  });

  it('reads an empty body as the empty text', () => {
    expect(readBodyText(answer('application/json', ''))).toBe('');
  });

  it('reads a large Latin-1 body whole', () => {
    // The bytes run through all 256 values again and again. The last is 99,999 % 256 = 159, or
    // 0x9F, so the end of the text also checks that range; the length shows that nothing was lost
    // or doubled.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => i % 256);
    const decoded = readBodyText(answer('text/plain; charset=latin1', bytes));
    expect(decoded.length).toBe(bytes.length);
    expect(decoded.charCodeAt(99_999)).toBe(99_999 % 256);
  });
});

describe('charsetOf and describeMediaType', () => {
  it('falls back to UTF-8 without a media type', () => {
    expect(charsetOf(undefined)).toBe('utf-8');
  });

  // A valid type is given in lower case without its parameters, an invalid one as the quoted
  // header text, and a missing header as undefined.
  it.each([
    [undefined, undefined],
    ['Text/HTML; charset=utf-8', 'text/html'],
    ['not a type', '"not a type"'],
  ])('describes %j as %j', (contentType, described) => {
    expect(describeMediaType(answer(contentType, ''))).toBe(described);
  });
});
