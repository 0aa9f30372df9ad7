// Thai, as Shopee Thailand's storefront and Seller Centre speak to sellers (see glossary_th.md).
import type { Catalog } from './catalog_en';
import { unreadCountry } from './first_screen_texts';
import { shownLines } from './shown_text';

/**
 * `satisfies` keeps the literal's own type while checking it against `Catalog`. Thai groups digits
 * with a comma, 1234 as "1,234", and words `notAvailable` in full where the Malay and Indonesian
 * catalogs use "T/A".
 */
export const th = {
  digitGroup: ',',
  notAvailable: 'ไม่มีข้อมูล',
  countryNames: { MY: 'มาเลเซีย', SG: 'สิงคโปร์', ID: 'อินโดนีเซีย', TH: 'ไทย' },
  // The prefix is Thai; the description stays as given, apart from what `shownLines` does to it.
  errorText: (description: string) => `ข้อผิดพลาด: ${shownLines(description)}`,
  retry: 'ลองอีกครั้ง',
  home: {
    // An undefined country is replaced by `unreadCountry`, the same fallback the Malay and
    // Indonesian titles use.
    title: (country: string | undefined) => `${country ?? unreadCountry} - คีย์เวิร์ดยอดนิยมใน Shopee`,
    searchKeyword: 'ค้นหาคีย์เวิร์ด',
    openMenu: 'เปิดเมนูประเทศ',
    loading: 'กำลังโหลดคีย์เวิร์ดยอดนิยม',
    noSearchCounts:
      'Shopee ไม่ได้ให้จำนวนการค้นหา: รายการนี้เรียงตามลำดับของ Shopee เอง และอาจเลือกมาสำหรับผู้ซื้อที่เข้าสู่ระบบอยู่',
    topKeywordsLabel: 'คีย์เวิร์ดยอดนิยม',
    // The digits must be grouped before the call: "1,234" comes out as "จำนวนการค้นหา:
    // 1,234/เดือน".
    searchCount: (count: string) => `จำนวนการค้นหา: ${count}/เดือน`,
  },
  drawer: {
    chooseCountry: 'เลือกประเทศ',
    savedKeywords: 'คีย์เวิร์ดที่บันทึกไว้',
    myShops: 'ร้านค้าของฉัน',
    madeBy: 'สร้างด้วย 🧡 โดย @quillmoth',
    rate: '⭐ ให้คะแนนแอป',
    language: 'ภาษา',
  },
  liveData: {
    heading: 'ข้อมูลสด',
    inApp: 'ผ่านเว็บไซต์ Shopee ในแอป (เข้าสู่ระบบ)',
    direct: 'ส่งคำขอโดยตรง',
    signIn: 'เข้าสู่ระบบเว็บไซต์ Shopee ในแอป',
    signOut: 'ออกจากระบบเว็บไซต์ Shopee',
    signInNote: 'เข้าสู่ระบบด้วยหมายเลขโทรศัพท์หรืออีเมลของคุณ: Shopee ไม่รับการเข้าสู่ระบบด้วย Google ในเว็บวิวที่ฝังอยู่ในแอป',
  },
  commandLine: {
    topHeading: (market: string) => `คีย์เวิร์ดยอดนิยมใน ${market}`,
    fetchingTop: 'กำลังดึงคีย์เวิร์ดยอดนิยม…',
  },
} satisfies Catalog;
