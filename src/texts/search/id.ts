// A keyword's search in Bahasa Indonesia (see ../glossary_id.md).
import type { SearchTexts } from './en';

export const id = {
  statistics: {
    keywordCount: 'Jumlah produk',
    keywordAds: 'Iklan kata kunci',
    topLocation: 'Lokasi teratas penjual',
    label: 'Statistik kata kunci',
  },
} satisfies SearchTexts;
