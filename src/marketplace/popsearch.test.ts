import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../errors';
import { JsonSyntaxError, parseJson } from './json';
import { Datum, PopSearch, popSearchFromJson } from './popsearch';

const answerText = readFileSync(new URL('./fixtures/popsearch_answer.json', import.meta.url), 'utf8');

/** The fixture with its first top keyword's members replaced by `members` (JSON text). */
function withFirstDatum(members: string): string {
  // The built-in parser reads numbers as doubles and would turn 9007199254740993 into
  // 9007199254740992. `members` is therefore spliced in as text after `stringify` and never passes
  // through it.
  const answer = JSON.parse(answerText);
  answer.data.sections[0].data.top[0] = '@';
  // `replace` with a string pattern changes the first match only, so the fixture must hold no
  // earlier `"@"` value. It also expands patterns such as `$&` in the replacement, so `members`
  // must not contain them.
  return JSON.stringify(answer).replace('"@"', `{${members}}`);
}

/** A decoding's outcome, so that the two ways of decoding can be compared whether they succeed or fail. */
function outcome(decode: () => unknown): unknown {
  try {
    return { value: decode() };
  } catch (error) {
    // Name and message are flattened to one string, so the comparison covers the error's kind,
    // path and wording, and `failure` can return it as it is.
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/** Decodes through the text reader, and checks the parsed-tree decoding gives the very same outcome. */
function decode(text: string): unknown {
  const fromText = outcome(() => popSearchFromJson(text));
  // A text that fails both ways alike passes here, so `decode` returns an `error` outcome instead
  // of throwing; a caller that expects success must check for `value`.
  expect(fromText).toEqual(outcome(() => PopSearch.fromJson(parseJson(text))));
  return fromText;
}

function failure(text: string): string {
  const result = decode(text) as { error?: string };
  // A successful outcome has no `error` key. Without this throw, a text that decodes by mistake
  // would reach the caller as undefined.
  if (result.error === undefined) throw new Error('decoded without failure');
  return result.error;
}

describe('popSearchFromJson on a top keywords answer', () => {
  it('decodes the tree the screens read', () => {
    const answer = popSearchFromJson(answerText);
    expect(answer.error).toBe(0n);
    expect(answer.error_msg).toBeUndefined();
    expect(answer.data?.update_time).toBe(1734585600n);
    expect(answer.data?.version).toBe('d41d8cd98f00b204e9800998ecf8427e');
    const section = answer.data?.sections?.[0];
    expect(section?.total).toBe(16n);
    expect(section?.key).toBe('popsearch');
    expect(section?.index).toEqual([
      { data_type: 'trending', key: 'top' },
      { data_type: 'keyword', key: 'popsearch' },
    ]);
    expect([...(section?.data?.keys() ?? [])]).toEqual(['top', 'popsearch']);
    // Position 1 is the `popsearch` list, by the key order checked just above.
    const shown = [...(section?.data?.values() ?? [])][1] ?? [];
    expect(shown.map((datum) => [datum.keyword, datum.count])).toEqual([
      ['casing iphone', 2450311n],
      ['baju raya', 1988210n],
      ['tudung bawal', 1730912n],
      ['power bank', 1599002n],
      ['kasut perempuan', 1201450n],
      ['beg tangan wanita', 980133n],
      ['air fryer', 857301n],
      ['minyak wangi', 702118n],
    ]);
    // `toEqual` ignores members that are undefined, so this holds whether the decoder leaves out
    // absent members such as `info` and `reason` or sets them to undefined.
    expect(shown[0]).toEqual({
      keyword: 'casing iphone',
      images: [expect.any(String)],
      count: 2450311n,
      data_type: 'keyword',
      key: 'casing iphone',
    });
    expect(decode(answerText)).toEqual({ value: answer });
  });

  // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold, and the next two
  // are the ends of the signed 64-bit range. A null count and a missing one both read as
  // undefined.
  it.each([
    ['"count": 12', 12n],
    ['"count": 9007199254740993', 9007199254740993n],
    ['"count": 9223372036854775807', 9223372036854775807n],
    ['"count": -9223372036854775808', -9223372036854775808n],
    ['"count": null', undefined],
    ['"keyword": "x"', undefined],
  ])('reads a count given as %s', (members, count) => {
    const answer = decode(withFirstDatum(members)) as { value: PopSearch };
    expect(answer.value.data?.sections?.[0]?.data?.get('top')?.[0]?.count).toBe(count);
  });

  // The number's written form matters: 12.0 and 1e3 are whole but still refused, and the message
  // shows 1e3 as 1000.0. 9223372036854775808 is one above the largest 64-bit integer.
  it.each([
    ['"count": "12"', 'count: expected a 64-bit integer, got "12"'],
    ['"count": 12.0', 'count: expected a 64-bit integer, got 12.0'],
    ['"count": 1e3', 'count: expected a 64-bit integer, got 1000.0'],
    ['"count": 9223372036854775808', 'count: expected a 64-bit integer, got 9223372036854775808'],
    ['"count": true', 'count: expected a 64-bit integer, got true'],
    ['"keyword": 5', 'keyword: expected a string, got 5'],
    ['"images": "a.jpg"', 'images: expected an array, got "a.jpg"'],
    ['"images": ["a", 2]', 'images[1]: expected a string, got 2'],
  ])('fails the whole answer for %s', (members, message) => {
    expect(failure(withFirstDatum(members))).toBe(`DecodeError: data.sections[0].data.top[0].${message}`);
  });

  it('keeps a null picture in its place', () => {
    // A null is allowed among `images`, unlike in `sections` or in a keyword list, where it fails
    // the answer. Dropping it would shift "y" from index 2 to 1.
    const answer = popSearchFromJson('{"data":{"sections":[{"data":{"a":[{"images":["x",null,"y"]}]}}]}}');
    expect(answer.data?.sections?.[0]?.data?.get('a')?.[0]?.images).toEqual(['x', null, 'y']);
  });

  it('keeps keyword lists in answer order, integer-like names included, and a null list as absent', () => {
    const text = '{"data":{"sections":[{"data":{"b":[],"2":[{"count":2}],"a":null,"1":[{"count":1}]}}]}}';
    const lists = (decode(text) as { value: PopSearch }).value.data?.sections?.[0]?.data;
    // A plain object would list the integer-like names first, as 1, 2, b, a; the Map keeps the
    // order of the text.
    expect([...(lists?.keys() ?? [])]).toEqual(['b', '2', 'a', '1']);
    // `get` gives undefined for a null list and for a missing one alike, so only `has` shows that
    // the name was in the answer.
    expect(lists?.has('a')).toBe(true);
    expect(lists?.get('a')).toBeUndefined();
    expect(lists?.get('1')).toEqual([{ count: 1n }]);
  });

  // In a path, list names such as `a b` and `1` are quoted in brackets, while record members
  // follow a dot. A failure on the root value has an empty path, shown as `(top level)`.
  it.each([
    ['{"data":{"sections":[null]}}', 'data.sections[0]: expected an object, got null'],
    ['{"data":{"sections":[{"index":[null]}]}}', 'data.sections[0].index[0]: expected an object, got null'],
    [
      '{"data":{"sections":[{"data":{"a b":[null]}}]}}',
      'data.sections[0].data["a b"][0]: expected an object, got null',
    ],
    [
      '{"data":{"sections":[{"data":{"1":{}}}]}}',
      'data.sections[0].data["1"]: expected an array, got an object',
    ],
    ['{"data":{"sections":[{"data":[]}]}}', 'data.sections[0].data: expected an object, got an array'],
    ['{"data":{"sections":{}}}', 'data.sections: expected an array, got an object'],
    ['{"data":[]}', 'data: expected an object, got an array'],
    [
      '{"data":{"update_time":"1734585600"}}',
      'data.update_time: expected a 64-bit integer, got "1734585600"',
    ],
    ['[]', '(top level): expected an object, got an array'],
    ['"ok"', '(top level): expected an object, got "ok"'],
    ['null', '(top level): expected an object, got null'],
  ])('names where %s goes wrong', (text, message) => {
    expect(failure(text)).toBe(`DecodeError: ${message}`);
  });

  it.each(['', ' ', '{"data":', '{"data":{}}x', "{'data':{}}"])(
    'fails %j as text that is not JSON',
    (text) => {
      expect(() => popSearchFromJson(text)).toThrow(JsonSyntaxError);
      // Called for the comparison inside it: parsing the text to a tree first must fail with the
      // same name and message.
      decode(text);
    },
  );

  it.each([
    ['7', 7n],
    ['"rate limited"', 'rate limited'],
    ['[1, "a"]', [1n, 'a']],
    ['{"code": 90309999}', new Map([['code', 90309999n]])],
  ])('holds an error of %s as sent, with the rest still decoded', (error, held) => {
    // The same JSON goes into both members, neither of which has a fixed type. Whole numbers
    // inside come out as bigints and objects as Maps, at any depth shown here.
    const answer = popSearchFromJson(`{"error": ${error}, "error_msg": ${error}, "data": {"version": "v"}}`);
    expect(answer.error).toEqual(held);
    expect(answer.error_msg).toEqual(held);
    expect(answer.data).toEqual({ version: 'v' });
  });

  it('treats a null member like a missing one and ignores members it does not know', () => {
    expect(decode('{"data": null, "error": null, "bff_meta": {"x": [1]}}')).toEqual({ value: {} });
    expect(decode('{}')).toEqual({ value: {} });
  });

  it('decodes one top keyword from its object alone', () => {
    expect(Datum.fromJson(parseJson('{"keyword":"baju","count":3,"reason":null}'))).toEqual({
      keyword: 'baju',
      count: 3n,
    });
    // Decoding starts at the keyword object, so the path is `count` alone, without the
    // `data.sections[0]` prefix a whole answer would give.
    expect(() => Datum.fromJson(parseJson('{"count":3.5}'))).toThrow(
      new DecodeError('count', 'a 64-bit integer', '3.5'),
    );
  });
});
