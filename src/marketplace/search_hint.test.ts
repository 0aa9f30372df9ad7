/*
 * Pins how `searchHintsFromJson` turns a suggestions answer into plain keywords: which entries are
 * kept, where the list is cut, and which faults cost the whole answer. The cases go from tolerant
 * to strict: a wrong kind inside an entry skips just that entry, while a wrong top level or a
 * wrong `keywords` throws `DecodeError` and broken text throws `JsonSyntaxError`.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../errors';
import { JsonSyntaxError } from './json';
import { searchHintsFromJson } from './search_hint';

/**
 * Keywords are numbered from `k0`, so the last one kept tells where the list was cut.
 */
const entries = (count: number) =>
  JSON.stringify({ keywords: Array.from({ length: count }, (_, i) => ({ keyword: `k${i}` })) });

describe('reading a suggestions answer', () => {
  it.each([
    [
      'the reported shape',
      '{"keywords":[{"keyword":"baju raya"},{"keyword":"baju kurung"}]}',
      { keywords: ['baju raya', 'baju kurung'] },
    ],
    [
      'extra members at both levels',
      '{"version":"a1","keywords":[{"keyword":"tudung","count":9,"type":"hint","extra":{"x":[1]}}],"tracking":null}',
      { keywords: ['tudung'] },
    ],
    ['no list', '{"version":"a1"}', {}],
    ['a null list', '{"keywords":null}', {}],
    ['an empty list', '{"keywords":[]}', { keywords: [] }],
    [
      'entries whose keyword has another kind or is absent',
      '{"keywords":[{"keyword":7},{"keyword":null},{"text":"x"},{"keyword":["a"]},{"keyword":"kept"},{"keyword":{"en":"b"}}]}',
      { keywords: ['kept'] },
    ],
    [
      'entries that are not objects',
      '{"keywords":["plain",3,null,[{"keyword":"nested"}],{"keyword":"kept"}]}',
      { keywords: ['kept'] },
    ],
    [
      'duplicates, blanks, markup, control characters and emoji as sent',
      '{"keywords":[{"keyword":"a"},{"keyword":"a"},{"keyword":"  "},{"keyword":"<b>x</b>"},{"keyword":"bell\\u0007"},{"keyword":"😀 tee"}]}',
      { keywords: ['a', 'a', '  ', '<b>x</b>', 'bell\u0007', '😀 tee'] },
    ],
    [
      'a refusal',
      '{"error":90309999,"error_msg":"not logged in"}',
      { error: 90309999n, error_msg: 'not logged in' },
    ],
    ['an error beside a list', '{"error":1,"keywords":[{"keyword":"x"}]}', { error: 1n, keywords: ['x'] }],
    ['null error members', '{"error":null,"error_msg":null,"keywords":[]}', { keywords: [] }],
    ['an empty object', '{}', {}],
  ])('%s', (_case, text, expected) => {
    // `toEqual` treats a member set to `undefined` as absent, so `{}` stands for an answer with no
    // list, which must stay distinct from an empty list, `[]`.
    expect(searchHintsFromJson(text)).toEqual(expected);
  });

  it.each([
    [1, 1],
    [100, 100],
    [101, 100],
    [5000, 100],
  ])('of %i entries keeps %i, the first ones', (count, kept) => {
    const keywords = searchHintsFromJson(entries(count)).keywords ?? [];
    expect(keywords).toHaveLength(kept);
    expect(keywords[0]).toBe('k0');
    expect(keywords.at(-1)).toBe(`k${kept - 1}`);
  });

  it('counts only usable entries towards the limit', () => {
    // The 50 leading entries have a number as keyword and are skipped without using up the limit.
    // If the limit counted positions instead, 50 usable entries would fit and the last keyword
    // would be `k49`, not `k99`.
    const list = [
      ...Array.from({ length: 50 }, () => ({ keyword: 1 })),
      ...JSON.parse(entries(120)).keywords,
    ];
    const keywords = searchHintsFromJson(JSON.stringify({ keywords: list })).keywords ?? [];
    expect([keywords.length, keywords.at(-1)]).toEqual([100, 'k99']);
  });

  it.each([
    ['a list at the top level', '[{"keyword":"x"}]', '(top level): expected an object, got an array'],
    ['a text at the top level', '"x"', '(top level): expected an object, got "x"'],
    ['a list that is a text', '{"keywords":"baju"}', 'keywords: expected an array, got "baju"'],
    [
      'a list that is an object',
      '{"keywords":{"0":{"keyword":"x"}}}',
      'keywords: expected an array, got an object',
    ],
  ])('refuses %s', (_case, text, message) => {
    const read = () => searchHintsFromJson(text);
    expect(read).toThrow(DecodeError);
    // A string given to `toThrow` has to occur in the message, so this checks the path and the
    // offending value as well as the error's class.
    expect(read).toThrow(message);
  });

  it.each(['', '<html>', '{"keywords":['])('throws a syntax error on %j', (text) => {
    expect(() => searchHintsFromJson(text)).toThrow(JsonSyntaxError);
  });
});
