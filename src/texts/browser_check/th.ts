// `tallyfinch browser` in Thai (see ../glossary_th.md). The guide's lines break between words, each
// within 60 columns.
import type { BrowserCheckTexts } from './en';

export const th = {
  // The 60 columns are for the prose; the command's first line takes 78 and has to stay whole up
  // to its backslash. Vowel and tone marks above or below a letter take no column, so a line's
  // string length overstates its width.
  startGuide: (variable) => `หากต้องการให้ tallyfinch อ่าน Shopee ผ่านเบราว์เซอร์ของคุณเอง
ให้เปิด Chromium โดยเปิดรีโมตดีบักบน loopback และใช้โปรไฟล์
ของตัวเอง (Chromium ไม่อนุญาตให้ดีบักโปรไฟล์เริ่มต้น):

  chromium --remote-debugging-address=127.0.0.1 --remote-debugging-port=9222 \\
    --user-data-dir="$HOME/.config/tallyfinch-chromium"

เข้าสู่ระบบ Shopee ในเบราว์เซอร์นั้น แล้วตั้งค่า
${variable}=http://127.0.0.1:9222 ขณะรัน tallyfinch
ใครก็ตามที่เข้าถึงพอร์ตนั้นได้จะควบคุมเบราว์เซอร์ได้:
ให้อยู่บน loopback และปิดเมื่อใช้เสร็จ
`,
  checkAgain: 'แล้วรัน "tallyfinch browser" อีกครั้ง',
  notSet: (variable) => `ไม่ได้ตั้งค่า ${variable}: top และ search ถามตลาดโดยตรง`,
  // No comma stands before `checkAgain`: Thai parts clauses with a space, and the text passed in
  // opens with "แล้ว", which links it to the steps before.
  notSetProblem: (variable, checkAgain) => `ไม่ได้ตั้งค่า ${variable}: เปิดเบราว์เซอร์ตามที่แสดง ตั้งค่า ${checkAgain}`,
  unreachable: (origin, why) => `เบราว์เซอร์: เข้าถึงไม่ได้ที่ ${origin} (${why})`,
  unreachableProblem: (origin, checkAgain) =>
    `ไม่มีเบราว์เซอร์ให้ใช้ที่ ${origin}: เปิดเบราว์เซอร์ตามที่แสดง ${checkAgain}`,
  found: (version, origin) => `เบราว์เซอร์: ${version} ที่ ${origin}`,
  signedIn: (market, answer) => `เข้าสู่ระบบเว็บไซต์ Shopee ${market}: ${answer}`,
  yes: 'ใช่ (หน้าค้นหาได้รับรายการสินค้าแล้ว)',
  no: 'ไม่',
  checkFirst: 'ไม่ทราบ (Shopee ขอให้ผ่านการตรวจสอบก่อน)',
  unknown: 'ไม่ทราบ',
  // Thai ends a sentence without a full stop, so a space alone parts the refusal from the step,
  // where English writes ". " between them.
  refusedThen: (refusal, step) => `${refusal} ${step}`,
  failedThen: (failure, checkAgain) => `${failure} ${checkAgain}`,
} satisfies BrowserCheckTexts;
