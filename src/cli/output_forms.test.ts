import { describe, expect, it } from 'vitest';
import { toJsonText } from '../presentation/json_text';
import { toCsv } from './csv';

describe('CSV', () => {
  it('quotes only the fields that need it, doubles quotes and ends every row with CRLF', () => {
    const text = toCsv([
      ['name', 'price_text', 'shop_location'],
      ['Baju "Raya", Kurung', 'Min. RM19.90\nMax. RM29.90', undefined],
      ['plain', 'RM1.50', 'Johor'],
    ]);
    expect(text).toBe(
      'name,price_text,shop_location\r\n"Baju ""Raya"", Kurung","Min. RM19.90\nMax. RM29.90",\r\nplain,RM1.50,Johor\r\n',
    );
  });
});

describe('JSON output', () => {
  it('writes 64-bit integers as their digits and doubles as doubles', () => {
    expect(toJsonText([9223372036854775807n, -9007199254740993n, 4.5, 12], 0)).toBe(
      '[9223372036854775807,-9007199254740993,4.5,12]',
    );
  });

  it('writes a Map as an object in its own order, integer-like keys included', () => {
    const location = new Map<string, null | string | bigint>([
      ['2', 'b'],
      ['1', 7n],
      ['city', null],
    ]);
    expect(toJsonText({ shop_location: location, link: undefined }, 0)).toBe(
      '{"shop_location":{"2":"b","1":7,"city":null},"link":null}',
    );
  });

  it('indents nested documents and survives a round trip through JSON.parse', () => {
    const value = { items: [{ name: 'Café "✨"\n', sold: 3n }], empty: [], none: {} };
    const text = toJsonText(value);
    expect(text).toBe(
      '{\n  "items": [\n    {\n      "name": "Café \\"✨\\"\\n",\n      "sold": 3\n    }\n  ],\n  "empty": [],\n  "none": {}\n}',
    );
    expect(JSON.parse(text)).toEqual({ items: [{ name: 'Café "✨"\n', sold: 3 }], empty: [], none: {} });
  });
});
