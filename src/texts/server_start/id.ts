// What the server says as it starts, in Bahasa Indonesia (see ../glossary_id.md).
import type { ServerStartTexts } from './en';

/**
 * The functions take their parameter types from the closing `satisfies`. The command and `--log`
 * are typed literally, so they stay untranslated.
 */
export const id = {
  usage:
    'Penggunaan: npm run serve -- [--log]\n  --log  satu baris per permintaan di stdout (peringatan dan kegagalan selalu di stderr)',
  badSettings: (problems) => `pengaturan tidak valid:\n${problems}`,
  serving: (address) => `tallyfinch berjalan di ${address} (Ctrl+C untuk berhenti)`,
  building: 'Membangun aplikasi web…',
  // `built` false is not a failure: it says the app was already up to date.
  webApp: (built) => `Aplikasi web: ${built ? 'selesai dibangun' : 'sudah terbaru'}`,
  buildFailed: (reason) => `aplikasi web gagal dibangun: ${reason}`,
} satisfies ServerStartTexts;
