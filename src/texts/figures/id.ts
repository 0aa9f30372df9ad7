// A keyword's figures in Bahasa Indonesia (see ../glossary_id.md).
import { id as history } from '../history/id';
import type { FigureTexts } from './en';

/**
 * `satisfies` reports a missing or extra caption while the object keeps its own type. The decimal
 * comma is put in place of the point where a ratio is written for the screen: 0.25 becomes "0,25".
 */
export const id = {
  decimalMark: ',',
  table: {
    heading: (keyword: string, markets: readonly string[]) => `“${keyword}” di ${markets.join(', ')}`,
    listings: 'produk',
    ads: 'iklan',
    soldMonthly: 'terjual/bulan',
    medianPrice: 'harga median',
    revenue: 'pendapatan/bulan',
    topLocation: 'lokasi teratas',
    demandRank: 'peringkat permintaan',
    searchesMonthly: 'pencarian/bulan',
    searchesPerListing: 'pencarian/produk',
  },
  screen: {
    listings: 'Produk',
    ads: 'Iklan',
    unitsSold: 'Unit terjual',
    medianPrice: 'Harga median',
    revenue: 'Pendapatan',
    topLocation: 'Lokasi teratas',
    demand: 'Permintaan',
    searchesPerListing: 'Pencarian per produk',
  },
  // `searches` comes already grouped, so it must not be formatted again: rank 2 with 2,081,843
  // searches reads "#2 · 2.081.843/bulan". The rank is written as it is, without grouping.
  demandCell: (rank: number, searches: string) => `#${rank} · ${searches}/bulan`,
  notTopKeyword: 'tidak termasuk kata kunci teratas',
  // The saved keywords' and history's own words for it.
  listedScope: history.listedScope,
} satisfies FigureTexts;
