/*
 * Builds the top keywords answer of a market from fixed tables of keywords, counts and update
 * times. The country is turned into a market code, which picks the table rows and seeds the
 * generator behind the invented fields: version, ids, image names and reasons. Those fields are
 * therefore the same on every call, and an instant passed as `at` moves only the counts of the
 * ranked keywords. popSearchAnswer makes the value and popSearchAnswerText writes it as JSON,
 * while topKeywordsOf gives the bare table without drift.
 */
import { searchCountAt } from './drift';
import { imageName } from './images';
import { answerJsonText, type JsonOut } from './json_text';
import { type Market, marketOf } from './markets';
import { seededRandom } from './random';

/**
 * A pair read by position, keyword first; the count is the figure before any drift.
 */
type KeywordCount = readonly [keyword: string, monthlySearches: number];

// Monthly search counts, deliberately not in ranked order (the app ranks them) and with ties.
const topKeywords: Readonly<Record<Market['code'], readonly KeywordCount[]>> = {
  MY: [
    ['tudung bawal', 1_284_310],
    ['baju raya', 2_918_442],
    ['kasut sukan', 412_905],
    ['beg tangan', 388_120],
    ['telekung', 964_002],
    ['kuih raya', 1_530_877],
    ['baju kurung', 2_104_559],
    ['seluar jeans', 301_448],
    ['iphone case', 655_730],
    ['power bank', 655_730],
    ['rice cooker', 201_316],
    ['air fryer', 1_017_294],
    ['minyak wangi', 744_018],
    ['tudung sarung', 1_284_310],
    ['jam tangan', 287_664],
    ['kipas angin', 512_087],
    ['sambal', 98_451],
    ['baju melayu', 1_873_206],
    ['selipar', 176_930],
    ['cadar', 233_781],
    ['langsir', 419_560],
    ['lampu led', 142_375],
    ['earphone bluetooth', 590_112],
    ['stokin', 87_204],
    ['mainan budak', 265_903],
  ],
  SG: [
    ['phone case', 182_441],
    ['air fryer', 240_118],
    ['wireless earbuds', 96_305],
    ['yoga mat', 41_872],
    ['portable fan', 133_590],
    ['water bottle', 88_016],
    ['tote bag', 52_940],
    ['running shoes', 61_207],
    ['face mask', 133_590],
    ['lunch box', 29_774],
    ['bluetooth speaker', 37_150],
    ['hair clip', 45_603],
    ['phone holder', 24_981],
    ['desk lamp', 19_442],
    ['storage box', 70_228],
    ['laptop stand', 33_009],
    ['sneakers', 58_761],
    ['perfume', 112_384],
    ['vitamin c', 27_615],
    ['umbrella', 80_532],
    ['dress', 156_077],
    ['power bank', 64_890],
  ],
  ID: [
    ['sepatu', 3_402_118],
    ['baju muslim wanita', 5_871_903],
    ['hijab', 4_208_554],
    ['gamis', 2_730_461],
    ['tas wanita', 3_915_207],
    ['sandal', 1_688_340],
    ['kaos polos', 2_730_461],
    ['celana jeans', 1_102_795],
    ['mukena', 2_046_612],
    ['jilbab instan', 1_377_029],
    ['kemeja pria', 968_113],
    ['sepatu sneakers', 1_245_870],
    ['skincare', 2_519_336],
    ['lipstik', 884_205],
    ['casing hp', 1_960_448],
    ['headset bluetooth', 1_433_902],
    ['jam tangan pria', 705_661],
    ['dompet', 612_480],
    ['sprei', 790_357],
    ['rak dinding', 301_994],
    ['botol minum', 566_718],
    ['masker', 1_820_009],
  ],
  TH: [
    ['รองเท้า', 804_112],
    ['เสื้อยืด', 1_120_567],
    ['กระเป๋าสะพาย', 455_903],
    ['ครีมกันแดด', 690_224],
    ['หูฟังบลูทูธ', 512_876],
    ['เคสโทรศัพท์', 930_441],
    ['ลิปสติก', 388_015],
    ['กางเกงยีนส์', 277_630],
    ['ชุดเดรส', 512_876],
    ['นาฬิกา', 243_198],
    ['พัดลม', 621_559],
    ['หม้อทอดไร้น้ำมัน', 334_702],
    ['แก้วน้ำ', 158_390],
    ['ผ้าปูที่นอน', 201_845],
    ['ของเล่นเด็ก', 189_004],
    ['ขนม', 402_316],
    ['น้ำหอม', 366_281],
    ['แว่นตา', 97_548],
    ['สายชาร์จ', 254_733],
    ['ร่ม', 120_669],
  ],
};

// Fixed so that the answer is the same on every run; the marketplace refreshes its list daily.
const updateTime: Readonly<Record<Market['code'], number>> = {
  MY: 1_718_150_400,
  SG: 1_718_150_460,
  ID: 1_718_146_800,
  TH: 1_718_146_860,
};

/** The top keywords of a market with their monthly search counts, in the order the answer lists them. */
export function topKeywordsOf(country: string): readonly KeywordCount[] {
  // This is the shared table itself, not a copy, and readonly holds only at compile time: a caller
  // that wants it ranked must sort a copy.
  return topKeywords[marketOf(country).code];
}

/** The top keywords answer of a market, as a value ready to be written as JSON. */
export function popSearchAnswer(country: string, at?: Date): JsonOut {
  const market = marketOf(country);
  // Every draw below comes from this one sequence, so the order of the draws is part of the
  // result. Adding a keyword, or moving a field that draws, shifts the ids, images and reasons
  // that come after it, including those of the promoted products.
  const random = seededRandom(`popsearch:${market.code}`);
  // Drawn first, so it does not depend on the length of the keyword table, nor on `at`: the
  // version stays the same while counts drift. Padding keeps it at eight digits, so 255 would give
  // 000000ff.
  const listVersion = (random.int(0, 0xffffffff) >>> 0).toString(16).padStart(8, '0');
  // Entries keep the table's order, and the key numbers that place from 1, not the rank. The drift
  // seed joins market and keyword, so "power bank" has one seed in MY and another in SG. In MY it
  // ties with "iphone case" at 655,730 without a clock, but their separate seeds let the two move
  // apart; the sway of 0.33 can lift that count to 872,121 at most.
  const popsearch = topKeywords[market.code].map(([keyword, count], position) => ({
    info: '',
    keyword,
    intentionid: String(random.int(100_000, 999_999)),
    images: [imageName(random)],
    count: at === undefined ? count : searchCountAt(`${market.code}\u0000${keyword}`, count, at),
    data_type: 'popsearch',
    key: `popsearch_${market.code.toLowerCase()}_${position + 1}`,
    reason: random.chance(0.3) ? 'trending' : '',
  }));
  // The marketplace puts a list of promoted products first; only the second list is the ranking.
  const topProduct = [0, 1, 2].map((position) => ({
    info: '',
    keyword: topKeywords[market.code][position * 3]?.[0] ?? '',
    intentionid: '',
    images: [imageName(random), imageName(random)],
    count: random.int(1_000, 90_000),
    data_type: 'top_product',
    key: `top_product_${position + 1}`,
    reason: '',
  }));
  // The total counts the ranked keywords alone, 25 for MY, without the three promoted products. In
  // `data`, top_product must stay ahead of popsearch, because readers take the second list as the
  // ranking. The update time comes from the table even when `at` is given.
  return {
    version: listVersion,
    data: {
      update_time: updateTime[market.code],
      version: `popsearch-${listVersion}`,
      sections: [
        {
          total: popsearch.length,
          key: 'popsearch',
          index: [
            { data_type: 'top_product', key: 'top_product' },
            { data_type: 'popsearch', key: 'popsearch' },
          ],
          data: { top_product: topProduct, popsearch },
        },
      ],
    },
    error: null,
    error_msg: null,
  };
}

/** The top keywords answer of a market as JSON text. */
export function popSearchAnswerText(country: string, at?: Date): string {
  return answerJsonText(popSearchAnswer(country, at));
}
