// The saved keywords, a keyword's history and compare in Bahasa Indonesia (see ../glossary_id.md).
import { shownText } from '../shown_text';
import { datesIn } from './dates';
import type { Count, HistoryTexts, MeasuredFigures } from './en';

/**
 * Building this at load time is cheap, because datesIn creates an Intl.DateTimeFormat only when a
 * formatter is first called and then keeps it for later calls.
 */
const dates = datesIn('id');
/**
 * Taking the functions off the object is fine because they are closures that never use `this`. The
 * texts below share them, so they use the same cached formatters as `dates`.
 */
const { day, minute } = dates;

/**
 * Indonesian nouns do not change with number, so the singular branches of the English version have
 * no counterpart here. Below one day the result is in whole hours: 0.5 gives "12 jam", 0.01 rounds
 * to 0 and gives "kurang dari satu jam", and 0.99 rounds up to "24 jam".
 */
function span(days: number, count: Count): string {
  if (days < 1) {
    const hours = Math.round(days * 24);
    return hours < 1 ? 'kurang dari satu jam' : `${hours} jam`;
  }
  // Rounding to tenths comes before the split into whole and fraction, so a carry reaches the
  // whole part: 1.96 becomes 20 tenths and reads "2 hari", while 2.46 becomes 25 tenths and reads
  // "2,5 hari".
  const tenths = Math.round(days * 10);
  // Only the whole days go through `count`. The tenth is added after a comma, the Indonesian
  // decimal sign, since the dot groups digits: 1234.5 days reads "1.234,5 hari".
  const whole = count(Math.trunc(tenths / 10));
  return `${tenths % 10 === 0 ? whole : `${whole},${tenths % 10}`} hari`;
}

/**
 * Parts are pushed in reading order and joined at the end, so an optional part that is skipped
 * leaves no stray separator. With 8735 units over 2 days, 4367.5 a day and 50 listings, it reads
 * "+8.735 dalam 2 hari · 4.368 per hari · 50 produk di kedua catatan".
 */
function measured(figures: MeasuredFigures, count: Count): string {
  const parts = [`+${count(figures.units)} dalam ${span(figures.days, count)}`];
  // A null rate means there is none to state, and the part is dropped instead of being shown as 0.
  // A rate that is present is rounded to a whole unit before it is grouped.
  if (figures.per_day !== null) parts.push(`${count(Math.round(figures.per_day))} per hari`);
  parts.push(`${count(figures.listings)} produk di kedua catatan`);
  // Zero rounded counters says nothing at all; from one upwards the same wording serves, with no
  // singular form.
  if (figures.rounded > 0)
    parts.push(`${count(figures.rounded)} produk tidak dihitung, penghitungnya dibulatkan ke ribuan`);
  // This is tested apart from `rounded`, because counters can have been left out while no range is
  // available. Only low and high are written; the range's own listings count is not used here.
  const range = figures.rounded_range;
  if (range !== null)
    parts.push(
      `penghitung yang dibulatkan menunjukkan ${count(range.low)} sampai ${count(range.high)} lagi (rentang, bukan terukur)`,
    );
  return parts.join(' · ');
}

/**
 * `satisfies` checks these words against the shape derived from the English ones, yet leaves the
 * object its own inferred type. A change to the keys or parameters in en.ts therefore has to be
 * matched here.
 */
export const id = {
  dates,
  saved: {
    title: 'Kata kunci tersimpan',
    none: 'Belum ada kata kunci tersimpan: cari kata kunci, lalu tekan “Simpan kata kunci”.',
    refreshAll: 'Perbarui semua',
    refreshing: (done: number, total: number) => `Memperbarui ${done} dari ${total}…`,
    // Takes the total and the failures, and works out the successes itself: 10 and 2 read "8 dari
    // 10 diperbarui; 2 gagal".
    refreshed: (total: number, failed: number) =>
      failed === 0 ? `${total} diperbarui` : `${total - failed} dari ${total} diperbarui; ${failed} gagal`,
    exportHistory: 'Ekspor',
    importHistory: 'Impor',
    imported: (keywords: number, snapshots: number) =>
      `${keywords} kata kunci dan ${snapshots} catatan diimpor`,
    importRefused: (reason: string) => `Tidak ada yang diimpor: ${shownText(reason)}`,
    fetchingLatest: 'Mengambil angka terbaru…',
    loadFailed: 'Riwayat tidak dapat dimuat',
    storeFailed: (reason: string) => `Riwayat tidak dapat dibaca: ${shownText(reason)}`,
    noSnapshot: 'Belum diambil',
    back: 'Kembali',
    // The figure arrives as text already formatted by the caller, so no grouping is done here; the
    // same holds for the units and the measured figure below.
    listingsFigure: (count: string) => `${count} produk`,
    unitsFigure: (count: string) => `${count} terjual/bulan`,
    // The "UTC" is plain text and is true only because datesIn fixes its formatters to that zone;
    // the two have to change together.
    lastTaken: (at: Date) => `terakhir diambil ${minute(at)} UTC`,
    changesSince: (since: Date) => `perubahan sejak ${day(since)}`,
    measuredFigure: (perDay: string) => `${perDay} per hari terukur`,
    sort: { label: 'Urutkan', name: 'Nama', units: 'Unit terjual', change: 'Perubahan' },
    remove: 'Hapus',
    removeLabel: (keyword: string, market: string) => `Hapus “${shownText(keyword)}” di ${market}`,
    failure: (keyword: string, market: string, reason: string) =>
      `“${shownText(keyword)}” di ${market}: ${shownText(reason)}`,
    // Null stands for a keyword with no earlier figures, and is handled first because `day` needs
    // a real date.
    old: (at: Date | null) => (at === null ? 'Lama: belum pernah diambil' : `Lama: angka tanggal ${day(at)}`),
  },
  history: {
    title: (keyword: string, market: string) => `Riwayat “${shownText(keyword)}” di ${market}`,
    table: 'Catatan',
    listings: 'Produk',
    unitsMonthly: 'Unit terjual (per bulan)',
    unitsMeasured: 'Unit terjual (terukur, per hari)',
    medianPrice: 'Harga median',
    when: 'Waktu',
    byDay: 'Per hari',
    byWeek: 'Per minggu',
    bySnapshot: 'Setiap catatan',
    showListings: 'Tampilkan produk',
    charts: {
      listings: { title: 'Produk', unit: 'produk' },
      unitsMonthly: { title: 'Unit terjual per bulan', unit: 'unit per bulan' },
      unitsMeasured: { title: 'Unit terjual per hari, terukur', unit: 'unit per hari' },
      medianPrice: { title: 'Harga median', unit: (symbol: string) => `harga (${symbol})` },
      rank: {
        title: 'Peringkat organik terbaik Anda, makin kecil makin baik',
        unit: 'peringkat (1 teratas)',
      },
    },
    // With no points, `first` and `latest` are ignored; with one point only `latest` is read out,
    // since a range from a value to itself would say nothing.
    chartAlternative: (title: string, points: number, first: string, latest: string) =>
      points === 0
        ? `${title}: tidak ada catatan`
        : points === 1
          ? `${title}: ${latest}`
          : `${title}: ${points} titik, dari ${first} sampai ${latest}`,
    range: 'Rentang',
    ranges: { 7: '7 hari', 30: '30 hari', 90: '90 hari', all: 'Semua' },
    noneInRange: 'Tidak ada catatan dalam rentang ini.',
    drivers: 'Produk di balik penjualan terukur',
    driverName: (itemid: bigint) => `Produk ${itemid}`,
    driverUnits: (units: string) => `+${units}`,
    // `count` is the number of drops here, not the formatting function that bears this name
    // elsewhere in the file. Zero needs its own sentence; one and more share a form, so 3 reads "3
    // kali …".
    lowered: (count: number) =>
      count === 0
        ? 'Tidak ada penghitung terjual produk yang turun.'
        : `${count} kali penghitung terjual produk turun; masing-masing dihitung 0.`,
    searchAgain: 'Cari lagi',
    rank: 'Peringkat terbaik Anda',
    // The first argument is how many listings were read, not how many pages: rankCellText
    // multiplies pages by page size before calling. For 180 it reads "Tidak ada di 180 teratas".
    notInFirst: (listingsRead: number, count: (n: number) => string) =>
      `Tidak ada di ${count(listingsRead)} teratas`,
  },
  compare: {
    title: (keyword: string) => `“${shownText(keyword)}” di setiap pasar`,
    market: 'Pasar',
    waiting: 'Menunggu…',
    failed: (reason: string) => `Gagal: ${shownText(reason)}`,
    moreToTheSide: 'Geser ke samping untuk setiap pasar →',
  },
  measured: {
    meaning:
      '“Terukur” adalah pertambahan penghitung terjual milik produk itu sendiri di antara dua catatan, untuk produk yang ada di keduanya; penghitung yang dibulatkan Shopee ke ribuan tidak dihitung. “terjual/bulan” adalah angka bulanan Shopee untuk produk terlaris yang ditampilkan.',
    first: 'Catatan pertama',
    text: measured,
    span,
  },
  // Tells whether a sum covers everything that matched or just the best sellers listed. 50 listed
  // of 50 matching gives "(semua 50 produk)"; 50 of 1200 gives "(50 produk terlaris yang
  // ditampilkan)".
  listedScope: (listed: number, matching: bigint | null, count: Count) => {
    // With nothing listed there is no scope to name, and the empty text is what withListedScope
    // looks for.
    if (listed <= 0) return '';
    // An unknown total (null) must not claim completeness, so it falls through to the best-seller
    // wording. `listed` is converted to compare with the bigint total and has to be a whole
    // number, as BigInt throws on a fraction. Using >= also covers a total smaller than the number
    // listed.
    if (matching !== null && BigInt(listed) >= matching)
      return listed === 1 ? '(satu-satunya produk)' : `(semua ${count(listed)} produk)`;
    // A single listing drops the number, where "1 produk" would read oddly in this phrase.
    return listed === 1
      ? '(produk terlaris yang ditampilkan)'
      : `(${count(listed)} produk terlaris yang ditampilkan)`;
  },
  // An empty scope returns the figure unchanged, so no trailing space is left behind.
  withListedScope: (figure: string, scope: string) => (scope === '' ? figure : `${figure} ${scope}`),
  volumes: {
    importFromAdsCentre: 'Impor dari Pusat Iklan',
    caption: 'Pencarian dalam 30 hari',
    fromAdsCentre: (seenAt: Date) => `dari Pusat Iklan Anda, ${day(seenAt)}`,
    // Entries keep the order of the array they come in; nothing is sorted or merged here. Each one
    // reads like "1.200 pada" followed by its UTC day, and commas separate them.
    historyLine: (days: readonly { readonly searches: number; readonly seenAt: Date }[], count: Count) =>
      `Pencarian dalam 30 hari (dari Pusat Iklan Anda): ${days.map((d) => `${count(d.searches)} pada ${day(d.seenAt)}`).join(', ')}`,
    // `added` counts the volumes newly stored and `present` those that were there already, so
    // importing the same answer again can report 0 added.
    importedFor: (market: string, added: number, present: number) =>
      `${added} volume pencarian ${market} diimpor dari Pusat Iklan (${present} sudah tersimpan).`,
    countLine: (searches: number, seenAt: Date, count: Count) =>
      `Dicari ${count(searches)} kali dalam 30 hari (dari Pusat Iklan Anda, ${day(seenAt)})`,
  },
} satisfies HistoryTexts;
