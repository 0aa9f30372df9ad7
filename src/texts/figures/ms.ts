// A keyword's figures in Bahasa Melayu (see ../glossary_ms.md).
import { ms as history } from '../history/ms';
import type { FigureTexts } from './en';

/**
 * The `ms` case of the section's loader returns this export by name, and importing it brings the
 * Malay history texts along for `listedScope`. With a point as decimal mark, a ratio's digits stay
 * as `toFixed` gives them.
 */
export const ms = {
  decimalMark: '.',
  table: {
    heading: (keyword: string, markets: readonly string[]) => `“${keyword}” di ${markets.join(', ')}`,
    listings: 'produk',
    ads: 'iklan',
    soldMonthly: 'terjual/bulan',
    medianPrice: 'harga median',
    revenue: 'hasil/bulan',
    topLocation: 'lokasi utama',
    demandRank: 'kedudukan permintaan',
    searchesMonthly: 'carian/bulan',
    searchesPerListing: 'carian/produk',
  },
  screen: {
    listings: 'Senarai produk',
    ads: 'Iklan',
    unitsSold: 'Unit terjual',
    medianPrice: 'Harga median',
    revenue: 'Hasil',
    topLocation: 'Lokasi utama',
    demand: 'Permintaan',
    searchesPerListing: 'Carian bagi setiap produk',
  },
  // A count that is null arrives here as the not-available word, already a string; a null rank
  // never gets this far, since the figure's cell answers it first.
  demandCell: (rank: number, searches: string) => `#${rank} · ${searches}/bulan`,
  notTopKeyword: 'bukan antara kata kunci teratas',
  // The saved keywords' and history's own words for it.
  listedScope: history.listedScope,
} satisfies FigureTexts;
