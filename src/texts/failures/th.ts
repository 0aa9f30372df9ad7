// A failure's words and its next step in Thai (see ../glossary_th.md). Where a kind's data is itself
// English words (a connection's failure, a history's place), they follow the Thai words.
import type { Refusal } from '../../errors';
import type { FailureWords } from './en';
import { limitNumber } from './limit_number';
import { storeWordsOf } from './store_words';

/**
 * Keyed by the English words a refusal carries in `request`, matched exactly. The Thai names have
 * no spaces around them because the sentences set them directly against the words beside them.
 */
const requests: Readonly<Record<string, string>> = {
  search: 'การค้นหา',
  'top keywords request': 'คำขอคีย์เวิร์ดยอดนิยม',
  'suggestions request': 'คำขอคำแนะนำ',
  "ads centre's keyword suggestions": 'คำแนะนำคีย์เวิร์ดของศูนย์โฆษณา',
};
/**
 * Names what a 'status' refusal's answer came without, for that one reason only.
 */
const missing: Readonly<Record<string, string>> = {
  listings: 'รายการสินค้า',
  'top keywords': 'คีย์เวิร์ดยอดนิยม',
  suggestions: 'คำแนะนำ',
};

/**
 * Picks the sentence by the refusal's reason and fits the request's name into it. Each reason
 * returns from its own case and there is no default, so a reason added to Refusal needs a case
 * here too.
 */
function refusalWords(refusal: Refusal): string {
  // A request without a Thai name stays in English and gets a space on each side, since the
  // sentences leave none around `${request}` and the English would otherwise run into the Thai.
  const request = requests[refusal.request] ?? ` ${refusal.request} `;
  // Used only within the code's brackets on the next line, so a detail without a code is not
  // shown.
  const detail = refusal.detail === undefined ? '' : `: ${refusal.detail}`;
  // Starts with its own space, so the sentence ends cleanly when there is no code. Code 5 with
  // detail "x" gives " (ข้อผิดพลาด 5: x)".
  const code = refusal.code === undefined ? '' : ` (ข้อผิดพลาด ${refusal.code}${detail})`;
  switch (refusal.reason) {
    case 'sign-in':
      return `Shopee ขอให้คุณเข้าสู่ระบบก่อนจึงจะตอบ${request}${code}`;
    case 'automated':
      return `Shopee เห็นว่า${request}เป็นการใช้งานอัตโนมัติ${code}`;
    // This sentence and the 'status' one leave the error code out even when the refusal has one.
    case 'traffic-check':
      return `Shopee ขอให้คุณผ่านการตรวจสอบการใช้งานก่อนจึงจะตอบ${request}`;
    case 'code':
      return `Shopee ปฏิเสธ${request}${code}`;
    case 'status':
      // Status 403 without listings reads "Shopee ตอบกลับ HTTP 403 โดยไม่มีรายการสินค้า". An
      // absent status becomes "?", and when nothing is named as missing the plain word for an
      // answer stands in.
      return `Shopee ตอบกลับ HTTP ${refusal.status ?? '?'} โดยไม่มี${missing[refusal.missing ?? ''] ?? refusal.missing ?? 'คำตอบ'}`;
  }
}

/**
 * 2500 ms gives "2.5"; whole seconds carry no decimals, so 30000 ms gives "30".
 */
const seconds = (ms: number) => limitNumber(ms / 1000, '.');

/**
 * Read in two ways: as the `store` part of `th`, and by storeWordsOf, which splits a name such as
 * "postgres.refused" into group and entry and passes the engine's values by position. The names
 * and the parameter order must therefore stay as the engine's sayings expect.
 */
const store = {
  store: {
    damaged: (where) =>
      `ฐานข้อมูลประวัติ ${where} เสียหายหรือไม่ใช่ฐานข้อมูลของ tallyfinch จึงปล่อยไว้ตามเดิม (ย้ายออกเพื่อเริ่มประวัติใหม่ หรือกู้คืนจากสำเนา)`,
    foreign: (where) =>
      `ไฟล์ ${where} เป็นฐานข้อมูลของโปรแกรมอื่น ไม่ใช่ประวัติของ tallyfinch จึงปล่อยไว้ตามเดิม (ระบุโฟลเดอร์อื่นด้วย TALLYFINCH_DATA หรือย้ายไฟล์ออก)`,
    // The schema steps come as a list and are joined with commas, so 7 and 8 are written "7, 8"; a
    // single text would have no `join`.
    newer: (where, unknown) =>
      `ฐานข้อมูลประวัติ ${where} ถูกเขียนโดย tallyfinch รุ่นที่ใหม่กว่า (ขั้นของสคีมา ${unknown.join(', ')}) จึงปล่อยไว้ตามเดิม: อัปเดต tallyfinch เพื่อใช้งาน`,
    busy: (where) => `ฐานข้อมูลประวัติ ${where} กำลังถูกใช้งาน: tallyfinch อีกตัวกำลังเขียนอยู่ ลองอีกครั้งเมื่อเสร็จแล้ว`,
    full: (where) => `ดิสก์ที่เก็บฐานข้อมูลประวัติ ${where} เต็ม: ยกเลิกการเขียนครั้งล่าสุดแล้ว และทุกอย่างที่บันทึกไว้ก่อนหน้ายังอยู่ครบ`,
    readOnly: (where) =>
      `เขียนฐานข้อมูลประวัติ ${where} ไม่ได้ (โฟลเดอร์หรือไฟล์เป็นแบบอ่านอย่างเดียว?): ไม่ได้เขียนสิ่งใด และทุกอย่างที่บันทึกไว้ก่อนหน้ายังอยู่ครบ`,
    notAFile: (where) =>
      `ฐานข้อมูลประวัติ ${where} เป็นโฟลเดอร์ ไม่ใช่ไฟล์: ย้ายออก หรือระบุโฟลเดอร์อื่นด้วย TALLYFINCH_DATA`,
    linkLoop: (where) =>
      `ฐานข้อมูลประวัติ ${where} เป็นลิงก์สัญลักษณ์ที่ชี้กลับมาที่ตัวเอง: ลบลิงก์นั้น หรือระบุโฟลเดอร์อื่นด้วย TALLYFINCH_DATA`,
    // The pending writes can be read only where the folder is writable, hence the advice to open
    // the history once in such a place.
    journalUnreadable: (where) =>
      `ฐานข้อมูลประวัติ ${where} มีการเขียนค้างอยู่ในเจอร์นัลซึ่งอ่านได้เฉพาะที่ที่เขียนโฟลเดอร์ได้: เปิดหนึ่งครั้งในที่ที่เขียนได้`,
    cannotOpen: (where, why) => `เปิดฐานข้อมูลประวัติ ${where} ไม่ได้: ${why}`,
  },
  postgres: {
    // Database first, then server, the reverse of `noDatabase`; both are plain values in the text,
    // so a swap would show only in the wording.
    place: (database, server) => `"${database}" บนเซิร์ฟเวอร์ Postgres ${server}`,
    refused: (server, user) => `เซิร์ฟเวอร์ Postgres ${server} ปฏิเสธผู้ใช้ "${user}" หรือรหัสผ่าน ไม่ได้เปลี่ยนแปลงสิ่งใด`,
    noDatabase: (server, database) =>
      `เซิร์ฟเวอร์ Postgres ${server} ไม่มีฐานข้อมูล "${database}" (สร้างก่อน) ไม่ได้เปลี่ยนแปลงสิ่งใด`,
    // `code` is the connection's own error code, shown in brackets; a server that merely stays
    // silent is worded by `noAnswer`.
    unreachable: (server, code) =>
      `ติดต่อเซิร์ฟเวอร์ Postgres ${server} ไม่ได้ (${code}): เซิร์ฟเวอร์ทำงานอยู่หรือไม่ และที่อยู่ถูกต้องหรือไม่? ไม่ได้เปลี่ยนแปลงสิ่งใด`,
    noAnswer: (server) =>
      `เซิร์ฟเวอร์ Postgres ${server} ไม่ตอบกลับทันเวลา: เซิร์ฟเวอร์ทำงานอยู่หรือไม่? ไม่ได้เปลี่ยนแปลงสิ่งใด`,
  },
  browser: {
    newer: 'ประวัติที่บันทึกไว้ถูกเขียนโดย tallyfinch รุ่นที่ใหม่กว่า จึงปล่อยไว้ตามเดิม: อัปเดต tallyfinch เพื่อใช้งาน',
    cannotOpen: (why) => `เปิดประวัติที่บันทึกไว้ไม่ได้: ${why}`,
    notImported: (why) => `ไม่ได้นำเข้าสิ่งใด: ${why}`,
  },
} satisfies FailureWords['store'];

/**
 * The history kinds first try the store's precise text through storeWordsOf and fall back to a
 * general sentence with the failure's message when the engine named no text. `satisfies` holds the
 * object to FailureWords, so an entry missing here fails to compile.
 */
export const th = {
  kinds: {
    // The message follows the colon untranslated.
    request: (failure) => `ส่งคำขอไม่สำเร็จ: ${failure.message}`,
    timeout: (failure) => `Shopee ไม่ตอบกลับภายใน ${seconds(failure.limitMs)} วินาที`,
    'too-large': (failure) =>
      `คำตอบของ Shopee มีขนาดใหญ่กว่า ${limitNumber(failure.limitBytes / (1024 * 1024), '.')} MB`,
    'cut-off': (failure) => `คำตอบของ Shopee ถูกตัดกลางคัน: ${failure.how}`,
    'bad-target': (failure) => `เซิร์ฟเวอร์ tallyfinch ปฏิเสธคำขอนี้: ${failure.reason}`,
    'tab-closed': (failure) => {
      // One sentence for each thing that can close before the answer arrives; a new value of
      // `what` needs its own case.
      switch (failure.what) {
        case 'tab':
          return 'แท็บเว็บไซต์ Shopee ถูกปิดก่อนที่หน้าจะได้รับคำตอบ';
        case 'browser':
          return 'เบราว์เซอร์ถูกปิดหรือหายไปก่อนที่หน้าจะได้รับคำตอบ';
        case 'in-app':
          return 'เว็บไซต์ Shopee ในแอปถูกปิดก่อนที่หน้าจะได้รับคำตอบ';
      }
    },
    // `retryAfterSeconds` needs no conversion, while the timeout's limit goes through `seconds`.
    busy: (failure) =>
      `เบราว์เซอร์ที่เซิร์ฟเวอร์ใช้อ่าน Shopee กำลังยุ่งกับการค้นหาอื่น ลองอีกครั้งใน ${failure.retryAfterSeconds} วินาที`,
    refused: (failure) => refusalWords(failure.refusal),
    // With its status, what the answer was says all a seller needs; without, its own words say where it broke.
    'not-json': (failure) =>
      failure.status === undefined
        ? `คำตอบของ Shopee ไม่ใช่ข้อมูลที่อ่านได้ (${failure.message})`
        : `Shopee ตอบกลับ HTTP ${failure.status} ซึ่งไม่ใช่ข้อมูลที่อ่านได้`,
    decode: (failure) => `คำตอบของ Shopee ไม่อยู่ในรูปแบบที่คาดไว้ (${failure.message})`,
    'no-listings': (failure) => `คำตอบของ Shopee ไม่มีรายการสินค้า (${failure.detail})`,
    'history-unavailable': (failure) =>
      storeWordsOf(failure, store) ?? `เปิดหรือเขียนประวัติไม่ได้: ${failure.message}`,
    'history-damaged': (failure) =>
      storeWordsOf(failure, store) ?? `ประวัติเสียหายหรือไม่ใช่ประวัติของ tallyfinch: ${failure.message}`,
    'history-newer': (failure) =>
      storeWordsOf(failure, store) ?? `ประวัตินี้เขียนโดย tallyfinch รุ่นที่ใหม่กว่า: ${failure.message}`,
    'history-busy': (failure) => storeWordsOf(failure, store) ?? `ประวัติกำลังถูกใช้งานอยู่: ${failure.message}`,
    'history-full': (failure) => storeWordsOf(failure, store) ?? `ดิสก์เต็ม: ${failure.message}`,
    'history-document': (failure) => storeWordsOf(failure, store) ?? `ไม่รับข้อมูลประวัติ: ${failure.message}`,
  },
  store,
  topKeywords: {
    noData: 'Shopee ไม่ได้ส่งคีย์เวิร์ดยอดนิยมมา',
    noSections: 'คำตอบไม่มีหมวดคีย์เวิร์ด',
    emptySections: 'รายการหมวดคีย์เวิร์ดในคำตอบว่างเปล่า',
    noLists: 'หมวดคีย์เวิร์ดแรกไม่มีรายการคีย์เวิร์ด',
    noSecondList: 'หมวดคีย์เวิร์ดแรกไม่มีรายการคีย์เวิร์ดที่สอง',
  },
  steps: {
    thisBrowser: 'เบราว์เซอร์นี้',
    serverBrowser: 'เบราว์เซอร์ที่เซิร์ฟเวอร์ tallyfinch ใช้อ่าน',
    namedBrowser: 'เบราว์เซอร์ที่ TALLYFINCH_BROWSER ระบุ',
    // The browser's name follows "ใน" with no space, as Thai writes it; the names above all begin
    // with a Thai word, so they join cleanly.
    inBrowser: (browser) => `ใน${browser}`,
    // Ends in "แล้ว" with no space after it, because `retry`, `retryOrExtension` and `runAgain`
    // attach their verb directly to what they are given.
    signInThen: (browser) => `เข้าสู่ระบบ Shopee ใน${browser} แล้ว`,
    passCheckThen: (browser) => `ผ่านการตรวจสอบของ Shopee ใน${browser} แล้ว`,
    openThen: (browser) => `เปิดเว็บไซต์ Shopee ใน${browser} ผ่านการตรวจสอบหรือเข้าสู่ระบบ แล้ว`,
    // Spaces alone part the page, the place and the next step. `next` must open with its own
    // "แล้ว", as `thenRetry` and `thenRunAgain` do, since none is written here.
    signInAt: (page, where, next) => `เข้าสู่ระบบ Shopee ที่ ${page} ${where} ${next}`,
    passCheckAt: (page, where, next) => `ผ่านการตรวจสอบของ Shopee ที่ ${page} ${where} ${next}`,
    openAt: (page, where, next) => `เปิด ${page} ${where} ผ่านการตรวจสอบหรือเข้าสู่ระบบ ${next}`,
    thenRetry: 'แล้วกดลองอีกครั้ง',
    thenRunAgain: 'แล้วเรียกใช้คำสั่งอีกครั้ง',
    // No space after `first`: an opening that ends in "แล้ว" becomes "แล้วกดลองอีกครั้ง". A space
    // added here would split the phrase.
    retry: (first) => `${first}กดลองอีกครั้ง`,
    retryOrExtension: (first) => `${first}กดลองอีกครั้ง หรือใช้ส่วนขยายเบราว์เซอร์ tallyfinch`,
    runAgain: (first) => `${first}เรียกใช้คำสั่งอีกครั้ง`,
    phone:
      'Shopee ตอบคำขอนี้ให้เฉพาะเบราว์เซอร์ที่เข้าสู่ระบบแล้ว: ใช้ส่วนขยายเบราว์เซอร์ tallyfinch หรือเว็บแอปที่เซิร์ฟเวอร์อ่านผ่านเบราว์เซอร์ของคุณ',
    // `section` is the README section's title, and the quoted command is left in English because
    // it is typed as it stands.
    commandLine: (section) =>
      `อ่าน Shopee ผ่าน Chromium ของคุณเองที่เข้าสู่ระบบแล้วแทน: ตั้งค่า TALLYFINCH_BROWSER (ส่วน “${section}” ใน README; "tallyfinch browser" บอกวิธี)`,
    // Thai parts a sentence from the next with a space, not a full stop.
    joined: (words, step) => `${words} ${step}`,
  },
} satisfies FailureWords;
