// What the server says as it starts, in Bahasa Melayu (see ../glossary_ms.md).
import type { ServerStartTexts } from './en';

export const ms = {
  usage:
    'Penggunaan: npm run serve -- [--log]\n  --log  satu baris bagi setiap permintaan pada stdout (amaran dan kegagalan sentiasa pada stderr)',
  badSettings: (problems) => `tetapan tidak sah:\n${problems}`,
  serving: (address) => `tallyfinch sedang berjalan di ${address} (Ctrl+C untuk berhenti)`,
  building: 'Membina aplikasi web…',
  webApp: (built) => `Aplikasi web: ${built ? 'dibina' : 'terkini'}`,
  buildFailed: (reason) => `aplikasi web gagal dibina: ${reason}`,
} satisfies ServerStartTexts;
