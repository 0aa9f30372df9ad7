// A keyword's insights in Bahasa Indonesia (see ../glossary_id.md).
import type { InsightsTexts } from './en';

/**
 * Every argument except `top` arrives as a string, so numbers, money and percentages must be
 * formatted before they get here. `satisfies` checks the object against the wording type taken
 * from English.
 */
export const id = {
  view: {
    headline: 'Angka utama',
    basis: (listings: string) => `dari ${listings} produk terlaris yang ditampilkan`,
    // Adds the full stop between the two parts itself, so `basis` must come without one; the note
    // keeps whatever ending it has.
    basisWithNote: (basis: string, note: string) => `${basis}. ${note}`,
    unitsSold: 'Unit terjual per bulan',
    revenue: 'Perkiraan pendapatan per bulan',
    revenueNote: 'Perkiraan: unit terjual dikali harga terendah dan tertinggi tiap produk',
    revenueExact: 'Tampilkan angka pasti',
    revenueRounded: 'Tampilkan angka yang dibulatkan',
    adsShare: 'Iklan kata kunci',
    adsBasis: (total: string) => `dari semua ${total} produk yang cocok`,
    // Used with a different denominator from `adsBasis`: the page's own listings, not all matches.
    // With '4' and '60' it reads "4 dari 60 di halaman ini".
    adsOnPageBasis: (ads: string, listings: string) => `${ads} dari ${listings} di halaman ini`,
    demand: 'Permintaan',
    demandRank: (rank: string) => `Kata kunci teratas #${rank}`,
    demandCount: (count: string) => `${count} pencarian per bulan`,
    // The reason lands inside brackets, so it has to be a fragment without a full stop.
    demandUnknown: (reason: string) => `tidak diketahui (${reason})`,
    searchesPerListing: (ratio: string) => `${ratio} pencarian per produk yang cocok`,
    noSearchCount: 'jumlah pencarian tidak diberikan',
    perListingNeedsCount: 'Pencarian per produk memerlukan jumlah pencarian',
    priceBands: 'Rentang harga',
    bestBand: (band: string) => `Paling laris: ${band}`,
    locations: 'Lokasi penjual',
    topByListings: (place: string) => `Produk terbanyak: ${place}, seperti di statistik atas`,
    topByUnitsSold: (place: string) => `Unit terjual terbanyak: ${place}`,
    concentration: 'Konsentrasi penjualan',
    // `top` is printed as a bare number: 5 and '62%' give "5 teratas: 62% dari unit terjual".
    topShare: (top: number, share: string) => `${top} teratas: ${share} dari unit terjual`,
    rating: 'Penilaian',
    ratingValue: (mean: string) => `Rata-rata ${mean} ★`,
    // The rated count comes first, then the listings it is drawn from; both are strings, so the
    // compiler won't notice a swap.
    ratingBasis: (rated: string, listings: string) =>
      `dari ${rated} yang dinilai di antara ${listings} produk terlaris yang ditampilkan`,
    titleWords: 'Kata dalam nama produk terlaris',
    titleWordsHint: 'Ketuk kata untuk mencari kata kunci bersama kata itu',
    barFigures: (listings: string, sold: string) => `${listings} produk, ${sold} terjual`,
    chartAlternative: (title: string, basis: string, bars: string) => `${title}, ${basis}: ${bars}`,
    listingsSeries: 'Produk',
    unitsSeries: 'Unit terjual',
    none: 'Tidak diketahui untuk jawaban ini',
    volumeCaption: 'Pencarian dalam 30 hari',
    volumeBasis: (seenOn: string, bid: string) => `dari pusat iklan Anda, ${seenOn}; saran bid ${bid}`,
  },
  titleWordChip: (word: string, listings: string) => `${word} · ${listings}`,
  lines: {
    heading: 'Analisis',
    prices: 'Harga',
    // Takes the five prices in ascending order, lowest to highest, each already money text.
    priceLine: (min: string, p25: string, median: string, p75: string, max: string) =>
      `terendah ${min} · 25% ${p25} · median ${median} · 75% ${p75} · tertinggi ${max}`,
    bandLine: (listings: string, units: string) => `${listings} produk, ${units} terjual`,
    bestBand: 'paling laris',
    // The shares are cumulative: the top 5 include the top 1, so they are not meant to add up to
    // 100%.
    concentrationLine: (top1: string, top5: string, top10: string) =>
      `1 produk teratas ${top1} · 5 teratas ${top5} · 10 teratas ${top10}`,
    ratingLine: (mean: string, rated: string) =>
      `rata-rata ${mean} bintang dari ${rated} produk yang dinilai`,
    titleWordLine: (word: string, listings: string, units: string) =>
      `${word} (${listings} nama, ${units} terjual)`,
    noListings: 'Tidak ada produk untuk dianalisis.',
  },
} satisfies InsightsTexts;
