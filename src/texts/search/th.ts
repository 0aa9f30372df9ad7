// A keyword's search in Thai (see ../glossary_th.md).
import type { SearchTexts } from './en';

/**
 * The closing `satisfies` checks this object against SearchTexts, so a missing required key fails
 * to compile. It also gives the unannotated parameters under `rank` their types.
 */
export const th = {
  statistics: {
    keywordCount: 'จำนวนสินค้า',
    keywordAds: 'โฆษณาคีย์เวิร์ด',
    topLocation: 'ที่ตั้งยอดนิยมของผู้ขาย',
    label: 'สถิติคีย์เวิร์ด',
    // Both numbers arrive as finished text from statisticsFigures, already in the language's
    // digits, so they must not be formatted again here.
    adsOnThisPage: (count: string, listings: string) => `${count} จาก ${listings} ในหน้านี้`,
  },
  bar: { field: 'ค้นหา', back: 'กลับ', clear: 'ล้าง' },
  emptyQuery: 'ค้นหาคีย์เวิร์ดใน Shopee',
  suggestions: {
    label: 'คำแนะนำ',
    seeBestSellers: (keyword: string) => `ดูสินค้าขายดีสำหรับ “${keyword}”`,
  },
  relatedSearches: 'การค้นหาที่เกี่ยวข้อง',
  searching: 'กำลังค้นหา',
  noItems: 'ลองใช้คีย์เวิร์ดที่เจาะจงมากขึ้น',
  noListings: (keyword: string) => `ไม่พบสินค้าสำหรับ “${keyword}”`,
  resultsLabel: 'ผลการค้นหา',
  resultsView: {
    switchLabel: 'มุมมองผลลัพธ์',
    listings: 'สินค้า',
    insights: 'ข้อมูลเชิงลึก',
    ideas: 'ไอเดีย',
    insightsLoading: 'กำลังโหลดข้อมูลเชิงลึก…',
    insightsLoadFailed: 'โหลดข้อมูลเชิงลึกไม่สำเร็จ',
    ideasLoading: 'กำลังโหลดไอเดีย…',
    ideasLoadFailed: 'โหลดไอเดียไม่ได้',
  },
  sort: {
    label: 'เรียงตาม',
    sold: 'ขายดี',
    price: 'ราคา: จากน้อยไปมาก',
    '-price': 'ราคา: จากมากไปน้อย',
    rating: 'คะแนน',
  },
  filter: {
    region: 'สินค้าที่แสดง',
    showing: (label: string) => `เฉพาะ ${label}`,
    showAll: 'แสดงทั้งหมด',
  },
  card: {
    // `count` is text because soldLine may pass "1,200+" or the catalog's not-available words
    // instead of a bare number.
    sold: (count: string) => `→ ขายได้ ${count}/เดือน`,
    rating: {
      // ratingLine has already fixed `stars` to one decimal. Without a count the separator goes
      // too: "4.5" alone gives "★ 4.5", while "4.5" with "230" gives "★ 4.5 · 230 คะแนน".
      rated: (stars: string, count: string | undefined) =>
        count === undefined ? `★ ${stars}` : `★ ${stars} · ${count} คะแนน`,
      unrated: 'ยังไม่มีคะแนน',
    },
    minPrice: (price: string) => `ต่ำสุด ${price}`,
    maxPrice: (price: string) => `สูงสุด ${price}`,
  },
  menu: {
    label: 'เมนูสินค้า',
    view: 'ดูใน Shopee',
    copy: 'คัดลอกลิงก์ Shopee',
    share: 'แชร์ลิงก์ Shopee',
  },
  snackBar: {
    ok: 'ตกลง',
    copied: 'คัดลอกไปยังคลิปบอร์ดแล้ว',
    copiedInsteadOfShared: 'แชร์จากที่นี่ไม่ได้: คัดลอกลิงก์ไปยังคลิปบอร์ดแล้ว',
    noLink: 'สินค้านี้ไม่มีลิงก์: Shopee ไม่ได้ให้หมายเลขร้านค้าหรือสินค้า',
  },
  commandLine: {
    bestSellersHeading: (keyword: string, market: string) => `สินค้าขายดีสำหรับ “${keyword}” ใน ${market}`,
    searching: 'กำลังค้นหา…',
    columns: { rank: '#', sales: 'ยอดขาย', location: 'ที่ตั้ง', price: 'ราคา' },
    adsCountedOnPage: 'โฆษณาคีย์เวิร์ด: นับจากสินค้าในหน้านี้ เพราะ Shopee ไม่ได้ให้ยอดรวม',
  },
  pagePanel: {
    label: 'สถิติ tallyfinch',
    heading: (keyword: string) => `tallyfinch · ${keyword}`,
    hide: 'ซ่อน',
    show: 'แสดง',
    showLabel: 'แสดงสถิติ tallyfinch',
  },
  rank: {
    // An organic place and an ad place are independent, so either may be null. For example,
    // organic rank 12 on page 1 with ad 3 reads "#12 ทั่วไป หน้า 1 · โฆษณา #3" after the opening
    // words.
    best: (best, adRank, listingsRead) => {
      // The separator belongs to the suffix, so a listing without an ad place leaves no dangling
      // dot.
      const ad = adRank === null ? '' : ` · โฆษณา #${adRank}`;
      // With no organic place, the ad place is named alone. Only when that is null as well does
      // `listingsRead` matter, to say how far the search was read.
      if (best === null)
        return adRank === null ? `ไม่อยู่ใน ${listingsRead} รายการแรก` : `สินค้าที่ดีที่สุดของคุณ: โฆษณา #${adRank}`;
      return `สินค้าที่ดีที่สุดของคุณ: #${best.organic_rank} ทั่วไป หน้า ${best.page}${ad}`;
    },
    checking: 'กำลังหาสินค้าของคุณตามลำดับที่ผู้ซื้อเห็น…',
    failed: (reason) => `อ่านอันดับสินค้าของคุณไม่ได้: ${reason}`,
    open: 'ดูว่าใครอยู่เหนือคุณ',
    back: 'กลับไปที่รายการสินค้า',
    title: 'อันดับสินค้าของคุณ',
    read: (pages, listings) => `อ่าน ${pages} หน้า ${listings} รายการ ตามลำดับที่ผู้ซื้อเห็น (เกี่ยวข้อง)`,
    mine: 'สินค้าของคุณ',
    above: (count) => `${count} รายการเหนือสินค้าที่ดีที่สุดของคุณ`,
    sold: (sold) => `ขายได้ ${sold} ต่อเดือน`,
    onlyAd: 'แสดงเป็นโฆษณาเท่านั้น',
    adPlace: (place) => `โฆษณา #${place}`,
    organicPlace: (place, page) => `#${place} ทั่วไป หน้า ${page}`,
    // Compared with undefined rather than tested for truthiness, so any shop number that is
    // present is printed.
    shop: (shopid) => (shopid === undefined ? 'ไม่ทราบร้านค้า' : `ร้านค้า ${shopid}`),
    noneAbove: 'ไม่มีสินค้าของร้านอื่นอยู่เหนือสินค้าที่ดีที่สุดของคุณ',
    personalised: 'ผู้ซื้อที่เข้าสู่ระบบอาจเห็นลำดับอื่น: Shopee อาจปรับผลการค้นหาให้เฉพาะบุคคล',
    onPage: (page) => `สินค้าของคุณในหน้า ${page}`,
    // A null place becomes undefined and is filtered out before joining. Organic 4 with ad 2 gives
    // "#4 ทั่วไป · โฆษณา #2", organic null with ad 2 gives "โฆษณา #2", and two nulls give the
    // empty text.
    placesOnPage: (organic, ad) =>
      [organic === null ? undefined : `#${organic} ทั่วไป`, ad === null ? undefined : `โฆษณา #${ad}`]
        .filter((part) => part !== undefined)
        .join(' · '),
    notOnPage: 'ไม่มีสินค้าของคุณ',
    countedOnPage: 'นับจากด้านบนของหน้านี้',
  },
} satisfies SearchTexts;
