// Bahasa Melayu, as Shopee Malaysia's Seller Centre speaks to sellers.
import { countIn } from '../catalog';
import { ms as catalog } from '../catalog_ms';
import { scopeNotesIn } from '../listed_scope_texts';
import type { TrackingTexts } from './en';

/**
 * The catalog is imported under another name because this module exports an `ms` of its own. The
 * number must be whole, or `BigInt` throws.
 */
const count = (n: number) => countIn(catalog, BigInt(n));
/**
 * Cuts the ISO form to its date, which is in UTC: 20:00 UTC on 5 March stays 5 March, though
 * Malaysia is already on the 6th.
 */
const day = (at: Date) => at.toISOString().slice(0, 10);

/**
 * Checked against English's shape while keeping its own type: a text added to English fails the
 * type-check here until it is translated, and a misspelt key is refused.
 */
export const ms = {
  list: {
    keyword: 'kata kunci',
    market: 'pasaran',
    snapshots: 'rekod',
    lastTaken: 'diambil terakhir (UTC)',
    never: 'belum',
    listings: 'senarai produk',
    soldMonthly: 'terjual/bulan',
    taken: 'diambil',
    median: 'median',
    measured: 'jualan diukur',
    none: 'Tiada kata kunci disimpan: simpan satu dengan tallyfinch track add KEYWORD',
    // `reason` is followed by a semicolon, so it should not end in a full stop. `when` is printed
    // as given, already formatted.
    lastFailed: (keyword, when, reason) =>
      `${keyword} gagal kali terakhir pada ${when}: ${reason}; larian seterusnya akan mencubanya lagi`,
  },
  scopes: scopeNotesIn({ and: 'dan', for: 'bagi', from: 'mulai' }),
  saved: (keyword) => `${keyword} disimpan.`,
  savedAlready: (keyword) => `${keyword} sudah disimpan.`,
  remove: {
    removed: (keyword) => `${keyword} dibuang; sejarahnya disimpan.`,
    // With no snapshots the sentence says that there were none; with 4 it reads "… dibuang dan 4
    // rekodnya dipadam."
    forgotten: (keyword, snapshots) =>
      snapshots === 0
        ? `${keyword} dibuang; ia tiada rekod.`
        : `${keyword} dibuang dan ${snapshots} rekodnya dipadam.`,
    // For a keyword that left the list earlier while its history was kept, so only the snapshots
    // are reported as deleted. Zero gets no wording of its own here.
    forgottenRemoved: (keyword, snapshots) =>
      `${snapshots} rekod ${keyword}, yang dibuang sebelum ini, dipadam.`,
    notSaved: (keyword) => `${keyword} bukan kata kunci yang disimpan`,
    // The joined places are the subject of the second half, so the list must hold at least one or
    // the sentence loses its subject.
    savedElsewhere: (keyword, elsewhere, option) =>
      `${keyword} bukan kata kunci yang disimpan; ${elsewhere.join(' dan ')} disimpan (${option})`,
    nothingToForget: (keyword) => `${keyword} tidak disimpan dan tiada dalam sejarah`,
    noRemoved:
      'Tiada kata kunci yang dibuang mempunyai sejarah: tallyfinch track remove menyimpan sejarah apa yang dibuangnya',
    cannotRead: (file, why) => `tidak dapat membaca ${file}: ${why}`,
  },
  history: {
    title: (keyword, market) => `Sejarah “${keyword}” di ${market}, UTC`,
    none: 'Belum ada rekod: jalankan tallyfinch track run',
    noHistory: (keyword) => `${keyword} tiada sejarah: simpan dengan tallyfinch track add`,
  },
  run: {
    // `keyword` may be undefined, and then the text ends after the count instead of printing
    // "undefined".
    progress: (done, total, keyword) =>
      `Mengambil rekod… ${done}/${total} selesai${keyword === undefined ? '' : `, kini ${keyword}`}`,
    noneDue: 'Tiada kata kunci disimpan yang perlu diambil.',
    // The failures are mentioned only when there are some: 3 stored and 2 failed reads "3 rekod
    // disimpan; 2 kata kunci gagal …", with the closing full stop shared by both forms.
    stored: (stored, failed) =>
      `${stored} rekod disimpan${failed === 0 ? '' : `; ${failed} kata kunci gagal dan akan dicuba lagi pada larian seterusnya`}.`,
    // The full stop comes from here, so `why` must be a phrase without one, like those in
    // `stoppedBy` and `end`.
    storedBefore: (stored, why) => `${stored} rekod disimpan sebelum ${why}.`,
    // Only SIGINT is tested; the other branch names SIGTERM outright, whatever signal arrives.
    stoppedBy: (signal) =>
      signal === 'SIGINT' ? 'larian dihentikan (Ctrl+C)' : 'larian dihentikan (SIGTERM)',
    failedLine: (keyword, reason) => `Gagal: ${keyword}: ${reason}`,
    end: {
      full: 'cakera penuh',
      unavailable: 'sejarah tidak dapat ditulis lagi',
      busy: 'sejarah terus sibuk',
      other: 'larian gagal',
    },
  },
  import: {
    // The counts go in as plain digits, without `count`. Each pair tells what was new from what
    // was there before, so importing the same document again can be told from a first import.
    imported: (c) =>
      `Diimport ${c.keywords_added} kata kunci disimpan (${c.keywords_present} sudah disimpan), ${c.snapshots_added} rekod (${c.snapshots_present} sudah ada), ${c.top_lists_added} senarai kata kunci teratas (${c.top_lists_present} sudah ada).`,
    volumes: (added, present) =>
      `Diimport ${added} volum carian dari pusat iklan (${present} sudah disimpan).`,
    duplicates: (n) => `Entri yang diberi dua kali dalam dokumen, diambil sekali: ${n}.`,
    ignored: (members) => `Ahli yang tidak dikenali versi ini diabaikan: ${members}`,
  },
  fileFailure: {
    ENOENT: 'fail itu tidak wujud',
    EACCES: 'anda tidak dibenarkan membacanya',
    EPERM: 'anda tidak dibenarkan membacanya',
    EISDIR: 'ia folder, bukan fail',
    ENOTDIR: 'sebahagian laluannya bukan folder',
    ELOOP: 'laluannya mempunyai gelung pautan simbolik',
    ENAMETOOLONG: 'namanya terlalu panjang',
    EMFILE: 'terlalu banyak fail dibuka',
    EIO: 'cakera tidak dapat membacanya',
  },
  standardInput: 'input standard',
  compare: {
    everyMarketFailed: (failures) => `semua pasaran gagal: ${failures}`,
  },
  volumes: {
    importedFor: (market, added, present) =>
      `Diimport ${added} volum carian ${market} dari pusat iklan (${present} sudah disimpan).`,
    none: (market) =>
      `Belum ada volum carian ${market} disimpan: buka "Tambah kata kunci" di pusat iklan anda dengan sambungan pelayar dipasang, atau simpan jawapannya dan jalankan tallyfinch volumes import FILE.`,
    // The bracketed words say that nothing was stored, so this text must not follow a partial
    // write.
    notAnAnswer: (file, why) =>
      `${file} bukan jawapan cadangan kata kunci pusat iklan (tiada apa disimpan): ${why}`,
    headings: {
      keyword: 'Kata kunci',
      searches: 'Carian (30 hari)',
      bid: 'Bidaan',
      quality: 'Kualiti',
      seen: 'Dilihat',
    },
    notShown: (reason) =>
      `Volum carian dari pusat iklan anda tidak ditunjukkan: sejarah tidak dapat dibaca: ${reason}`,
    // One entry for each market, such as "MY", then its count and the UTC day it was seen,
    // separated by commas. The list needs at least one entry to make a sentence.
    compareLine: (known) =>
      `Carian dalam 30 hari, dari pusat iklan anda: ${known.map((k) => `${k.market} ${count(k.searches)} (${day(k.seenAt)})`).join(', ')}`,
    // Here the day follows each count in words ("pada"), as the entries differ by day and not by
    // market. They keep the order of `days`.
    historyLine: (days) =>
      `Carian dalam 30 hari (dari pusat iklan anda): ${days.map((d) => `${count(d.searches)} pada ${day(d.seenAt)}`).join(', ')}`,
  },
} satisfies TrackingTexts;
