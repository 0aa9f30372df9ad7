import type { JsonOut } from './json_text';

// Six listings, few enough that every insight can be worked out by hand; the same answer for any
// keyword and market. Prices are in the marketplace's units (100000 to one ringgit).
const ringgit = (amount: number) => amount * 100_000;

interface Listing {
  readonly name: string;
  readonly sold: number;
  readonly price: number;
  readonly priceMin?: number;
  readonly priceMax?: number;
  readonly location: string;
  /** 0: nobody rated it. */
  readonly stars: number;
  /** How many people rated it. */
  readonly ratings: number;
}

const listings: readonly Listing[] = [
  // In the answer's own order, which is not the best-selling one.
  { name: 'Baju Raya Satin', sold: 30, price: 33, location: 'Johor', stars: 3.5, ratings: 12 },
  { name: 'Baju Raya Kurung Moden', sold: 400, price: 25, location: 'Selangor', stars: 4.5, ratings: 230 },
  { name: 'Kurung Pastel Baju Raya', sold: 60, price: 8, location: 'Kedah', stars: 0, ratings: 0 },
  {
    name: 'Baju Raya Moden Satin',
    sold: 200,
    price: 48,
    priceMin: 40,
    priceMax: 55,
    location: 'Selangor',
    stars: 4,
    ratings: 85,
  },
  { name: 'Baju Raya Songket', sold: 10, price: 19, location: 'Selangor', stars: 4, ratings: 4 },
  { name: 'Baju Raya Kurung Pastel', sold: 300, price: 12, location: 'Johor', stars: 5, ratings: 1 },
];

function item(listing: Listing, index: number): Record<string, JsonOut> {
  return {
    itemid: 30_000_000_001 + index,
    shopid: 500_001 + index,
    name: listing.name,
    image: `worked${index}`,
    sold: listing.sold,
    price: ringgit(listing.price),
    price_min: ringgit(listing.priceMin ?? listing.price),
    price_max: ringgit(listing.priceMax ?? listing.price),
    shop_location: listing.location,
    // The total, then the counts of one to five stars; these few say only the total.
    item_rating: { rating_star: listing.stars, rating_count: [listing.ratings, 0, 0, 0, 0, 0] },
    adsid: null,
  };
}

/** The worked example: 2,000 matching listings, 50 of them keyword ads, six on the page. */
export function workedExample(): { readonly [key: string]: JsonOut } {
  return { total_count: 2_000, total_ads_count: 50, error: null, nomore: false, items: listings.map(item) };
}
