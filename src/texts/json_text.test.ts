/*
 * Checks the exact text `toJsonText` writes, mostly with `indent: 0` so that the expected strings
 * fit on one line. The cases cover values that JSON.stringify refuses or would order differently,
 * the default two-space layout, and both settings for undefined members and non-finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from './json_text';

describe('JSON output', () => {
  it('writes 64-bit integers as their digits and doubles as doubles', () => {
    // -9007199254740993 is one past 2^53 in magnitude, so passing through Number would turn its
    // last digit into 2.
    expect(toJsonText([9223372036854775807n, -9007199254740993n, 4.5, 12], { indent: 0 })).toBe(
      '[9223372036854775807,-9007199254740993,4.5,12]',
    );
  });

  it('writes a Map as an object in its own order, integer-like keys included', () => {
    // "2" comes before "1" because a plain object would list integer-like keys in ascending order
    // and hide a lost insertion order.
    const location = new Map<string, null | string | bigint>([
      ['2', 'b'],
      ['1', 7n],
      ['city', null],
    ]);
    expect(toJsonText({ shop_location: location, link: undefined }, { indent: 0 })).toBe(
      '{"shop_location":{"2":"b","1":7,"city":null},"link":null}',
    );
  });

  it('indents nested documents and survives a round trip through JSON.parse', () => {
    const value = { items: [{ name: 'Café "✨"\n', sold: 3n }], empty: [], none: {} };
    const text = toJsonText(value);
    expect(text).toBe(
      '{\n  "items": [\n    {\n      "name": "Café \\"✨\\"\\n",\n      "sold": 3\n    }\n  ],\n  "empty": [],\n  "none": {}\n}',
    );
    // JSON has one number type, so the bigint 3n reads back as the number 3.
    expect(JSON.parse(text)).toEqual({ items: [{ name: 'Café "✨"\n', sold: 3 }], empty: [], none: {} });
  });

  // `as const` keeps 'omit' and 'refuse' as literal types, which the options type requires.
  const asTheSampleWrites = { indent: 0, undefinedMembers: 'omit', nonFinite: 'refuse' } as const;

  it('leaves undefined members out when asked, and still writes undefined elements as null', () => {
    const value = { a: 1n, gone: undefined, list: [undefined, 'x'], inner: { also: undefined } };
    expect(toJsonText(value, asTheSampleWrites)).toBe('{"a":1,"list":[null,"x"],"inner":{}}');
    expect(toJsonText(value, { indent: 0 })).toBe(
      '{"a":1,"gone":null,"list":[null,"x"],"inner":{"also":null}}',
    );
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'writes %d as null, or refuses it when asked',
    (number) => {
      expect(toJsonText({ rating: [number] }, { indent: 0 })).toBe('{"rating":[null]}');
      expect(() => toJsonText({ rating: [number] }, asTheSampleWrites)).toThrow(RangeError);
    },
  );
});
