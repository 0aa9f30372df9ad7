/*
 * Tests the strict decoding of a search answer, which exists in two forms that must never
 * disagree: one reads records straight from the text, the other decodes a parsed tree. Nearly all
 * cases go through `decode`, which runs both and compares their value or exact error before
 * handing back the result. Hand-written cases pin what each kind accepts and how failures are
 * worded. Seeded random alterations of the fixture then look for differences the cases missed, in
 * the plain listing shape and in the `item_basic` and card shapes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseJson } from './json';
import type { JsonValue } from './json_value';
import {
  Brand,
  brandValues,
  Currency,
  currencyValues,
  Item,
  ItemStatus,
  itemStatusValues,
  SearchResults,
  searchResultsFromJson,
} from './searchresults';

/**
 * Kept as text and resolved against this module, so the decoders see the numbers as the fixture
 * spells them and the working directory does not matter.
 */
const answerText = readFileSync(new URL('./fixtures/search_answer.json', import.meta.url), 'utf8');

/** A decoding's outcome, so that the two ways of decoding can be compared whether they succeed or fail. */
function outcome(decode: () => unknown): unknown {
  // A failure becomes a string of the error's name and message, so comparing two outcomes compares
  // the error class, the path and the wording at once.
  try {
    return { value: decode() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/** Decodes through the text reader, and checks the parsed-tree decoding gives the very same outcome. */
function decode(text: string): { value?: SearchResults; error?: string } {
  const fromText = outcome(() => searchResultsFromJson(text));
  // Empty text is left out of the comparison. `searchResultsFromJson` reads it as an answer with
  // every field absent, and a case of its own pins that rule.
  if (text !== '') expect(fromText).toEqual(outcome(() => SearchResults.fromJson(parseJson(text))));
  return fromText as { value?: SearchResults; error?: string };
}

/** The fixture answer with one member of its first item set to `valueText` (JSON text). */
function withItemMember(key: string, valueText: string): string {
  // The value goes in as raw text through a placeholder because `JSON.stringify` could not write
  // it as wanted: 12.0 would come out as 12, and 9223372036854775808 would be rounded. `replace`
  // changes the first match only, so `"@@"` must not occur in the fixture, and `valueText` must
  // hold no `$` pattern that `replace` would expand.
  const answer = JSON.parse(answerText);
  answer.items[0][key] = '@@';
  return JSON.stringify(answer).replace('"@@"', valueText);
}

/** The fixture answer with one top-level member set to `valueText` (JSON text). */
function withMember(key: string, valueText: string): string {
  const answer = JSON.parse(answerText);
  // A member the fixture already has keeps its place in the text; a new one lands at the end of
  // the answer.
  answer[key] = '@@';
  return JSON.stringify(answer).replace('"@@"', valueText);
}

const noFields = {};

describe('searchResultsFromJson on a search answer', () => {
  it('decodes the answer and every field of a full item', () => {
    const { value: answer } = decode(answerText);
    expect(answer?.total_count).toBe(2147n);
    expect(answer?.total_ads_count).toBe(96n);
    expect(answer?.query_rewrite).toEqual({
      FEQueryWriteStatus: 2n,
      rewrite_type: 0n,
      ori_keyword: 'screen protector',
      ori_totalCount: 0n,
    });
    expect(answer?.adjust).toEqual(noFields);
    expect(answer?.price_adjust).toBeUndefined();
    expect(answer?.disclaimer_infos).toEqual([]);
    expect(answer?.nomore).toBe(false);
    expect(answer?.json_data).toBe('');
    expect(answer?.items).toHaveLength(3);

    const first = answer?.items?.[0] as Item;
    // The decoded item must have exactly the non-null members of the fixture's first item. A field
    // missing from the table would be ignored silently and shows up here as a missing key, and a
    // null member stored as `undefined` would show up as an extra one. Sorting takes the order of
    // the members out of the comparison.
    const present = Object.keys(JSON.parse(answerText).items[0]).filter(
      (key) => JSON.parse(answerText).items[0][key] !== null,
    );
    expect(Object.keys(first).sort()).toEqual(present.sort());
    expect(first).toMatchObject({
      itemid: 23942107358n,
      shopid: 307149821n,
      name: 'Tempered Glass 6.1" Full Cover Screen Protector for iPhone',
      price: 1590000n,
      price_max: 1590000n,
      sold: 1342n,
      shop_location: 'Kuala Lumpur',
      currency: Currency.MYR,
      brand: Brand.OEM,
      item_status: ItemStatus.NEW,
      show_discount: 47n,
      discount: '47%',
      reference_item_id: '',
      shipping_icon_type: 2n,
      label_ids: [1000012n, 1001197n, 22n, 1000031n],
      item_rating: {
        rating_star: 4.87,
        rating_count: [2318n, 12n, 9n, 31n, 140n, 2126n],
        rcount_with_image: 611n,
        rcount_with_context: 904n,
      },
      add_on_deal_info: { add_on_deal_id: 118204n, add_on_deal_label: 'Add-on Deal', sub_type: 0n },
      video_info_list: [
        { video_id: 'api-my/7cf3b1a4e2a0d4f1', thumb_url: expect.any(String), duration: 18n },
      ],
    });
    // A null inside a list of scalars keeps its place, so the positions of the other images do not
    // shift.
    expect(first.tier_variations?.[0]?.images?.[1]).toBeNull();
    expect(first.tier_variations?.[1]).toEqual({
      name: 'Type',
      options: ['Clear', 'Privacy'],
      properties: [],
      type: 0n,
    });
    // Members of free-form JSON are held as decoded: objects are a `Map`, integers are `bigint`,
    // and nulls inside stay null, whereas a null record field becomes absent.
    expect(first.tracking_info).toEqual(
      new Map<string, JsonValue>([
        ['viral_spu_tracking', null],
        ['business_tracking', null],
        ['multi_search_tracking', null],
        ['groupid', 0n],
        ['ruleid', [1n, 5n]],
      ]),
    );
    expect(first.wholesale_tier_list?.[1]).toEqual(
      new Map<string, JsonValue>([
        ['min_count', 20n],
        ['max_count', null],
        ['price', 1290000n],
      ]),
    );

    const [, second, third] = answer?.items ?? [];
    expect(second?.item_status).toBeUndefined(); // "normal" is not in the table
    expect(second?.brand).toBeUndefined();
    expect(second?.is_group_buy_item).toBe(false);
    expect(third?.brand).toBe(Brand.H);
    expect(third?.item_status).toBe(ItemStatus.N);
    // An empty list stays a list, while `label_ids` on the same item is absent; callers can tell
    // the two apart.
    expect(third?.tier_variations).toEqual([]);
    expect(third?.label_ids).toBeUndefined();
  });

  it('decodes the same pretty-printed and compact', () => {
    expect(decode(JSON.stringify(JSON.parse(answerText)))).toEqual(decode(answerText));
  });

  // The empty text counts as an empty answer, yet a single space does not: it is among the syntax
  // errors further down.
  it.each([
    ['', 'the empty text'],
    ['{}', 'an empty object'],
    [' {\n} ', 'an empty object with whitespace'],
  ])('gives an answer with every field absent for %j (%s)', (text) => {
    expect(decode(text)).toEqual({ value: noFields });
  });

  // A failure names an array or object by its kind alone but shows a scalar as written, which is
  // why the list with `items` in it is reported simply as an array.
  it.each([
    ['[]', 'an array'],
    ['[{"items":[]}]', 'an array'],
    ['"items"', '"items"'],
    ['42', '42'],
    ['4.5', '4.5'],
    ['true', 'true'],
    ['null', 'null'],
  ])('fails for a top level of %s', (text, got) => {
    expect(decode(text).error).toBe(`DecodeError: (top level): expected an object, got ${got}`);
  });

  // Besides unclosed brackets, these cover a leading zero, a second value after the answer, and a
  // real tab inside a string, which JSON allows only in escaped form.
  it.each([' ', '{"items": [}', '{"total_count": 01}', '{"items": []} {}', '{"name": "a\tb"}'])(
    'fails %j as text that is not JSON',
    (text) => {
      expect(() => searchResultsFromJson(text)).toThrow(JsonSyntaxError);
      // Called for the comparison inside it: the parsed-tree decoding must fail with the same
      // message as the text reader.
      decode(text);
    },
  );
});

describe('a control character inside a string', () => {
  // JSON forbids raw control characters in strings, so the text reader has to check even the
  // strings it skips. Columns start at 1 and count source characters: in the last case the opening
  // part takes 19, the escape `\n` takes two more, and U+0003 stands at 22.
  it.each([
    ['a listing member read', '{"items":[{"name":"ok"},{"name":"a\u0001b"}]}', 'U+0001', 35],
    ['a member skipped', '{"items":[{"zzz":"\u001f"}]}', 'U+001F', 19],
    ['a key outside the table', '{"total_count":1,"a\u0002":2}', 'U+0002', 20],
    ['a string with an escape before it', '{"items":[{"name":"\\n\u0003"}]}', 'U+0003', 22],
  ])('fails the answer at its place, in %s', (_, text, code, column) => {
    expect(decode(text).error).toBe(
      `JsonSyntaxError: unexpected control character ${code} at line 1, column ${column}`,
    );
  });
});

describe('the answer text is read as it stands', () => {
  it('keeps an escaped double quote in a name', () => {
    // The literal's doubled backslashes put `\"` into the JSON text. A reader that ended the
    // string at the first quote it met would cut the name after 6.7.
    const { value } = decode(withItemMember('name', '"Pelindung Skrin 6.7\\" \\"Matte\\""'));
    expect(value?.items?.[0]?.name).toBe('Pelindung Skrin 6.7" "Matte"');
  });

  it('decodes a name that ends in an escaped backslash', () => {
    // The JSON text ends in an escaped backslash followed by the closing quote. A check of just
    // the one character before the quote would take it for an escaped one and run on into the
    // following members, so the next item's name is checked too.
    const { value } = decode(withItemMember('name', '"Kabel USB-C 1m \\\\"'));
    expect(value?.items?.[0]?.name).toBe('Kabel USB-C 1m \\');
    expect(value?.items?.[1]?.name).toBe('Casing Silikon Lembut Anti Kuning untuk Samsung A54 / A34');
  });
});

describe('answer fields by kind', () => {
  // `error` takes any kind, while `json_data` stays a string even when it holds JSON. Keys match
  // by exact case: `fequerywritestatus` is an unknown member, and its text value would fail as an
  // integer if it were taken for `FEQueryWriteStatus`.
  it.each<[string, string, unknown]>([
    ['total_count', 'null', undefined],
    ['total_count', '0', 0n],
    ['total_count', '9007199254740993', 9007199254740993n],
    ['show_disclaimer', 'true', true],
    ['nomore', 'false', false],
    ['error', '0', 0n],
    ['error', '"ERROR_TOO_MANY"', 'ERROR_TOO_MANY'],
    ['error', '{"code": 3}', new Map([['code', 3n]])],
    ['error', '2.5', 2.5],
    ['items', '[]', []],
    ['items', 'null', undefined],
    ['hint_keywords', '[null, 1, "x", {}]', [null, 1n, 'x', new Map()]],
    ['json_data', '"{\\"a\\":1}"', '{"a":1}'],
    ['suggestion_algorithm', '-3', -3n],
    ['adjust', '{"count": 7}', { count: 7n }],
    [
      'query_rewrite',
      '{"FEQueryWriteStatus": 1, "fequerywritestatus": "x", "ori_totalCount": 12}',
      { FEQueryWriteStatus: 1n, ori_totalCount: 12n },
    ],
  ])('%s given as %s', (key, valueText, expected) => {
    const { value } = decode(withMember(key, valueText));
    expect(value?.[key as keyof SearchResults]).toEqual(expected);
  });

  // The spelling decides what an integer is: 12.0 is refused although its value is whole, and
  // -9223372036854775809 is one below the 64-bit range. A null element in a list of records fails,
  // unlike one in a list of scalars.
  it.each<[string, string, string]>([
    ['total_count', '12.0', 'total_count: expected a 64-bit integer, got 12.0'],
    ['total_count', '"2147"', 'total_count: expected a 64-bit integer, got "2147"'],
    [
      'total_ads_count',
      '-9223372036854775809',
      'total_ads_count: expected a 64-bit integer, got -9223372036854775809',
    ],
    ['show_disclaimer', '1', 'show_disclaimer: expected a boolean, got 1'],
    ['nomore', '"false"', 'nomore: expected a boolean, got "false"'],
    ['version', '2', 'version: expected a string, got 2'],
    ['items', '{}', 'items: expected an array, got an object'],
    ['items', '[null]', 'items[0]: expected an object, got null'],
    ['items', '[{}, 3]', 'items[1]: expected an object, got 3'],
    ['disclaimer_infos', '{}', 'disclaimer_infos: expected an array, got an object'],
    ['query_rewrite', '[]', 'query_rewrite: expected an object, got an array'],
    ['price_adjust', '{"count": 1.5}', 'price_adjust.count: expected a 64-bit integer, got 1.5'],
  ])('%s given as %s fails', (key, valueText, message) => {
    expect(decode(withMember(key, valueText)).error).toBe(`DecodeError: ${message}`);
  });
});

describe('item fields by kind', () => {
  // Any integer of 15 digits fits a double exactly but one of 16 digits may not, so both lengths
  // are tried, along with both ends of the 64-bit range. `rating_star` is a double, which is why
  // 9007199254740993 comes back as 9007199254740992. Enumerations are the lenient kind: a string
  // not listed, another case or a value of another kind leaves the field absent and does not fail.
  it.each<[string, string, unknown]>([
    ['liked', 'true', true],
    ['liked', 'null', undefined],
    ['itemid', '4294967296', 4294967296n],
    ['itemid', '9007199254740993', 9007199254740993n],
    ['itemid', '9223372036854775807', 9223372036854775807n],
    ['itemid', '999999999999999', 999999999999999n],
    ['itemid', '-999999999999999', -999999999999999n],
    ['itemid', '1000000000000000', 1000000000000000n],
    ['itemid', '-9223372036854775808', -9223372036854775808n],
    ['show_discount', '0', 0n],
    ['reference_item_id', '"23942107358"', '23942107358'],
    ['shop_location', '7', 7n],
    ['shop_location', '["Johor"]', ['Johor']],
    ['is_group_buy_item', 'true', true],
    ['is_group_buy_item', '1', 1n],
    ['is_group_buy_item', '"yes"', 'yes'],
    [
      'has_group_buy_stock',
      '{"2":1,"1":2}',
      new Map([
        ['2', 1n],
        ['1', 2n],
      ]),
    ],
    ['item_rating', 'null', undefined],
    ['item_rating', '{}', {}],
    ['item_rating', '{"rating_star": 4}', { rating_star: 4 }],
    ['item_rating', '{"rating_star": 9007199254740993}', { rating_star: 9007199254740992 }],
    ['item_rating', '{"rating_count": [5, null, 0]}', { rating_count: [5n, null, 0n] }],
    ['tier_variations', '[]', []],
    [
      'tier_variations',
      '[{"images": null, "options": ["S", null], "properties": [null, 1]}]',
      [{ options: ['S', null], properties: [null, 1n] }],
    ],
    ['video_info_list', '[{"duration": 0}]', [{ duration: 0n }]],
    ['images', '["a", null, "b"]', ['a', null, 'b']],
    ['label_ids', '[1, null, 9223372036854775807]', [1n, null, 9223372036854775807n]],
    ['wholesale_tier_list', '[null, 1.5, "x", []]', [null, 1.5, 'x', []]],
    ['currency', '"MYR"', Currency.MYR],
    ['currency', '"SGD"', undefined],
    ['currency', '"myr"', undefined],
    ['currency', '458', undefined],
    ['currency', '{"code":"MYR"}', undefined],
    ['brand', '"OEM"', Brand.OEM],
    ['brand', '"H"', Brand.H],
    ['brand', '"oem"', undefined],
    ['brand', '"h"', undefined],
    ['brand', '["OEM"]', undefined],
    ['item_status', '"new"', ItemStatus.NEW],
    ['item_status', '"n"', ItemStatus.N],
    ['item_status', '"NEW"', undefined],
    ['item_status', '"N"', undefined],
    ['item_status', '"normal"', undefined],
    ['item_status', 'true', undefined],
  ])('%s given as %s', (key, valueText, expected) => {
    const { value } = decode(withItemMember(key, valueText));
    expect(value?.items?.[0]?.[key as keyof Item]).toEqual(expected);
  });

  // One wrong field costs the whole answer here, in contrast to the lenient reader of the search
  // page. A number with an exponent is decoded as a double, so `1e3` is refused as an integer and
  // appears in the message as 1000.0.
  it.each<[string, string, string]>([
    ['liked', '1', 'liked: expected a boolean, got 1'],
    ['liked', '"true"', 'liked: expected a boolean, got "true"'],
    ['price', '"12"', 'price: expected a 64-bit integer, got "12"'],
    ['shopid', '1.5', 'shopid: expected a 64-bit integer, got 1.5'],
    ['shopid', '307149821.0', 'shopid: expected a 64-bit integer, got 307149821.0'],
    ['sold', '1e3', 'sold: expected a 64-bit integer, got 1000.0'],
    ['itemid', '9223372036854775808', 'itemid: expected a 64-bit integer, got 9223372036854775808'],
    ['itemid', '-9223372036854775809', 'itemid: expected a 64-bit integer, got -9223372036854775809'],
    ['show_discount', 'false', 'show_discount: expected a 64-bit integer, got false'],
    ['reference_item_id', '23942107358', 'reference_item_id: expected a string, got 23942107358'],
    ['name', '["a"]', 'name: expected a string, got an array'],
    ['item_rating', '[]', 'item_rating: expected an object, got an array'],
    ['item_rating', '{"rating_star": "4.5"}', 'item_rating.rating_star: expected a number, got "4.5"'],
    [
      'item_rating',
      '{"rating_count": [1, "2"]}',
      'item_rating.rating_count[1]: expected a 64-bit integer, got "2"',
    ],
    ['tier_variations', '[1]', 'tier_variations[0]: expected an object, got 1'],
    ['tier_variations', '[null]', 'tier_variations[0]: expected an object, got null'],
    ['tier_variations', '[{"type": true}]', 'tier_variations[0].type: expected a 64-bit integer, got true'],
    ['video_info_list', '{}', 'video_info_list: expected an array, got an object'],
    ['images', '[3]', 'images[0]: expected a string, got 3'],
    ['label_ids', '[1, 2.0]', 'label_ids[1]: expected a 64-bit integer, got 2.0'],
    ['wholesale_tier_list', '{}', 'wholesale_tier_list: expected an array, got an object'],
    ['add_on_deal_info', '"none"', 'add_on_deal_info: expected an object, got "none"'],
    ['name', '42.25', 'name: expected a string, got 42.25'],
    [
      'discount',
      '{"text": "a very long value that the message should cut short"}',
      'discount: expected a string, got an object',
    ],
  ])('%s given as %s fails the whole answer', (key, valueText, message) => {
    expect(decode(withItemMember(key, valueText)).error).toBe(`DecodeError: items[0].${message}`);
  });

  it('shows a long wrong text cut short', () => {
    // The message keeps the first 40 characters of the text, up to "Panjan", and puts an ellipsis
    // in place of the rest.
    const long = 'Kabel Pengecas Jenis C Pantas 65W Panjang Dua Meter';
    expect(decode(withItemMember('price', JSON.stringify(long))).error).toBe(
      'DecodeError: items[0].price: expected a 64-bit integer, got "Kabel Pengecas Jenis C Pantas 65W Panjan…"',
    );
  });

  it('names the item deep inside the list where a value has the wrong kind', () => {
    const answer = JSON.parse(answerText);
    // Places the fault four levels down, so the path has to gather an index or a name at each
    // level on the way.
    answer.items[2].item_rating.rating_count[2] = 'x';
    expect(decode(JSON.stringify(answer)).error).toBe(
      'DecodeError: items[2].item_rating.rating_count[2]: expected a 64-bit integer, got "x"',
    );
  });

  it('reports the first wrong field in table order, wherever the answer puts it', () => {
    // All three members are wrong and the text puts `liked` last, but the table has it before the
    // others. The text reader meets `price` first and must not report it at once, or the two
    // decodings would name different fields.
    const text = '{"items":[{"price":"1","name":2,"liked":0}]}';
    expect(decode(text).error).toBe('DecodeError: items[0].liked: expected a boolean, got 0');
  });

  // The last value replaces what came before, whatever it was: a final null clears an earlier 2,
  // and an earlier "bad" must not fail once a good 4 follows it.
  it.each<[string, unknown]>([
    ['{"price":1,"price":2}', 2n],
    ['{"price":1,"price":null}', undefined],
    ['{"price":null,"price":3}', 3n],
    ['{"price":"bad","price":4}', 4n],
  ])('takes the last of repeated members: %s', (item, price) => {
    expect(decode(`{"items":[${item}]}`).value?.items?.[0]?.price).toEqual(price);
  });

  it('takes the last of repeated enumeration members even when it is not listed', () => {
    // "Acme" is not listed, so it yields no value, but it must still wipe out the OEM read before
    // it; otherwise the first of the repeated members would win.
    expect(decode('{"items":[{"brand":"OEM","brand":"Acme"}]}').value?.items?.[0]).toEqual({});
    expect(decode('{"items":[{"liked":1,"liked":true}]}').value?.items?.[0]).toEqual({ liked: true });
  });

  it('decodes an item with no members to one with every field absent', () => {
    expect(Item.fromJson(new Map())).toEqual({});
    // `toEqual` overlooks members set to `undefined`, so the keys are checked separately to prove
    // that absent fields are not created at all.
    expect(Object.keys(Item.fromJson(new Map()))).toEqual([]);
  });

  it('reads the shop location exactly as decoded', () => {
    for (const location of ['"Selangor"', '12', '{"city":"Ipoh"}', 'null']) {
      const item = decode(withItemMember('shop_location', location)).value?.items?.[0] as Item;
      expect(Item.shopLocation(item)).toEqual(asValue(parseJson(location)));
    }
  });
});

/**
 * Applies the rule for record fields to a bare value: null means absent.
 */
function asValue(value: JsonValue): JsonValue | undefined {
  return value === null ? undefined : value;
}

describe('enumeration tables', () => {
  it('list exactly the marketplace strings, in order, case included', () => {
    // Spreading a `Map` gives its pairs in insertion order, so an added, removed or reordered
    // member of the table fails this test.
    expect([...itemStatusValues.map]).toEqual([
      ['n', ItemStatus.N],
      ['new', ItemStatus.NEW],
    ]);
    expect([...currencyValues.map]).toEqual([['MYR', Currency.MYR]]);
    expect([...brandValues.map]).toEqual([
      ['H', Brand.H],
      ['OEM', Brand.OEM],
    ]);
  });
});

// ---- The text reader against the parsed-tree decoding on many altered answers ----

/** A member written twice in the text, with these values in this order. */
class Twice {
  /**
   * A `Map` holds one value per key, so a repeated member has to travel as a single value until
   * `written` prints it as two.
   */
  constructor(
    readonly first: Draft,
    readonly last: Draft,
  ) {}
}

/**
 * A JSON tree that may also hold a `Twice` at any depth, which plain JSON values cannot express.
 */
type Draft = JsonValue | Twice | Draft[] | Map<string, Draft>;

/**
 * Writes a draft as JSON text without losing the kind of its numbers, which `JSON.stringify` could
 * not do: it rejects `bigint` and prints a `Map` as an empty object. `depth` serves the
 * indentation alone.
 */
function written(value: Draft, pretty: boolean, depth = 0): string {
  const gap = pretty ? `\n${'  '.repeat(depth + 1)}` : '';
  const end = pretty ? `\n${'  '.repeat(depth)}` : '';
  if (value instanceof Map) {
    const members: string[] = [];
    for (const [key, member] of value) {
      const name = `${JSON.stringify(key)}:${pretty ? ' ' : ''}`;
      // Both values are written under the same name, the first one first, since their order
      // decides which of them counts.
      if (member instanceof Twice) {
        members.push(
          name + written(member.first, pretty, depth + 1),
          name + written(member.last, pretty, depth + 1),
        );
      } else {
        members.push(name + written(member, pretty, depth + 1));
      }
    }
    return members.length === 0 ? '{}' : `{${gap}${members.join(`,${gap}`)}${end}}`;
  }
  if (Array.isArray(value)) {
    return value.length === 0
      ? '[]'
      : `[${gap}${value.map((v) => written(v, pretty, depth + 1)).join(`,${gap}`)}${end}]`;
  }
  // Reached when a second change hits a member that is already doubled and nests one `Twice` in
  // another. The name has been written by then and just one value can follow it, so the last one
  // is taken.
  if (value instanceof Twice) return written(value.last, pretty, depth);
  if (typeof value === 'bigint') return value.toString();
  // A whole double needs its `.0`: the value 12 written as plain 12 would be read back as an
  // integer, and the cases meant to fail integer fields would pass.
  if (typeof value === 'number') return Number.isInteger(value) ? `${value}.0` : String(value);
  return JSON.stringify(value);
}

/** A small deterministic generator, so that a failure can be replayed. */
function randomSource(seed: number): () => number {
  // The state is kept to 32 unsigned bits, and the division by 2^32 puts each result at 0 or above
  // and below 1. An index made by multiplying with a length and rounding down therefore stays
  // inside the list.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Functions, so that each use builds a fresh array or `Map`. A shared one could be altered by a
 * later change and would carry that into other rounds. The values fit some fields and miss others:
 * 9223372036854775808 is one past the 64-bit range, and 12 is a double that gets written as 12.0.
 */
const replacements: (() => Draft)[] = [
  () => null,
  () => true,
  () => false,
  () => 0n,
  () => -1n,
  () => 12,
  () => 1.5,
  () => 9223372036854775807n,
  () => 9223372036854775808n,
  () => '',
  () => '12',
  () => 'new',
  () => 'n',
  () => 'MYR',
  () => 'OEM',
  () => 'he said "hi" \\',
  () => [],
  () => [null],
  () => [1n, null],
  () => ['a', null],
  () => new Map(),
  () => new Map<string, Draft>([['count', 'x']]),
  () => [new Map()],
  () => [new Map<string, Draft>([['rating_star', 4n]])],
];

/**
 * Gathers the value itself and the arrays and maps nested in it, all into the one `found` list
 * passed down the recursion. It does not look inside a `Twice`, so containers held there are not
 * altered further.
 */
function containers(
  value: Draft,
  found: (Map<string, Draft> | Draft[])[] = [],
): (Map<string, Draft> | Draft[])[] {
  if (value instanceof Map) {
    found.push(value);
    for (const member of value.values()) containers(member, found);
  } else if (Array.isArray(value)) {
    found.push(value);
    for (const element of value) containers(element, found);
  }
  return found;
}

function mutate(answer: Draft, random: () => number): void {
  // Needs a list that is not empty; for an empty one it would give `undefined`, which the cast
  // hides from the type checker. The callers below check the length or pass a list that holds at
  // least the answer itself.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // Half the changes land on an item itself, where most fields are.
  const items = answer instanceof Map ? answer.get('items') : undefined;
  // Stays empty when an earlier change in the same round removed or replaced `items`; the target
  // then comes from all containers. In the reshaped answers these are the outer listings, so the
  // members within `item_basic` or a card are reached through `containers`.
  const itemObjects: Map<string, Draft>[] = [];
  if (Array.isArray(items))
    for (const item of items as Draft[]) if (item instanceof Map) itemObjects.push(item);
  const target: Map<string, Draft> | Draft[] =
    itemObjects.length > 0 && random() < 0.5 ? pick(itemObjects) : pick(containers(answer));
  const replacement = pick(replacements)();
  if (Array.isArray(target)) {
    // An empty array has no element to overwrite, so it grows; others grow about one time in five.
    if (target.length === 0 || random() < 0.2) target.push(replacement);
    else target[Math.floor(random() * target.length)] = replacement;
    return;
  }
  const keys = [...target.keys()];
  // An empty object has no key to pick, so it gets a `price`, which is a field of the item table.
  const key = keys.length > 0 ? pick(keys) : 'price';
  const choice = random();
  // Half the changes swap the value and 15% delete the member. Another 15% put the replacement
  // before the old value, where it must not matter, and 10% put it after, where it must win. The
  // remaining 10% reorder the object and add an unknown member.
  if (choice < 0.5) target.set(key, replacement);
  else if (choice < 0.65) target.delete(key);
  else if (choice < 0.8) target.set(key, new Twice(replacement, target.get(key) ?? null));
  else if (choice < 0.9) target.set(key, new Twice(target.get(key) ?? null, replacement));
  else {
    // The members are copied out before the map is cleared. Putting them back in another order is
    // what changes the written text, because a `Map` is written in insertion order; neither the
    // result nor the field named in an error may change with it.
    const members = [...target].sort(() => random() - 0.5);
    target.clear();
    for (const [k, v] of members) target.set(k, v);
    target.set('not_a_field', replacement);
  }
}

describe('the text reader and the parsed-tree decoding', () => {
  it('agree on many altered answers, in value or in the exact error', () => {
    // All choices of the run are drawn from this one sequence, so an extra draw in `mutate` or a
    // changed `replacements` list alters the following rounds, and the totals checked at the end
    // move with them.
    const random = randomSource(20240611);
    const outcomes = { decoded: 0, failed: 0 };
    for (let round = 0; round < 1500; round++) {
      // Parsed afresh each round because `mutate` changes the tree in place. `parseJson` is used
      // since it yields the maps and `bigint` values that `written` needs.
      const answer = parseJson(answerText) as Draft;
      // Rounding down gives 0, 1 or 2, so a round makes one to three changes.
      const changes = 1 + Math.floor(random() * 3);
      for (let i = 0; i < changes; i++) mutate(answer, random);
      const text = written(answer, random() < 0.3);
      // The comparison of the two decodings happens inside `decode`; the loop itself just counts
      // how the rounds ended.
      const result = decode(text);
      outcomes[result.error === undefined ? 'decoded' : 'failed']++;
    }
    // Both outcomes must be well represented, or the alterations prove little.
    expect(outcomes.decoded).toBeGreaterThan(300);
    expect(outcomes.failed).toBeGreaterThan(300);
  });
});

/** The fixture's listings moved into `item_basic`, with the ids and ad id beside it as real answers have them. */
function inBasicShape(listing: Map<string, Draft>): Map<string, Draft> {
  // `get` gives `undefined` for a member the listing lacks, which has no spelling in JSON, so null
  // is written in its place. The null `item_data` also checks that a present but null member does
  // not make the listing a card.
  return new Map<string, Draft>([
    ['item_basic', listing],
    ['adsid', listing.get('adsid') ?? null],
    ['itemid', listing.get('itemid') ?? null],
    ['shopid', listing.get('shopid') ?? null],
    ['item_data', null],
  ]);
}

/** The fixture's listings as cards; every other one wrapped in `customised_item_card`. */
function inCardShape(listing: Map<string, Draft>, index: number): Map<string, Draft> {
  // Listing 1 has null for its monthly number and leaves just the text "1,2rb" to read the sales
  // from, while the others carry their own `sold` beside the same text. The historical count is
  // given as text in all of them.
  const card = new Map<string, Draft>([
    [
      'item_data',
      new Map<string, Draft>([
        ['itemid', listing.get('itemid') ?? null],
        ['shopid', listing.get('shopid') ?? null],
        ['item_card_display_price', new Map<string, Draft>([['price', listing.get('price') ?? null]])],
        [
          'item_card_display_sold_count',
          new Map<string, Draft>([
            ['monthly_sold_count', index === 1 ? null : (listing.get('sold') ?? null)],
            ['monthly_sold_count_text', '1,2rb'],
            ['historical_sold_count_text', '20k+'],
          ]),
        ],
        ['item_rating', listing.get('item_rating') ?? null],
      ]),
    ],
    [
      'item_card_displayed_asset',
      new Map<string, Draft>([
        ['name', listing.get('name') ?? null],
        ['image', listing.get('image') ?? null],
        ['shop_location', listing.get('shop_location') ?? null],
      ]),
    ],
  ]);
  // Of the fixture's three listings, 0 and 2 stay bare cards and 1 is wrapped. The ad id sits on
  // the outer listing either way, outside the wrapper.
  if (index % 2 === 0) return new Map<string, Draft>([...card, ['adsid', listing.get('adsid') ?? null]]);
  return new Map<string, Draft>([
    ['customised_item_card', card],
    ['adsid', listing.get('adsid') ?? null],
  ]);
}

describe('the text reader and the parsed-tree decoding on the other listing shapes', () => {
  it.each([
    ['item_basic', inBasicShape, 20261220],
    ['card', inCardShape, 20261221],
  ] as const)('agree on many altered answers in the %s shape', (_, reshape, seed) => {
    const random = randomSource(seed);
    const outcomes = { decoded: 0, failed: 0 };
    for (let round = 0; round < 600; round++) {
      const answer = parseJson(answerText) as Map<string, Draft>;
      const listings = answer.get('items') as Map<string, Draft>[];
      // `map` passes the index as second argument; `inCardShape` chooses its variant by it and
      // `inBasicShape` ignores it. Reshaping comes before the changes, so the alterations also hit
      // the wrappers and the card's own members.
      answer.set('items', listings.map(reshape));
      const changes = 1 + Math.floor(random() * 3);
      for (let i = 0; i < changes; i++) mutate(answer, random);
      const result = decode(written(answer, random() < 0.3));
      outcomes[result.error === undefined ? 'decoded' : 'failed']++;
    }
    // The same guard as for the plain shape, scaled to 600 rounds: agreement means little if
    // nearly all the answers decode or nearly all of them fail.
    expect(outcomes.decoded).toBeGreaterThan(100);
    expect(outcomes.failed).toBeGreaterThan(100);
  });
});

describe('searchResultsFromJson on an answer held in data', () => {
  it.each([
    ['alone', '{"data":{"total_count":2,"items":[{"itemid":4294967297,"name":"ร่ม ☂️"}]}}'],
    [
      'with its error beside it',
      '{"error":null,"error_msg":null,"data":{"total_count":2,"items":[{"itemid":4294967297,"name":"ร่ม ☂️"}]}}',
    ],
  ])('reads the answer in data %s', (_, text) => {
    // The text reader is called directly here, so these cases say nothing about the parsed-tree
    // decoding. Null error members beside `data` must not keep it from being opened.
    expect(searchResultsFromJson(text)).toEqual({
      total_count: 2n,
      items: [{ itemid: 4294967297n, name: 'ร่ม ☂️' }],
    });
  });

  // `data` is left unopened in three situations: the outer object has an answer member itself,
  // here `nomore`; `data` holds no member known to an answer; or it is a list and not an object.
  // It is then just an unknown member and is ignored.
  it.each([
    ['{"nomore":true,"data":{"items":[]}}', { nomore: true }],
    ['{"data":{"listings":[]}}', {}],
    ['{"data":[{"items":[]}]}', {}],
  ])('reads %s by its own members', (text, results) => {
    expect(searchResultsFromJson(text)).toEqual(results);
  });
});
