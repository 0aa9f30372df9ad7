// The seller's own shops as the app keeps them, in its preferences beside the country and the language.
import { dateFromText } from '../../marketplace/clock';
import { parseMarketCode } from '../../marketplace/market_source';
import type { Settings } from '../../marketplace/settings';
import { shopOfLink } from '../../marketplace/shop_link';
import { MY_SHOPS_KEY, type PreferenceStore } from '../../platform/preferences';
import type { SavedShop } from '../../store/saved_shop';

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

export const readMyShops = async (preferences: PreferenceStore) =>
  shopsFromText(await preferences.get(MY_SHOPS_KEY));

/**
 * Keeps the shop a pasted link names; a link that names none fails with `shopOfLink`'s error, which
 * says what was expected, and nothing is stored. A shop kept already stays as it was.
 */
export async function addMyShop(
  preferences: PreferenceStore,
  link: string,
  settings: Settings,
  now: Date,
): Promise<{ readonly shop: SavedShop; readonly added: boolean; readonly shops: readonly SavedShop[] }> {
  const { shopid, market } = shopOfLink(link, settings);
  const shops = await readMyShops(preferences);
  const kept = shops.find((shop) => shop.shopid === shopid);
  if (kept !== undefined) return { shop: kept, added: false, shops };
  const shop: SavedShop = { shopid, market, added_at: now };
  const updated = [...shops, shop];
  await preferences.set(MY_SHOPS_KEY, shopsText(updated));
  return { shop, added: true, shops: updated };
}

export async function removeMyShop(
  preferences: PreferenceStore,
  shopid: bigint,
): Promise<readonly SavedShop[]> {
  const updated = (await readMyShops(preferences)).filter((shop) => shop.shopid !== shopid);
  await preferences.set(MY_SHOPS_KEY, shopsText(updated));
  return updated;
}
