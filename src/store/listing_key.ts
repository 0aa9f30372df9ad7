/** "shopid/itemid": how two snapshots' listings are matched. */
export function listingKey(listing: { readonly shopid: bigint; readonly itemid: bigint }): string {
  return `${listing.shopid}/${listing.itemid}`;
}
