import type { MarketCode } from '../marketplace/market_source';

/** A shop of the seller's, named once by a link of theirs; its id is the marketplace's. */
export interface SavedShop {
  readonly shopid: bigint;
  /** The storefront whose link named it. */
  readonly market: MarketCode;
  readonly added_at: Date;
}
