// Adding and removing the seller's shops from the app's page of them.
import type { Settings } from '../../marketplace/settings';
import { shopOfLink } from '../../marketplace/shop_link';
import type { SavedShop } from '../../store/saved_shop';
import type { ShopKeeping } from './shop_keeping';

/**
 * Keeps the shop a pasted link names; a link that names none fails with `shopOfLink`'s error, which
 * says what was expected, and nothing is kept. A shop kept already stays as it was.
 */
export async function addMyShop(
  keeping: ShopKeeping,
  link: string,
  settings: Settings,
  now: Date,
): Promise<{ readonly shop: SavedShop; readonly added: boolean; readonly shops: readonly SavedShop[] }> {
  const { shopid, market } = shopOfLink(link, settings);
  const added = await keeping.add({ shopid, market, added_at: now });
  const shops = await keeping.list();
  const shop = shops.find((kept) => kept.shopid === shopid) ?? { shopid, market, added_at: now };
  return { shop, added, shops };
}

export async function removeMyShop(keeping: ShopKeeping, shopid: bigint): Promise<readonly SavedShop[]> {
  await keeping.remove(shopid);
  return keeping.list();
}
