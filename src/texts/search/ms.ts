// A keyword's search in Bahasa Melayu (see ../glossary_ms.md).
import type { SearchTexts } from './en';

/**
 * Supplies the Malay wording of a keyword search under the same keys as the English object, so
 * code written against SearchTexts can read either. Callers pass in keywords, counts, prices and
 * ranks, and each function returns one finished sentence without storing anything. Translated text
 * stays in this object, while values pass through as given. The closing `satisfies` makes a
 * mismatch with SearchTexts a compile error and supplies the types of the bare parameters under
 * `rank`.
 */
export const ms = {
  statistics: {
    keywordCount: 'Bilangan produk',
    keywordAds: 'Iklan kata kunci',
    topLocation: 'Lokasi utama penjual',
    label: 'Statistik kata kunci',
    adsOnThisPage: (count: string, listings: string) => `${count} daripada ${listings} di halaman ini`,
  },
  bar: { field: 'Cari', back: 'Kembali', clear: 'Kosongkan' },
  emptyQuery: 'Carian kata kunci Shopee',
  suggestions: {
    label: 'Cadangan',
    seeBestSellers: (keyword: string) => `Lihat produk terlaris untuk “${keyword}”`,
  },
  relatedSearches: 'Carian berkaitan',
  searching: 'Mencari',
  noItems: 'Cuba dengan kata kunci yang lebih khusus',
  // The keyword is quoted exactly as passed, inside curly quotes that belong to the sentence; a
  // caller that adds its own would double them.
  noListings: (keyword: string) => `Tiada produk ditemui untuk “${keyword}”`,
  resultsLabel: 'Hasil carian',
  resultsView: {
    switchLabel: 'Paparan hasil',
    listings: 'Produk',
    insights: 'Analisis',
    ideas: 'Idea',
    insightsLoading: 'Memuatkan analisis…',
    insightsLoadFailed: 'Analisis tidak dapat dimuatkan.',
    ideasLoading: 'Memuatkan idea…',
    ideasLoadFailed: 'Idea tidak dapat dimuatkan.',
  },
  sort: {
    label: 'Susun',
    sold: 'Jualan Terlaris',
    price: 'Harga: Rendah ke Tinggi',
    '-price': 'Harga: Tinggi ke Rendah',
    rating: 'Penilaian',
  },
  filter: {
    region: 'Produk yang ditunjukkan',
    showing: (label: string) => `Hanya ${label}`,
    showAll: 'Tunjukkan semua',
  },
  card: {
    sold: (count: string) => `→ ${count} terjual/bulan`,
    rating: {
      // Only an undefined count shortens the line; a count of "0" still prints "· 0 penilaian".
      rated: (stars: string, count: string | undefined) =>
        count === undefined ? `★ ${stars}` : `★ ${stars} · ${count} penilaian`,
      unrated: 'Belum ada penilaian',
    },
    minPrice: (price: string) => `Min. ${price}`,
    // Only the abbreviation differs from the English "Max."; RM29.90 gives "Maks. RM29.90".
    maxPrice: (price: string) => `Maks. ${price}`,
  },
  menu: {
    label: 'Tindakan produk',
    view: 'Lihat di Shopee',
    copy: 'Salin pautan Shopee',
    share: 'Kongsi pautan Shopee',
  },
  snackBar: {
    ok: 'OK',
    copied: 'Disalin ke papan keratan',
    copiedInsteadOfShared: 'Tiada menu kongsi di sini: pautan disalin ke papan keratan',
    noLink: 'Produk ini tiada pautan: Shopee tidak memberi nombor kedai atau produknya.',
  },
  commandLine: {
    // Both parameters are strings, so swapping them would compile: the keyword comes first and
    // lands in the quotes, the market second.
    bestSellersHeading: (keyword: string, market: string) =>
      `Produk terlaris untuk “${keyword}” di ${market}`,
    searching: 'Mencari…',
    columns: { rank: '#', sales: 'Jualan', location: 'Lokasi', price: 'Harga' },
    adsCountedOnPage:
      'Iklan kata kunci: dikira daripada produk di halaman ini; Shopee tidak memberi jumlah keseluruhan',
  },
  pagePanel: {
    label: 'Statistik tallyfinch',
    heading: (keyword: string) => `tallyfinch · ${keyword}`,
    hide: 'Sembunyi',
    show: 'Tunjuk',
    showLabel: 'Tunjukkan statistik tallyfinch',
  },
  rank: {
    // The ad suffix is used only when there is an organic place. Rank 5 on page 1 without an ad
    // ends at "halaman 1"; no organic place but ad 2 gives "Produk terbaik anda: iklan #2"; both
    // null after 60 listings gives "Tiada dalam 60 yang pertama".
    best: (best, adRank, listingsRead) => {
      const ad = adRank === null ? '' : ` · iklan #${adRank}`;
      if (best === null)
        return adRank === null
          ? `Tiada dalam ${listingsRead} yang pertama`
          : `Produk terbaik anda: iklan #${adRank}`;
      return `Produk terbaik anda: #${best.organic_rank} organik, halaman ${best.page}${ad}`;
    },
    checking: 'Mencari produk anda mengikut susunan yang dilihat pembeli…',
    failed: (reason) => `Kedudukan produk anda tidak dapat dibaca: ${reason}`,
    open: 'Lihat siapa di atas anda',
    back: 'Kembali ke senarai produk',
    title: 'Kedudukan produk anda',
    // Malay needs no plural form here, so 1 and 3 pages both read "halaman". The first argument is
    // pages and the second listings, both numbers, so the order matters.
    read: (pages, listings) =>
      `Dibaca ${pages} halaman, ${listings} produk, mengikut susunan yang dilihat pembeli (paling berkaitan).`,
    mine: 'Produk anda',
    above: (count) => `${count} di atas produk terbaik anda`,
    sold: (sold) => `${sold} terjual sebulan`,
    onlyAd: 'Dipaparkan sebagai iklan sahaja',
    adPlace: (place) => `iklan #${place}`,
    organicPlace: (place, page) => `#${place} organik, halaman ${page}`,
    // A listing may come without a shop id, and this keeps the word "undefined" out of the text.
    shop: (shopid) => (shopid === undefined ? 'Kedai tidak diketahui' : `Kedai ${shopid}`),
    noneAbove: 'Tiada produk kedai lain di atas produk terbaik anda.',
    personalised:
      'Pembeli yang log masuk mungkin melihat susunan lain: Shopee mungkin memperibadikan carian.',
    onPage: (page) => `Produk anda di halaman ${page}`,
    // The organic place comes first whenever both exist: 4 and 2 give "#4 organik · iklan #2".
    // With both null the result is an empty string, not the `notOnPage` text, so choosing that one
    // is left to the caller.
    placesOnPage: (organic, ad) =>
      [organic === null ? undefined : `#${organic} organik`, ad === null ? undefined : `iklan #${ad}`]
        .filter((part) => part !== undefined)
        .join(' · '),
    notOnPage: 'Tiada produk anda',
    countedOnPage: 'dikira dari atas halaman ini',
  },
} satisfies SearchTexts;
