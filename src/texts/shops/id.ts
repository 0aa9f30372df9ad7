// The seller's own shops in Bahasa Indonesia (see ../glossary_id.md).
import type { ShopsTexts } from './en';

// What a link must look like, as the refusal says it; the link forms themselves are the storefront's.
const expected =
  'yang diperlukan tautan produk (…-i.IDTOKO.IDPRODUK atau /product/IDTOKO/IDPRODUK) atau tautan toko (/shop/IDTOKO) di salah satu toko Shopee';

export const id = {
  back: 'Kembali',
  title: 'Toko saya',
  intro:
    'Tempel tautan Anda, produk dari toko Anda atau toko itu sendiri, dari salah satu dari empat toko Shopee. Pencarian lalu menunjukkan peringkat produk Anda dalam urutan yang dilihat pembeli.',
  linkLabel: 'Tautan toko Anda atau salah satu produknya',
  add: 'Tambah',
  none: 'Belum ada toko Anda.',
  listLabel: 'Toko Anda',
  shop: (shopid, market) => `Toko ${shopid} (${market})`,
  remove: 'Hapus',
  removeLabel: (shopid) => `Hapus toko ${shopid}`,
  added: (shopid, market) => `Toko ${shopid} (${market}) ditambahkan.`,
  kept: (shopid) => `Toko ${shopid} sudah menjadi toko Anda.`,
  removed: (shopid) => `Toko ${shopid} dihapus.`,
  refused: () => `Tidak ditambahkan: tautan ini tidak menyebut toko; ${expected}.`,
  storeFailed: (reason) => `Toko Anda tidak dapat dibaca: ${reason}`,
} satisfies ShopsTexts;
