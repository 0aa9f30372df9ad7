// The saved keywords, a keyword's history and compare in Thai (see ../glossary_th.md).
import { shownText } from '../shown_text';
import { datesIn } from './dates';
import type { Count, HistoryTexts, MeasuredFigures } from './en';

const dates = datesIn('th');
const { day, minute } = dates;

/**
 * Gives hours below one day and days from there on. It serves both `measured` and the exported
 * `span`, so the same interval reads alike on its own and inside the longer sentence.
 */
function span(days: number, count: Count): string {
  if (days < 1) {
    // Half an hour is the turning point: 0.02 days is 0.48 hours and rounds to 0, worded as under
    // an hour, while 0.0417 days is 1.0008 hours and reads as 1.
    const hours = Math.round(days * 24);
    return hours < 1 ? 'ไม่ถึงหนึ่งชั่วโมง' : `${hours} ชั่วโมง`;
  }
  // Working in whole tenths keeps the decimal to one digit. 1.04 days becomes 10 tenths and shows
  // as 1 with no decimal, and 1.96 becomes 20 and shows as 2.
  const tenths = Math.round(days * 10);
  const whole = count(Math.trunc(tenths / 10));
  // Only the whole days go through `count`; the tenth is appended after a point, and left out when
  // it is 0 so that no "2.0" appears.
  return `${tenths % 10 === 0 ? whole : `${whole}.${tenths % 10}`} วัน`;
}

/**
 * Collects the parts in a fixed order: growth and time, rate, listings compared, listings left
 * out, implied range. The first and third are present in every result, the others only when their
 * figures apply.
 */
function measured(figures: MeasuredFigures, count: Count): string {
  const parts = [`+${count(figures.units)} ใน ${span(figures.days, count)}`];
  // The rate is rounded to a whole number before it is formatted, so 4367.5 is shown as 4368 with
  // whatever grouping `count` applies. A null rate adds nothing.
  if (figures.per_day !== null) parts.push(`${count(Math.round(figures.per_day))} ต่อวัน`);
  parts.push(`สินค้า ${count(figures.listings)} รายการที่อยู่ในทั้งสองบันทึก`);
  // The number stands between the noun and its classifier, as Thai requires, so each count is set
  // inside a whole phrase and not joined on at the end.
  if (figures.rounded > 0) parts.push(`ไม่นับสินค้า ${count(figures.rounded)} รายการ เพราะตัวนับถูกปัดเป็นหลักพัน`);
  const range = figures.rounded_range;
  // The range is worded as an estimate beside the measured growth. With bounds 2001 and 3999 both
  // are shown, and the "+" figure at the start stays unchanged.
  if (range !== null)
    parts.push(`ตัวนับที่ถูกปัดบ่งว่าเพิ่มอีก ${count(range.low)} ถึง ${count(range.high)} (เป็นช่วง ไม่ใช่ค่าที่วัดได้)`);
  return parts.join(' · ');
}

/**
 * Must have every text that `HistoryTexts` asks for, which `satisfies` checks at compile time; a
 * text added to the type has to be added here before the program type-checks.
 */
export const th = {
  dates,
  saved: {
    title: 'คีย์เวิร์ดที่บันทึกไว้',
    none: 'ยังไม่มีคีย์เวิร์ดที่บันทึกไว้: ค้นหาคีย์เวิร์ด แล้วกด “บันทึกคีย์เวิร์ด”',
    refreshAll: 'รีเฟรชทั้งหมด',
    refreshing: (done: number, total: number) => `กำลังรีเฟรช ${done} จาก ${total}…`,
    // Without failures the total alone is enough. Otherwise the successes are the total less the
    // failures: 8 with 1 failed shows 7 of 8, then 1. If all fail, the first number is 0.
    refreshed: (total: number, failed: number) =>
      failed === 0 ? `รีเฟรชแล้ว ${total}` : `รีเฟรชแล้ว ${total - failed} จาก ${total}; ไม่สำเร็จ ${failed}`,
    exportHistory: 'ส่งออก',
    importHistory: 'นำเข้า',
    imported: (keywords: number, snapshots: number) =>
      `นำเข้าคีย์เวิร์ด ${keywords} รายการ และบันทึก ${snapshots} รายการแล้ว`,
    importRefused: (reason: string) => `ไม่ได้นำเข้าสิ่งใด: ${shownText(reason)}`,
    fetchingLatest: 'กำลังดึงตัวเลขล่าสุด…',
    loadFailed: 'โหลดประวัติไม่ได้',
    storeFailed: (reason: string) => `อ่านประวัติไม่ได้: ${shownText(reason)}`,
    noSnapshot: 'ยังไม่ได้ดึงข้อมูล',
    back: 'กลับ',
    listingsFigure: (count: string) => `สินค้า ${count} รายการ`,
    unitsFigure: (count: string) => `ขายได้ ${count}/เดือน`,
    // "UTC" is written out here after the minute, so a reader does not take the time for local
    // time.
    lastTaken: (at: Date) => `บันทึกล่าสุด ${minute(at)} UTC`,
    changesSince: (since: Date) => `เปลี่ยนแปลงตั้งแต่ ${day(since)}`,
    measuredFigure: (perDay: string) => `วัดได้ ${perDay} ต่อวัน`,
    sort: { label: 'เรียงตาม', name: 'ชื่อ', units: 'จำนวนชิ้นที่ขายได้', change: 'การเปลี่ยนแปลง' },
    remove: 'ลบ',
    removeLabel: (keyword: string, market: string) => `ลบ “${shownText(keyword)}” ใน ${market}`,
    failure: (keyword: string, market: string, reason: string) =>
      `“${shownText(keyword)}” ใน ${market}: ${shownText(reason)}`,
    // Null stands for a keyword that was never fetched and so has no date to name; it must be
    // ruled out before `day` is called.
    old: (at: Date | null) => (at === null ? 'เก่า: ยังไม่เคยดึงข้อมูล' : `เก่า: ตัวเลขของ ${day(at)}`),
  },
  history: {
    title: (keyword: string, market: string) => `ประวัติของ “${shownText(keyword)}” ใน ${market}`,
    table: 'บันทึก',
    listings: 'สินค้า',
    unitsMonthly: 'จำนวนชิ้นที่ขายได้ (ต่อเดือน)',
    unitsMeasured: 'จำนวนชิ้นที่ขายได้ (วัดได้ ต่อวัน)',
    medianPrice: 'ราคากลาง',
    when: 'เมื่อ',
    byDay: 'รายวัน',
    byWeek: 'รายสัปดาห์',
    bySnapshot: 'ทุกบันทึก',
    showListings: 'แสดงสินค้า',
    charts: {
      listings: { title: 'สินค้า', unit: 'รายการ' },
      unitsMonthly: { title: 'จำนวนชิ้นที่ขายได้ต่อเดือน', unit: 'ชิ้นต่อเดือน' },
      unitsMeasured: { title: 'จำนวนชิ้นที่ขายได้ต่อวัน ที่วัดได้', unit: 'ชิ้นต่อวัน' },
      medianPrice: { title: 'ราคากลาง', unit: (symbol: string) => `ราคา (${symbol})` },
      rank: { title: 'อันดับทั่วไปที่ดีที่สุดของคุณ ยิ่งน้อยยิ่งดี', unit: 'อันดับ (1 คือบนสุด)' },
    },
    // The text alternative of a chart. `first` and `latest` are both used only from two points up,
    // so their content does not matter for an empty chart.
    chartAlternative: (title: string, points: number, first: string, latest: string) =>
      points === 0
        ? `${title}: ไม่มีบันทึก`
        : points === 1
          ? `${title}: ${latest}`
          : `${title}: ${points} จุด จาก ${first} ถึง ${latest}`,
    range: 'ช่วงเวลา',
    ranges: { 7: '7 วัน', 30: '30 วัน', 90: '90 วัน', all: 'ทั้งหมด' },
    noneInRange: 'ไม่มีบันทึกในช่วงเวลานี้',
    drivers: 'สินค้าที่อยู่เบื้องหลังยอดขายที่วัดได้',
    // The id is a bigint, printed in full with no grouping, which keeps it usable as an identifier
    // even beyond the range a number holds exactly.
    driverName: (itemid: bigint) => `สินค้า ${itemid}`,
    // The plus sign is added here, so `units` must come without one.
    driverUnits: (units: string) => `+${units}`,
    lowered: (count: number) =>
      count === 0 ? 'ไม่มีตัวนับยอดขายของสินค้าใดลดลง' : `ตัวนับยอดขายของสินค้าลดลง ${count} ครั้ง แต่ละครั้งนับเป็น 0`,
    searchAgain: 'ค้นหาอีกครั้ง',
    rank: 'อันดับที่ดีที่สุดของคุณ',
    // The formatter is passed in, as with the `Count` parameters elsewhere, so this object holds
    // wording and no number formatting of its own.
    notInFirst: (listingsRead: number, count: (n: number) => string) =>
      `ไม่อยู่ใน ${count(listingsRead)} รายการแรก`,
  },
  compare: {
    title: (keyword: string) => `“${shownText(keyword)}” ในทุกตลาด`,
    market: 'ตลาด',
    waiting: 'กำลังรอ…',
    failed: (reason: string) => `ไม่สำเร็จ: ${shownText(reason)}`,
    moreToTheSide: 'ปัดไปด้านข้างเพื่อดูทุกตลาด →',
  },
  measured: {
    meaning:
      '“วัดได้” คือส่วนที่ตัวนับยอดขายของสินค้าเองเพิ่มขึ้นระหว่างสองบันทึก นับเฉพาะสินค้าที่อยู่ในทั้งสองบันทึก ไม่นับตัวนับที่ Shopee ปัดเป็นหลักพัน “ขายได้/เดือน” คือตัวเลขรายเดือนของ Shopee สำหรับสินค้าขายดีที่แสดงอยู่',
    first: 'บันทึกแรก',
    text: measured,
    span,
  },
  // The order of the checks matters: nothing listed gives an empty string first, then a complete
  // listing, and what remains is worded as the best sellers among more. A null `matching` cannot
  // prove completeness, so it falls to the last case.
  listedScope: (listed: number, matching: bigint | null, count: Count) => {
    if (listed <= 0) return '';
    if (matching !== null && BigInt(listed) >= matching)
      return listed === 1 ? '(สินค้าเพียงรายการเดียว)' : `(สินค้าทั้งหมด ${count(listed)} รายการ)`;
    return listed === 1 ? '(สินค้าขายดีที่แสดงอยู่)' : `(สินค้าขายดี ${count(listed)} รายการที่แสดงอยู่)`;
  },
  // Works as a pair with `listedScope`: its empty string means "no scope", and the figure is then
  // returned unchanged.
  withListedScope: (figure: string, scope: string) => (scope === '' ? figure : `${figure} ${scope}`),
  volumes: {
    importFromAdsCentre: 'นำเข้าจากศูนย์โฆษณา',
    caption: 'การค้นหาใน 30 วัน',
    fromAdsCentre: (seenAt: Date) => `จากศูนย์โฆษณาของคุณ ${day(seenAt)}`,
    // `searches` is formatted by `count` and `seenAt` by `day`, one pair for each entry, joined by
    // commas. An empty list leaves just the heading with its colon.
    historyLine: (days: readonly { readonly searches: number; readonly seenAt: Date }[], count: Count) =>
      `การค้นหาใน 30 วัน (จากศูนย์โฆษณาของคุณ): ${days.map((d) => `${count(d.searches)} เมื่อ ${day(d.seenAt)}`).join(', ')}`,
    importedFor: (market: string, added: number, present: number) =>
      `นำเข้าปริมาณการค้นหาของ ${market} จากศูนย์โฆษณา ${added} รายการ (มีอยู่แล้ว ${present})`,
    countLine: (searches: number, seenAt: Date, count: Count) =>
      `ค้นหา ${count(searches)} ครั้งใน 30 วัน (จากศูนย์โฆษณาของคุณ ${day(seenAt)})`,
  },
} satisfies HistoryTexts;
