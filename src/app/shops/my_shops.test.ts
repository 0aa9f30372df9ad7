/*
 * Exercises adding, removing and reading the seller's shops over an in-memory preference store.
 * Links go in through `addMyShop`, and the tests check both the shops handed back and the raw text
 * stored under `MY_SHOPS_KEY`. The reading table passes stored text straight to `shopsFromText`,
 * to show what survives damaged data.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../marketplace/settings';
import { ShopLinkError } from '../../marketplace/shop_link';
import { MY_SHOPS_KEY, type PreferenceStore } from '../../platform/preferences';
import { addMyShop, removeMyShop } from './my_shops';
import { preferenceShops, shopsFromText } from './shop_keeping';

const settings = readSettings({});

/**
 * `values` exposes the map behind the store, so a test can compare the exact text written or see
 * that nothing was written.
 */
function memoryPreferences(
  initial: Record<string, string> = {},
): PreferenceStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
  };
}

/**
 * A fixed time, so the stored text can be compared character by character.
 */
const at = new Date('2027-01-03T10:00:00.000Z');

describe("the seller's shops in the app's preferences", () => {
  it('adds a shop once from a product or shop link, keeps the order added, and removes one', async () => {
    const preferences = memoryPreferences();
    const keeping = preferenceShops(preferences);
    const first = await addMyShop(keeping, 'https://shopee.co.id/Kemeja-i.4501.77', settings, at);
    expect(first).toMatchObject({ added: true, shop: { shopid: 4501n, market: 'ID' } });
    // Another storefront and another time, but the same id 4501: the id alone decides whether a
    // shop is kept already.
    const again = await addMyShop(keeping, 'shopee.com.my/shop/4501', settings, new Date(0));
    // Kept as it was first added, from the storefront that named it first.
    expect(again).toMatchObject({ added: false, shop: { shopid: 4501n, market: 'ID', added_at: at } });
    await addMyShop(keeping, 'https://shopee.co.th/shop/9', settings, at);
    // Ids are stored as strings because `JSON.stringify` throws on a bigint.
    expect(preferences.values.get(MY_SHOPS_KEY)).toBe(
      '[{"shopid":"4501","market":"ID","added_at":"2027-01-03T10:00:00.000Z"},{"shopid":"9","market":"TH","added_at":"2027-01-03T10:00:00.000Z"}]',
    );
    expect(await removeMyShop(keeping, 4501n)).toEqual([{ shopid: 9n, market: 'TH', added_at: at }]);
    expect(await keeping.list()).toEqual([{ shopid: 9n, market: 'TH', added_at: at }]);
  });

  it('refuses a link that names no shop and stores nothing', async () => {
    const preferences = memoryPreferences();
    // One empty text, one storefront page without a shop, and one shop path on a host that is not
    // a storefront.
    for (const link of ['', 'https://shopee.com.my/search?keyword=baju', 'https://example.com/shop/1']) {
      await expect(addMyShop(preferenceShops(preferences), link, settings, at)).rejects.toBeInstanceOf(
        ShopLinkError,
      );
    }
    // The key is absent altogether, so a refused link does not even write an empty list.
    expect(preferences.values.has(MY_SHOPS_KEY)).toBe(false);
  });

  it.each([
    ['nothing stored', undefined, []],
    ['not JSON', '{', []],
    ['not a list', '{"shopid":"1"}', []],
    [
      'entries that are not shops passed over',
      '[1,null,{"shopid":1,"market":"MY","added_at":"2027-01-01T00:00:00Z"},{"shopid":"0","market":"MY","added_at":"2027-01-01T00:00:00Z"},{"shopid":"9223372036854775808","market":"MY","added_at":"2027-01-01T00:00:00Z"},{"shopid":"5","market":"XX","added_at":"2027-01-01T00:00:00Z"},{"shopid":"6","market":"MY","added_at":"soon"},{"shopid":"7","market":"sg","added_at":"2027-01-01T00:00:00Z"}]',
      [{ shopid: 7n, market: 'SG', added_at: new Date('2027-01-01T00:00:00Z') }],
    ],
    [
      'the same shop twice read once',
      '[{"shopid":"8","market":"MY","added_at":"2027-01-01T00:00:00Z"},{"shopid":"8","market":"ID","added_at":"2027-01-02T00:00:00Z"}]',
      [{ shopid: 8n, market: 'MY', added_at: new Date('2027-01-01T00:00:00Z') }],
    ],
  ])('reads %s warily', (_case, stored, shops) => {
    // In the row of mixed entries only the last survives, its market "sg" read as "SG". The others
    // fall to a non-object, null, a numeric id, id 0, an id of 2^63 (one past the signed 64-bit
    // range), an unknown market and an unreadable date. For a shop stored twice the first entry
    // wins, so shop 8 stays in MY.
    expect(shopsFromText(stored)).toEqual(shops);
  });
});
