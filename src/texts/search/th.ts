// A keyword's search in Thai (see ../glossary_th.md).
import type { SearchTexts } from './en';

export const th = {
  statistics: {
    keywordCount: 'จำนวนสินค้า',
    keywordAds: 'โฆษณาคีย์เวิร์ด',
    topLocation: 'ที่ตั้งยอดนิยมของผู้ขาย',
    label: 'สถิติคีย์เวิร์ด',
  },
  rank: {
    best: (best, adRank, listingsRead) => {
      const ad = adRank === null ? '' : ` · โฆษณา #${adRank}`;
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
    shop: (shopid) => (shopid === undefined ? 'ไม่ทราบร้านค้า' : `ร้านค้า ${shopid}`),
    noneAbove: 'ไม่มีสินค้าของร้านอื่นอยู่เหนือสินค้าที่ดีที่สุดของคุณ',
    personalised: 'ผู้ซื้อที่เข้าสู่ระบบอาจเห็นลำดับอื่น: Shopee อาจปรับผลการค้นหาให้เฉพาะบุคคล',
  },
} satisfies SearchTexts;
