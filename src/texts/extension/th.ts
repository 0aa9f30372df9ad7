// The browser extension's own words in Thai (see ../glossary_th.md).
import { minuteText } from '../history_texts';
import { shownText } from '../shown_text';
import type { ExtensionTexts } from './en';

export const th = {
  name: 'tallyfinch',
  description: 'ค้นหาคีย์เวิร์ดสำหรับผู้ขายบน Shopee จากเว็บไซต์ Shopee ที่คุณเข้าสู่ระบบอยู่',
  adsPanel: {
    heading: 'ศูนย์โฆษณา',
    kept: 'บันทึกปริมาณการค้นหาแล้ว',
    keptValue: (count, market) => `${count} คีย์เวิร์ด (${market})`,
    refused: 'ไม่ได้บันทึกอะไร',
    refusedValue: (why) => `ศูนย์โฆษณาตอบว่า: ${why}`,
  },
  dailyRefresh: {
    // The time goes through `minuteText`, so the title names the minute in UTC, as the refresh
    // title does.
    skipped: (at, reason) => `ข้ามการรีเฟรชรายวันเมื่อ ${minuteText(at)}: ${shownText(reason)}`,
    // Thai joins the failure part with a space, not a comma: 3 and 1 give "รีเฟรชแล้ว 3 รายการ
    // ล้มเหลว 1 รายการ". Both counts must be zero for the nothing-due text.
    done: (at, refreshed, failed) =>
      refreshed === 0 && failed === 0
        ? `รีเฟรชรายวันเมื่อ ${minuteText(at)}: ไม่มีรายการที่ถึงกำหนด คีย์เวิร์ดที่บันทึกไว้ทุกรายการมีข้อมูลของวันล่าสุดแล้ว`
        : `รีเฟรชรายวันเมื่อ ${minuteText(at)}: รีเฟรชแล้ว ${refreshed} รายการ${failed === 0 ? '' : ` ล้มเหลว ${failed} รายการ`}`,
  },
} satisfies ExtensionTexts;
