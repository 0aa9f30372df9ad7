// A keyword's ideas in Bahasa Indonesia (see ../glossary_id.md).
import type { IdeasTexts } from './en';

/**
 * "satisfies" holds this object to the wording type derived from the English texts while it keeps
 * its own inferred type, so a parameter of the wrong type is a compile error here.
 */
export const id = {
  progress: (done: number, total: number) => `Meminta saran… ${done}/${total}`,
  asking: 'Meminta saran…',
  heading: (keyword: string, market: string, expanded: boolean) =>
    expanded ? `Ide kata kunci untuk “${keyword}” di ${market}` : `Saran untuk “${keyword}” di ${market}`,
  // Indonesian nouns take no plural ending after a number, so the count goes in as it is, 1 as
  // "muncul 1 kali", without the plural helper that English needs.
  hits: (hits: number) => `muncul ${hits} kali`,
  topKeyword: (rank: number) => `Teratas #${rank}`,
  none: 'Shopee tidak menyarankan apa pun untuk kata kunci ini.',
  partial: (failed: number, total: number, reason: string) =>
    `${failed} dari ${total} permintaan saran gagal, ide berasal dari yang lain; kegagalan pertama: ${reason}`,
  partialNone: (failed: number, total: number, reason: string) =>
    `${failed} dari ${total} permintaan saran gagal dan yang lain tidak menyarankan apa pun; kegagalan pertama: ${reason}`,
  allFailed: (total: number, reason: string) =>
    `semua ${total} permintaan saran gagal; yang pertama: ${reason}`,
  // With answered at 0 the last clause changes: 5 time-outs and 0 of 20 answered end in "tidak ada
  // yang dijawab", not in ideas that come from 0 of 20.
  gaveUp: (timeouts: number, answered: number, total: number, reason: string) =>
    `perluasan berhenti setelah ${timeouts} permintaan saran berturut-turut tidak dijawab (${reason}); ` +
    (answered === 0 ? 'tidak ada yang dijawab' : `ide berasal dari ${answered} dari ${total} yang dijawab`),
  view: {
    progressLabel: 'Saran diterima',
    cancel: 'Batal',
    runAgain: 'Minta lagi',
    cancelled: (done: number, total: number) => `Dibatalkan setelah ${done} dari ${total} jawaban`,
    list: 'Ide kata kunci',
    listHint: 'Ketuk ide untuk mencarinya',
    hitsExplained: (total: number) =>
      `Muncul: di berapa dari ${total} daftar saran (kata kunci, lalu kata kunci dengan tiap huruf dan angka) ide itu ada`,
    copyAll: 'Salin semua ide',
    copied: (count: number) => `${count} ide disalin ke papan klip`,
  },
  // Both arguments are finished text and nothing here formats them, so the digit marks and the day
  // must be in Indonesian form before the call.
  volumeLine: (searches: string, seenOn: string) =>
    `Dicari ${searches} kali dalam 30 hari (dari pusat iklan Anda, ${seenOn})`,
} satisfies IdeasTexts;
