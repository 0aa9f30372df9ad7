// ไทย, as Shopee Thailand's Seller Centre speaks to sellers.
import { countIn } from '../catalog';
import { th as catalog } from '../catalog_th';
import { scopeNotesIn } from '../listed_scope_texts';
import type { TrackingTexts } from './en';

/**
 * n must be a whole number, since BigInt throws a RangeError on a fraction or NaN.
 */
const count = (n: number) => countIn(catalog, BigInt(n));
/**
 * Keeps the first ten characters of the ISO form, which are the UTC day: 2026-03-05T23:30:00.000Z
 * gives 2026-03-05, although it is already the 6th in Thailand. An invalid Date makes toISOString
 * throw.
 */
const day = (at: Date) => at.toISOString().slice(0, 10);

/**
 * satisfies checks the entries against TrackingTexts at compile time and gives the unannotated
 * parameters their types, so a missing message or an extra one is a type error.
 */
export const th = {
  list: {
    keyword: 'คีย์เวิร์ด',
    market: 'ตลาด',
    snapshots: 'บันทึก',
    lastTaken: 'เก็บล่าสุด (UTC)',
    never: 'ยังไม่เคย',
    listings: 'สินค้า',
    soldMonthly: 'ขายได้/เดือน',
    taken: 'เก็บเมื่อ',
    median: 'ราคากลาง',
    measured: 'ยอดขายที่วัดได้',
    none: 'ยังไม่มีคีย์เวิร์ดที่บันทึกไว้: บันทึกด้วย tallyfinch track add KEYWORD',
    // when is inserted as it comes, without passing through day, so its format is the caller's
    // choice.
    lastFailed: (keyword, when, reason) => `${keyword} ล้มเหลวครั้งล่าสุดเมื่อ ${when}: ${reason} รอบถัดไปจะลองอีกครั้ง`,
  },
  scopes: scopeNotesIn({ and: 'และ', for: 'สำหรับ', from: 'ตั้งแต่' }),
  saved: (keyword) => `บันทึก ${keyword} แล้ว`,
  savedAlready: (keyword) => `${keyword} บันทึกไว้อยู่แล้ว`,
  remove: {
    removed: (keyword) => `ลบ ${keyword} แล้ว ประวัติยังเก็บไว้`,
    // Unlike removed, which says the history is kept, this reports that the snapshots went too.
    // Zero has its own sentence, saying there were none, instead of a deletion of 0 items.
    forgotten: (keyword, snapshots) =>
      snapshots === 0 ? `ลบ ${keyword} แล้ว ไม่มีบันทึก` : `ลบ ${keyword} และลบบันทึก ${snapshots} รายการแล้ว`,
    // The count is printed before the keyword, the reverse of the parameters.
    forgottenRemoved: (keyword, snapshots) => `ลบบันทึก ${snapshots} รายการของ ${keyword} ซึ่งถูกลบไปก่อนหน้านี้แล้ว`,
    notSaved: (keyword) => `${keyword} ไม่ใช่คีย์เวิร์ดที่บันทึกไว้`,
    // A single entry in elsewhere is printed alone; with more, และ stands between each two
    // neighbours.
    savedElsewhere: (keyword, elsewhere, option) =>
      `${keyword} ไม่ใช่คีย์เวิร์ดที่บันทึกไว้ ที่บันทึกไว้คือ ${elsewhere.join(' และ ')} (${option})`,
    nothingToForget: (keyword) => `${keyword} ไม่ได้บันทึกไว้และไม่มีในประวัติ`,
    noRemoved: 'ไม่มีคีย์เวิร์ดที่ลบแล้วซึ่งมีประวัติ: tallyfinch track remove เก็บประวัติของสิ่งที่ลบไว้',
    cannotRead: (file, why) => `อ่าน ${file} ไม่ได้: ${why}`,
  },
  history: {
    title: (keyword, market) => `ประวัติของ “${keyword}” ใน ${market}, UTC`,
    none: 'ยังไม่มีบันทึก: รัน tallyfinch track run',
    noHistory: (keyword) => `${keyword} ไม่มีประวัติ: บันทึกด้วย tallyfinch track add`,
  },
  run: {
    // The tail naming the current keyword carries its own leading space, so leaving it out for
    // undefined leaves no trailing blank: 2, 5 and "kopi" end in "2/5 ตอนนี้ kopi", without a
    // keyword in "2/5".
    progress: (done, total, keyword) =>
      `กำลังเก็บบันทึก… เสร็จ ${done}/${total}${keyword === undefined ? '' : ` ตอนนี้ ${keyword}`}`,
    noneDue: 'ไม่มีคีย์เวิร์ดที่บันทึกไว้ที่ถึงเวลาเก็บ',
    // The sentence about failures appears only when failed is not 0. Thai nouns do not change with
    // number, so one wording serves 1 and 5 alike.
    stored: (stored, failed) =>
      `เก็บบันทึก ${stored} รายการ${failed === 0 ? '' : ` คีย์เวิร์ด ${failed} รายการล้มเหลว รอบถัดไปจะลองอีกครั้ง`}`,
    // why follows ก่อนที่ without a space, so it has to be a clause that continues the sentence,
    // as the phrases under end and those of stoppedBy can.
    storedBefore: (stored, why) => `เก็บบันทึก ${stored} รายการก่อนที่${why}`,
    // Only SIGINT is tested; whatever else arrives is worded as SIGTERM.
    stoppedBy: (signal) => (signal === 'SIGINT' ? 'รอบนี้ถูกหยุด (Ctrl+C)' : 'รอบนี้ถูกหยุด (SIGTERM)'),
    failedLine: (keyword, reason) => `ล้มเหลว: ${keyword}: ${reason}`,
    end: {
      full: 'ดิสก์เต็ม',
      unavailable: 'ประวัติเขียนต่อไม่ได้',
      busy: 'ประวัติไม่ว่างอยู่ตลอด',
      other: 'รอบนี้ล้มเหลว',
    },
  },
  import: {
    // The six counts form three pairs, for keywords, snapshots and top lists: what was added
    // stands outside the brackets, what was already there inside. Zeros are printed too.
    imported: (c) =>
      `นำเข้าคีย์เวิร์ดที่บันทึกไว้ ${c.keywords_added} รายการ (บันทึกไว้แล้ว ${c.keywords_present}) บันทึก ${c.snapshots_added} รายการ (เก็บไว้แล้ว ${c.snapshots_present}) รายการคีย์เวิร์ดยอดนิยม ${c.top_lists_added} รายการ (เก็บไว้แล้ว ${c.top_lists_present})`,
    volumes: (added, present) => `นำเข้าปริมาณการค้นหา ${added} รายการจากศูนย์โฆษณา (เก็บไว้แล้ว ${present})`,
    duplicates: (n) => `รายการที่ซ้ำกันในเอกสาร นำมาครั้งเดียว: ${n}`,
    ignored: (members) => `ข้ามส่วนที่เวอร์ชันนี้ไม่รู้จัก: ${members}`,
  },
  fileFailure: {
    ENOENT: 'ไม่มีไฟล์นี้',
    EACCES: 'คุณไม่มีสิทธิ์อ่านไฟล์นี้',
    EPERM: 'คุณไม่มีสิทธิ์อ่านไฟล์นี้',
    EISDIR: 'เป็นโฟลเดอร์ ไม่ใช่ไฟล์',
    ENOTDIR: 'บางส่วนของพาธไม่ใช่โฟลเดอร์',
    ELOOP: 'พาธมีลิงก์สัญลักษณ์วนกลับ',
    ENAMETOOLONG: 'ชื่อยาวเกินไป',
    EMFILE: 'เปิดไฟล์อยู่มากเกินไป',
    EIO: 'ดิสก์อ่านไฟล์นี้ไม่ได้',
  },
  standardInput: 'อินพุตมาตรฐาน',
  compare: {
    everyMarketFailed: (failures) => `ทุกตลาดล้มเหลว: ${failures}`,
  },
  volumes: {
    importedFor: (market, added, present) =>
      `นำเข้าปริมาณการค้นหาของ ${market} ${added} รายการจากศูนย์โฆษณา (เก็บไว้แล้ว ${present})`,
    none: (market) =>
      `ยังไม่มีปริมาณการค้นหาของ ${market}: เปิด "เพิ่มคีย์เวิร์ด" ในศูนย์โฆษณาของคุณโดยติดตั้งส่วนขยายเบราว์เซอร์ไว้ หรือบันทึกคำตอบแล้วรัน tallyfinch volumes import FILE`,
    notAnAnswer: (file, why) => `${file} ไม่ใช่คำตอบคีย์เวิร์ดแนะนำของศูนย์โฆษณา (ไม่ได้เก็บอะไร): ${why}`,
    headings: {
      keyword: 'คีย์เวิร์ด',
      searches: 'การค้นหา (30 วัน)',
      bid: 'ราคาประมูล',
      quality: 'คุณภาพ',
      seen: 'เห็นเมื่อ',
    },
    notShown: (reason) => `ไม่แสดงปริมาณการค้นหาจากศูนย์โฆษณาของคุณ: อ่านประวัติไม่ได้: ${reason}`,
    // Each market becomes its code, its searches and the UTC day they were seen, in the order
    // given. An empty list would leave nothing after the colon, so known needs at least one entry.
    compareLine: (known) =>
      `การค้นหาใน 30 วัน จากศูนย์โฆษณาของคุณ: ${known.map((k) => `${k.market} ${count(k.searches)} (${day(k.seenAt)})`).join(', ')}`,
    // Same figures as compareLine but with no market in the entries; nothing is sorted here, so
    // the caller's order of days is the order printed.
    historyLine: (days) =>
      `การค้นหาใน 30 วัน (จากศูนย์โฆษณาของคุณ): ${days.map((d) => `${count(d.searches)} เมื่อ ${day(d.seenAt)}`).join(', ')}`,
  },
} satisfies TrackingTexts;
