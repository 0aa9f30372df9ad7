// Bahasa Indonesia, as Shopee Indonesia's storefront and Seller Centre speak to sellers (see glossary_id.md).
import type { Catalog } from './catalog_en';
import { unreadCountry } from './first_screen_texts';
import { shownLines } from './shown_text';

/**
 * `satisfies` checks this object against `Catalog` while keeping its own inferred type.
 * `digitGroup` is a dot here, so 1234 reads "1.234". The steps in failures/id.ts quote `retry`
 * word for word, so change "Coba lagi" in both places.
 */
export const id = {
  digitGroup: '.',
  notAvailable: 'T/A',
  countryNames: { MY: 'Malaysia', SG: 'Singapura', ID: 'Indonesia', TH: 'Thailand' },
  // The description goes through `shownLines` before it joins the prefix; it is not translated
  // here.
  errorText: (description: string) => `Kesalahan: ${shownLines(description)}`,
  retry: 'Coba lagi',
  home: {
    // An undefined country takes `unreadCountry`; `??` lets an empty string through.
    title: (country: string | undefined) => `${country ?? unreadCountry} - Kata Kunci Teratas Shopee`,
    searchKeyword: 'Cari kata kunci',
    openMenu: 'Buka menu negara',
    loading: 'Memuat kata kunci teratas',
    noSearchCounts:
      'Shopee tidak memberikan jumlah pencarian: daftar ini mengikuti urutan Shopee sendiri dan mungkin dipilih untuk pembeli yang sedang login.',
    topKeywordsLabel: 'Kata kunci teratas',
    // `count` is text already grouped by the caller: "1.234" gives "Jumlah pencarian:
    // 1.234/bulan".
    searchCount: (count: string) => `Jumlah pencarian: ${count}/bulan`,
  },
  drawer: {
    chooseCountry: 'Pilih Negara',
    savedKeywords: 'Kata kunci tersimpan',
    myShops: 'Toko saya',
    madeBy: 'Dibuat dengan 🧡 oleh @quillmoth',
    rate: '⭐ Beri nilai aplikasi',
    language: 'Bahasa',
  },
  liveData: {
    heading: 'Data langsung',
    inApp: 'Melalui situs Shopee di aplikasi (login)',
    direct: 'Permintaan langsung',
    signIn: 'Login ke situs Shopee di aplikasi',
    signOut: 'Logout dari situs Shopee',
    signInNote:
      'Login dengan nomor HP atau email Anda: Shopee menolak login Google di dalam tampilan web yang tertanam di aplikasi.',
  },
  commandLine: {
    // `market` goes in as given; nothing here looks it up in `countryNames`.
    topHeading: (market: string) => `Kata kunci teratas di ${market}`,
    fetchingTop: 'Mengambil kata kunci teratas…',
  },
} satisfies Catalog;
