// Bahasa Melayu, as Shopee Malaysia's storefront and Seller Centre speak to sellers (see glossary_ms.md).
import type { Catalog } from './catalog_en';
import { unreadCountry } from './first_screen_texts';
import { shownLines } from './shown_text';

/**
 * A mismatch with `Catalog` stops the type check, not the running app. Digits group with a comma,
 * so 1234 reads "1,234", unlike Indonesian's dot. "Cuba lagi" in `retry` is also the button name
 * that the Malay failure steps tell people to press.
 */
export const ms = {
  digitGroup: ',',
  notAvailable: 'T/A',
  countryNames: { MY: 'Malaysia', SG: 'Singapura', ID: 'Indonesia', TH: 'Thailand' },
  // Adds the "Ralat" prefix; the description keeps its own language and passes through
  // `shownLines`.
  errorText: (description: string) => `Ralat: ${shownLines(description)}`,
  retry: 'Cuba lagi',
  home: {
    // With `country` undefined the title starts with `unreadCountry`, so it never shows the word
    // "undefined".
    title: (country: string | undefined) => `${country ?? unreadCountry} - Kata Kunci Teratas Shopee`,
    searchKeyword: 'Cari kata kunci',
    openMenu: 'Buka menu negara',
    loading: 'Memuatkan kata kunci teratas',
    noSearchCounts:
      'Shopee tidak memberi bilangan carian: senarai ini mengikut susunan Shopee sendiri dan mungkin dipilih untuk pembeli yang log masuk.',
    topKeywordsLabel: 'Kata kunci teratas',
    // Takes finished text, not a number: "1,234" gives "Bilangan carian: 1,234/bulan".
    searchCount: (count: string) => `Bilangan carian: ${count}/bulan`,
  },
  drawer: {
    chooseCountry: 'Pilih Negara',
    savedKeywords: 'Kata kunci disimpan',
    myShops: 'Kedai saya',
    madeBy: 'Dibuat dengan 🧡 oleh @quillmoth',
    rate: '⭐ Nilai aplikasi ini',
    language: 'Bahasa',
  },
  liveData: {
    heading: 'Data langsung',
    inApp: 'Melalui laman Shopee dalam aplikasi (log masuk)',
    direct: 'Permintaan terus',
    signIn: 'Log masuk ke laman Shopee dalam aplikasi',
    signOut: 'Log keluar dari laman Shopee',
    signInNote:
      'Log masuk dengan nombor telefon atau e-mel anda: Shopee menolak log masuk Google di dalam paparan web terbenam sesebuah aplikasi.',
  },
  commandLine: {
    topHeading: (market: string) => `Kata kunci teratas di ${market}`,
    fetchingTop: 'Mendapatkan kata kunci teratas…',
  },
} satisfies Catalog;
