// A keyword's ideas in Thai (see ../glossary_th.md).
import type { IdeasTexts } from './en';

/**
 * Thai puts a classifier after the number, as in "2 จาก 20 รายการ", so some counts stand elsewhere
 * in the sentence than in English. The parameter order stays the English one because callers pass
 * by position.
 */
export const th = {
  progress: (done: number, total: number) => `กำลังขอคำแนะนำ… ${done}/${total}`,
  asking: 'กำลังขอคำแนะนำ…',
  heading: (keyword: string, market: string, expanded: boolean) =>
    expanded ? `ไอเดียคีย์เวิร์ดสำหรับ “${keyword}” ใน ${market}` : `คำแนะนำสำหรับ “${keyword}” ใน ${market}`,
  hits: (hits: number) => `พบ ${hits} ครั้ง`,
  // The word "อันดับ" already says that a rank follows, so the # sign of the other languages is
  // left out: 3 gives "ยอดนิยมอันดับ 3".
  topKeyword: (rank: number) => `ยอดนิยมอันดับ ${rank}`,
  none: 'Shopee ไม่มีคำแนะนำสำหรับคีย์เวิร์ดนี้',
  partial: (failed: number, total: number, reason: string) =>
    `คำขอคำแนะนำล้มเหลว ${failed} จาก ${total} รายการ ไอเดียมาจากคำขออื่น ข้อผิดพลาดแรก: ${reason}`,
  partialNone: (failed: number, total: number, reason: string) =>
    `คำขอคำแนะนำล้มเหลว ${failed} จาก ${total} รายการ และคำขออื่นไม่มีคำแนะนำ ข้อผิดพลาดแรก: ${reason}`,
  allFailed: (total: number, reason: string) => `คำขอคำแนะนำล้มเหลวทั้ง ${total} รายการ ข้อผิดพลาดแรก: ${reason}`,
  // The first part ends in a space and no semicolon, because Thai sets clauses apart with a space.
  // Without it the bracketed reason would run into the closing clause, which again depends on
  // whether answered is 0.
  gaveUp: (timeouts: number, answered: number, total: number, reason: string) =>
    `การขยายคีย์เวิร์ดหยุดลงหลังจากคำขอคำแนะนำ ${timeouts} รายการติดกันไม่ได้รับคำตอบ (${reason}) ` +
    (answered === 0 ? 'ไม่มีคำขอใดได้รับคำตอบ' : `ไอเดียมาจาก ${answered} จาก ${total} รายการที่ได้รับคำตอบ`),
  view: {
    progressLabel: 'คำแนะนำที่ได้รับ',
    cancel: 'ยกเลิก',
    runAgain: 'ขออีกครั้ง',
    cancelled: (done: number, total: number) => `ยกเลิกหลังได้รับคำตอบ ${done} จาก ${total} รายการ`,
    list: 'ไอเดียคีย์เวิร์ด',
    listHint: 'แตะไอเดียเพื่อค้นหา',
    hitsExplained: (total: number) =>
      `จำนวนที่พบ: ไอเดียอยู่ในรายการคำแนะนำกี่รายการจาก ${total} รายการ (คีย์เวิร์ด แล้วตามด้วยคีย์เวิร์ดกับตัวอักษรและตัวเลขแต่ละตัว)`,
    copyAll: 'คัดลอกไอเดียทั้งหมด',
    copied: (count: number) => `คัดลอก ${count} ไอเดียไปยังคลิปบอร์ดแล้ว`,
  },
  volumeLine: (searches: string, seenOn: string) =>
    `ค้นหา ${searches} ครั้งใน 30 วัน (จากศูนย์โฆษณาของคุณ ${seenOn})`,
} satisfies IdeasTexts;
