// A keyword's search in Bahasa Melayu (see ../glossary_ms.md).
import type { SearchTexts } from './en';

export const ms = {
  statistics: {
    keywordCount: 'Bilangan produk',
    keywordAds: 'Iklan kata kunci',
    topLocation: 'Lokasi utama penjual',
    label: 'Statistik kata kunci',
  },
} satisfies SearchTexts;
