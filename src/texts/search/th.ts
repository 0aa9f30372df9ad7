// A keyword's search in Thai (see ../glossary_th.md).
import type { SearchTexts } from './en';

export const th = {
  statistics: {
    keywordCount: 'จำนวนสินค้า',
    keywordAds: 'โฆษณาคีย์เวิร์ด',
    topLocation: 'ที่ตั้งยอดนิยมของผู้ขาย',
    label: 'สถิติคีย์เวิร์ด',
  },
} satisfies SearchTexts;
