// Test helper: the parts of the two answers that tests read, as JSON.parse gives them back.
export interface DatumShape {
  info: string;
  keyword: string;
  intentionid: string;
  images: string[];
  count: number;
  data_type: string;
  key: string;
  reason: string;
}

export interface PopSearchShape {
  version: string;
  data?: {
    update_time: number;
    version: string;
    sections: {
      total: number;
      key: string;
      index: { data_type: string; key: string }[];
      data: Record<string, DatumShape[]>;
    }[];
  };
  error: unknown;
  error_msg: unknown;
}

export interface ItemShape {
  itemid: number;
  shopid: number;
  name: string;
  image: string;
  images: string[];
  sold: number | null;
  price: number;
  price_min: number;
  price_max: number;
  currency: string;
  shop_location: string | null;
  adsid: number | null;
  ads_keyword: string | null;
  item_rating: { rating_star: number; rating_count: number[] };
  liked_count: number;
  [key: string]: unknown;
}

export interface SearchShape {
  total_count?: number;
  total_ads_count?: number;
  nomore?: boolean;
  error: unknown;
  items?: ItemShape[];
  [key: string]: unknown;
}

/** A listing as the flat one: in the `item_basic` shape, that object's members and the ad id beside it. */
function asFlat(listing: ItemShape): ItemShape {
  const basic = listing.item_basic as ItemShape | null | undefined;
  return basic ? { ...basic, adsid: listing.adsid } : listing;
}

/** A search answer, its listings read flat whichever of the two shapes the sample sent. */
export function parseSearch(text: string): SearchShape {
  const answer = JSON.parse(text) as SearchShape;
  return answer.items === undefined ? answer : { ...answer, items: answer.items.map(asFlat) };
}
export const parsePopSearch = (text: string) => JSON.parse(text) as PopSearchShape;
