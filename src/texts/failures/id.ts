// A failure's words and its next step in Bahasa Indonesia (see ../glossary_id.md). Where a kind's data
// is itself English words (a connection's failure, a history's place), they follow the Indonesian words.
import type { Refusal } from '../../errors';
import type { FailureWords } from './en';
import { limitNumber } from './limit_number';
import { storeWordsOf } from './store_words';

/**
 * Keys are the English request names that a refusal carries and must match them exactly; a name
 * not listed is shown in English by the fallback in `refusalWords`.
 */
const requests: Readonly<Record<string, string>> = {
  search: 'pencarian',
  'top keywords request': 'permintaan kata kunci teratas',
  'suggestions request': 'permintaan saran',
  "ads centre's keyword suggestions": 'saran kata kunci pusat iklan',
};
/**
 * The same rule for what an answer lacked; in `refusalWords` only the `status` reason reads this
 * table.
 */
const missing: Readonly<Record<string, string>> = {
  listings: 'daftar produk',
  'top keywords': 'kata kunci teratas',
  suggestions: 'saran',
};

/**
 * Builds the sentence for a refusal from its reason. The switch has no default: under strict type
 * checks, a new reason without a case leaves a path with no string returned and fails to compile.
 */
function refusalWords(refusal: Refusal): string {
  const request = requests[refusal.request] ?? refusal.request;
  const detail = refusal.detail === undefined ? '' : `: ${refusal.detail}`;
  // The detail is shown only inside the code's parentheses: code 7 with detail "x" gives "
  // (kesalahan 7: x)", and no code gives nothing. The leading space belongs to this text so that
  // the sentences can append it directly.
  const code = refusal.code === undefined ? '' : ` (kesalahan ${refusal.code}${detail})`;
  switch (refusal.reason) {
    case 'sign-in':
      return `Shopee meminta Anda login sebelum menjawab ${request}${code}`;
    case 'automated':
      return `Shopee menganggap ${request} sebagai lalu lintas otomatis${code}`;
    case 'traffic-check':
      return `Shopee meminta Anda melewati pemeriksaan lalu lintasnya sebelum menjawab ${request}`;
    case 'code':
      return `Shopee menolak ${request}${code}`;
    case 'status':
      // An absent status reads "?". What is missing is looked up in the table, then shown by its
      // English name, then as "jawaban": status 500 lacking "top keywords" gives "Shopee menjawab
      // HTTP 500 tanpa kata kunci teratas".
      return `Shopee menjawab HTTP ${refusal.status ?? '?'} tanpa ${missing[refusal.missing ?? ''] ?? refusal.missing ?? 'jawaban'}`;
  }
}

/**
 * Indonesian writes a decimal comma: 1500 ms is 1.5 s and reads "1,5".
 */
const seconds = (ms: number) => limitNumber(ms / 1000, ',');

/**
 * Used twice: as the section's `store`, and as the table handed to `storeWordsOf` for a history
 * failure. Errors refer to these group and key names, as in `said('store', 'busy', …)`, so
 * renaming one here alone breaks that link.
 */
const store = {
  store: {
    // `where` arrives with its quotation marks, as in "/data/history.sqlite", so the sentences add
    // none.
    damaged: (where) =>
      `database riwayat ${where} rusak atau bukan database tallyfinch; dibiarkan apa adanya (pindahkan untuk memulai riwayat baru, atau pulihkan salinannya)`,
    foreign: (where) =>
      `file ${where} adalah database program lain, bukan riwayat tallyfinch; dibiarkan apa adanya (sebut folder lain dengan TALLYFINCH_DATA, atau pindahkan file itu)`,
    // `unknown` is a list of schema steps, joined with commas: 8 and 9 read "8, 9".
    newer: (where, unknown) =>
      `database riwayat ${where} ditulis oleh tallyfinch yang lebih baru (langkah skema ${unknown.join(', ')}); dibiarkan apa adanya: perbarui tallyfinch untuk memakainya`,
    busy: (where) =>
      `database riwayat ${where} sedang sibuk: tallyfinch lain sedang menulis ke sana; coba lagi setelah selesai`,
    full: (where) =>
      `disk tempat database riwayat ${where} penuh: penulisan terakhir dibatalkan, dan semua yang tersimpan sebelumnya tetap ada`,
    readOnly: (where) =>
      `database riwayat ${where} tidak dapat ditulis (folder atau file hanya-baca?): tidak ada yang ditulis, dan semua yang tersimpan sebelumnya tetap ada`,
    notAFile: (where) =>
      `database riwayat ${where} adalah folder, bukan file: pindahkan, atau sebut folder lain dengan TALLYFINCH_DATA`,
    linkLoop: (where) =>
      `database riwayat ${where} adalah tautan simbolik yang mengarah ke dirinya sendiri: hapus tautan itu, atau sebut folder lain dengan TALLYFINCH_DATA`,
    journalUnreadable: (where) =>
      `database riwayat ${where} punya tulisan di jurnalnya yang hanya bisa dibaca di tempat foldernya bisa ditulis: buka sekali di tempat yang bisa ditulis`,
    cannotOpen: (where, why) => `tidak dapat membuka database riwayat ${where}: ${why}`,
  },
  postgres: {
    place: (database, server) => `"${database}" di server Postgres ${server}`,
    refused: (server, user) =>
      `server Postgres ${server} menolak pengguna "${user}" atau kata sandinya; tidak ada yang diubah`,
    noDatabase: (server, database) =>
      `server Postgres ${server} tidak punya database "${database}" (buat dulu); tidak ada yang diubah`,
    unreachable: (server, code) =>
      `tidak dapat menghubungi server Postgres ${server} (${code}): apakah server berjalan, dan apakah alamatnya benar? Tidak ada yang diubah`,
    noAnswer: (server) =>
      `server Postgres ${server} tidak menjawab tepat waktu: apakah server berjalan? Tidak ada yang diubah`,
  },
  browser: {
    newer:
      'riwayat tersimpan ditulis oleh tallyfinch yang lebih baru; dibiarkan apa adanya: perbarui tallyfinch untuk memakainya',
    cannotOpen: (why) => `riwayat tersimpan tidak dapat dibuka: ${why}`,
    notImported: (why) => `tidak ada yang diimpor: ${why}`,
  },
} satisfies FailureWords['store'];

/**
 * The kinds turn an error's data into Indonesian. For the `history-` kinds `storeWordsOf` is tried
 * first; when it gives nothing, a general sentence is followed by the error's own message, so a
 * busy history with no named text reads "riwayat sedang sibuk: the history is busy". The size
 * limit is divided by 1024 twice: 5242880 bytes is 5 MB.
 */
export const id = {
  kinds: {
    request: (failure) => `permintaan tidak selesai: ${failure.message}`,
    timeout: (failure) => `Shopee tidak menjawab dalam ${seconds(failure.limitMs)} detik`,
    'too-large': (failure) =>
      `jawaban Shopee lebih besar dari ${limitNumber(failure.limitBytes / (1024 * 1024), ',')} MB`,
    'cut-off': (failure) => `jawaban Shopee terputus: ${failure.how}`,
    'bad-target': (failure) => `server tallyfinch menolak permintaan ini: ${failure.reason}`,
    'tab-closed': (failure) => {
      // Each value of `what` returns its own sentence and there is no default, so a new value
      // needs a case here.
      switch (failure.what) {
        case 'tab':
          return 'tab situs Shopee ditutup sebelum halamannya menerima jawaban';
        case 'browser':
          return 'browser ditutup atau hilang sebelum halamannya menerima jawaban';
        case 'in-app':
          return 'situs Shopee di dalam aplikasi ditutup sebelum halamannya menerima jawaban';
      }
    },
    busy: (failure) =>
      `browser yang dipakai server untuk membaca Shopee sedang sibuk dengan pencarian lain; coba lagi dalam ${failure.retryAfterSeconds} detik`,
    refused: (failure) => refusalWords(failure.refusal),
    // With its status, what the answer was says all a seller needs; without, its own words say where it broke.
    'not-json': (failure) =>
      failure.status === undefined
        ? `jawaban Shopee bukan data yang dapat dibaca (${failure.message})`
        : `Shopee menjawab HTTP ${failure.status}, bukan data yang dapat dibaca`,
    decode: (failure) => `jawaban Shopee tidak berbentuk seperti yang diharapkan (${failure.message})`,
    'no-listings': (failure) => `jawaban Shopee tidak berisi daftar produk (${failure.detail})`,
    'history-unavailable': (failure) =>
      storeWordsOf(failure, store) ?? `riwayat tidak dapat dibuka atau ditulis: ${failure.message}`,
    'history-damaged': (failure) =>
      storeWordsOf(failure, store) ?? `riwayat rusak atau bukan riwayat tallyfinch: ${failure.message}`,
    'history-newer': (failure) =>
      storeWordsOf(failure, store) ?? `riwayat ditulis oleh tallyfinch yang lebih baru: ${failure.message}`,
    'history-busy': (failure) => storeWordsOf(failure, store) ?? `riwayat sedang sibuk: ${failure.message}`,
    'history-full': (failure) => storeWordsOf(failure, store) ?? `disk penuh: ${failure.message}`,
    'history-document': (failure) =>
      storeWordsOf(failure, store) ?? `data riwayat tidak diterima: ${failure.message}`,
  },
  store,
  topKeywords: {
    noData: 'Shopee tidak mengirim kata kunci teratas',
    noSections: 'jawaban tidak berisi bagian kata kunci',
    emptySections: 'daftar bagian kata kunci dalam jawaban kosong',
    noLists: 'bagian kata kunci pertama tidak berisi daftar kata kunci',
    noSecondList: 'bagian kata kunci pertama tidak berisi daftar kata kunci kedua',
  },
  steps: {
    thisBrowser: 'browser ini',
    serverBrowser: 'browser yang dipakai server tallyfinch',
    namedBrowser: 'browser yang disebut TALLYFINCH_BROWSER',
    inBrowser: (browser) => `di ${browser}`,
    // Ends in "lalu" without a period because `retry`, `retryOrExtension` or `runAgain` finishes
    // it: with `thisBrowser` and `retry` it reads "Login ke Shopee di browser ini, lalu tekan Coba
    // lagi."
    signInThen: (browser) => `Login ke Shopee di ${browser}, lalu`,
    passCheckThen: (browser) => `Lewati pemeriksaan Shopee di ${browser}, lalu`,
    openThen: (browser) => `Buka situs Shopee di ${browser}, lewati pemeriksaannya atau login, lalu`,
    // `where` already starts with "di" when it comes from `inBrowser`, and `thenRetry` and
    // `thenRunAgain` start with "lalu"; adding either word here would double it.
    signInAt: (page, where, next) => `Login ke Shopee di ${page} ${where}, ${next}.`,
    passCheckAt: (page, where, next) => `Lewati pemeriksaan Shopee di ${page} ${where}, ${next}.`,
    openAt: (page, where, next) => `Buka ${page} ${where}, lewati pemeriksaannya atau login, ${next}.`,
    thenRetry: 'lalu tekan Coba lagi',
    thenRunAgain: 'lalu jalankan perintahnya lagi',
    // "Coba lagi" has to match `retry` in catalog_id.ts, the label a person looks for.
    retry: (first) => `${first} tekan Coba lagi.`,
    retryOrExtension: (first) => `${first} tekan Coba lagi; atau gunakan ekstensi browser tallyfinch.`,
    runAgain: (first) => `${first} jalankan perintahnya lagi.`,
    phone:
      'Shopee hanya menjawab ini untuk browser yang sudah login: gunakan ekstensi browser tallyfinch, atau aplikasi web dengan servernya membaca melalui browser Anda.',
    commandLine: (section) =>
      `Baca Shopee melalui Chromium Anda sendiri yang sudah login: atur TALLYFINCH_BROWSER (bagian README “${section}”; "tallyfinch browser" menunjukkan caranya).`,
    // The period after the failure's words is added here, so those words must not end in one; the
    // steps bring their own.
    joined: (words, step) => `${words}. ${step}`,
  },
} satisfies FailureWords;
