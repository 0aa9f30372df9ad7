// A keyword's search in Bahasa Indonesia (see ../glossary_id.md).
import type { SearchTexts } from './en';

/**
 * Holds the Indonesian wording of a keyword search, nested like the English object it is checked
 * against. Fixed labels are strings; where a text depends on a value, a function sets that value
 * into the Indonesian sentence and returns it. The functions keep no state, so they can be called
 * in any order. `satisfies` checks the object against SearchTexts while keeping its own inferred
 * type, and gives the unannotated parameters under `rank` their types.
 */
export const id = {
  statistics: {
    keywordCount: 'Jumlah produk',
    keywordAds: 'Iklan kata kunci',
    topLocation: 'Lokasi teratas penjual',
    label: 'Statistik kata kunci',
    // Both figures arrive as finished text: "38" and "60" give "38 dari 60 di halaman ini".
    adsOnThisPage: (count: string, listings: string) => `${count} dari ${listings} di halaman ini`,
  },
  bar: { field: 'Cari', back: 'Kembali', clear: 'Hapus' },
  emptyQuery: 'Pencarian kata kunci Shopee',
  suggestions: {
    label: 'Saran',
    seeBestSellers: (keyword: string) => `Lihat produk terlaris untuk “${keyword}”`,
  },
  relatedSearches: 'Pencarian terkait',
  searching: 'Mencari',
  noItems: 'Coba dengan kata kunci yang lebih spesifik',
  noListings: (keyword: string) => `Tidak ada produk yang ditemukan untuk “${keyword}”`,
  resultsLabel: 'Hasil pencarian',
  resultsView: {
    switchLabel: 'Tampilan hasil',
    listings: 'Produk',
    insights: 'Analisis',
    ideas: 'Ide',
    insightsLoading: 'Memuat analisis…',
    insightsLoadFailed: 'Analisis tidak dapat dimuat.',
    ideasLoading: 'Memuat ide…',
    ideasLoadFailed: 'Ide tidak dapat dimuat.',
  },
  sort: {
    label: 'Urutkan',
    sold: 'Terlaris',
    price: 'Harga: Rendah ke Tinggi',
    '-price': 'Harga: Tinggi ke Rendah',
    rating: 'Penilaian',
  },
  filter: {
    region: 'Produk yang ditampilkan',
    showing: (label: string) => `Hanya ${label}`,
    showAll: 'Tampilkan semua',
  },
  card: {
    sold: (count: string) => `→ ${count} terjual/bulan`,
    rating: {
      // Without a count the separator goes too: "4.8" alone gives "★ 4.8", and with "120" it gives
      // "★ 4.8 · 120 penilaian".
      rated: (stars: string, count: string | undefined) =>
        count === undefined ? `★ ${stars}` : `★ ${stars} · ${count} penilaian`,
      unrated: 'Belum ada penilaian',
    },
    minPrice: (price: string) => `Min. ${price}`,
    // The price comes in already formatted, so Rp1.500.000 keeps its points and only the word
    // before it is Indonesian.
    maxPrice: (price: string) => `Maks. ${price}`,
  },
  menu: {
    label: 'Tindakan produk',
    view: 'Lihat di Shopee',
    copy: 'Salin link Shopee',
    share: 'Bagikan link Shopee',
  },
  snackBar: {
    ok: 'OK',
    copied: 'Disalin ke papan klip',
    copiedInsteadOfShared: 'Tidak ada menu berbagi di sini: link disalin ke papan klip',
    noLink: 'Produk ini tidak memiliki link: Shopee tidak memberikan nomor toko atau produknya.',
  },
  commandLine: {
    bestSellersHeading: (keyword: string, market: string) =>
      `Produk terlaris untuk “${keyword}” di ${market}`,
    searching: 'Mencari…',
    columns: { rank: '#', sales: 'Penjualan', location: 'Lokasi', price: 'Harga' },
    adsCountedOnPage:
      'Iklan kata kunci: dihitung dari produk di halaman ini; Shopee tidak memberikan totalnya',
  },
  pagePanel: {
    label: 'Statistik tallyfinch',
    heading: (keyword: string) => `tallyfinch · ${keyword}`,
    hide: 'Sembunyikan',
    show: 'Tampilkan',
    showLabel: 'Tampilkan statistik tallyfinch',
  },
  rank: {
    // With organic rank 12 on page 1 and ad rank 3 this gives "Produk terbaik Anda: #12 organik,
    // halaman 1 · iklan #3". With no organic place the ad stands alone, as "iklan #3"; with
    // neither, the text only says how far the search was read.
    best: (best, adRank, listingsRead) => {
      const ad = adRank === null ? '' : ` · iklan #${adRank}`;
      if (best === null)
        return adRank === null
          ? `Tidak ada di ${listingsRead} teratas`
          : `Produk terbaik Anda: iklan #${adRank}`;
      return `Produk terbaik Anda: #${best.organic_rank} organik, halaman ${best.page}${ad}`;
    },
    checking: 'Mencari produk Anda dalam urutan yang dilihat pembeli…',
    // The reason is inserted as it comes, so its language is up to the caller.
    failed: (reason) => `Peringkat produk Anda tidak dapat dibaca: ${reason}`,
    open: 'Lihat siapa yang di atas Anda',
    back: 'Kembali ke daftar produk',
    title: 'Peringkat produk Anda',
    // "Halaman" serves one page and many alike, so the singular and plural branch of the English
    // line is not needed.
    read: (pages, listings) =>
      `Dibaca ${pages} halaman, ${listings} produk, dalam urutan yang dilihat pembeli (terkait).`,
    mine: 'Produk Anda',
    above: (count) => `${count} di atas produk terbaik Anda`,
    sold: (sold) => `${sold} terjual per bulan`,
    onlyAd: 'Hanya tampil sebagai iklan',
    adPlace: (place) => `iklan #${place}`,
    organicPlace: (place, page) => `#${place} organik, halaman ${page}`,
    // The check is for undefined only. A bigint prints without its suffix, so 123n reads "Toko
    // 123".
    shop: (shopid) => (shopid === undefined ? 'Toko tidak diketahui' : `Toko ${shopid}`),
    noneAbove: 'Tidak ada produk toko lain di atas produk terbaik Anda.',
    personalised:
      'Pembeli yang sudah login mungkin melihat urutan lain: Shopee dapat menyesuaikan hasil pencarian.',
    onPage: (page) => `Produk Anda di halaman ${page}`,
    // Missing places are filtered out before joining, so no separator is left hanging: organic 4
    // without an ad gives "#4 organik", and two nulls give an empty string.
    placesOnPage: (organic, ad) =>
      [organic === null ? undefined : `#${organic} organik`, ad === null ? undefined : `iklan #${ad}`]
        .filter((part) => part !== undefined)
        .join(' · '),
    notOnPage: 'Tidak ada produk Anda',
    countedOnPage: 'dihitung dari atas halaman ini',
  },
} satisfies SearchTexts;
