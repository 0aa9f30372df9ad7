// `shop …` and `rank` in Bahasa Melayu (see ../glossary_ms.md).
import type { ShopCommandTexts } from './en';

/**
 * The parameters have no annotations because `satisfies ShopCommandTexts` supplies them; dropping
 * it would leave them implicitly `any`.
 */
export const ms = {
  shop: {
    // The market stands beside the number, so the reader sees which market the shop was added for.
    added: (shopid, market) => `Kedai ${shopid} (${market}) ditambah.`,
    kept: (shopid) => `Kedai ${shopid} sudah menjadi salah satu kedai anda.`,
    removed: (shopid) => `Kedai ${shopid} dibuang.`,
    // Worded apart from `removed`, so a number that is not in the list does not read as a
    // deletion.
    notKept: (shopid) => `Kedai ${shopid} bukan salah satu kedai anda.`,
    none: 'Belum ada kedai anda disimpan: tambah satu dengan tallyfinch shop add LINK (pautan produk anda, atau kedai anda).',
    noneForRank:
      'Belum ada kedai anda disimpan, jadi tiada apa untuk dicari: tambah satu dahulu dengan tallyfinch shop add LINK.',
    headings: { shop: 'Kedai', market: 'Pasaran', added: 'Ditambah' },
  },
  rankHeadings: {
    place: 'Organik',
    ad: 'Iklan',
    page: 'Halaman',
    name: 'Produk',
    shop: 'Kedai',
    sold: 'Terjual/bulan',
  },
  reading: 'Membaca carian…',
} satisfies ShopCommandTexts;
