// Why a command line was refused, in Bahasa Melayu (see ../glossary_ms.md); options and operands as typed.
import type { UsageTexts } from './en';

/**
 * Expects at least two words: slice takes all but the last, at(-1) the last, so MY and SG give "MY
 * dan SG".
 */
const listed = (words: readonly string[]) => `${words.slice(0, -1).join(', ')} dan ${words.at(-1)}`;

/**
 * Keys must match those of UsageTexts, which is derived from the English object: a message added
 * there is a type error here until it has its Malay wording.
 */
export const ms = {
  hint: "Jalankan 'tallyfinch --help' untuk cara penggunaan",
  // Falls back to said, parseArgs' own sentence, in three cases: no option to name, an
  // 'unexpected-operand' refusal, or no known refusal. 'option-value' with --country gives
  // "--country memerlukan nilai".
  args: (refusal, option, said) =>
    option === undefined
      ? said
      : refusal === 'unknown-option'
        ? `pilihan tidak dikenali ${option}`
        : refusal === 'option-value'
          ? `${option} memerlukan nilai`
          : said,
  // The codes go through listed for a closing "dan", while unknownOrder joins its choices with
  // commas alone.
  unknownMarket: (given, codes) =>
    `pasaran tidak dikenali ${JSON.stringify(given)}: kodnya ialah ${listed(codes)}`,
  unknownOrder: (given, orders) =>
    `susunan tidak dikenali ${JSON.stringify(given)}: --sort menerima ${orders.join(', ')}`,
  // Only undefined drops the question. "serch" with the guess "search" gives: arahan tidak
  // dikenali "serch"; adakah maksud anda "search"?
  unknownCommand: (name, guess) =>
    `arahan tidak dikenali "${name}"${guess === undefined ? '' : `; adakah maksud anda "${guess}"?`}`,
  noCommand: 'tiada arahan diberi',
  // Worded as "only for" the command, as are fromToGoWith and expandIsFor, whose option names are
  // fixed in the text.
  goesWith: (option, command) => `${option} hanya untuk ${command}`,
  fromToGoWith: (command) => `--from dan --to hanya untuk ${command}`,
  expandIsFor: (command) => `--expand hanya untuk ${command}`,
  doesNotGoWith: (option, command) => `${option} tidak boleh digunakan dengan ${command}`,
  notTogether: (first, second) => `${first} dan ${second} tidak boleh digunakan bersama`,
  insightsNotWithCsv: '--insights tidak boleh digunakan dengan --csv',
  browserOnlyCountry: 'browser mencetak teks dan hanya menerima --country',
  noOperand: (command, got) => `${command} tidak menerima operan, diberi "${got}"`,
  noKeyword: (command, got) => `${command} tidak menerima kata kunci, diberi "${got}"`,
  noOperandAtAll: (command) => `${command} tidak menerima operan`,
  needs: (command, operand) => `${command} memerlukan ${operand}`,
  needsFile: (command) => `${command} memerlukan FILE, atau - untuk input standard`,
  oneKeyword: (command) =>
    `${command} menerima satu KEYWORD; letakkan kata kunci beberapa perkataan dalam tanda petik`,
  oneFile: (command) => `${command} menerima satu FILE`,
  oneOperand: (command) => `${command} menerima satu operan`,
  keywordEmpty: 'KEYWORD kosong',
  keywordBlank: 'KEYWORD hanya ruang kosong',
  // The sample durations keep the h, m and d units in every language, since those letters are
  // typed as part of the value.
  duration: (option, given) =>
    `${option} menerima tempoh seperti 24h, 90m atau 2d, diberi ${JSON.stringify(given)}`,
  // floorSeconds is printed with a fixed "s" and ceilingMinutes below with a fixed "m"; handing
  // over milliseconds would print a wrong limit without any error.
  leaseTooShort: (floorSeconds) =>
    `--lease mestilah sekurang-kurangnya ${floorSeconds}s (seminit, atau tiga kali had masa pasaran)`,
  leaseTooLong: (ceilingMinutes) => `--lease mestilah paling lama ${ceilingMinutes}m`,
  day: (option, given) => `${option} menerima hari dalam bentuk YYYY-MM-DD, diberi ${JSON.stringify(given)}`,
  fromAfterTo: (from, to) => `--from ${from} jatuh selepas --to ${to}`,
  trackNeedsAction: (actions) => `track memerlukan salah satu daripada ${actions.join(', ')}`,
  // action stands in plain quotes, and the valid actions come from the caller, so this text needs
  // no change when an action is added.
  unknownTrackAction: (action, actions) =>
    `tindakan track tidak dikenali "${action}": tindakannya ialah ${actions.join(', ')}`,
  countriesList: '--countries menerima kod dipisahkan dengan koma, seperti MY,SG',
  shopActions: (got) => `shop menerima add LINK, remove SHOPID atau list, diberi "${got}"`,
  shopRemoveNeeds: 'shop remove memerlukan SHOPID, nombor yang ditunjukkan oleh shop list',
  // The lower bound 1 is part of the sentence; the upper one is passed in, so 10 gives "1 hingga
  // 10".
  pages: (most, given) => `--pages menerima nombor dari 1 hingga ${most}, diberi ${JSON.stringify(given)}`,
  volumesActions: (got) => `volumes menerima "import FILE" atau tiada apa-apa, diberi "${got}"`,
} satisfies UsageTexts;
