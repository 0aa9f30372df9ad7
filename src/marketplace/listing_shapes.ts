import type { JsonObject, JsonValue } from './json_value';

/**
 * Where a search answer's listing keeps its fields. The marketplace has sent three shapes over the years,
 * and a listing is read from the first that it has:
 * - `item_basic`: an object holding the flat listing's members; only the ids and `adsid` may stand beside
 *   it, at the listing's top level, instead;
 * - the card: `item_data` with `item_card_displayed_asset` beside it, directly in the listing or in its
 *   `customised_item_card`;
 * - the flat listing, its members at the top level.
 * The strict decoders and the storefront page's lenient reader all take the shape and the card's paths
 * from here, each reading the values by its own rules.
 */
export type ListingShape =
  | { readonly form: 'basic'; readonly basic: PresentJson }
  | {
      readonly form: 'card';
      readonly card: PresentJson;
      readonly cardKey: 'customised_item_card' | undefined;
    }
  | { readonly form: 'flat' };

/** The members that make a listing other than flat; a flat listing's record has none of these keys. */
export const shapeKeys = [
  'item_basic',
  'item_data',
  'item_card_displayed_asset',
  'customised_item_card',
] as const;

type PresentJson = Exclude<JsonValue, null>;

const isPresent = (value: JsonValue | undefined): value is PresentJson =>
  value !== undefined && value !== null;

/**
 * The listing's shape. A shape member that is there but no object still decides the shape, so that the
 * strict decoders fail on it rather than read the listing another way.
 */
export function listingShape(listing: JsonObject): ListingShape {
  const basic = listing.get('item_basic');
  if (isPresent(basic)) return { form: 'basic', basic };
  if (isPresent(listing.get('item_data'))) return { form: 'card', card: listing, cardKey: undefined };
  const wrapped = listing.get('customised_item_card');
  if (isPresent(wrapped)) return { form: 'card', card: wrapped, cardKey: 'customised_item_card' };
  return { form: 'flat' };
}

/** The ids a listing in the `item_basic` shape may carry beside that object, taken when it lacks them. */
export const listingIdKeys = ['itemid', 'shopid', 'adsid'] as const;

/** A path of member names from the card's object down to a value. */
export type CardPath = readonly string[];

/**
 * One field of the record and where a card holds it: the first of `paths` that leads to a value (not
 * null), read by the field's kind. A sales count the card may give only as the text it shows has
 * `textPath`, read when no path leads to the count.
 */
export interface CardField {
  readonly key:
    | 'itemid'
    | 'image'
    | 'shopid'
    | 'sold'
    | 'price_max'
    | 'price'
    | 'shop_location'
    | 'item_rating'
    | 'name'
    | 'adsid'
    | 'historical_sold';
  readonly paths: readonly CardPath[];
  readonly textPath?: CardPath;
}

const displayPrice = ['item_data', 'item_card_display_price', 'price'];
const soldCount = ['item_data', 'item_card_display_sold_count'];

/** The card's fields, in the record's order, so that a strict decoder fails on the first as for a flat one. */
export const cardFields: readonly CardField[] = [
  { key: 'itemid', paths: [['item_data', 'itemid'], ['itemid']] },
  { key: 'image', paths: [['item_card_displayed_asset', 'image']] },
  { key: 'shopid', paths: [['item_data', 'shopid'], ['shopid']] },
  {
    key: 'sold',
    paths: [[...soldCount, 'monthly_sold_count']],
    textPath: [...soldCount, 'monthly_sold_count_text'],
  },
  // The card shows one price: the range is that price at both ends.
  { key: 'price_max', paths: [displayPrice] },
  { key: 'price', paths: [displayPrice] },
  { key: 'shop_location', paths: [['item_card_displayed_asset', 'shop_location']] },
  { key: 'item_rating', paths: [['item_data', 'item_rating']] },
  { key: 'name', paths: [['item_card_displayed_asset', 'name']] },
  { key: 'adsid', paths: [['adsid'], ['item_data', 'adsid']] },
  {
    key: 'historical_sold',
    paths: [[...soldCount, 'historical_sold_count']],
    textPath: [...soldCount, 'historical_sold_count_text'],
  },
];

/** The record's mark that a count is only the lower bound a text gave, such as "20k+". */
export const lowerBoundMarks = {
  sold: 'soldIsLowerBound',
  historical_sold: 'historicalSoldIsLowerBound',
} as const;

/**
 * The text's words for a thousand and a million. "mil" is the Portuguese and Spanish thousand ("2mil+
 * Vendido(s)"), "rb" (ribu) and "jt" (juta) Indonesian, "tr" (triệu) Vietnamese, and the Thai words count
 * thousands, ten and a hundred thousands, millions. A Latin word stands alone after the number ("20k+",
 * "1,2rb"); a Thai one may run on into the next word, as Thai is written without spaces.
 */
const multipliers: readonly (readonly [string, bigint])[] = [
  ['k', 1_000n],
  ['rb', 1_000n],
  ['mil', 1_000n],
  ['m', 1_000_000n],
  ['mi', 1_000_000n],
  ['jt', 1_000_000n],
  ['tr', 1_000_000n],
  ['พัน', 1_000n],
  ['หมื่น', 10_000n],
  ['แสน', 100_000n],
  ['ล้าน', 1_000_000n],
];

const thaiWord = /^\p{Script=Thai}/u;

function multiplierOf(word: string): bigint | undefined {
  return multipliers.find(([name]) => word === name || (thaiWord.test(name) && word.startsWith(name)))?.[1];
}

const countPattern = /^[^\d]*?(\d+(?:[.,]\d+)*)\s*([\p{L}\p{M}]*)/u;

/**
 * The lower bound a sales text gives: "20k+" 20000, "1,2rb" 1200, "2mil+ Vendido(s)" 2000, "1.234 terjual"
 * 1234, "980 sold" 980. With a word for thousands the one separator is a decimal point, either way it is
 * written; without one, separators group digits by three. Undefined for a text that gives no count.
 */
export function countFromText(text: string): bigint | undefined {
  const match = countPattern.exec(text.trim());
  if (match === null) return undefined;
  const digits = match[1] as string;
  const word = (match[2] as string).toLowerCase();
  const multiplier = multiplierOf(word);
  const groups = digits.split(/[.,]/);
  if (multiplier === undefined) {
    if (groups.slice(1).some((group) => group.length !== 3)) return undefined;
    return BigInt(groups.join(''));
  }
  if (groups.length > 2) return undefined;
  const [whole, fraction = ''] = groups as [string, string?];
  const scale = 10n ** BigInt(fraction.length);
  return (BigInt(whole + fraction) * multiplier) / scale;
}

/** The value at the end of the path, or undefined where a step is missing, null or not an object. */
export function valueAt(root: JsonValue, path: CardPath): JsonValue | undefined {
  let value: JsonValue | undefined = root;
  for (const name of path) {
    if (!(value instanceof Map)) return undefined;
    value = value.get(name);
  }
  return value === null ? undefined : value;
}
