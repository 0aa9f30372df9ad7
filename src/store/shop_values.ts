// The seller's own shops as the history keeps them (a workspace's, for its rank checks), as the history
// document and the server's history API write and read them.
import type { JsonValue } from '../marketplace/json_value';
import type { OutputValue } from '../texts/json_text';
import type { HistoryValueReader } from './history_value_reader';
import { checkShop, refuse } from './history_value_rules';
import type { SavedShop } from './saved_shop';

export type { SavedShop };
export { checkShop };

/** A shop is one id in a workspace: the same id added again is the same shop. */
export const shopIdentity = (shop: Pick<SavedShop, 'shopid'>) => String(shop.shopid);

const shopMembers = ['shopid', 'market', 'added_at'];

export function readShop(reader: HistoryValueReader, value: JsonValue, path: string): SavedShop {
  const member = reader.object(value, path, shopMembers);
  const shopid = reader.count(member.get('shopid'), `${path}.shopid`);
  if (shopid === 0n) refuse(`${path}.shopid`, 'a shop id from 1', shopid);
  const shop: SavedShop = {
    shopid,
    market: reader.market(member.get('market'), `${path}.market`),
    added_at: reader.time(member.get('added_at'), `${path}.added_at`),
  };
  checkShop(shop, path);
  return shop;
}

/** A shop as the document and the server's history API write it. */
export function shopOutput(shop: SavedShop): OutputValue {
  return { shopid: shop.shopid, market: shop.market, added_at: shop.added_at.toISOString() };
}
