import type { JsonOut } from './json_text';

/**
 * The shapes the sample writes a listing in, from its flat catalogue listing: `item_basic` as the live
 * marketplace's search answers have it, the newer card of the storefront page, or flat as it stands.
 */
export type ListingShapeName = 'flat' | 'item_basic' | 'item_data';

type Listing = { readonly [key: string]: JsonOut | undefined };

/** The listing in `shape`, the ids and ad id beside `item_basic` as live answers carry them. */
export function inListingShape(listing: Listing, shape: ListingShapeName): Listing {
  if (shape === 'flat') return listing;
  // The page's tracking (2026 answers) stands beside the listing's fields, as the ids do.
  const ids = {
    itemid: listing.itemid,
    shopid: listing.shopid,
    adsid: listing.adsid,
    item_type: 0,
    search_item_tracking: listing.search_item_tracking,
  };
  if (shape === 'item_basic') {
    const { adsid: _beside, search_item_tracking: _tracking, ...basic } = listing;
    return { ...ids, campaignid: listing.campaignid ?? null, item_basic: basic, item_data: null };
  }
  return {
    ...ids,
    item_data: {
      itemid: listing.itemid,
      shopid: listing.shopid,
      item_card_display_price: { price: listing.price, strikethrough_price: listing.price_before_discount },
      item_card_display_sold_count: {
        monthly_sold_count: listing.sold,
        historical_sold_count: listing.historical_sold,
      },
    },
    item_card_displayed_asset: {
      name: listing.name,
      image: listing.image,
      shop_location: listing.shop_location,
    },
  };
}

/** The answer with each of its listings in `shape`. */
export function withListingsIn(answer: Listing, shape: ListingShapeName): Listing {
  const { items } = answer;
  if (!Array.isArray(items)) return answer;
  return { ...answer, items: (items as Listing[]).map((listing) => inListingShape(listing, shape)) };
}
