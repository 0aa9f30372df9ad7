import { defineRecord } from './define_record';
import type { JsonValue } from './json_value';
import {
  anyJson,
  boolean,
  EnumValues,
  enumeration,
  floating,
  integer,
  type Kind,
  listing,
  listOf,
  listOfAny,
  listOfIntegers,
  listOfText,
  type RecordType,
  text,
} from './schema';

export const ItemStatus = { N: 'N', NEW: 'NEW' } as const;
export type ItemStatus = (typeof ItemStatus)[keyof typeof ItemStatus];
export const itemStatusValues = new EnumValues<ItemStatus>(
  new Map([
    ['n', ItemStatus.N],
    ['new', ItemStatus.NEW],
  ]),
);

export const Currency = { MYR: 'MYR' } as const;
export type Currency = (typeof Currency)[keyof typeof Currency];
export const currencyValues = new EnumValues<Currency>(new Map([['MYR', Currency.MYR]]));

export const Brand = { H: 'H', OEM: 'OEM' } as const;
export type Brand = (typeof Brand)[keyof typeof Brand];
export const brandValues = new EnumValues<Brand>(
  new Map([
    ['H', Brand.H],
    ['OEM', Brand.OEM],
  ]),
);

export const ItemRating = defineRecord({
  rating_star: floating,
  rating_count: listOfIntegers,
  rcount_with_image: integer,
  rcount_with_context: integer,
});
export type ItemRating = RecordType<typeof ItemRating>;

export const AddOnDealInfo = defineRecord({
  add_on_deal_id: integer,
  add_on_deal_label: text,
  sub_type: integer,
});
export type AddOnDealInfo = RecordType<typeof AddOnDealInfo>;

/** One video of a listing (an element of `video_info_list`). */
export const VideoInfoList = defineRecord({
  duration: integer,
  video_id: text,
  thumb_url: text,
});
export type VideoInfoList = RecordType<typeof VideoInfoList>;

export const TierVariation = defineRecord({
  images: listOfText,
  properties: listOfAny,
  type: integer,
  name: text,
  options: listOfText,
});
export type TierVariation = RecordType<typeof TierVariation>;

const itemRecord = defineRecord({
  itemid: integer,
  welcome_package_info: anyJson,
  liked: boolean,
  recommendation_info: anyJson,
  bundle_deal_info: anyJson,
  price_max_before_discount: integer,
  tracking_info: anyJson,
  image: text,
  recommendation_algorithm: anyJson,
  is_cc_installment_payment_eligible: boolean,
  shopid: integer,
  can_use_wholesale: boolean,
  group_buy_info: anyJson,
  reference_item_id: text,
  currency: enumeration(currencyValues),
  raw_discount: integer,
  show_free_shipping: boolean,
  video_info_list: listOf(VideoInfoList),
  ads_keyword: text,
  collection_id: anyJson,
  images: listOfText,
  match_type: integer,
  price_before_discount: integer,
  is_category_failed: boolean,
  show_discount: integer,
  cmt_count: integer,
  view_count: integer,
  display_name: anyJson,
  catid: integer,
  json_data: text,
  upcoming_flash_sale: anyJson,
  is_official_shop: boolean,
  brand: enumeration(brandValues),
  price_min: integer,
  liked_count: integer,
  can_use_bundle_deal: boolean,
  show_official_shop_label: boolean,
  coin_earn_label: anyJson,
  price_min_before_discount: integer,
  cb_option: integer,
  sold: integer,
  deduction_info: text,
  stock: integer,
  status: integer,
  price_max: integer,
  add_on_deal_info: AddOnDealInfo,
  is_group_buy_item: anyJson,
  flash_sale: anyJson,
  price: integer,
  shop_location: anyJson,
  item_rating: ItemRating,
  show_official_shop_label_in_title: boolean,
  tier_variations: listOf(TierVariation),
  is_adult: boolean,
  discount: text,
  flag: integer,
  is_non_cc_installment_payment_eligible: boolean,
  has_lowest_price_guarantee: boolean,
  has_group_buy_stock: anyJson,
  preview_info: anyJson,
  welcome_package_type: integer,
  exclusive_price_info: anyJson,
  name: text,
  distance: anyJson,
  adsid: integer,
  ctime: integer,
  wholesale_tier_list: listOfAny,
  show_shopee_verified_label: boolean,
  campaignid: integer,
  show_official_shop_label_in_normal_position: anyJson,
  item_status: enumeration(itemStatusValues),
  shopee_verified: boolean,
  hidden_price_display: anyJson,
  size_chart: anyJson,
  item_type: integer,
  shipping_icon_type: anyJson,
  campaign_stock: anyJson,
  label_ids: listOfIntegers,
  service_by_shopee_flag: integer,
  badge_icon_type: integer,
  historical_sold: integer,
  transparent_background_image: text,
});

/**
 * A count the answer gave only as the text a card shows ("20k+", "1,2rb"): the field holds the lower
 * bound the text gives, and the mark says so, so that no figure built from it passes for exact.
 */
export type CountMarks = {
  readonly soldIsLowerBound?: true;
  readonly historicalSoldIsLowerBound?: true;
  /** The page's own tracking of the listing marks it as an ad (`search_item_tracking.is_ads`). */
  readonly isAd?: true;
};

/** One listing of a search answer. `price` and `price_max` are in the marketplace's scaled units. */
export type Item = RecordType<typeof itemRecord> & CountMarks;

export const Item = Object.assign(itemRecord, {
  /** The seller's location exactly as the answer gave it, of any JSON kind, or absent. */
  shopLocation: (item: Item): JsonValue | undefined => item.shop_location,
});

/** A listing of a search answer in any of the marketplace's shapes, as one `Item`. */
export const ItemListing: Kind<Item> = listing(itemRecord);
