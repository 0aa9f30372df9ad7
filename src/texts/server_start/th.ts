// What the server says as it starts, in Thai (see ../glossary_th.md).
import type { ServerStartTexts } from './en';

/**
 * Parameter types flow in from the closing `satisfies`, so a changed signature in the English
 * texts shows up here at compile time.
 */
export const th = {
  usage:
    'วิธีใช้: npm run serve -- [--log]\n  --log  หนึ่งบรรทัดต่อคำขอบน stdout (คำเตือนและความล้มเหลวอยู่บน stderr เสมอ)',
  // `problems` comes already indented, one a line, hence the break before it.
  badSettings: (problems) => `การตั้งค่าไม่ถูกต้อง:\n${problems}`,
  serving: (address) => `tallyfinch กำลังให้บริการที่ ${address} (กด Ctrl+C เพื่อหยุด)`,
  building: 'กำลังสร้างเว็บแอป…',
  webApp: (built) => `เว็บแอป: ${built ? 'สร้างแล้ว' : 'เป็นปัจจุบันแล้ว'}`,
  buildFailed: (reason) => `สร้างเว็บแอปไม่สำเร็จ: ${reason}`,
} satisfies ServerStartTexts;
