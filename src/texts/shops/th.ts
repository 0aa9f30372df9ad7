// The seller's own shops in Thai (see ../glossary_th.md).
import type { ShopsTexts } from './en';

// What a link must look like, as the refusal says it; the link forms themselves are the storefront's.
const expected =
  'ต้องเป็นลิงก์สินค้า (…-i.รหัสร้าน.รหัสสินค้า หรือ /product/รหัสร้าน/รหัสสินค้า) หรือลิงก์ร้านค้า (/shop/รหัสร้าน) ของ Shopee';

export const th = {
  back: 'กลับ',
  title: 'ร้านค้าของฉัน',
  intro:
    'วางลิงก์ของคุณ ลิงก์สินค้าในร้านหรือลิงก์ร้านค้าเอง จาก Shopee ประเทศใดก็ได้ในสี่ประเทศ แล้วการค้นหาจะแสดงอันดับสินค้าของคุณ ตามลำดับที่ผู้ซื้อเห็น',
  linkLabel: 'ลิงก์ร้านค้าของคุณ หรือลิงก์สินค้าในร้าน',
  add: 'เพิ่ม',
  none: 'ยังไม่มีร้านค้าของคุณ',
  listLabel: 'ร้านค้าของคุณ',
  shop: (shopid, market) => `ร้านค้า ${shopid} (${market})`,
  remove: 'ลบ',
  removeLabel: (shopid) => `ลบร้านค้า ${shopid}`,
  added: (shopid, market) => `เพิ่มร้านค้า ${shopid} (${market}) แล้ว`,
  kept: (shopid) => `ร้านค้า ${shopid} เป็นร้านค้าของคุณอยู่แล้ว`,
  removed: (shopid) => `ลบร้านค้า ${shopid} แล้ว`,
  refused: () => `ไม่ได้เพิ่ม: ลิงก์นี้ไม่ได้ระบุร้านค้า ${expected}`,
  storeFailed: (reason) => `อ่านร้านค้าของคุณไม่ได้: ${reason}`,
} satisfies ShopsTexts;
