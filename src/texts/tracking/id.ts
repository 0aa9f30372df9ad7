// Bahasa Indonesia, as Shopee Indonesia's Seller Centre speaks to sellers.
import { countIn } from '../catalog';
import { id as catalog } from '../catalog_id';
import { scopeNotesIn } from '../listed_scope_texts';
import type { TrackingTexts } from './en';

/**
 * `BigInt` throws on a fraction, so the figures passed here must be whole numbers.
 */
const count = (n: number) => countIn(catalog, BigInt(n));
/**
 * The UTC date, from the first ten characters of the ISO form: 23:30 UTC on 5 March gives 5 March,
 * though it is already the 6th in Jakarta. An invalid date throws.
 */
const day = (at: Date) => at.toISOString().slice(0, 10);

/**
 * `satisfies` makes the type-check refuse a missing or extra text and gives the parameters below
 * their types from English. Commands such as `tallyfinch track run` stay untranslated because they
 * are typed as they stand.
 */
export const id = {
  list: {
    keyword: 'kata kunci',
    market: 'pasar',
    snapshots: 'catatan',
    lastTaken: 'terakhir diambil (UTC)',
    never: 'belum',
    listings: 'produk',
    soldMonthly: 'terjual/bulan',
    taken: 'diambil',
    median: 'median',
    measured: 'penjualan terukur',
    none: 'Belum ada kata kunci tersimpan: simpan dengan tallyfinch track add KEYWORD',
    lastFailed: (keyword, when, reason) =>
      `${keyword} terakhir gagal pada ${when}: ${reason}; run berikutnya mencobanya lagi`,
  },
  scopes: scopeNotesIn({ and: 'dan', for: 'untuk', from: 'mulai' }),
  saved: (keyword) => `${keyword} disimpan.`,
  savedAlready: (keyword) => `${keyword} sudah tersimpan.`,
  remove: {
    // Promises that the history stays, so it fits only a removal that leaves the snapshots;
    // `forgotten` words the one that deletes them too.
    removed: (keyword) => `${keyword} dihapus; riwayatnya tetap disimpan.`,
    // Zero has a sentence of its own, so nobody reads that 0 snapshots were deleted along with the
    // keyword.
    forgotten: (keyword, snapshots) =>
      snapshots === 0
        ? `${keyword} dihapus; tidak ada catatannya.`
        : `${keyword} dihapus beserta ${snapshots} catatannya.`,
    forgottenRemoved: (keyword, snapshots) =>
      `${snapshots} catatan ${keyword}, yang sudah dihapus sebelumnya, dihapus.`,
    notSaved: (keyword) => `${keyword} bukan kata kunci tersimpan`,
    // Joins the places with "dan": two give "A dan B", three give "A dan B dan C". An empty list
    // would leave nothing after the colon.
    savedElsewhere: (keyword, elsewhere, option) =>
      `${keyword} bukan kata kunci tersimpan; yang tersimpan: ${elsewhere.join(' dan ')} (${option})`,
    nothingToForget: (keyword) => `${keyword} tidak tersimpan dan tidak ada di riwayat`,
    noRemoved:
      'Tidak ada kata kunci terhapus yang punya riwayat: tallyfinch track remove menyimpan riwayat yang dihapusnya',
    // `why` follows a colon, so it has to be a phrase without a capital or full stop of its own,
    // as those in `fileFailure` are.
    cannotRead: (file, why) => `tidak dapat membaca ${file}: ${why}`,
  },
  history: {
    title: (keyword, market) => `Riwayat “${keyword}” di ${market}, UTC`,
    none: 'Belum ada catatan: jalankan tallyfinch track run',
    noHistory: (keyword) => `${keyword} tidak punya riwayat: simpan dengan tallyfinch track add`,
  },
  run: {
    // Without a keyword the part after the comma is dropped: 2 of 5 reads "Mengambil catatan… 2/5
    // selesai".
    progress: (done, total, keyword) =>
      `Mengambil catatan… ${done}/${total} selesai${keyword === undefined ? '' : `, sekarang ${keyword}`}`,
    noneDue: 'Tidak ada kata kunci tersimpan yang perlu diambil.',
    // The full stop stands outside the condition, so both forms end with it: 3 stored and 0 failed
    // reads "3 catatan disimpan."
    stored: (stored, failed) =>
      `${stored} catatan disimpan${failed === 0 ? '' : `; ${failed} kata kunci gagal dan akan dicoba lagi pada run berikutnya`}.`,
    // `why` lands in mid-sentence, which is why the wordings in `stoppedBy` and `end` are bare
    // phrases.
    storedBefore: (stored, why) => `${stored} catatan disimpan sebelum ${why}.`,
    // Whatever is not SIGINT is worded as SIGTERM, so a further signal would need its own case.
    stoppedBy: (signal) => (signal === 'SIGINT' ? 'run dihentikan (Ctrl+C)' : 'run dihentikan (SIGTERM)'),
    failedLine: (keyword, reason) => `Gagal: ${keyword}: ${reason}`,
    end: {
      full: 'disk penuh',
      unavailable: 'riwayat tidak dapat ditulis lagi',
      busy: 'riwayat terus sibuk',
      other: 'run gagal',
    },
  },
  import: {
    imported: (c) =>
      `Diimpor ${c.keywords_added} kata kunci tersimpan (${c.keywords_present} sudah tersimpan), ${c.snapshots_added} catatan (${c.snapshots_present} sudah ada), ${c.top_lists_added} daftar kata kunci teratas (${c.top_lists_present} sudah ada).`,
    volumes: (added, present) =>
      `Diimpor ${added} volume pencarian dari Pusat Iklan (${present} sudah disimpan).`,
    duplicates: (n) => `Entri yang muncul dua kali di dokumen, diambil sekali: ${n}.`,
    ignored: (members) => `Anggota yang tidak dikenal versi ini diabaikan: ${members}`,
  },
  fileFailure: {
    ENOENT: 'file tersebut tidak ada',
    EACCES: 'Anda tidak diizinkan membacanya',
    EPERM: 'Anda tidak diizinkan membacanya',
    EISDIR: 'itu folder, bukan file',
    ENOTDIR: 'sebagian jalurnya bukan folder',
    ELOOP: 'jalurnya memiliki putaran tautan simbolik',
    ENAMETOOLONG: 'namanya terlalu panjang',
    EMFILE: 'terlalu banyak file terbuka',
    EIO: 'disk tidak dapat membacanya',
  },
  standardInput: 'input standar',
  compare: {
    everyMarketFailed: (failures) => `semua pasar gagal: ${failures}`,
  },
  volumes: {
    importedFor: (market, added, present) =>
      `Diimpor ${added} volume pencarian ${market} dari Pusat Iklan (${present} sudah disimpan).`,
    none: (market) =>
      `Belum ada volume pencarian ${market} yang disimpan: buka "Tambah Kata Kunci" di Pusat Iklan Anda dengan ekstensi browser terpasang, atau simpan jawabannya lalu jalankan tallyfinch volumes import FILE.`,
    // Says that nothing was stored, so it fits only a failure found before anything is written.
    notAnAnswer: (file, why) =>
      `${file} bukan jawaban rekomendasi kata kunci Pusat Iklan (tidak ada yang disimpan): ${why}`,
    headings: {
      keyword: 'Kata kunci',
      searches: 'Pencarian (30 hari)',
      bid: 'Harga bid',
      quality: 'Kualitas',
      seen: 'Dilihat',
    },
    notShown: (reason) =>
      `Volume pencarian dari Pusat Iklan Anda tidak ditampilkan: riwayat tidak dapat dibaca: ${reason}`,
    // Each market carries its own date, since the figures may have been seen on different days. An
    // empty list would leave the sentence bare after the colon.
    compareLine: (known) =>
      `Pencarian dalam 30 hari, dari Pusat Iklan Anda: ${known.map((k) => `${k.market} ${count(k.searches)} (${day(k.seenAt)})`).join(', ')}`,
    // Days appear in the order given; nothing here sorts them.
    historyLine: (days) =>
      `Pencarian dalam 30 hari (dari Pusat Iklan Anda): ${days.map((d) => `${count(d.searches)} pada ${day(d.seenAt)}`).join(', ')}`,
  },
} satisfies TrackingTexts;
