// A keyword's search in Bahasa Indonesia (see ../glossary_id.md).
import type { SearchTexts } from './en';

export const id = {
  statistics: {
    keywordCount: 'Jumlah produk',
    keywordAds: 'Iklan kata kunci',
    topLocation: 'Lokasi teratas penjual',
    label: 'Statistik kata kunci',
  },
  rank: {
    best: (best, adRank, listingsRead) => {
      const ad = adRank === null ? '' : ` · iklan #${adRank}`;
      if (best === null)
        return adRank === null
          ? `Tidak ada di ${listingsRead} teratas`
          : `Produk terbaik Anda: iklan #${adRank}`;
      return `Produk terbaik Anda: #${best.organic_rank} organik, halaman ${best.page}${ad}`;
    },
    checking: 'Mencari produk Anda dalam urutan yang dilihat pembeli…',
    failed: (reason) => `Peringkat produk Anda tidak dapat dibaca: ${reason}`,
    open: 'Lihat siapa yang di atas Anda',
    back: 'Kembali ke daftar produk',
    title: 'Peringkat produk Anda',
    read: (pages, listings) =>
      `Dibaca ${pages} halaman, ${listings} produk, dalam urutan yang dilihat pembeli (terkait).`,
    mine: 'Produk Anda',
    above: (count) => `${count} di atas produk terbaik Anda`,
    sold: (sold) => `${sold} terjual per bulan`,
    onlyAd: 'Hanya tampil sebagai iklan',
    adPlace: (place) => `iklan #${place}`,
    organicPlace: (place, page) => `#${place} organik, halaman ${page}`,
    shop: (shopid) => (shopid === undefined ? 'Toko tidak diketahui' : `Toko ${shopid}`),
    noneAbove: 'Tidak ada produk toko lain di atas produk terbaik Anda.',
    personalised:
      'Pembeli yang sudah login mungkin melihat urutan lain: Shopee dapat menyesuaikan hasil pencarian.',
  },
} satisfies SearchTexts;
