/*
 * Feeds listing texts of several shapes to two search-result decoders, one given the text itself
 * and the other the value `parseJson` builds from it, and requires the same item or the same error
 * from both. Each listing is wrapped into a whole answer before decoding, so the tests also cover
 * how a listing is found inside its answer. The fixtures come in pairs, a listing text and the
 * item it must become, and the mixed-answer test reuses them. The last block checks by itself the
 * reading of sales figures out of display texts.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';
import { countFromText } from './listing_shapes';
import { searchPageAnswerFromJson } from './search_page_answer';
import { SearchResults, searchResultsFromJson } from './searchresults';

/** Both decoders' outcome for the answer, which must be the same, value or error. */
function decodedBoth(text: string): { value?: SearchResults; error?: string } {
  // A throw becomes data here, so two failures can be compared like two values. The decoding is
  // passed as a function so that `parseJson` also runs inside the `try`, and its syntax errors are
  // captured too.
  const outcome = (decode: () => SearchResults) => {
    try {
      return { value: decode() };
    } catch (error) {
      return { error: `${(error as Error).name}: ${(error as Error).message}` };
    }
  };
  const fromText = outcome(() => searchResultsFromJson(text));
  // `toEqual` skips properties that are undefined, so a field one decoder leaves out and the other
  // sets to undefined still counts as equal.
  expect(fromText).toEqual(outcome(() => SearchResults.fromJson(parseJson(text))));
  return fromText;
}

/**
 * Listings are joined as raw text, not built as objects and serialized, because some cases repeat
 * a member name, and an object could not hold both.
 */
const answerOf = (...listings: string[]) =>
  `{"total_count":3182,"total_ads_count":41,"nomore":false,"items":[${listings.join(',')}]}`;

// As the v4 search sends them: the listing's own members in `item_basic`, the ids and ad id beside it,
// among members of the listing that are no item's.
const basicListing = `{"item_basic":{"itemid":23942107358,"shopid":307149821,
  "name":"เคสโทรศัพท์ 📱 กันกระแทก","image":"th-11134207-7r98o-lq3xk2","sold":128,"historical_sold":4210,
  "price":19900000,"price_min":19900000,"price_max":25900000,"currency":"THB","stock":35,
  "shop_location":"กรุงเทพมหานคร","item_rating":{"rating_star":4.9,"rating_count":[61,0,1,0,2,58]},
  "liked":false,"label_ids":[1000012,22]},
  "adsid":4294967311,"campaignid":null,"distance":null,"itemid":23942107358,"shopid":307149821,
  "algo_image":null,"item_type":0,"search_item_tracking":"b1f0","item_card_displayed_asset":null,"item_data":null}`;

/**
 * `adsid` comes from beside `item_basic`, which has none of its own. `currency` stands in the
 * listing but not here: an extra defined property would fail `toEqual`, so this also pins what is
 * left out.
 */
const basicItem = {
  itemid: 23942107358n,
  shopid: 307149821n,
  name: 'เคสโทรศัพท์ 📱 กันกระแทก',
  image: 'th-11134207-7r98o-lq3xk2',
  sold: 128n,
  historical_sold: 4210n,
  price: 19900000n,
  price_min: 19900000n,
  price_max: 25900000n,
  stock: 35n,
  shop_location: 'กรุงเทพมหานคร',
  item_rating: { rating_star: 4.9, rating_count: [61n, 0n, 1n, 0n, 2n, 58n] },
  liked: false,
  label_ids: [1000012n, 22n],
  adsid: 4294967311n,
};

// The newer card: figures under `item_data`, texts under `item_card_displayed_asset`.
const cardListing = `{"item_data":{"itemid":25811390127,"shopid":1044883122,"adsid":null,
  "item_card_display_price":{"price":34900000,"strikethrough_price":49900000,"discount":30},
  "item_card_display_sold_count":{"monthly_sold_count":57,"historical_sold_count":1320,
  "monthly_sold_count_text":"57 terjual"},"item_rating":{"rating_star":4.75,"rating_count":[8,0,0,1,0,7]}},
  "item_card_displayed_asset":{"name":"Kaos Polos 🌸 Premium Cotton","image":"id-11134207-7r98o-m0a1",
  "shop_location":"Kota Bandung","promotion_label_list":[]},"adsid":0,"itemid":25811390127,"shopid":1044883122}`;

/**
 * `price_max` repeats the card's single price, 34900000, and the strikethrough price of 49900000
 * appears nowhere. The null `adsid` inside `item_data` counts as missing, so the one outside is
 * taken, and its 0 is kept as a real value.
 */
const cardItem = {
  itemid: 25811390127n,
  shopid: 1044883122n,
  name: 'Kaos Polos 🌸 Premium Cotton',
  image: 'id-11134207-7r98o-m0a1',
  sold: 57n,
  historical_sold: 1320n,
  price: 34900000n,
  price_max: 34900000n,
  shop_location: 'Kota Bandung',
  item_rating: { rating_star: 4.75, rating_count: [8n, 0n, 0n, 1n, 0n, 7n] },
  adsid: 0n,
};

// A card wrapped in `customised_item_card`, its sales only as the texts it shows, its ids outside.
const wrappedCardListing = `{"customised_item_card":{"item_data":{
  "item_card_display_price":{"price":159000000},
  "item_card_display_sold_count":{"monthly_sold_count_text":"1,2rb","historical_sold_count_text":"2mil+ Vendido(s)"}},
  "item_card_displayed_asset":{"name":"Sepatu Lari ⚡ Pria","image":"sg-11134201-7qvf3"}},
  "itemid":4294967297123,"shopid":5000000001,"adsid":4294967296}`;

/**
 * With no counts in the card, "1,2rb" gives 1200 and "2mil+" gives 2000. Both are flagged as lower
 * bounds, though only the second text has a plus; the card with real counts above carries no such
 * flags.
 */
const wrappedCardItem = {
  itemid: 4294967297123n,
  shopid: 5000000001n,
  name: 'Sepatu Lari ⚡ Pria',
  image: 'sg-11134201-7qvf3',
  sold: 1200n,
  soldIsLowerBound: true,
  historical_sold: 2000n,
  historicalSoldIsLowerBound: true,
  price: 159000000n,
  price_max: 159000000n,
  adsid: 4294967296n,
};

// The flat listing, as the sample marketplace answers in its flat mode.
const flatListing = `{"itemid":4294967296001,"shopid":88001,"name":"Baju Raya 🌙 Kurung Moden","sold":310,
  "price":8900000,"price_max":12900000,"shop_location":"Selangor","adsid":null}`;

/**
 * The null `adsid` leaves no field at all, and there are no lower-bound flags because `sold` is a
 * plain number.
 */
const flatItem = {
  itemid: 4294967296001n,
  shopid: 88001n,
  name: 'Baju Raya 🌙 Kurung Moden',
  sold: 310n,
  price: 8900000n,
  price_max: 12900000n,
  shop_location: 'Selangor',
};

describe('listings of every shape read into one item, alike by both decoders', () => {
  it.each([
    ['item_basic', basicListing, basicItem],
    ['card', cardListing, cardItem],
    ['card in customised_item_card', wrappedCardListing, wrappedCardItem],
    ['flat', flatListing, flatItem],
  ])('reads the %s listing', (_, listing, item) => {
    // If both decoders failed alike, `value` would be undefined and the next expectation would
    // fail, so a shared error cannot pass here.
    const { value } = decodedBoth(answerOf(listing));
    expect(value?.items).toEqual([item]);
    expect(value?.total_count).toBe(3182n);
  });

  it('reads a 2026 listing: item_data and its asset null beside item_basic, which holds members of its own', () => {
    // The null `item_data` inside `item_basic` must not make this a card. The doubled backslashes
    // leave `\"` in the JSON, so the tracking string has braces and quotes that must be read as
    // text, not structure.
    const listing = `{"itemid":31,"shopid":9,"adsid":null,"item_type":0,"item_data":null,
      "item_card_displayed_asset":null,"search_item_tracking":"{\\"is_ads\\":false}",
      "item_basic":{"itemid":31,"shopid":9,"name":"Kipas Angin Meja","shop_name":"Toko Sejuk",
        "sold":1000,"historical_sold":40000,"global_sold_count":41000,"price":15900000000,
        "shop_location":"Kota Surabaya","item_data":null}}`;
    // `historical_sold` is 40000, from the member of that name, not the 41000 of
    // `global_sold_count`. No `price_max` is filled in from the price, unlike for a card.
    const item = {
      itemid: 31n,
      shopid: 9n,
      name: 'Kipas Angin Meja',
      sold: 1000n,
      historical_sold: 40000n,
      price: 15900000000n,
      shop_location: 'Kota Surabaya',
    };
    expect(decodedBoth(answerOf(listing)).value?.items).toEqual([item]);
    // The page answer has its own entry point, which `decodedBoth` does not exercise.
    expect(searchPageAnswerFromJson(answerOf(listing)).results.items).toEqual([item]);
  });

  it('reads one answer mixing the shapes, each listing by its own', () => {
    // Neighbours differ in shape, so anything carried over from one listing shows in the next: a
    // lower-bound flag left from the wrapped card would spoil the plain card after it.
    const { value } = decodedBoth(answerOf(flatListing, basicListing, wrappedCardListing, cardListing));
    expect(value?.items).toEqual([flatItem, basicItem, wrappedCardItem, cardItem]);
  });

  // Many ids lie just above 2^32, so a cut to 32 bits would show: 4294967299 would become 3. In
  // the repeated-member cases the first `item_basic` must leave no trace, not even its `itemid` of
  // 1, once a later one replaces it.
  it.each([
    [
      'takes the ids from beside item_basic where it lacks them',
      '{"item_basic":{"name":"Ốp lưng 🐱","price":4900000000},"itemid":4294967299,"shopid":12,"adsid":7}',
      { name: 'Ốp lưng 🐱', price: 4900000000n, itemid: 4294967299n, shopid: 12n, adsid: 7n },
    ],
    [
      'keeps the ids of item_basic over those beside it',
      '{"item_basic":{"itemid":4294967300,"shopid":21,"adsid":9},"itemid":1,"shopid":2,"adsid":3}',
      { itemid: 4294967300n, shopid: 21n, adsid: 9n },
    ],
    [
      'ignores the members beside item_basic that are no ids, whatever their kinds',
      '{"item_basic":{"itemid":4294967301},"price":"12","name":5,"liked":1,"shopid":null}',
      { itemid: 4294967301n },
    ],
    [
      'reads a listing as flat when its shape members are null',
      '{"item_basic":null,"item_data":null,"customised_item_card":null,"itemid":4294967302,"name":"แก้ว"}',
      { itemid: 4294967302n, name: 'แก้ว' },
    ],
    [
      'gives the card no sales when neither a count nor a readable text is there',
      '{"item_data":{"item_card_display_sold_count":{"monthly_sold_count_text":"baru"}},"itemid":5}',
      { itemid: 5n },
    ],
    [
      'prefers the count to the text beside it',
      '{"item_data":{"item_card_display_sold_count":{"monthly_sold_count":3,"monthly_sold_count_text":"10k+"}}}',
      { sold: 3n },
    ],
    [
      'takes the last of repeated item_basic members, as the parser does',
      '{"item_basic":{"itemid":1},"item_basic":{"itemid":4294967303}}',
      { itemid: 4294967303n },
    ],
    [
      'reads a listing as flat when its repeated item_basic is null at last',
      '{"item_basic":{"itemid":1},"itemid":4294967304,"item_basic":null}',
      { itemid: 4294967304n },
    ],
  ])('%s', (_, listing, item) => {
    expect(decodedBoth(answerOf(listing)).value?.items).toEqual([item]);
  });
});

describe('the strict rules inside every shape', () => {
  // Each row gives the path, the expected kind and the value as the message shows it. Strings keep
  // their quotes, while an array is named by kind only.
  it.each([
    [
      'a price as text in item_basic',
      '{"item_basic":{"price":"12"}}',
      'items[0].item_basic.price',
      'a 64-bit integer',
      '"12"',
    ],
    [
      'a boolean as 1 in item_basic',
      '{"item_basic":{"liked":1}}',
      'items[0].item_basic.liked',
      'a boolean',
      '1',
    ],
    ['item_basic that is no object', '{"item_basic":"x"}', 'items[0].item_basic', 'an object', '"x"'],
    [
      'an id beside item_basic of the wrong kind, where item_basic lacks it',
      '{"item_basic":{"name":"a"},"itemid":"4294967296"}',
      'items[0].itemid',
      'a 64-bit integer',
      '"4294967296"',
    ],
    [
      'a card price holder that is no object',
      '{"item_data":{"item_card_display_price":[1]}}',
      'items[0].item_data.item_card_display_price',
      'an object',
      'an array',
    ],
    [
      'a card name that is no text',
      '{"item_data":{},"item_card_displayed_asset":{"name":12}}',
      'items[0].item_card_displayed_asset.name',
      'a string',
      '12',
    ],
    [
      'a sales text that is no text',
      '{"customised_item_card":{"item_data":{"item_card_display_sold_count":{"monthly_sold_count_text":1200}}}}',
      'items[0].customised_item_card.item_data.item_card_display_sold_count.monthly_sold_count_text',
      'a string',
      '1200',
    ],
    [
      'a wrapped card that is no object',
      '{"customised_item_card":true}',
      'items[0].customised_item_card',
      'an object',
      'true',
    ],
    [
      'a card rating of the wrong kind',
      '{"item_data":{"item_rating":{"rating_star":"4.5"}}}',
      'items[0].item_data.item_rating.rating_star',
      'a number',
      '"4.5"',
    ],
  ])('fails on %s, naming where', (_, listing, path, expected, got) => {
    // A valid listing goes first, so the faulty one has index 1 and the path must carry the real
    // position. The rows are written with `items[0]` and rewritten below.
    const { error } = decodedBoth(answerOf(flatListing, listing));
    expect(error).toBe(
      `DecodeError: ${path.replace('items[0]', 'items[1]')}: expected ${expected}, got ${got}`,
    );
  });
});

describe('countFromText', () => {
  // A separator is a decimal point before a multiplier, so "1,2rb" is 1.2 × 1000 = 1200, but
  // groups thousands when three digits follow and no multiplier does, so "1.234 terjual" is 1234.
  // Multipliers match in either case, after a space, or run into the next word as in Thai. A word
  // that merely starts like one does not count: "12 món" stays 12.
  it.each([
    ['20k+', 20000n],
    ['1,2rb', 1200n],
    ['1.2k sold', 1200n],
    ['2mil+ Vendido(s)', 2000n],
    ['10RB+ terjual', 10000n],
    ['1,5jt', 1500000n],
    ['Đã bán 3,4tr', 3400000n],
    ['2.3M', 2300000n],
    ['ขายแล้ว 1.2พัน ชิ้น', 1200n],
    ['ขายแล้ว 3หมื่น+', 30000n],
    ['ขายแล้ว 1.5พันชิ้น', 1500n],
    ['Terjual 3 mil', 3000n],
    // A word after the number that is no multiplier counts for nothing.
    ['7 terjual', 7n],
    ['Đã bán 12 món', 12n],
    ['1.234 terjual', 1234n],
    ['1,234,567 sold', 1234567n],
    ['980 sold', 980n],
    ['0', 0n],
  ])('reads %j as at least %s', (text, count) => {
    expect(countFromText(text)).toBe(count);
  });

  // A fraction without a multiplier, as in "1,2" or "12.5 sold", is no count of items. The result
  // is undefined rather than 0n, which the text "0" gives, so an unreadable text stays distinct
  // from no sales.
  it.each(['', 'baru', 'sold out', '1,2', '1.2.3k', '12.5 sold'])('reads no count in %j', (text) => {
    expect(countFromText(text)).toBeUndefined();
  });
});
