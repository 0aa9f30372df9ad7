// A failure's words and its next step in Bahasa Melayu (see ../glossary_ms.md). Where a kind's data is
// itself English words (a connection's failure, a history's place), they follow the Malay words.
import type { Refusal } from '../../errors';
import type { FailureWords } from './en';
import { limitNumber } from './limit_number';
import { storeWordsOf } from './store_words';

/**
 * Keyed by the English words a refusal carries in `request`, so a key must match that text
 * exactly. A request with no entry here is still written, in its own English words.
 */
const requests: Readonly<Record<string, string>> = {
  search: 'carian',
  'top keywords request': 'permintaan kata kunci teratas',
  'suggestions request': 'permintaan cadangan',
  "ads centre's keyword suggestions": 'cadangan kata kunci pusat iklan',
};
/**
 * What a 'status' refusal says the answer came without; no other reason reads this table.
 */
const missing: Readonly<Record<string, string>> = {
  listings: 'senarai produk',
  'top keywords': 'kata kunci teratas',
  suggestions: 'cadangan',
};

/**
 * Builds one sentence from the reason, with the request's Malay name and, in most cases, the error
 * code at its end. The switch has no default, so a new reason needs its own case here or the
 * function would return undefined.
 */
function refusalWords(refusal: Refusal): string {
  const request = requests[refusal.request] ?? refusal.request;
  // The detail is written only inside the code's brackets, so it shows only when there is a code.
  const detail = refusal.detail === undefined ? '' : `: ${refusal.detail}`;
  // The suffix brings its own leading space, so a refusal without a code leaves no stray space.
  // Code 5 with detail "x" gives " (ralat 5: x)".
  const code = refusal.code === undefined ? '' : ` (ralat ${refusal.code}${detail})`;
  switch (refusal.reason) {
    case 'sign-in':
      return `Shopee meminta anda log masuk sebelum menjawab ${request}${code}`;
    case 'automated':
      return `Shopee menganggap ${request} sebagai trafik automatik${code}`;
    case 'traffic-check':
      return `Shopee meminta anda melepasi semakan trafiknya sebelum menjawab ${request}`;
    case 'code':
      return `Shopee menolak ${request}${code}`;
    case 'status':
      // A missing status is written "?". What was missing goes from its Malay name to its own
      // words to the plain "jawapan": status 403 without listings reads "Shopee menjawab HTTP 403
      // tanpa senarai produk".
      return `Shopee menjawab HTTP ${refusal.status ?? '?'} tanpa ${missing[refusal.missing ?? ''] ?? refusal.missing ?? 'jawapan'}`;
  }
}

/**
 * 1500 ms gives "1.5" and 20000 ms gives "20"; the decimal mark is a point.
 */
const seconds = (ms: number) => limitNumber(ms / 1000, '.');

/**
 * Kept apart from `ms` because the history kinds below hand it to storeWordsOf, which finds an
 * entry by "group.name" ("store.busy") and calls it with the engine's values in order. That lookup
 * is untyped, so renaming a group or entry, or reordering its parameters, would not be caught
 * there.
 */
const store = {
  store: {
    damaged: (where) =>
      `pangkalan data sejarah ${where} rosak atau bukan pangkalan data tallyfinch; ia dibiarkan seperti sedia ada (alihkannya untuk memulakan sejarah baharu, atau pulihkan salinan)`,
    // Unlike `damaged`, the file belongs to another program, so the advice starts with naming
    // another folder rather than restoring a copy.
    foreign: (where) =>
      `fail ${where} ialah pangkalan data program lain, bukan sejarah tallyfinch; ia dibiarkan seperti sedia ada (namakan folder lain dengan TALLYFINCH_DATA, atau alihkan fail itu)`,
    // `unknown` must come as a list, since it is joined here: steps 7 and 8 read "langkah skema 7,
    // 8".
    newer: (where, unknown) =>
      `pangkalan data sejarah ${where} ditulis oleh tallyfinch yang lebih baharu (langkah skema ${unknown.join(', ')}); ia dibiarkan seperti sedia ada: kemas kini tallyfinch untuk menggunakannya`,
    busy: (where) =>
      `pangkalan data sejarah ${where} sedang sibuk: tallyfinch lain sedang menulis kepadanya; cuba lagi apabila ia selesai`,
    // Says both that the last write was undone and that earlier data remains, so the reader knows
    // what was lost.
    full: (where) =>
      `cakera yang menyimpan pangkalan data sejarah ${where} penuh: tulisan terakhir dibatalkan, dan semua yang disimpan sebelumnya dikekalkan`,
    readOnly: (where) =>
      `pangkalan data sejarah ${where} tidak boleh ditulis (folder atau fail baca sahaja?): tiada apa-apa ditulis, dan semua yang disimpan sebelumnya dikekalkan`,
    notAFile: (where) =>
      `pangkalan data sejarah ${where} ialah folder, bukan fail: alihkannya, atau namakan folder lain dengan TALLYFINCH_DATA`,
    linkLoop: (where) =>
      `pangkalan data sejarah ${where} ialah pautan simbolik yang merujuk kembali kepada dirinya: buang pautan itu, atau namakan folder lain dengan TALLYFINCH_DATA`,
    journalUnreadable: (where) =>
      `pangkalan data sejarah ${where} mempunyai tulisan dalam jurnalnya yang hanya boleh dibaca di tempat folder itu boleh ditulis: bukanya sekali di tempat ia boleh ditulis`,
    // `why` closes the sentence as it was given, in whatever language it came.
    cannotOpen: (where, why) => `tidak dapat membuka pangkalan data sejarah ${where}: ${why}`,
  },
  postgres: {
    // A phrase naming a place, not a sentence. It takes the database first, while `noDatabase`
    // takes the server first; swapped values would still read as a sentence, but a wrong one.
    place: (database, server) => `"${database}" pada pelayan Postgres ${server}`,
    refused: (server, user) =>
      `pelayan Postgres ${server} menolak pengguna "${user}" atau kata laluannya; tiada apa-apa diubah`,
    noDatabase: (server, database) =>
      `pelayan Postgres ${server} tiada pangkalan data "${database}" (ciptanya dahulu); tiada apa-apa diubah`,
    // Carries the connection's error code; `noAnswer` covers the wait that ran out and has none to
    // show.
    unreachable: (server, code) =>
      `tidak dapat menghubungi pelayan Postgres ${server} (${code}): adakah ia sedang berjalan, dan adakah alamatnya betul? Tiada apa-apa diubah`,
    noAnswer: (server) =>
      `pelayan Postgres ${server} tidak menjawab dalam masa: adakah ia sedang berjalan? Tiada apa-apa diubah`,
  },
  browser: {
    newer:
      'sejarah yang disimpan ditulis oleh tallyfinch yang lebih baharu; ia dibiarkan seperti sedia ada: kemas kini tallyfinch untuk menggunakannya',
    cannotOpen: (why) => `sejarah yang disimpan tidak dapat dibuka: ${why}`,
    notImported: (why) => `tiada apa-apa diimport: ${why}`,
  },
} satisfies FailureWords['store'];

/**
 * Each function in `kinds` gets the failure of its own kind and returns a sentence without a
 * closing full stop, which `steps.joined` relies on. `satisfies` checks the whole object against
 * FailureWords, which also gives the parameters their types.
 */
export const ms = {
  kinds: {
    request: (failure) => `permintaan tidak selesai: ${failure.message}`,
    // The limit arrives in milliseconds and is shown in seconds.
    timeout: (failure) => `Shopee tidak menjawab dalam masa ${seconds(failure.limitMs)} saat`,
    'too-large': (failure) =>
      `jawapan Shopee melebihi ${limitNumber(failure.limitBytes / (1024 * 1024), '.')} MB`,
    'cut-off': (failure) => `jawapan Shopee terputus: ${failure.how}`,
    'bad-target': (failure) => `pelayan tallyfinch menolak permintaan ini: ${failure.reason}`,
    'tab-closed': (failure) => {
      // What was closed picks the sentence; there is no default, so a new value needs a case here.
      switch (failure.what) {
        case 'tab':
          return 'tab laman Shopee ditutup sebelum halamannya menerima jawapan';
        case 'browser':
          return 'pelayar ditutup atau hilang sebelum halamannya menerima jawapan';
        case 'in-app':
          return 'laman Shopee dalam aplikasi ditutup sebelum halamannya menerima jawapan';
      }
    },
    // This wait is already in seconds, so it is written as it is, unlike the timeout's limit.
    busy: (failure) =>
      `pelayar yang digunakan pelayan untuk membaca Shopee sedang sibuk dengan carian lain; cuba lagi dalam ${failure.retryAfterSeconds} saat`,
    refused: (failure) => refusalWords(failure.refusal),
    // With its status, what the answer was says all a seller needs; without, its own words say where it broke.
    'not-json': (failure) =>
      failure.status === undefined
        ? `jawapan Shopee bukan data yang boleh dibaca (${failure.message})`
        : `Shopee menjawab HTTP ${failure.status}, bukan data yang boleh dibaca`,
    decode: (failure) => `jawapan Shopee tidak dalam bentuk yang dijangka (${failure.message})`,
    'no-listings': (failure) => `jawapan Shopee tiada senarai produk (${failure.detail})`,
    'history-unavailable': (failure) =>
      storeWordsOf(failure, store) ?? `sejarah tidak dapat dibuka atau ditulis: ${failure.message}`,
    'history-damaged': (failure) =>
      storeWordsOf(failure, store) ?? `sejarah rosak atau bukan sejarah tallyfinch: ${failure.message}`,
    'history-newer': (failure) =>
      storeWordsOf(failure, store) ?? `sejarah ditulis oleh tallyfinch yang lebih baharu: ${failure.message}`,
    'history-busy': (failure) => storeWordsOf(failure, store) ?? `sejarah sedang sibuk: ${failure.message}`,
    'history-full': (failure) => storeWordsOf(failure, store) ?? `cakera penuh: ${failure.message}`,
    'history-document': (failure) =>
      storeWordsOf(failure, store) ?? `data sejarah tidak diterima: ${failure.message}`,
  },
  store,
  topKeywords: {
    noData: 'Shopee tidak menghantar kata kunci teratas',
    noSections: 'jawapan tiada bahagian kata kunci',
    emptySections: 'senarai bahagian kata kunci dalam jawapan kosong',
    noLists: 'bahagian kata kunci pertama tiada senarai kata kunci',
    noSecondList: 'bahagian kata kunci pertama tiada senarai kata kunci kedua',
  },
  steps: {
    thisBrowser: 'pelayar ini',
    serverBrowser: 'pelayar yang digunakan oleh pelayan tallyfinch',
    namedBrowser: 'pelayar yang dinamakan oleh TALLYFINCH_BROWSER',
    inBrowser: (browser) => `dalam ${browser}`,
    // The three "Then" openings stop at "kemudian" with no space or full stop after it, ready to
    // be the `first` of `retry`, `retryOrExtension` or `runAgain`.
    signInThen: (browser) => `Log masuk ke Shopee dalam ${browser}, kemudian`,
    passCheckThen: (browser) => `Lepasi semakan Shopee dalam ${browser}, kemudian`,
    openThen: (browser) => `Buka laman Shopee dalam ${browser}, lepasi semakannya atau log masuk, kemudian`,
    // The "At" steps are whole sentences: they add the comma and full stop, and `next` brings its
    // own "kemudian", as `thenRetry` and `thenRunAgain` do. With `thenRetry` the end reads ",
    // kemudian tekan Cuba lagi."
    signInAt: (page, where, next) => `Log masuk ke Shopee di ${page} ${where}, ${next}.`,
    passCheckAt: (page, where, next) => `Lepasi semakan Shopee di ${page} ${where}, ${next}.`,
    openAt: (page, where, next) => `Buka ${page} ${where}, lepasi semakannya atau log masuk, ${next}.`,
    thenRetry: 'kemudian tekan Cuba lagi',
    thenRunAgain: 'kemudian jalankan arahan itu sekali lagi',
    // Adds the space and the full stop, so `first` must end without either: "Log masuk ke Shopee
    // dalam pelayar ini, kemudian" becomes "… kemudian tekan Cuba lagi."
    retry: (first) => `${first} tekan Cuba lagi.`,
    retryOrExtension: (first) => `${first} tekan Cuba lagi; atau gunakan sambungan pelayar tallyfinch.`,
    runAgain: (first) => `${first} jalankan arahan itu sekali lagi.`,
    phone:
      'Shopee hanya menjawab ini kepada pelayar yang telah log masuk: gunakan sambungan pelayar tallyfinch, atau aplikasi web dengan pelayannya membaca melalui pelayar anda.',
    // `section` is the title of the README section to read, set in curly quotes.
    commandLine: (section) =>
      `Baca Shopee melalui Chromium anda sendiri yang telah log masuk: tetapkan TALLYFINCH_BROWSER (bahagian README “${section}”; "tallyfinch browser" menunjukkan caranya).`,
    // Puts the full stop after the failure's words; the step already ends with its own.
    joined: (words, step) => `${words}. ${step}`,
  },
} satisfies FailureWords;
