// A keyword's insights in Bahasa Melayu (see ../glossary_ms.md).
import type { InsightsTexts } from './en';

/**
 * Word order is Malay's own, but each function must take its arguments in the order the English
 * one does, since callers pass them by position.
 */
export const ms = {
  view: {
    headline: 'Angka utama',
    basis: (listings: string) => `daripada ${listings} produk terlaris yang disenaraikan`,
    // With basis('50') as the first part this gives "daripada 50 produk terlaris yang
    // disenaraikan. " followed by the note, so neither part should bring its own separator.
    basisWithNote: (basis: string, note: string) => `${basis}. ${note}`,
    unitsSold: 'Unit terjual sebulan',
    revenue: 'Anggaran hasil sebulan',
    revenueNote: 'Anggaran: unit terjual didarab harga terendah dan tertinggi setiap produk',
    revenueExact: 'Tunjukkan angka tepat',
    revenueRounded: 'Tunjukkan angka dibundarkan',
    adsShare: 'Iklan kata kunci',
    // The total here is every matching listing; when ads were counted on the page only, the line
    // below applies, or the share would seem to cover the whole market.
    adsBasis: (total: string) => `daripada semua ${total} produk yang sepadan`,
    adsOnPageBasis: (ads: string, listings: string) => `${ads} daripada ${listings} di halaman ini`,
    demand: 'Permintaan',
    demandRank: (rank: string) => `Kata kunci teratas #${rank}`,
    demandCount: (count: string) => `${count} carian sebulan`,
    demandUnknown: (reason: string) => `tidak diketahui (${reason})`,
    searchesPerListing: (ratio: string) => `${ratio} carian bagi setiap produk yang sepadan`,
    noSearchCount: 'tiada bilangan carian diberi',
    perListingNeedsCount: 'Carian bagi setiap produk memerlukan bilangan carian',
    priceBands: 'Julat harga',
    bestBand: (band: string) => `Paling laris: ${band}`,
    locations: 'Lokasi penjual',
    topByListings: (place: string) => `Paling banyak produk: ${place}, seperti dalam statistik di atas`,
    topByUnitsSold: (place: string) => `Paling banyak unit terjual: ${place}`,
    concentration: 'Penumpuan jualan',
    // The only numeric argument in these texts; it is written without digit grouping, which is
    // enough for the small ranks 1, 5 and 10.
    topShare: (top: number, share: string) => `${top} teratas: ${share} daripada unit terjual`,
    rating: 'Penilaian',
    ratingValue: (mean: string) => `Purata ${mean} ★`,
    ratingBasis: (rated: string, listings: string) =>
      `daripada ${rated} yang dinilai antara ${listings} produk terlaris yang disenaraikan`,
    titleWords: 'Perkataan dalam nama produk terlaris',
    titleWordsHint: 'Ketik perkataan untuk mencari kata kunci bersamanya',
    barFigures: (listings: string, sold: string) => `${listings} produk, ${sold} terjual`,
    // Joins a whole chart into one sentence, so `bars` must already be a single string with its
    // own separators.
    chartAlternative: (title: string, basis: string, bars: string) => `${title}, ${basis}: ${bars}`,
    listingsSeries: 'Senarai produk',
    unitsSeries: 'Unit terjual',
    none: 'Tidak diketahui bagi jawapan ini',
    volumeCaption: 'Carian dalam 30 hari',
    // `seenOn` follows a comma and `bid` ends the phrase, so both are inserted mid-sentence.
    volumeBasis: (seenOn: string, bid: string) =>
      `daripada pusat iklan anda, ${seenOn}; bidaan dicadangkan ${bid}`,
  },
  titleWordChip: (word: string, listings: string) => `${word} · ${listings}`,
  lines: {
    heading: 'Analisis',
    prices: 'Harga',
    priceLine: (min: string, p25: string, median: string, p75: string, max: string) =>
      `terendah ${min} · 25% ${p25} · median ${median} · 75% ${p75} · tertinggi ${max}`,
    bandLine: (listings: string, units: string) => `${listings} produk, ${units} terjual`,
    bestBand: 'paling laris',
    // Each figure contains the one before it: shares of 20%, 55% and 80% mean places 2 to 5 hold
    // 35%.
    concentrationLine: (top1: string, top5: string, top10: string) =>
      `1 produk teratas ${top1} · 5 teratas ${top5} · 10 teratas ${top10}`,
    ratingLine: (mean: string, rated: string) =>
      `purata ${mean} bintang daripada ${rated} produk yang dinilai`,
    // Two counts of different things: names containing the word, then units sold.
    titleWordLine: (word: string, listings: string, units: string) =>
      `${word} (${listings} nama, ${units} terjual)`,
    noListings: 'Tiada produk untuk dianalisis.',
  },
} satisfies InsightsTexts;
