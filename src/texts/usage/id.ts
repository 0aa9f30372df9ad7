// Why a command line was refused, in Bahasa Indonesia (see ../glossary_id.md); options and operands as typed.
import type { UsageTexts } from './en';

/**
 * Needs two words or more, because the last one is always set after "dan": MY, SG, ID, TH becomes
 * "MY, SG, ID dan TH", with no comma before "dan".
 */
const listed = (words: readonly string[]) => `${words.slice(0, -1).join(', ')} dan ${words.at(-1)}`;

/**
 * Parameters carry no types of their own; they come from UsageTexts through satisfies, which also
 * reports an entry that en has and this object lacks.
 */
export const id = {
  hint: "Jalankan 'tallyfinch --help' untuk cara penggunaan",
  // option is tested first because both translated sentences name it. Without it, or for
  // 'unexpected-operand' or an undefined refusal, the sentence in said is passed on untranslated.
  // 'unknown-option' with --x gives "opsi tidak dikenal --x".
  args: (refusal, option, said) =>
    option === undefined
      ? said
      : refusal === 'unknown-option'
        ? `opsi tidak dikenal ${option}`
        : refusal === 'option-value'
          ? `${option} memerlukan nilai`
          : said,
  // JSON.stringify puts quotes round the input and escapes control characters, so an empty value
  // shows as "" and a stray space or newline can be seen.
  unknownMarket: (given, codes) => `pasar tidak dikenal ${JSON.stringify(given)}: kodenya ${listed(codes)}`,
  unknownOrder: (given, orders) =>
    `urutan tidak dikenal ${JSON.stringify(given)}: --sort menerima ${orders.join(', ')}`,
  // The semicolon belongs to the optional part, so without a guess the message ends right after
  // the quoted name.
  unknownCommand: (name, guess) =>
    `perintah tidak dikenal "${name}"${guess === undefined ? '' : `; maksud Anda "${guess}"?`}`,
  noCommand: 'tidak ada perintah',
  goesWith: (option, command) => `${option} hanya untuk ${command}`,
  fromToGoWith: (command) => `--from dan --to hanya untuk ${command}`,
  expandIsFor: (command) => `--expand hanya untuk ${command}`,
  doesNotGoWith: (option, command) => `${option} tidak bisa dipakai dengan ${command}`,
  notTogether: (first, second) => `${first} dan ${second} tidak bisa dipakai bersamaan`,
  insightsNotWithCsv: '--insights tidak bisa dipakai dengan --csv',
  browserOnlyCountry: 'browser mencetak teks dan hanya menerima --country',
  // got is set between plain quotes, not through JSON.stringify, so a quote inside it is printed
  // unescaped.
  noOperand: (command, got) => `${command} tidak menerima operan, diberi "${got}"`,
  noKeyword: (command, got) => `${command} tidak menerima kata kunci, diberi "${got}"`,
  noOperandAtAll: (command) => `${command} tidak menerima operan`,
  needs: (command, operand) => `${command} memerlukan ${operand}`,
  needsFile: (command) => `${command} memerlukan FILE, atau - untuk input standar`,
  oneKeyword: (command) =>
    `${command} menerima satu KEYWORD; apit kata kunci beberapa kata dengan tanda kutip`,
  oneFile: (command) => `${command} menerima satu FILE`,
  oneOperand: (command) => `${command} menerima satu operan`,
  keywordEmpty: 'KEYWORD kosong',
  keywordBlank: 'KEYWORD hanya berisi spasi',
  duration: (option, given) =>
    `${option} menerima durasi seperti 24h, 90m atau 2d, diberi ${JSON.stringify(given)}`,
  // The "s" is fixed text, so the number must already be in seconds, while leaseTooLong expects
  // minutes. The bracket explains where the floor comes from but computes nothing: 60 gives
  // "--lease minimal 60s".
  leaseTooShort: (floorSeconds) =>
    `--lease minimal ${floorSeconds}s (satu menit, atau tiga kali batas waktu marketplace)`,
  leaseTooLong: (ceilingMinutes) => `--lease maksimal ${ceilingMinutes}m`,
  day: (option, given) => `${option} menerima hari berformat YYYY-MM-DD, diberi ${JSON.stringify(given)}`,
  fromAfterTo: (from, to) => `--from ${from} jatuh setelah --to ${to}`,
  trackNeedsAction: (actions) => `track memerlukan salah satu dari ${actions.join(', ')}`,
  unknownTrackAction: (action, actions) =>
    `tindakan track tidak dikenal "${action}": tindakannya ${actions.join(', ')}`,
  countriesList: '--countries menerima kode yang dipisahkan koma, seperti MY,SG',
  // The words add, remove and list stay untranslated because they are what the user has to type.
  shopActions: (got) => `shop menerima add LINK, remove SHOPID atau list, diberi "${got}"`,
  shopRemoveNeeds: 'shop remove memerlukan SHOPID, nomor yang ditampilkan shop list',
  pages: (most, given) => `--pages menerima angka 1 sampai ${most}, diberi ${JSON.stringify(given)}`,
  volumesActions: (got) => `volumes menerima "import FILE" atau tanpa apa pun, diberi "${got}"`,
} satisfies UsageTexts;
