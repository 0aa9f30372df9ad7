/*
 * Runs `shopOfLink` over links it must read and links it must refuse, under two sets of settings.
 * With `live` the host alone tells the market; with `local` all four storefronts share one host
 * and port, so the path prefix has to decide. Accepted links are compared by market and bigint
 * ids, refused ones by error class and message.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { ShopLinkError, shopOfLink } from './shop_link';

const live = readSettings({});
// One local server standing in for all four storefronts, each under its own path prefix.
const local = readSettings({
  TALLYFINCH_STOREFRONT_MY: 'http://127.0.0.1:9000/my',
  TALLYFINCH_STOREFRONT_SG: 'http://127.0.0.1:9000/sg',
  TALLYFINCH_STOREFRONT_ID: 'http://127.0.0.1:9000/id',
  TALLYFINCH_STOREFRONT_TH: 'http://127.0.0.1:9000/th',
});

describe('the shop a link names', () => {
  // In "A.B-C-i.1-i.2.3" the ids are 2 and 3, since the pattern is anchored at the end of the path
  // and the earlier "-i.1" counts as part of the name. The item id 9223372036854775807 is 2^63 -
  // 1, the largest one accepted.
  it.each([
    [
      'a named product link',
      'https://shopee.com.my/Baju-Kurung-Moden-i.123456.987654321',
      live,
      'MY',
      123456n,
      987654321n,
    ],
    [
      'a product link with a query',
      'https://shopee.sg/Phone-Case-i.42.7?sp_atk=abc&xptdk=1',
      live,
      'SG',
      42n,
      7n,
    ],
    ['a product path', 'https://shopee.co.id/product/555/66666', live, 'ID', 555n, 66666n],
    ['a shop link', 'https://shopee.co.th/shop/31337', live, 'TH', 31337n, undefined],
    ['a shop link with a trailing slash', 'https://shopee.com.my/shop/9/', live, 'MY', 9n, undefined],
    ['a link pasted without its scheme', 'shopee.co.id/shop/77', live, 'ID', 77n, undefined],
    ['a name holding dots and dashes', 'https://shopee.sg/A.B-C-i.1-i.2.3', live, 'SG', 2n, 3n],
    [
      'a 64-bit item id',
      'https://shopee.com.my/x-i.1.9223372036854775807',
      live,
      'MY',
      1n,
      9223372036854775807n,
    ],
    ['a local storefront under its prefix', 'http://127.0.0.1:9000/sg/shop/12', local, 'SG', 12n, undefined],
    ['a local product path', 'http://127.0.0.1:9000/th/product/3/4', local, 'TH', 3n, 4n],
  ])('%s', (_case, link, settings, market, shopid, itemid) => {
    expect(shopOfLink(link, settings)).toEqual({
      shopid,
      market,
      ...(itemid === undefined ? {} : { itemid }),
    });
  });

  const expected =
    'expected a product link (…-i.SHOPID.ITEMID or /product/SHOPID/ITEMID) or a shop link (/shop/SHOPID) on a storefront';
  it.each([
    ['words', 'my shop', live, 'not a link'],
    ['an empty text', '', live, 'not a link'],
    ['another site', 'https://example.com/shop/1', live, 'example.com is not one of the storefronts'],
    [
      'a look-alike host',
      'https://shopee.com.my.example.net/shop/1',
      live,
      'shopee.com.my.example.net is not one of the storefronts',
    ],
    ['another scheme', 'ftp://shopee.com.my/shop/1', live, 'not a link'],
    [
      'a storefront page naming no shop',
      'https://shopee.com.my/search?keyword=baju',
      live,
      'the link names no shop',
    ],
    ['a shop id that is not a number', 'https://shopee.sg/shop/abc', live, 'the link names no shop'],
    ['a shop id past 64 bits', 'https://shopee.sg/shop/99999999999999999999', live, 'the link names no shop'],
    ['a product path missing its item', 'https://shopee.co.id/product/555', live, 'the link names no shop'],
    ['a shop id of 0', 'https://shopee.co.id/shop/0', live, 'the link names no shop'],
    [
      'a local link outside every prefix',
      'http://127.0.0.1:9000/shop/12',
      local,
      '127.0.0.1:9000 is not one of the storefronts',
    ],
  ])('refuses %s, saying what was expected', (_case, link, settings, problem) => {
    const attempt = () => shopOfLink(link, settings);
    expect(attempt).toThrow(ShopLinkError);
    // A string given to `toThrow` need only be contained in the message.
    expect(attempt).toThrow(`${problem}: ${expected}`);
  });
});
