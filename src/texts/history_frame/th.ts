// A search's history frame in Thai (see ../glossary_th.md).
import { datesIn } from '../history/dates';
import type { HistoryFrameTexts } from './en';

const { day } = datesIn('th');

export const th = {
  save: 'บันทึกคีย์เวิร์ด',
  unsave: 'เลิกบันทึกคีย์เวิร์ด',
  compare: 'เปรียบเทียบตลาด',
  loading: 'กำลังโหลดประวัติ…',
  // `units` comes already formatted and without a sign; the plus is added here, and only the date
  // is formatted.
  soldSince: (units: string, since: Date) => `ขายได้ +${units} ตั้งแต่ ${day(since)}`,
} satisfies HistoryFrameTexts;
