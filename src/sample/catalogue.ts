/*
 * Builds made-up search answers for a market and a keyword, drawing each value from a random
 * generator seeded with those two, so the same question gets the same listings again. An answer is
 * made in two passes: drafts first fix which positions hold unusual listings, their ids and their
 * sales, then each draft is expanded into a full listing object. Both passes share one generator,
 * so the order of the draws is part of the result. A dated request starts from the same answer,
 * lets its figures drift, and mixes in extra listings drawn from a separate seed.
 */
import { driftedSearchAnswer, withTurnover } from './drift';
import { imageName } from './images';
import { answerJsonText, type JsonOut } from './json_text';
import { type Market, marketOf } from './markets';
import { hashText, type Random, seededRandom } from './random';
import { matchesCatalogue } from './vocabulary';

/** Most keywords fill a page of 50; about one in five matches fewer listings. */
export const pageSize = 50;

/** How many items the answer for this market and keyword carries, the same every time. */
export function itemCountFor(country: string, keyword: string): number {
  // The count has a seed of its own, so asking for it takes no draws from the generator that fills
  // the listings. Passing this same number to searchAnswer as itemCount therefore gives the same
  // answer as leaving it out.
  const random = seededRandom(`count:${marketOf(country).code}\u0000${keyword}`);
  // A short page holds from 12 up to 49 items, never 50, because searchAnswer treats a count of
  // pageSize or more as a full page with further results behind it.
  return random.chance(0.2) ? random.int(12, pageSize - 1) : pageSize;
}

// Items that show the unusual values the app must cope with. Each gets its own position in the answer
// (a shuffle of the positions), so every full answer holds all of them.
const specials = [
  'no-sold',
  'no-location',
  'no-location',
  'lower-case-location',
  'quoted-name',
  'markup-name',
  'sparkle-name',
  'accented-name',
  'chinese-name',
  'huge-adsid',
  'ad',
  'ad',
  'ad',
  'tie-source',
  'tie-copy',
  'tie-source-2',
  'tie-copy-2',
] as const;
/**
 * Positions without a special are plain. Kinds that no switch or test names, such as the tie ones,
 * also get ordinary names and locations; they matter only to draftsFor.
 */
type Special = (typeof specials)[number] | 'plain';

// An ad id beyond 2^53: a client that reads JSON numbers as doubles loses its last digits.
const hugeAdsId = 9_007_199_254_740_993n + 1_000_000n;

/**
 * A blank keyword is replaced by the market's fallback noun, so a name is never left without a
 * subject. Otherwise the keyword goes in exactly as typed, including outer spaces and capitals.
 */
function nameFor(random: Random, market: Market, keyword: string, special: Special): string {
  const subject = keyword.trim() === '' ? market.fallbackNoun : keyword;
  const descriptor = random.pick(market.descriptors);
  switch (special) {
    case 'quoted-name':
      return `"${subject}" ${descriptor} Edition`;
    case 'markup-name':
      return `<b>${subject}</b> ${descriptor}`;
    case 'sparkle-name':
      return `✨ ${subject} ${descriptor} ✨`;
    case 'accented-name':
      return `Café Style ${subject} ${descriptor}`;
    case 'chinese-name':
      return `${subject} 热卖现货 ${descriptor}`;
    default:
      // Only this branch draws again after the descriptor, so changing a listing's special also
      // shifts the values of all draws that follow it.
      switch (random.int(0, 2)) {
        case 0:
          return `${random.pick(market.tags)} ${subject} ${descriptor}`;
        case 1:
          // The first descriptor is filtered out so that the name does not repeat it.
          return `${subject} ${descriptor} ${random.pick(market.descriptors.filter((other) => other !== descriptor))}`;
        default:
          return `${random.pick(market.tags)} ${subject} - ${descriptor} ${random.int(2023, 2025)}`;
      }
  }
}

/**
 * Null stands for a listing without a location. The lower-case spelling exists for MY alone; in
 * other markets that special falls through to an ordinary pick.
 */
function locationFor(random: Random, market: Market, special: Special): string | null {
  if (special === 'no-location') return null;
  if (special === 'lower-case-location' && market.code === 'MY') return 'johor';
  return random.pick(market.locations);
}

/** Monthly sales: many listings sell a little, a few sell thousands. */
function salesFigure(random: Random): number {
  // Raising 25,000 to a random power spreads the figures evenly over orders of magnitude: a draw
  // of 0 gives 1, and a draw of 0.5 gives 158, the root of 25,000 rounded down.
  return Math.floor(Math.exp(random.next() * Math.log(25_000)));
}

/**
 * Splits a random number of ratings over the stars and derives the average from that split, so the
 * two agree. The case of no ratings returns early because the average would divide by zero.
 */
function ratingOf(random: Random): JsonOut {
  const total = random.int(0, 8_000);
  if (total === 0) {
    return { rating_star: 0, rating_count: [0, 0, 0, 0, 0, 0], rcount_with_image: 0, rcount_with_context: 0 };
  }
  // Each step takes a share of what the earlier ones left. With a total of 1,000 and a draw of
  // 0.5: five is 750, four 150, three 50, two 25 and one 25, for an average of 4.575.
  const five = Math.round(total * (0.6 + random.next() * 0.3));
  const four = Math.round((total - five) * 0.6);
  const three = Math.round((total - five - four) * 0.5);
  const two = Math.round((total - five - four - three) * 0.5);
  // The remainder rather than another rounded share, so the five counts add up to the total
  // exactly.
  const one = total - five - four - three - two;
  const stars = (5 * five + 4 * four + 3 * three + 2 * two + one) / total;
  return {
    // Stored with many digits, as the marketplace does; a whole number would still be a valid double.
    rating_star: Math.round(stars * 1e6) / 1e6,
    rating_count: [total, one, two, three, four, five],
    rcount_with_image: Math.floor(total * 0.2),
    rcount_with_context: Math.floor(total * 0.35),
  };
}

/**
 * The few facts that must be settled across the whole answer before listings are written. Sales
 * stay writable because draftsFor copies them between tie pairs after all drafts exist.
 */
interface ItemDraft {
  readonly special: Special;
  readonly itemid: number;
  sold: number | null;
}

/**
 * Expands one draft. The members of the returned object are evaluated from top to bottom and many
 * of them draw, so adding, removing or moving a draw changes the later members and the listings
 * after this one.
 */
function itemFor(random: Random, market: Market, keyword: string, draft: ItemDraft): Record<string, JsonOut> {
  const special = draft.special;
  const isAd = special === 'ad' || special === 'huge-adsid';
  const image = imageName(random);
  const base = market.price(random);
  // For a range, price adds a second draw to the minimum and the maximum adds a third to price.
  // Without a range all three are the same figure.
  const isRange = random.chance(0.3);
  const priceMin = base;
  const price = isRange ? base + market.price(random) : base;
  const priceMax = isRange ? price + market.price(random) : base;
  const rawDiscount = random.chance(0.4) ? random.int(5, 60) : 0;
  // Works back from the selling price: 100,000 at 30% off gives 142,857, rounded to 143,000.
  // Without a discount it gives 0, not the price. The discount stops at 60, so the divisor cannot
  // reach zero.
  const beforeDiscount = (value: number) =>
    rawDiscount === 0 ? 0 : Math.round(value / (1 - rawDiscount / 100) / 1000) * 1000;
  const isOfficial = random.chance(0.1);
  // Null means the listing shows no sales figure. The historical figure is then drawn by itself,
  // since there is nothing to multiply.
  const sold = draft.sold;
  const variations = random.chance(0.5)
    ? [
        {
          images: [imageName(random), imageName(random)],
          properties: [],
          type: 0,
          name: random.pick(['Colour', 'Size', 'Warna', 'Saiz', 'Variasi']),
          options: random.pick([
            ['Black', 'White', 'Navy'],
            ['S', 'M', 'L', 'XL'],
            ['Hitam', 'Putih', 'Merah Jambu'],
          ]),
        },
      ]
    : [];
  // The main image comes first, followed by up to four more, so the gallery is never empty.
  const gallery = [image, ...Array.from({ length: random.int(0, 4) }, () => imageName(random))];
  // Member order follows the marketplace's listing object; most members the app never shows are null.
  return {
    itemid: draft.itemid,
    welcome_package_info: null,
    liked: false,
    recommendation_info: null,
    bundle_deal_info: random.chance(0.15)
      ? { bundle_deal_id: random.int(1e6, 9e6), bundle_deal_label: 'Any 2 for less' }
      : null,
    price_max_before_discount: beforeDiscount(priceMax),
    tracking_info: {
      viral_spu_tracking: null,
      business_tracking: null,
      multi_search_tracking: null,
      groupid: 0,
    },
    image,
    recommendation_algorithm: null,
    is_cc_installment_payment_eligible: random.chance(0.3),
    shopid: random.int(1_000_000, 1_200_000_000),
    can_use_wholesale: random.chance(0.1),
    group_buy_info: null,
    reference_item_id: '',
    currency: market.currency,
    raw_discount: rawDiscount,
    show_free_shipping: random.chance(0.6),
    video_info_list: random.chance(0.3)
      ? [
          {
            duration: random.int(8, 60),
            video_id: `api-sample-${image.slice(0, 12)}`,
            thumb_url: imageName(random),
          },
        ]
      : null,
    ads_keyword: isAd ? keyword : null,
    collection_id: null,
    images: gallery,
    match_type: 0,
    price_before_discount: beforeDiscount(price),
    is_category_failed: false,
    show_discount: rawDiscount,
    cmt_count: random.int(0, 9_000),
    view_count: random.int(0, 120_000),
    display_name: null,
    catid: random.int(100_001, 100_999),
    json_data: '',
    upcoming_flash_sale: null,
    is_official_shop: isOfficial,
    brand: random.pick([null, null, 'OEM', 'No Brand', 'H', 'Nike', 'Xiaomi']),
    price_min: priceMin,
    liked_count: random.int(0, 50_000),
    can_use_bundle_deal: random.chance(0.15),
    show_official_shop_label: isOfficial,
    coin_earn_label: null,
    price_min_before_discount: beforeDiscount(priceMin),
    cb_option: random.chance(0.2) ? 1 : 0,
    sold,
    deduction_info: null,
    stock: random.int(0, 20_000),
    status: 1,
    price_max: priceMax,
    add_on_deal_info: random.chance(0.15)
      ? { add_on_deal_id: random.int(1e6, 9e7), add_on_deal_label: 'Add-on Deal', sub_type: 0 }
      : null,
    is_group_buy_item: null,
    flash_sale: null,
    price,
    shop_location: locationFor(random, market, special),
    item_rating: ratingOf(random),
    show_official_shop_label_in_title: isOfficial,
    tier_variations: variations,
    is_adult: false,
    discount: rawDiscount === 0 ? null : `${rawDiscount}%`,
    flag: random.pick([0, 65_536, 131_072]),
    is_non_cc_installment_payment_eligible: false,
    has_lowest_price_guarantee: random.chance(0.1),
    has_group_buy_stock: false,
    preview_info: null,
    welcome_package_type: 0,
    exclusive_price_info: null,
    name: nameFor(random, market, keyword, special),
    distance: null,
    adsid: special === 'huge-adsid' ? hugeAdsId : isAd ? random.int(10_000_000, 99_999_999) : null,
    ctime: random.int(1_546_300_800, 1_735_689_600),
    wholesale_tier_list: [],
    show_shopee_verified_label: random.chance(0.4),
    campaignid: isAd ? random.int(1_000_000, 9_999_999) : null,
    show_official_shop_label_in_normal_position: null,
    item_status: random.chance(0.1) ? 'new' : 'normal',
    shopee_verified: random.chance(0.4),
    hidden_price_display: null,
    size_chart: null,
    item_type: 0,
    shipping_icon_type: random.pick([null, 1, 2]),
    campaign_stock: null,
    label_ids: Array.from({ length: random.int(0, 3) }, () => random.int(1_000, 2_000_000)),
    service_by_shopee_flag: 0,
    badge_icon_type: 0,
    historical_sold: sold === null ? random.int(0, 500) : sold * random.int(3, 20),
    transparent_background_image: '',
  };
}

/**
 * Fixes the special, id and sales of each position. Ids are unique within one call only; the set
 * is not shared between calls.
 */
function draftsFor(random: Random, count: number): ItemDraft[] {
  const positions = random.shuffled(Array.from({ length: count }, (_, i) => i));
  const specialAt = new Map<number, Special>();
  specials.forEach((special, slot) => {
    // With fewer items than specials the later slots have no position. A page of 12 loses the
    // third plain ad and both tie pairs, so the order of the specials list decides what short
    // pages keep.
    const position = positions[slot];
    if (position !== undefined) specialAt.set(position, special);
  });
  const usedIds = new Set<number>();
  const drafts: ItemDraft[] = [];
  for (let position = 0; position < count; position++) {
    const special = specialAt.get(position) ?? 'plain';
    let itemid: number;
    // Draws again until the id is new, so a clash uses up an extra draw but never yields a
    // duplicate.
    do itemid = random.int(10_000_000_000, 26_000_000_000);
    while (usedIds.has(itemid));
    usedIds.add(itemid);
    drafts.push({ special, itemid, sold: special === 'no-sold' ? null : salesFigure(random) });
  }
  // A few ties, so that ordering by sales has equal keys to keep stable.
  for (const [source, copy] of [
    ['tie-source', 'tie-copy'],
    ['tie-source-2', 'tie-copy-2'],
  ] as const) {
    // Either half of a pair can be absent on a short page: with 14 items the first source has a
    // position but its copy has none. The copy then simply does not happen.
    const from = drafts.find((draft) => draft.special === source);
    const to = drafts.find((draft) => draft.special === copy);
    if (from && to) to.sold = from.sold;
  }
  return drafts;
}

/**
 * The search answer of a market for a keyword, the same every time. `itemCount` overrides how many items
 * it holds (beyond a page, for measuring large answers).
 */
export function searchAnswer(country: string, keyword: string, itemCount?: number): Record<string, JsonOut> {
  const market = marketOf(country);
  // Fractions are cut off and negative counts become 0, which gives an answer with an empty list.
  const count = Math.max(0, Math.floor(itemCount ?? itemCountFor(market.code, keyword)));
  // The zero character keeps market code and keyword apart in the seed. Changing the text of the
  // seed changes every answer.
  const random = seededRandom(hashText(`search:${market.code}\u0000${keyword}`));
  // All drafts are finished before the first listing is written, because ties are settled at the
  // end of draftsFor. A different count also changes the listings themselves, so a shorter answer
  // is not the start of a longer one.
  const items = draftsFor(random, count).map((draft) => itemFor(random, market, keyword, draft));
  const adCount = items.filter((item) => item.adsid !== null).length;
  // A full page claims more results than it holds, with drawn totals. A shorter one is the whole
  // result: its totals are the real counts and nomore is true.
  const isFullPage = count >= pageSize;
  return {
    show_disclaimer: false,
    query_rewrite: { FEQueryWriteStatus: 2, rewrite_type: 0, ori_keyword: null, ori_totalCount: 0 },
    adjust: { count: count },
    version: `search-${random.int(0, 0xffffff).toString(16).padStart(6, '0')}`,
    algorithm: 'default',
    total_count: isFullPage ? random.int(1_200, 90_000) : count,
    error: null,
    total_ads_count: isFullPage ? random.int(40, 900) : adCount,
    disclaimer_infos: [],
    nomore: !isFullPage,
    price_adjust: null,
    json_data: '',
    suggestion_algorithm: 0,
    items,
    reserved_keyword: null,
    hint_keywords: null,
  };
}

/**
 * The search answer as it stands at `at` on the sample's clock; as the catalogue writes it without one.
 * A keyword whose words the catalogue does not know finds no listings.
 */
export function searchAnswerAt(country: string, keyword: string, at: Date | undefined, itemCount?: number) {
  // An explicit itemCount wins over the vocabulary check, so an unknown keyword can still be given
  // listings that way.
  const answer = searchAnswer(country, keyword, itemCount ?? (matchesCatalogue(keyword) ? undefined : 0));
  if (at === undefined) return answer;
  const drifted = driftedSearchAnswer(answer, `${marketOf(country).code}\u0000${keyword}`, at);
  // Counted on the answer before drift. A page of 50 asks for 17 newcomers, one of 12 asks for 4,
  // and an empty one for none, so an unknown keyword stays without listings.
  const count = Array.isArray(answer.items) ? answer.items.length : 0;
  return withTurnover(drifted, newcomersFor(country, keyword, Math.ceil(count / 3)), at);
}

/** Listings of the keyword that are not in its catalogue answer, to come and go over the days. */
function newcomersFor(country: string, keyword: string, count: number): Record<string, JsonOut>[] {
  const market = marketOf(country);
  // The separate seed prefix gives other listings than the catalogue answer has. The draft without
  // sales keeps its null although its special is replaced, so the filter drops it: 17 drafts leave
  // 16 newcomers.
  const random = seededRandom(hashText(`newcomers:${market.code}\u0000${keyword}`));
  // Plain listings only: the unusual ones are the catalogue answer's to show.
  return draftsFor(random, count)
    .map((draft) => itemFor(random, market, keyword, { ...draft, special: 'plain' }))
    .filter((item) => item.sold !== null);
}

/** The search answer as JSON text, 64-bit integers exact. */
export function searchAnswerText(country: string, keyword: string, itemCount?: number): string {
  // JSON.stringify throws on a bigint, which the huge ad id is, hence the writer of our own. The
  // vocabulary is not consulted here, so unknown keywords get listings too.
  return answerJsonText(searchAnswer(country, keyword, itemCount));
}
