import type { Random } from './random';

/** What the made-up listings of one market look like. */
export interface Market {
  readonly code: 'MY' | 'SG' | 'ID' | 'TH';
  /** The path prefix under which this server stands in for the market's storefront. */
  readonly prefix: string;
  readonly currency: string;
  /** Seller locations, repeated to weight them: the first few dominate as on the real storefronts. */
  readonly locations: readonly string[];
  /** Used in names when the keyword is blank. */
  readonly fallbackNoun: string;
  readonly tags: readonly string[];
  readonly descriptors: readonly string[];
  /** A listing price in the marketplace's scaled units (currency amount × 100000). */
  price(random: Random): number;
}

const scale = 100_000;

interface PriceRange {
  /** Smallest and largest price, in the currency's smallest unit (sen, cents, rupiah, baht). */
  readonly min: number;
  readonly max: number;
  readonly unitsPerMajor: number;
  /** Prices are rounded down to a multiple of `step`, then end in one of `endings` (RM 19.90, Rp 149.900). */
  readonly step: number;
  readonly endings: readonly number[];
}

function priceIn(random: Random, range: PriceRange): number {
  // Spread prices over orders of magnitude, as real listings are: many cheap, a few expensive.
  const raw = Math.exp(Math.log(range.min) + random.next() * (Math.log(range.max) - Math.log(range.min)));
  const rounded = Math.floor(raw / range.step) * range.step + random.pick(range.endings);
  return (Math.max(range.min, rounded) * scale) / range.unitsPerMajor;
}

const markets: Readonly<Record<Market['code'], Market>> = {
  MY: {
    code: 'MY',
    prefix: '/my',
    currency: 'MYR',
    locations: [
      'Selangor',
      'Selangor',
      'Selangor',
      'Kuala Lumpur',
      'Kuala Lumpur',
      'Johor',
      'Johor',
      'Penang',
      'Perak',
      'Kedah',
      'Negeri Sembilan',
      'Melaka',
      'Sabah',
      'Sarawak',
      'Kelantan',
    ],
    fallbackNoun: 'Barang',
    tags: ['[READY STOCK]', '[LOCAL SELLER]', 'COD', 'Borong', 'PROMO', '🔥HOT🔥'],
    descriptors: [
      'Murah',
      'Premium Quality',
      'Viral',
      'Free Gift',
      'Original',
      'Terlaris',
      'Harga Kilang',
      'Size S-3XL',
      'Cantik',
      'Hot Sale',
    ],
    price: (random) =>
      priceIn(random, { min: 190, max: 29_990, unitsPerMajor: 100, step: 100, endings: [90, 50, 0, 99] }),
  },
  SG: {
    code: 'SG',
    prefix: '/sg',
    currency: 'SGD',
    locations: [
      'Singapore',
      'Singapore',
      'Singapore',
      'Singapore',
      'Mainland China',
      'Malaysia',
      'South Korea',
    ],
    fallbackNoun: 'Item',
    tags: ['[SG Stock]', '[Local Seller]', 'Ready Stock', 'Fast Delivery', 'Bundle Deal'],
    descriptors: [
      'Premium',
      'High Quality',
      'Best Seller',
      'New Arrival',
      'Free Shipping',
      'Original',
      'Value Pack',
      'Durable',
    ],
    price: (random) =>
      priceIn(random, { min: 150, max: 19_990, unitsPerMajor: 100, step: 100, endings: [90, 50, 0, 95] }),
  },
  ID: {
    code: 'ID',
    prefix: '/id',
    currency: 'IDR',
    locations: [
      'Jakarta Barat',
      'Jakarta Barat',
      'Kota Surabaya',
      'Kota Surabaya',
      'Jakarta Utara',
      'Kota Bandung',
      'Kab. Tangerang',
      'Jakarta Timur',
      'Kota Medan',
      'Kab. Bogor',
      'Kota Semarang',
    ],
    fallbackNoun: 'Produk',
    tags: ['[COD]', 'PROMO', 'TERLARIS', 'READY', 'BISA COD'],
    descriptors: [
      'Murah',
      'Original',
      'Premium',
      'Grosir',
      'Kekinian',
      'Kualitas Terbaik',
      'Termurah',
      'Import',
    ],
    price: (random) =>
      priceIn(random, { min: 5_000, max: 1_500_000, unitsPerMajor: 1, step: 1_000, endings: [0, 500, 900] }),
  },
  TH: {
    code: 'TH',
    prefix: '/th',
    currency: 'THB',
    locations: [
      'กรุงเทพมหานคร',
      'กรุงเทพมหานคร',
      'กรุงเทพมหานคร',
      'จังหวัดนนทบุรี',
      'จังหวัดสมุทรปราการ',
      'จังหวัดเชียงใหม่',
      'จังหวัดชลบุรี',
      'ต่างประเทศ',
    ],
    fallbackNoun: 'สินค้า',
    tags: ['[พร้อมส่ง]', 'ส่งไว', 'ลดราคา', 'โปรโมชั่น'],
    descriptors: ['ราคาถูก', 'ของแท้', 'คุณภาพดี', 'ขายดี', 'พร้อมส่งจากไทย', 'แฟชั่น'],
    price: (random) =>
      priceIn(random, { min: 19, max: 2_990, unitsPerMajor: 1, step: 10, endings: [0, 9, 5] }),
  },
};

export const marketCodes = Object.keys(markets) as readonly Market['code'][];

/** The market of a country code; like the storefront table, any unknown code gets Malaysia. */
export function marketOf(country: string): Market {
  return Object.hasOwn(markets, country) ? markets[country as Market['code']] : markets.MY;
}

/** The market a path prefix such as "/sg" stands for. */
export function marketOfPrefix(prefix: string): Market | undefined {
  return Object.values(markets).find((market) => market.prefix === prefix);
}
