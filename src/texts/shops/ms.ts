// The seller's own shops in Bahasa Melayu (see ../glossary_ms.md).
import type { ShopsTexts } from './en';

// What a link must look like, as the refusal says it; the link forms themselves are the storefront's.
const expected =
  'perlukan pautan produk (…-i.IDKEDAI.IDPRODUK atau /product/IDKEDAI/IDPRODUK) atau pautan kedai (/shop/IDKEDAI) di salah satu kedai Shopee';

export const ms = {
  back: 'Kembali',
  title: 'Kedai saya',
  intro:
    'Tampal pautan anda, sama ada produk kedai anda atau kedai itu sendiri, dari mana-mana empat kedai Shopee. Carian kemudian menunjukkan kedudukan produk anda mengikut susunan yang dilihat pembeli.',
  linkLabel: 'Pautan kedai anda atau salah satu produknya',
  add: 'Tambah',
  none: 'Belum ada kedai anda.',
  listLabel: 'Kedai anda',
  shop: (shopid, market) => `Kedai ${shopid} (${market})`,
  remove: 'Buang',
  removeLabel: (shopid) => `Buang kedai ${shopid}`,
  added: (shopid, market) => `Kedai ${shopid} (${market}) ditambah.`,
  kept: (shopid) => `Kedai ${shopid} sudah menjadi kedai anda.`,
  removed: (shopid) => `Kedai ${shopid} dibuang.`,
  refused: () => `Tidak ditambah: pautan ini tidak menamakan kedai; ${expected}.`,
  storeFailed: (reason) => `Kedai anda tidak dapat dibaca: ${reason}`,
} satisfies ShopsTexts;
