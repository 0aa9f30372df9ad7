// `shop …` and `rank` in Bahasa Indonesia (see ../glossary_id.md).
import type { ShopCommandTexts } from './en';

/**
 * Keys follow the English texts, and `satisfies` reports a missing one. `tallyfinch shop add LINK`
 * stays as it is inside the sentences because the user types it.
 */
export const id = {
  shop: {
    added: (shopid, market) => `Toko ${shopid} (${market}) ditambahkan.`,
    // Says the shop is already among the user's own, as opposed to `added`, which also names the
    // market.
    kept: (shopid) => `Toko ${shopid} sudah termasuk toko Anda.`,
    removed: (shopid) => `Toko ${shopid} dihapus.`,
    // The counterpart for a shop that is not in the list, so nothing is reported as removed.
    notKept: (shopid) => `Toko ${shopid} bukan termasuk toko Anda.`,
    none: 'Belum ada toko Anda yang disimpan: tambahkan dengan tallyfinch shop add LINK (link produk Anda, atau toko Anda).',
    noneForRank:
      'Belum ada toko Anda yang disimpan, jadi tidak ada yang dicari: tambahkan dulu dengan tallyfinch shop add LINK.',
    headings: { shop: 'Toko', market: 'Pasar', added: 'Ditambahkan' },
  },
  rankHeadings: {
    place: 'Organik',
    ad: 'Iklan',
    page: 'Halaman',
    name: 'Produk',
    shop: 'Toko',
    sold: 'Terjual/bulan',
  },
  reading: 'Membaca pencarian…',
} satisfies ShopCommandTexts;
