/*
 * Checks `parseJson` with tables of texts: the values it must return, and the exact message for
 * texts it must refuse. `JSON.parse` serves as a second opinion. The fixture answers go through
 * both parsers, with `asPlain` first turning Maps and bigints into what `JSON.parse` yields, and
 * the texts in the rejection table must make both parsers throw. `syntaxError` turns a refusal
 * into its message, so the tests can compare the place as well as the kind of error.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseJson } from './json';
import type { JsonValue } from './json_value';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

/** The value as JSON.parse would give it: objects as plain objects, every number a double. */
function asPlain(value: JsonValue): unknown {
  // `toEqual` does not take a Map for a plain object, so the entries are rebuilt as one, with
  // nested values converted on the way. Member order is lost here and has its own test below.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, asPlain(v)]));
  if (Array.isArray(value)) return value.map(asPlain);
  // `Number` rounds a large bigint to a double as `JSON.parse` rounds the written integer:
  // 9007199254740993n becomes 9007199254740992.
  return typeof value === 'bigint' ? Number(value) : value;
}

function syntaxError(text: string): string {
  try {
    parseJson(text);
  } catch (error) {
    // A stack overflow would surface as a `RangeError` and fail here, so the nesting test cannot
    // mistake a crash for a refusal.
    expect(error).toBeInstanceOf(JsonSyntaxError);
    return (error as Error).message;
  }
  // Stands after the `try`, since a throw inside it would be caught above and reported as an error
  // of the wrong class.
  throw new Error(`parsed: ${text}`);
}

describe('parseJson values', () => {
  // The integers sit on the parser's boundaries: 1023 is the last shared bigint and 1024 the first
  // built anew; 15 digits still go through a double, 16 go straight to `BigInt`.
  // 18446744073709551616 is 2^64, so the parser itself sets no 64-bit limit. `12.0` must give the
  // double 12, which `toEqual` tells from 12n.
  it.each<[string, JsonValue]>([
    ['0', 0n],
    ['-0', 0n],
    ['12', 12n],
    ['-7', -7n],
    ['1023', 1023n],
    ['1024', 1024n],
    ['123456789012345', 123456789012345n],
    ['1234567890123456', 1234567890123456n],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['18446744073709551616', 18446744073709551616n],
    ['12.0', 12],
    ['1e3', 1000],
    ['1E+3', 1000],
    ['-1.5e-2', -0.015],
    ['0.5', 0.5],
    ['true', true],
    ['false', false],
    ['null', null],
    ['"plain"', 'plain'],
    ['""', ''],
    ['"a\\"b"', 'a"b'],
    ['"ends in \\\\"', 'ends in \\'],
    ['"\\/\\b\\f\\n\\r\\t"', '/\b\f\n\r\t'],
    ['"caf\\u00e9 \\u00C9"', 'café É'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud800"', '\ud800'],
    ['"kedai \u4e2d\u6587 ✓"', 'kedai 中文 ✓'],
    [' \t\r\n 42 \n', 42n],
    ['[]', []],
    ['[1, "two", null, [false]]', [1n, 'two', null, [false]]],
    ['{}', new Map()],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('keeps integers beyond 2^53 exact, where JSON.parse rounds them', () => {
    const value = parseJson('[9007199254740993, 9223372036854775807]') as bigint[];
    expect(value).toEqual([9007199254740993n, 9223372036854775807n]);
    expect(JSON.parse('9007199254740993')).toBe(9007199254740992);
  });

  it('keeps members in text order, integer-like keys included', () => {
    const value = parseJson('{"b":1,"2":2,"a":3,"1":4,"10":5}') as Map<string, JsonValue>;
    // A plain object would list these keys as 1, 2, 10, b, a.
    expect([...value.keys()]).toEqual(['b', '2', 'a', '1', '10']);
  });

  it('takes the last value of a repeated key and keeps its first place, as JSON.parse does', () => {
    const value = parseJson('{"a":1,"b":2,"a":3}') as Map<string, JsonValue>;
    expect([...value]).toEqual([
      ['a', 3n],
      ['b', 2n],
    ]);
  });

  it('reads strings correctly around escapes and line breaks anywhere in the text', () => {
    // Exercises the remembered search positions. For `"c"` the content starts at offset 13 and the
    // quote is at 14; the backslash remembered at 5 is stale, and the new searches find 20 and a
    // line break at 16, both past the quote.
    const text = '[\n "a\\"b",\n "c",\n "d\\\\",\n\t"e",\r\n "f\\u0041", "g"\n]';
    expect(parseJson(text)).toEqual(['a"b', 'c', 'd\\', 'e', 'fA', 'g']);
  });

  it.each(['popsearch_answer.json', 'search_answer.json'])('reads %s as JSON.parse does', (name) => {
    const text = fixture(name);
    expect(asPlain(parseJson(text))).toEqual(JSON.parse(text));
    // Compact text has no raw control characters, so that search finds none and is not repeated.
    const compact = JSON.stringify(JSON.parse(text));
    expect(asPlain(parseJson(compact))).toEqual(JSON.parse(compact));
  });
});

describe('parseJson rejects what RFC 8259 does not allow', () => {
  it.each<[string, string]>([
    ['', 'unexpected end of text'],
    ['   ', 'unexpected end of text'],
    ['[1,]', "unexpected character ']' at line 1, column 4"],
    ['{"a":1,}', "unexpected character '}' at line 1, column 8"],
    ['01', "unexpected character '1' at line 1, column 2"],
    ['-01', "unexpected character '1' at line 1, column 3"],
    ["'a'", `unexpected character "'" at line 1, column 1`],
    ["{'a':1}", `unexpected character "'" at line 1, column 2`],
    ['"a\u0001b"', 'unexpected control character U+0001 at line 1, column 3'],
    ['"tab\there"', 'unexpected control character U+0009 at line 1, column 5'],
    ['["ok", "line\nbreak"]', 'unexpected control character U+000A at line 1, column 13'],
    ['["a\\"", "b\u001f"]', 'unexpected control character U+001F at line 1, column 11'],
    ['-', 'unexpected end of text'],
    ['-a', "unexpected character 'a' at line 1, column 2"],
    ['1.', 'unexpected end of text'],
    ['1.e5', "unexpected character 'e' at line 1, column 3"],
    ['.5', "unexpected character '.' at line 1, column 1"],
    ['1e', 'unexpected end of text'],
    ['1e+', 'unexpected end of text'],
    ['+1', "unexpected character '+' at line 1, column 1"],
    ['0x10', "unexpected character 'x' at line 1, column 2"],
    ['NaN', "unexpected character 'N' at line 1, column 1"],
    ['-Infinity', "unexpected character 'I' at line 1, column 2"],
    ['nul', 'unexpected end of text'],
    ['nulx', "unexpected character 'x' at line 1, column 4"],
    ['True', "unexpected character 'T' at line 1, column 1"],
    ['[1 2]', "unexpected character '2' at line 1, column 4"],
    ['{"a" 1}', "unexpected character '1' at line 1, column 6"],
    ['{a:1}', "unexpected character 'a' at line 1, column 2"],
    ['{"a":}', "unexpected character '}' at line 1, column 6"],
    ['"abc', 'unexpected end of text'],
    ['"\\x"', "unexpected character 'x' at line 1, column 3"],
    ['"\\u12G4"', "unexpected character 'G' at line 1, column 6"],
    ['1 2', "unexpected character '2' at line 1, column 3"],
    ['{"a":1}]', "unexpected character ']' at line 1, column 8"],
    ['\ufeff{}', 'unexpected character U+FEFF at line 1, column 1'],
    ['\u00a01', 'unexpected character U+00A0 at line 1, column 1'],
    ['/* note */ 1', "unexpected character '/' at line 1, column 1"],
    ['{\n  "a": 1,\n  "b": x\n}', "unexpected character 'x' at line 3, column 8"],
  ])('%j', (text, message) => {
    expect(syntaxError(text)).toBe(message);
    // The engine's own parser follows the same grammar, so it must refuse the text as well.
    expect(() => JSON.parse(text)).toThrow();
  });

  it('accepts a top-level scalar', () => {
    expect(parseJson(' "x" ')).toBe('x');
    expect(parseJson('null')).toBeNull();
  });

  it('refuses nesting deeper than 512 levels with an error, not a crash', () => {
    expect(parseJson(`${'['.repeat(512)}${']'.repeat(512)}`)).toBeInstanceOf(Array);
    // Six characters open two levels, so 256 repeats reach depth 512 in 1536 characters. The next
    // bracket, at offset 1536, is the first one too deep, hence column 1537.
    const deep = '[{"a":'.repeat(300);
    expect(syntaxError(deep)).toBe('values nested more than 512 deep at line 1, column 1537');
    expect(syntaxError('['.repeat(100_000))).toMatch(/^values nested more than 512 deep/);
  });
});
