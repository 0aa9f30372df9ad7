// How the storefront page's panel asks the extension for the seller's shops, kept in the extension's
// history, which the page's own scripts cannot reach.

export const myShopsAskKind = 'tallyfinch-my-shops';

/** Whether a message is the panel's ask. */
export const isMyShopsAsk = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === myShopsAskKind;

/** The shop ids of a reply, as decimal texts; anything else reads as no shops. */
export function shopsOfReply(reply: unknown): bigint[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const { shops } = reply as { shops?: unknown };
  if (!Array.isArray(shops)) return [];
  return shops.flatMap((shop) =>
    typeof shop === 'string' && /^[1-9][0-9]{0,18}$/.test(shop) ? [BigInt(shop)] : [],
  );
}
