// The browser extension's own words in Bahasa Melayu (see ../glossary_ms.md).
import { minuteText } from '../history_texts';
import { shownText } from '../shown_text';
import type { ExtensionTexts } from './en';

export const ms = {
  name: 'tallyfinch',
  description: 'Kajian kata kunci untuk penjual Shopee, daripada laman Shopee yang anda telah log masuk',
  adsPanel: {
    heading: 'Pusat Iklan',
    kept: 'Volum carian disimpan',
    // The caller groups the digits; the market code is shown as it is.
    keptValue: (count, market) => `${count} kata kunci (${market})`,
    refused: 'Tiada yang disimpan',
    refusedValue: (why) => `Pusat Iklan menjawab: ${why}`,
  },
  dailyRefresh: {
    // `reason` passes through `shownText` but is not translated here.
    skipped: (at, reason) => `Muat semula harian dilangkau pada ${minuteText(at)}: ${shownText(reason)}`,
    // The first branch needs both counts at zero: 0 refreshed with 2 failed must still report "0
    // dimuat semula, 2 gagal". A failed count of zero leaves its part out.
    done: (at, refreshed, failed) =>
      refreshed === 0 && failed === 0
        ? `Muat semula harian pada ${minuteText(at)}: tiada yang perlu, setiap kata kunci disimpan sudah ada rekod hari terakhir`
        : `Muat semula harian pada ${minuteText(at)}: ${refreshed} dimuat semula${failed === 0 ? '' : `, ${failed} gagal`}`,
  },
} satisfies ExtensionTexts;
