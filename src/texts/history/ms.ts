// The saved keywords, a keyword's history and compare in Bahasa Melayu (see ../glossary_ms.md).
import { shownText } from '../shown_text';
import { datesIn } from './dates';
import type { Count, HistoryTexts, MeasuredFigures } from './en';

const dates = datesIn('ms');
/**
 * Taken out as bare functions so that the wordings below can call them directly; `dates` itself is
 * also exported, so callers and these sentences share one set of formatters.
 */
const { day, minute } = dates;

/**
 * Words a length of time given in days: whole hours below one day, otherwise days to at most one
 * decimal. No plural form is needed, as "hari" and "jam" serve for one and many alike.
 */
function span(days: number, count: Count): string {
  if (days < 1) {
    // The choice of unit is made before rounding, so 0.99 days gives 23.76, rounded to "24 jam",
    // and not "1 hari". Below half an hour the rounding gives 0, which is worded as less than an
    // hour.
    const hours = Math.round(days * 24);
    return hours < 1 ? 'kurang sejam' : `${hours} jam`;
  }
  // Rounding to whole tenths first lets a carry reach the days: 2.96 becomes 30 tenths and reads
  // "3 hari", while 2.5 becomes 25 and reads "2.5 hari". Splitting the number before rounding
  // could leave a tenth digit of 10.
  const tenths = Math.round(days * 10);
  const whole = count(Math.trunc(tenths / 10));
  return `${tenths % 10 === 0 ? whole : `${whole}.${tenths % 10}`} hari`;
}

/**
 * Builds the sentence from parts joined by " · ", so a part that does not apply leaves no stray
 * separator. With 49 units in 0.9167 days, a rate of 53.45 and 18 listings it begins "+49 dalam 22
 * jam · 53 sehari · 18 produk".
 */
function measured(figures: MeasuredFigures, count: Count): string {
  const parts = [`+${count(figures.units)} dalam ${span(figures.days, count)}`];
  // Null means there is no rate to show, and the part is dropped. The test is against null and not
  // for truthiness, so a rate of 0 still reads "0 sehari".
  if (figures.per_day !== null) parts.push(`${count(Math.round(figures.per_day))} sehari`);
  parts.push(`${count(figures.listings)} produk dalam kedua-dua rekod`);
  if (figures.rounded > 0)
    parts.push(`${count(figures.rounded)} produk tidak dikira, pembilangnya dibundarkan kepada ribuan`);
  const range = figures.rounded_range;
  // Checked apart from `rounded`, since counters can be left out without any range to report. The
  // bounds stay in a part of their own and are not added to the measured units.
  if (range !== null)
    parts.push(
      `pembilang yang dibundarkan menunjukkan ${count(range.low)} hingga ${count(range.high)} lagi (julat, bukan diukur)`,
    );
  return parts.join(' · ');
}

/**
 * `satisfies` makes the compiler reject a missing or misshapen text while the object keeps its own
 * exact types. The section loads this object only when the language is 'ms'.
 */
export const ms = {
  dates,
  saved: {
    title: 'Kata kunci disimpan',
    none: 'Belum ada kata kunci disimpan: cari kata kunci, kemudian tekan “Simpan kata kunci”.',
    refreshAll: 'Muat semula semua',
    refreshing: (done: number, total: number) => `Memuat semula ${done} daripada ${total}…`,
    // `total` includes the failures, so the successes are worked out here: 5 with 2 failed reads
    // "3 daripada 5 dimuat semula; 2 gagal".
    refreshed: (total: number, failed: number) =>
      failed === 0
        ? `${total} dimuat semula`
        : `${total - failed} daripada ${total} dimuat semula; ${failed} gagal`,
    exportHistory: 'Eksport',
    importHistory: 'Import',
    imported: (keywords: number, snapshots: number) =>
      `${keywords} kata kunci dan ${snapshots} rekod diimport`,
    importRefused: (reason: string) => `Tiada apa-apa diimport: ${shownText(reason)}`,
    fetchingLatest: 'Mendapatkan angka terkini…',
    loadFailed: 'Sejarah tidak dapat dimuatkan',
    storeFailed: (reason: string) => `Sejarah tidak dapat dibaca: ${shownText(reason)}`,
    noSnapshot: 'Belum diambil',
    back: 'Kembali',
    // The figures here and in the next lines arrive as finished strings, so any grouping of digits
    // is the caller's to do.
    listingsFigure: (count: string) => `${count} produk`,
    unitsFigure: (count: string) => `${count} terjual/bulan`,
    lastTaken: (at: Date) => `kali terakhir diambil ${minute(at)} UTC`,
    changesSince: (since: Date) => `perubahan sejak ${day(since)}`,
    measuredFigure: (perDay: string) => `${perDay} sehari diukur`,
    sort: { label: 'Isih mengikut', name: 'Nama', units: 'Unit terjual', change: 'Perubahan' },
    remove: 'Buang',
    // The keyword passes through `shownText` but the market is placed as given, so callers must
    // hand over the label to display and not a bare code.
    removeLabel: (keyword: string, market: string) => `Buang “${shownText(keyword)}” di ${market}`,
    failure: (keyword: string, market: string, reason: string) =>
      `“${shownText(keyword)}” di ${market}: ${shownText(reason)}`,
    old: (at: Date | null) => (at === null ? 'Lama: belum pernah diambil' : `Lama: angka pada ${day(at)}`),
  },
  history: {
    title: (keyword: string, market: string) => `Sejarah “${shownText(keyword)}” di ${market}`,
    table: 'Rekod',
    listings: 'Senarai produk',
    unitsMonthly: 'Unit terjual (sebulan)',
    unitsMeasured: 'Unit terjual (diukur, sehari)',
    medianPrice: 'Harga median',
    when: 'Bila',
    byDay: 'Mengikut hari',
    byWeek: 'Mengikut minggu',
    bySnapshot: 'Setiap rekod',
    showListings: 'Tunjukkan produk',
    charts: {
      listings: { title: 'Senarai produk', unit: 'produk' },
      unitsMonthly: { title: 'Unit terjual sebulan', unit: 'unit sebulan' },
      unitsMeasured: { title: 'Unit terjual sehari, diukur', unit: 'unit sehari' },
      medianPrice: { title: 'Harga median', unit: (symbol: string) => `harga (${symbol})` },
      rank: {
        title: 'Kedudukan organik terbaik anda, lebih rendah lebih baik',
        unit: 'kedudukan (1 ialah teratas)',
      },
    },
    // A single point is described by `latest` alone, because a range from a value to itself would
    // say nothing; `first` is then ignored, as both are when there are no points.
    chartAlternative: (title: string, points: number, first: string, latest: string) =>
      points === 0
        ? `${title}: tiada rekod`
        : points === 1
          ? `${title}: ${latest}`
          : `${title}: ${points} titik, daripada ${first} hingga ${latest}`,
    range: 'Julat',
    ranges: { 7: '7 hari', 30: '30 hari', 90: '90 hari', all: 'Semua' },
    noneInRange: 'Tiada rekod dalam julat ini.',
    drivers: 'Produk di sebalik jualan diukur',
    driverName: (itemid: bigint) => `Produk ${itemid}`,
    driverUnits: (units: string) => `+${units}`,
    lowered: (count: number) =>
      count === 0
        ? 'Tiada pembilang terjual produk yang menurun.'
        : `${count} kali pembilang terjual produk menurun; setiap satu dikira sebagai 0.`,
    searchAgain: 'Cari semula',
    rank: 'Kedudukan terbaik anda',
    notInFirst: (listingsRead: number, count: (n: number) => string) =>
      `Tiada dalam ${count(listingsRead)} yang pertama`,
  },
  compare: {
    title: (keyword: string) => `“${shownText(keyword)}” di setiap pasaran`,
    market: 'Pasaran',
    waiting: 'Menunggu…',
    failed: (reason: string) => `Gagal: ${shownText(reason)}`,
    moreToTheSide: 'Leret ke tepi untuk setiap pasaran →',
  },
  measured: {
    meaning:
      '“Diukur” ialah pertambahan pembilang terjual produk itu sendiri antara dua rekod, bagi produk yang ada dalam kedua-duanya; pembilang yang dibundarkan oleh Shopee kepada ribuan tidak dikira. “terjual/bulan” ialah angka bulanan Shopee bagi produk terlaris yang disenaraikan.',
    first: 'Rekod pertama',
    text: measured,
    span,
  },
  // Says which listings a figure covers. With 50 listed, 50 matching gives "(kesemua 50 produk)",
  // while 1,200 matching or an unknown total (null) gives the best sellers' wording.
  listedScope: (listed: number, matching: bigint | null, count: Count) => {
    if (listed <= 0) return '';
    // `listed` must be a whole number, since `BigInt` throws on a fraction. The comparison is "at
    // least", so a total smaller than what was listed still counts as complete.
    if (matching !== null && BigInt(listed) >= matching)
      return listed === 1 ? '(satu-satunya produk)' : `(kesemua ${count(listed)} produk)`;
    return listed === 1
      ? '(produk terlaris yang disenaraikan)'
      : `(${count(listed)} produk terlaris yang disenaraikan)`;
  },
  // An empty scope, which `listedScope` returns when nothing is listed, must not leave a trailing
  // space after the figure.
  withListedScope: (figure: string, scope: string) => (scope === '' ? figure : `${figure} ${scope}`),
  volumes: {
    importFromAdsCentre: 'Import dari Pusat Iklan',
    caption: 'Carian dalam 30 hari',
    fromAdsCentre: (seenAt: Date) => `dari Pusat Iklan anda, ${day(seenAt)}`,
    // The entries keep the order in which the caller passes them; nothing is sorted or merged
    // here.
    historyLine: (days: readonly { readonly searches: number; readonly seenAt: Date }[], count: Count) =>
      `Carian dalam 30 hari (dari Pusat Iklan anda): ${days.map((d) => `${count(d.searches)} pada ${day(d.seenAt)}`).join(', ')}`,
    importedFor: (market: string, added: number, present: number) =>
      `${added} jumlah carian ${market} diimport dari Pusat Iklan (${present} sudah disimpan).`,
    countLine: (searches: number, seenAt: Date, count: Count) =>
      `Dicari ${count(searches)} kali dalam 30 hari (dari Pusat Iklan anda, ${day(seenAt)})`,
  },
} satisfies HistoryTexts;
