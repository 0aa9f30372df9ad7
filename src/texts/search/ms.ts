// A keyword's search in Bahasa Melayu (see ../glossary_ms.md).
import type { SearchTexts } from './en';

export const ms = {
  statistics: {
    keywordCount: 'Bilangan produk',
    keywordAds: 'Iklan kata kunci',
    topLocation: 'Lokasi utama penjual',
    label: 'Statistik kata kunci',
  },
  rank: {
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
    read: (pages, listings) =>
      `Dibaca ${pages} halaman, ${listings} produk, mengikut susunan yang dilihat pembeli (paling berkaitan).`,
    mine: 'Produk anda',
    above: (count) => `${count} di atas produk terbaik anda`,
    sold: (sold) => `${sold} terjual sebulan`,
    onlyAd: 'Dipaparkan sebagai iklan sahaja',
    adPlace: (place) => `iklan #${place}`,
    organicPlace: (place, page) => `#${place} organik, halaman ${page}`,
    shop: (shopid) => (shopid === undefined ? 'Kedai tidak diketahui' : `Kedai ${shopid}`),
    noneAbove: 'Tiada produk kedai lain di atas produk terbaik anda.',
    personalised:
      'Pembeli yang log masuk mungkin melihat susunan lain: Shopee mungkin memperibadikan carian.',
  },
} satisfies SearchTexts;
