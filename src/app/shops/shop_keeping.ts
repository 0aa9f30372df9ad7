// Where the app keeps the seller's own shops: its preferences beside the country and the language, or,
// in the extension, the history its daily refresh reads them from.
import { dateFromText } from '../../marketplace/clock';
import { parseMarketCode } from '../../marketplace/market_source';
import { MY_SHOPS_KEY, type PreferenceStore } from '../../platform/preferences';
import type { HistoryStore } from '../../store/history_store';
import type { SavedShop } from '../../store/saved_shop';

/** Where the shops are kept: each form of the app has one such place. */
export interface ShopKeeping {
  /** The shops, in the order added. */
  list(): Promise<readonly SavedShop[]>;
  /** False when the shop was kept already; it stays as it was. */
  add(shop: SavedShop): Promise<boolean>;
  /** False when it was not kept. */
  remove(shopid: bigint): Promise<boolean>;
}

// Ids as the marketplace writes them, from 1, 64 bits at most.
const shopIdText = /^[1-9][0-9]{0,18}$/;
const maxShopId = 2n ** 63n - 1n;

function shopFrom(entry: unknown): SavedShop | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { shopid, market, added_at } = entry as Record<string, unknown>;
  if (typeof shopid !== 'string' || !shopIdText.test(shopid) || BigInt(shopid) > maxShopId) return undefined;
  const code = typeof market === 'string' ? parseMarketCode(market) : undefined;
  const added = typeof added_at === 'string' ? dateFromText(added_at) : undefined;
  if (code === undefined || added === undefined || Number.isNaN(added.getTime())) return undefined;
  return { shopid: BigInt(shopid), market: code, added_at: added };
}

/**
 * The shops kept, in the order added. What is stored is read warily: an entry that is not a shop is
 * passed over, and a stored text that is not a list reads as no shops, so nothing stored stops the app.
 */
export function shopsFromText(text: string | undefined): SavedShop[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const shops: SavedShop[] = [];
  for (const entry of value) {
    const shop = shopFrom(entry);
    if (shop !== undefined && !shops.some((kept) => kept.shopid === shop.shopid)) shops.push(shop);
  }
  return shops;
}

export function shopsText(shops: readonly SavedShop[]): string {
  return JSON.stringify(
    shops.map((shop) => ({
      shopid: String(shop.shopid),
      market: shop.market,
      added_at: shop.added_at.toISOString(),
    })),
  );
}

/** The shops in the app's preferences, under one key as JSON. */
export function preferenceShops(preferences: PreferenceStore): ShopKeeping {
  const list = async () => shopsFromText(await preferences.get(MY_SHOPS_KEY));
  return {
    list,
    async add(shop) {
      const shops = await list();
      if (shops.some((kept) => kept.shopid === shop.shopid)) return false;
      await preferences.set(MY_SHOPS_KEY, shopsText([...shops, shop]));
      return true;
    },
    async remove(shopid) {
      const shops = await list();
      const kept = shops.filter((shop) => shop.shopid !== shopid);
      if (kept.length === shops.length) return false;
      await preferences.set(MY_SHOPS_KEY, shopsText(kept));
      return true;
    },
  };
}

/** The shops in a history store, as the command line's and the extension's daily runs read them. */
export function storeShops(store: () => Promise<HistoryStore>): ShopKeeping {
  return {
    list: async () => (await store()).listShops(),
    add: async (shop) => (await store()).addShop(shop),
    remove: async (shopid) => (await store()).removeShop(shopid),
  };
}
