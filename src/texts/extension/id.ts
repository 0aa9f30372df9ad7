// The browser extension's own words in Bahasa Indonesia (see ../glossary_id.md).
import { minuteText } from '../history_texts';
import { shownText } from '../shown_text';
import type { ExtensionTexts } from './en';

export const id = {
  name: 'tallyfinch',
  description: 'Riset kata kunci untuk penjual Shopee, dari situs Shopee tempat Anda sudah login',
  adsPanel: {
    heading: 'Pusat Iklan',
    kept: 'Volume pencarian disimpan',
    // `count` comes already grouped, as in "1.234 kata kunci (MY)"; the market code stays
    // untranslated.
    keptValue: (count, market) => `${count} kata kunci (${market})`,
    refused: 'Tidak ada yang disimpan',
    refusedValue: (why) => `Pusat Iklan menjawab: ${why}`,
  },
  dailyRefresh: {
    skipped: (at, reason) => `Penyegaran harian dilewati pada ${minuteText(at)}: ${shownText(reason)}`,
    // Nothing refreshed and nothing failed means nothing was due. Otherwise 3 and 1 give "3
    // diperbarui, 1 gagal", 3 and 0 drop the failure part, and 0 and 2 still show "0 diperbarui, 2
    // gagal".
    done: (at, refreshed, failed) =>
      refreshed === 0 && failed === 0
        ? `Penyegaran harian pada ${minuteText(at)}: tidak ada yang perlu, setiap kata kunci tersimpan sudah punya data hari terakhir`
        : `Penyegaran harian pada ${minuteText(at)}: ${refreshed} diperbarui${failed === 0 ? '' : `, ${failed} gagal`}`,
  },
} satisfies ExtensionTexts;
