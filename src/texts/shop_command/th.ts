// `shop …` and `rank` in Thai (see ../glossary_th.md).
import type { ShopCommandTexts } from './en';

/**
 * Typed by the closing `satisfies`, which also checks that both heading groups have their columns.
 * The command inside the sentences stays in Latin letters because it is typed as shown.
 */
export const th = {
  shop: {
    added: (shopid, market) => `เพิ่มร้านค้า ${shopid} (${market}) แล้ว`,
    // Tells the user that the shop was already theirs, while `notKept` below says that it is not.
    kept: (shopid) => `ร้านค้า ${shopid} เป็นร้านค้าของคุณอยู่แล้ว`,
    removed: (shopid) => `ลบร้านค้า ${shopid} แล้ว`,
    notKept: (shopid) => `ร้านค้า ${shopid} ไม่ใช่ร้านค้าของคุณ`,
    none: 'ยังไม่มีร้านค้าของคุณ: เพิ่มด้วย tallyfinch shop add LINK (ลิงก์สินค้าของคุณ หรือลิงก์ร้านค้าของคุณ)',
    noneForRank: 'ยังไม่มีร้านค้าของคุณ จึงไม่มีอะไรให้ค้นหา: เพิ่มร้านค้าก่อนด้วย tallyfinch shop add LINK',
    headings: { shop: 'ร้านค้า', market: 'ตลาด', added: 'เพิ่มเมื่อ' },
  },
  rankHeadings: {
    place: 'ทั่วไป',
    ad: 'โฆษณา',
    page: 'หน้า',
    name: 'สินค้า',
    shop: 'ร้านค้า',
    sold: 'ขายได้/เดือน',
  },
  reading: 'กำลังอ่านผลการค้นหา…',
} satisfies ShopCommandTexts;
