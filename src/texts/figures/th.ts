// A keyword's figures in Thai (see ../glossary_th.md).
import { th as history } from '../history/th';
import type { FigureTexts } from './en';

/**
 * Loaded only when Thai is asked for, through the section's dynamic import. The table's captions
 * carry the period ("/เดือน") that the screen's leave out, so a changed term has to be changed in
 * both groups.
 */
export const th = {
  decimalMark: '.',
  table: {
    heading: (keyword: string, markets: readonly string[]) => `“${keyword}” ใน ${markets.join(', ')}`,
    listings: 'สินค้า',
    ads: 'โฆษณา',
    soldMonthly: 'ขายได้/เดือน',
    medianPrice: 'ราคากลาง',
    revenue: 'รายได้/เดือน',
    topLocation: 'ที่ตั้งยอดนิยม',
    demandRank: 'อันดับความต้องการ',
    searchesMonthly: 'การค้นหา/เดือน',
    searchesPerListing: 'การค้นหา/สินค้า',
  },
  screen: {
    listings: 'สินค้า',
    ads: 'โฆษณา',
    unitsSold: 'จำนวนชิ้นที่ขายได้',
    medianPrice: 'ราคากลาง',
    revenue: 'รายได้',
    topLocation: 'ที่ตั้งยอดนิยม',
    demand: 'ความต้องการ',
    searchesPerListing: 'การค้นหาต่อสินค้า',
  },
  // Gets the count as finished text: rank 2 with 2,081,843 searches reads "#2 · 2,081,843/เดือน",
  // the digits grouped as in English.
  demandCell: (rank: number, searches: string) => `#${rank} · ${searches}/เดือน`,
  notTopKeyword: 'ไม่อยู่ในคีย์เวิร์ดยอดนิยม',
  // The saved keywords' and history's own words for it.
  listedScope: history.listedScope,
} satisfies FigureTexts;
