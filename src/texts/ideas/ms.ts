// A keyword's ideas in Bahasa Melayu (see ../glossary_ms.md).
import type { IdeasTexts } from './en';

/**
 * Callers pass arguments by position, so each function keeps the English parameter order. Swapping
 * failed and total would still compile, both being numbers, and would turn 2 of 20 into 20 of 2.
 */
export const ms = {
  progress: (done: number, total: number) => `Meminta cadangan… ${done}/${total}`,
  asking: 'Meminta cadangan…',
  // A run that also asked for the keyword with letters and digits is headed "Idea kata kunci"; the
  // single request without expansion is headed "Cadangan".
  heading: (keyword: string, market: string, expanded: boolean) =>
    expanded ? `Idea kata kunci untuk “${keyword}” di ${market}` : `Cadangan untuk “${keyword}” di ${market}`,
  hits: (hits: number) => `muncul ${hits} kali`,
  topKeyword: (rank: number) => `Teratas #${rank}`,
  none: 'Shopee tidak mencadangkan apa-apa untuk kata kunci ini.',
  partial: (failed: number, total: number, reason: string) =>
    `${failed} daripada ${total} permintaan cadangan gagal, idea datang daripada yang lain; kegagalan pertama: ${reason}`,
  partialNone: (failed: number, total: number, reason: string) =>
    `${failed} daripada ${total} permintaan cadangan gagal dan yang lain tidak mencadangkan apa-apa; kegagalan pertama: ${reason}`,
  allFailed: (total: number, reason: string) =>
    `kesemua ${total} permintaan cadangan gagal; yang pertama: ${reason}`,
  // The closing clause depends on answered: 0 gives "tiada yang dijawab", while 12 of 20 gives
  // "idea datang daripada 12 daripada 20 yang dijawab".
  gaveUp: (timeouts: number, answered: number, total: number, reason: string) =>
    `pengembangan berhenti selepas ${timeouts} permintaan cadangan berturut-turut tidak dijawab (${reason}); ` +
    (answered === 0
      ? 'tiada yang dijawab'
      : `idea datang daripada ${answered} daripada ${total} yang dijawab`),
  view: {
    progressLabel: 'Cadangan diterima',
    cancel: 'Batal',
    runAgain: 'Minta semula',
    cancelled: (done: number, total: number) => `Dibatalkan selepas ${done} daripada ${total} jawapan`,
    list: 'Idea kata kunci',
    listHint: 'Ketik idea untuk mencarinya',
    // The total counts suggestion lists, not ideas, so an idea's hits are read against it: 4 hits
    // with a total of 20 mean that 4 of the 20 lists hold it.
    hitsExplained: (total: number) =>
      `Kali muncul: dalam berapa daripada ${total} senarai cadangan (kata kunci, kemudian kata kunci dengan setiap huruf dan digit) idea itu ada`,
    copyAll: 'Salin semua idea',
    copied: (count: number) => `${count} idea disalin ke papan keratan`,
  },
  volumeLine: (searches: string, seenOn: string) =>
    `Dicari ${searches} kali dalam 30 hari (daripada pusat iklan anda, ${seenOn})`,
} satisfies IdeasTexts;
