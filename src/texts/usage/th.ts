// Why a command line was refused, in Thai (see ../glossary_th.md); options and operands as typed.
import type { UsageTexts } from './en';

/**
 * Takes two words or more; และ has a space on both sides, so MY, SG, ID, TH becomes "MY, SG, ID
 * และ TH".
 */
const listed = (words: readonly string[]) => `${words.slice(0, -1).join(', ')} และ ${words.at(-1)}`;

/**
 * The parameter types come from UsageTexts through satisfies, so changing a message's parameters
 * in English is checked against this wording as well.
 */
export const th = {
  hint: "รัน 'tallyfinch --help' เพื่อดูวิธีใช้",
  // Translates just the two refusals that can name their option; with no option, or another
  // refusal, the reader gets said as it came. 'option-value' with --sort gives "--sort ต้องมีค่า".
  args: (refusal, option, said) =>
    option === undefined
      ? said
      : refusal === 'unknown-option'
        ? `ไม่รู้จักตัวเลือก ${option}`
        : refusal === 'option-value'
          ? `${option} ต้องมีค่า`
          : said,
  // given is quoted by JSON.stringify, which keeps an empty or blank value visible in the
  // sentence.
  unknownMarket: (given, codes) => `ไม่รู้จักตลาด ${JSON.stringify(given)}: รหัสคือ ${listed(codes)}`,
  unknownOrder: (given, orders) => `ไม่รู้จักลำดับ ${JSON.stringify(given)}: --sort รับ ${orders.join(', ')}`,
  // A space alone sets off the guess, where the other languages write a semicolon and a question
  // mark; หรือเปล่า already makes it a question.
  unknownCommand: (name, guess) =>
    `ไม่รู้จักคำสั่ง "${name}"${guess === undefined ? '' : ` หมายถึง "${guess}" หรือเปล่า`}`,
  noCommand: 'ไม่ได้ระบุคำสั่ง',
  // เท่านั้น at the end carries the "only", so this says the option works with that command and no
  // other, as the two entries below do.
  goesWith: (option, command) => `${option} ใช้กับ ${command} เท่านั้น`,
  fromToGoWith: (command) => `--from และ --to ใช้กับ ${command} เท่านั้น`,
  expandIsFor: (command) => `--expand ใช้กับ ${command} เท่านั้น`,
  doesNotGoWith: (option, command) => `${option} ใช้กับ ${command} ไม่ได้`,
  // The verb opens the sentence and พร้อมกันไม่ได้ closes it, so both options sit in the middle,
  // in the order passed.
  notTogether: (first, second) => `ใช้ ${first} และ ${second} พร้อมกันไม่ได้`,
  insightsNotWithCsv: 'ใช้ --insights กับ --csv ไม่ได้',
  browserOnlyCountry: 'browser พิมพ์ข้อความ และรับเฉพาะ --country',
  noOperand: (command, got) => `${command} ไม่รับตัวถูกดำเนินการ แต่ได้รับ "${got}"`,
  noKeyword: (command, got) => `${command} ไม่รับคีย์เวิร์ด แต่ได้รับ "${got}"`,
  noOperandAtAll: (command) => `${command} ไม่รับตัวถูกดำเนินการ`,
  needs: (command, operand) => `${command} ต้องมี ${operand}`,
  needsFile: (command) => `${command} ต้องมี FILE หรือ - สำหรับอินพุตมาตรฐาน`,
  oneKeyword: (command) => `${command} รับ KEYWORD เดียว: ใส่คีย์เวิร์ดหลายคำในเครื่องหมายคำพูด`,
  oneFile: (command) => `${command} รับ FILE เดียว`,
  oneOperand: (command) => `${command} รับตัวถูกดำเนินการเดียว`,
  keywordEmpty: 'KEYWORD ว่างเปล่า',
  keywordBlank: 'KEYWORD มีแต่ช่องว่าง',
  duration: (option, given) => `${option} รับระยะเวลา เช่น 24h, 90m หรือ 2d แต่ได้รับ ${JSON.stringify(given)}`,
  // Takes seconds and leaseTooLong takes minutes, since the unit letters are part of the texts: 60
  // prints "60s" here, and 60 prints "60m" there.
  leaseTooShort: (floorSeconds) => `--lease ต้องไม่น้อยกว่า ${floorSeconds}s (หนึ่งนาที หรือสามเท่าของเวลาหมดของตลาด)`,
  leaseTooLong: (ceilingMinutes) => `--lease ต้องไม่เกิน ${ceilingMinutes}m`,
  day: (option, given) => `${option} รับวันในรูปแบบ YYYY-MM-DD แต่ได้รับ ${JSON.stringify(given)}`,
  fromAfterTo: (from, to) => `--from ${from} อยู่หลัง --to ${to}`,
  trackNeedsAction: (actions) => `track ต้องมีหนึ่งใน ${actions.join(', ')}`,
  unknownTrackAction: (action, actions) =>
    `ไม่รู้จักการทำงานของ track "${action}": การทำงานคือ ${actions.join(', ')}`,
  countriesList: '--countries รับรหัสคั่นด้วยจุลภาค เช่น MY,SG',
  // The action words and LINK and SHOPID stay in Latin letters, as they are typed.
  shopActions: (got) => `shop รับ add LINK, remove SHOPID หรือ list แต่ได้รับ "${got}"`,
  shopRemoveNeeds: 'shop remove ต้องมี SHOPID ซึ่งเป็นหมายเลขที่ shop list แสดง',
  // most is inserted unformatted and given is quoted, so the limit and the refused input cannot be
  // mixed up.
  pages: (most, given) => `--pages รับตัวเลข 1 ถึง ${most} แต่ได้รับ ${JSON.stringify(given)}`,
  volumesActions: (got) => `volumes รับ "import FILE" หรือไม่ต้องระบุ แต่ได้รับ "${got}"`,
} satisfies UsageTexts;
