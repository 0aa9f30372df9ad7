/*
 * Checks the lenient reader of the search page's answer from its text to the records the screens
 * use. Sample listings of the known shapes are pasted into small answers, and the cases then vary
 * one thing at a time: the shape, where the list is held, the kind of a member, the ad count. The
 * dividing line they guard is that a bad member costs one field and a non-object listing costs
 * itself, while a non-object answer or a suspiciously missing list throws. The last case carries
 * the result on into `searchView`.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, NoListingsError } from '../errors';
import { searchView } from '../texts/search_rows';
import { JsonSyntaxError } from './json';
import { searchPageAnswerFromJson } from './search_page_answer';
import { readSettings } from './settings';

// A listing of each shape as public reports show them, with members the screens never read around them.
const basicListing = `{"itemid":111,"shopid":222,"adsid":null,"item_type":0,"item_basic":{
  "itemid":111,"shopid":222,"name":"Phone Case","image":"abc123","sold":45,"historical_sold":900,
  "price":1990000,"price_min":1990000,"price_max":2990000,"shop_location":"Selangor",
  "item_rating":{"rating_star":4.5,"rating_count":[10,0,0,1,2,7]},"currency":"MYR","stock":3,
  "label_ids":[1,2],"new_member_in_2026":{"x":1}}}`;

/**
 * The card spreads one listing over three places: ids, price and sales in `item_data`, name, image
 * and location in the asset beside it, and the ad id on the listing itself. Later cases rely on
 * its `adsid` of 77 making it an ad.
 */
const cardListing = `{"item_type":0,"adsid":77,"campaignid":5,"item_data":{
  "itemid":333,"shopid":444,"item_card_display_price":{"price":1250000,"strikethrough_price":1500000},
  "item_card_display_sold_count":{"monthly_sold_count":12,"historical_sold_count":80,"text":"12 sold"}},
  "item_card_displayed_asset":{"name":"Card Case","image":"def456","shop_location":"Johor","badges":[]}}`;

const settings = readSettings({});

describe('searchPageAnswerFromJson on the two listing shapes', () => {
  it.each([
    {
      shape: 'item_basic',
      listing: basicListing,
      item: {
        itemid: 111n,
        shopid: 222n,
        name: 'Phone Case',
        image: 'abc123',
        sold: 45n,
        historical_sold: 900n,
        price: 1990000n,
        price_min: 1990000n,
        price_max: 2990000n,
        shop_location: 'Selangor',
        item_rating: { rating_star: 4.5 },
      },
    },
    {
      shape: 'item_data card',
      listing: cardListing,
      item: {
        itemid: 333n,
        shopid: 444n,
        name: 'Card Case',
        image: 'def456',
        sold: 12n,
        historical_sold: 80n,
        price: 1250000n,
        price_max: 1250000n,
        shop_location: 'Johor',
        adsid: 77n,
      },
    },
  ])('maps an $shape listing to the item the screens read', ({ listing, item }) => {
    const { results } = searchPageAnswerFromJson(`{"total_count":1234,"items":[${listing}],"nomore":false}`);
    // `toEqual` fails on an extra member with a value, so this also proves that `currency`,
    // `stock`, `label_ids` and the other unread members are not carried over.
    expect(results.items).toEqual([item]);
    expect(results.total_count).toBe(1234n);
  });

  it('keeps 64-bit ids exact', () => {
    // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so the exact
    // result depends on integers staying `bigint` from the parser on.
    const { results } = searchPageAnswerFromJson(
      '{"items":[{"item_basic":{"itemid":9007199254740993,"shopid":18446744073709551615}}]}',
    );
    // The shop number is beyond 64 bits: it is left out, the item number stays exact.
    expect(results.items).toEqual([{ itemid: 9007199254740993n }]);
  });
});

describe('searchPageAnswerFromJson on the other shapes', () => {
  // A count given as text is used just when a card has no numeric one: "1,2rb" becomes 1200 and
  // "20k+" becomes 20000, each marked as a lower bound. A flat listing has no such fallback, so
  // its `sold` of "310" is a wrong kind and stays absent.
  it.each([
    [
      'a card in customised_item_card, its sales only as texts, its ids beside it',
      `{"customised_item_card":{"item_data":{"item_card_display_price":{"price":159000000},
        "item_card_display_sold_count":{"monthly_sold_count_text":"1,2rb","historical_sold_count_text":"20k+"}},
        "item_card_displayed_asset":{"name":"Sepatu Lari ⚡","shop_location":"Jakarta Barat"}},
        "itemid":4294967297123,"shopid":5000000001,"adsid":4294967296}`,
      {
        itemid: 4294967297123n,
        shopid: 5000000001n,
        name: 'Sepatu Lari ⚡',
        sold: 1200n,
        soldIsLowerBound: true,
        historical_sold: 20000n,
        historicalSoldIsLowerBound: true,
        price: 159000000n,
        price_max: 159000000n,
        shop_location: 'Jakarta Barat',
        adsid: 4294967296n,
      },
    ],
    [
      'a flat listing',
      '{"itemid":4294967296001,"shopid":88001,"name":"แก้วน้ำ 🥤","sold":"310","price":8900000}',
      { itemid: 4294967296001n, shopid: 88001n, name: 'แก้วน้ำ 🥤', price: 8900000n },
    ],
  ])('reads %s', (_, listing, item) => {
    expect(searchPageAnswerFromJson(`{"items":[${listing}]}`).results.items).toEqual([item]);
  });
});

describe('searchPageAnswerFromJson on answers that hide or lack their list', () => {
  it('reads the answer held in data, its error beside it', () => {
    const answer = searchPageAnswerFromJson(
      `{"bff_meta":null,"error":null,"data":{"total_count":1234,"total_ads_count":2,"items":[${basicListing}]}}`,
    );
    // These figures are found because the outer object has no answer member with a value, its
    // `error` being null, so `data` is read in its place. The ad count of 2 is given and not 0,
    // hence it is not recounted.
    expect(answer.results.total_count).toBe(1234n);
    expect(answer.results.items?.map((item) => [item.itemid, item.name])).toEqual([[111n, 'Phone Case']]);
    expect(answer.adsCountedFromPage).toBe(false);
  });

  it.each([
    ['{"total_count":12,"nomore":false}', 'it counts 12 but holds no list'],
    ['{"data":{"total_count":12,"items":null}}', 'it counts 12 but holds no list'],
    ['{}', 'an empty object'],
    [
      '{"bff_meta":null,"tracking_id":"a1"}',
      'none of a search answer\'s members, only "bff_meta", "tracking_id"',
    ],
  ])('fails on %s as an answer without listings', (text, detail) => {
    expect(() => searchPageAnswerFromJson(text)).toThrow(new NoListingsError(detail));
  });

  it.each(['{"items":null,"total_count":0}', '{"error":null,"nomore":true}'])(
    'keeps %s an answer of no listings',
    (text) => {
      // The list stays `undefined` and does not become `[]`: an answer without a list is told
      // apart from one with an empty list.
      expect(searchPageAnswerFromJson(text).results.items).toBeUndefined();
    },
  );
});

describe('searchPageAnswerFromJson bends on wrong kinds', () => {
  it.each([
    ['sold as text', '"sold":"45"', 'sold'],
    ['price with a fraction', '"price":19.9', 'price'],
    ['name as a number', '"name":5', 'name'],
    ['image as an object', '"image":{"id":"abc"}', 'image'],
    ['location null', '"shop_location":null', 'shop_location'],
    ['rating as a list', '"item_rating":[4.5]', 'item_rating'],
    ['item id as text', '"itemid":"111"', 'itemid'],
  ])('%s leaves only that field absent', (_, member, field) => {
    // The altered member is written last, after a good one of the same name in most cases. The
    // parser keeps the last of repeated members, so `"sold":45` followed by `"sold":"45"` leaves
    // the text, which `integerOf` refuses.
    const listing = `{"item_basic":{"itemid":111,"shopid":222,"name":"Phone Case","image":"abc123",
      "sold":45,"price":1990000,"shop_location":"Selangor","item_rating":{"rating_star":4.5},${member}}}`;
    const { results } = searchPageAnswerFromJson(`{"items":[${listing},${basicListing}]}`);
    const full = {
      itemid: 111n,
      shopid: 222n,
      name: 'Phone Case',
      image: 'abc123',
      sold: 45n,
      price: 1990000n,
      shop_location: 'Selangor',
      item_rating: { rating_star: 4.5 },
    };
    // Takes the field under test out of the full item, so the expected value is the item with
    // exactly that field gone.
    const { [field as keyof typeof full]: _left, ...expected } = full;
    expect(results.items?.[0]).toEqual(expected);
    // The other listing is whole.
    expect(results.items?.[1]?.name).toBe('Phone Case');
    expect(results.items?.[1]?.sold).toBe(45n);
  });

  it('reads a card whose parts have the wrong kind as far as it can', () => {
    // The price is a text where an object should be, the sales are a fraction with no text beside
    // them, and the asset is a list. Paths through them find nothing usable, which leaves the item
    // number alone.
    const listing = `{"item_data":{"itemid":333,"item_card_display_price":"RM12.50",
      "item_card_display_sold_count":{"monthly_sold_count":-0.5}},"item_card_displayed_asset":[1]}`;
    const { results } = searchPageAnswerFromJson(`{"items":[${listing}]}`);
    expect(results.items).toEqual([{ itemid: 333n }]);
  });

  it('leaves out listings that are no object and keeps the rest in order', () => {
    const { results } = searchPageAnswerFromJson(`{"items":[null,5,"x",[],${cardListing},${basicListing}]}`);
    expect(results.items?.map((item) => item.itemid)).toEqual([333n, 111n]);
  });

  it.each([
    ['items as an object', '{"items":{"0":{}},"total_count":"12"}'],
    ['no items member', '{"total_count":null}'],
  ])('%s: no item list and no figures', (_, text) => {
    // An `items` of the wrong kind counts as no list, so there is no page to count ads on and
    // `adsCountedFromPage` stays false.
    expect(searchPageAnswerFromJson(text)).toEqual({ results: {}, adsCountedFromPage: false });
  });

  it.each([
    ['a list', '[]', 'an array'],
    ['a text', '"x"', 'a string'],
    ['null', 'null', 'null'],
  ])('fails on an answer that is %s', (_, text, got) => {
    expect(() => searchPageAnswerFromJson(text)).toThrow(new DecodeError('', 'an object', got));
  });

  it('fails on text that is no JSON', () => {
    expect(() => searchPageAnswerFromJson('<html>')).toThrow(JsonSyntaxError);
  });

  it('keeps a refusal’s error code for the caller to see', () => {
    // An answer with an error must not be reported as one with missing listings, since the caller
    // would then never see the code.
    const { results } = searchPageAnswerFromJson('{"is_login":false,"action_type":2,"error":90309999}');
    expect(results).toEqual({ error: 90309999n });
  });
});

describe('searchPageAnswerFromJson ad count', () => {
  const ad = (id: string) => `{"adsid":${id},"item_basic":{"itemid":1}}`;
  const innerAd = '{"item_basic":{"itemid":2,"adsid":31}}';
  // The tracking is JSON held inside a JSON string, hence the doubled escapes; it has to be parsed
  // a second time before `is_ads` can be seen.
  const trackedAd = '{"item_basic":{"itemid":3},"search_item_tracking":"{\\"is_ads\\":true,\\"k\\":1}"}';
  it.each([
    ['given by the answer', `{"total_ads_count":96,"items":[${ad('5')}]}`, 96n, false],
    // The 2026 answers: 0 while the page's listings are ads, by their ids or by their tracking only.
    [
      'given as 0 beside ads, counted',
      `{"total_ads_count":0,"items":[${ad('5')},${trackedAd},${ad('0')}]}`,
      2n,
      true,
    ],
    ['given as 0 with no ad on the page', `{"total_ads_count":0,"items":[${ad('0')}]}`, 0n, false],
    // Ads on the listing and inside item_basic count; null and 0 are no ad id.
    ['counted', `{"items":[${ad('5')},${innerAd},${ad('null')},${ad('0')},${cardListing}]}`, 3n, true],
    ['counted on an empty page', '{"items":[]}', 0n, true],
    ['given with the wrong kind, counted', `{"total_ads_count":"9","items":[${ad('5')}]}`, 1n, true],
  ])('%s', (_, text, count, counted) => {
    const answer = searchPageAnswerFromJson(text);
    // A given count stands unless it is 0 while the page shows ads, or of the wrong kind. In the
    // case named "counted", the ids 5, 31 and the card's 77 make 3, while null and 0 add nothing.
    expect(answer.results.total_ads_count).toBe(count);
    expect(answer.adsCountedFromPage).toBe(counted);
  });
});

describe('the search page answer on the screens', () => {
  it('shows absent figures as N/A, never 0', () => {
    const listing = '{"item_data":{"itemid":9,"shopid":8},"item_card_displayed_asset":{"name":"Bare"}}';
    const { results } = searchPageAnswerFromJson(`{"items":[${listing},${cardListing}]}`);
    const view = searchView(results, 'case', 'MY', settings);
    expect(view.keywordCountText).toBe('N/A');
    expect(view.keywordAdsText).toBe('1');
    // The answer lists "Bare" first, yet the view puts it after the card whose sales are known.
    // The card's price of 1250000 is shown as RM12.50, so prices come in units of a hundred
    // thousandth.
    expect(view.items?.map((row) => [row.name, row.salesLine, row.price_text, row.locationLine])).toEqual([
      ['Card Case', '→ 12 sold/month', 'RM12.50', 'Johor'],
      ['Bare', '→ N/A sold/month', 'N/A', 'N/A'],
    ]);
    expect(view.items?.[0]?.link).toBe('https://shopee.com.my/product/444/333');
  });
});
