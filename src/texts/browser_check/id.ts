// `tallyfinch browser` in Bahasa Indonesia (see ../glossary_id.md).
import type { BrowserCheckTexts } from './en';

export const id = {
  // The doubled backslash comes out as one, which continues the shell command on its next line,
  // and `$HOME` stays as typed because no brace follows the dollar sign. Only `${variable}` is
  // filled in.
  startGuide: (variable) => `Agar tallyfinch membaca Shopee lewat browser Anda sendiri, jalankan Chromium
dengan remote debugging di loopback dan profil tersendiri (Chromium tidak
mengizinkan debugging profil bawaan):

  chromium --remote-debugging-address=127.0.0.1 --remote-debugging-port=9222 \\
    --user-data-dir="$HOME/.config/tallyfinch-chromium"

login ke Shopee di browser itu, lalu atur
${variable}=http://127.0.0.1:9222 saat menjalankan tallyfinch.
Siapa pun yang bisa menjangkau port itu mengendalikan browser: biarkan di
loopback dan tutup setelah selesai.
`,
  checkAgain: 'lalu jalankan "tallyfinch browser" lagi',
  notSet: (variable) => `${variable} tidak diatur: top dan search bertanya langsung ke marketplace.`,
  // `checkAgain` is a clause that opens with "lalu", so it follows a comma and ends the sentence:
  // "…, atur variabelnya, lalu jalankan "tallyfinch browser" lagi".
  notSetProblem: (variable, checkAgain) =>
    `${variable} tidak diatur; jalankan browser seperti di atas, atur variabelnya, ${checkAgain}`,
  unreachable: (origin, why) => `Browser: tidak terjangkau di ${origin} (${why})`,
  // "Seperti di atas" points back at the start guide, so the message makes sense only below it.
  unreachableProblem: (origin, checkAgain) =>
    `tidak ada browser yang bisa dipakai di ${origin}; jalankan seperti di atas, ${checkAgain}`,
  found: (version, origin) => `Browser: ${version} di ${origin}`,
  signedIn: (market, answer) => `Login di situs Shopee ${market}: ${answer}`,
  yes: 'ya (halaman pencariannya menerima daftar produknya)',
  no: 'tidak',
  checkFirst: 'tidak diketahui (Shopee meminta verifikasinya dulu)',
  unknown: 'tidak diketahui',
  // The full stop is added here, so a refusal is passed without one: "A" and "B" give "A. B".
  refusedThen: (refusal, step) => `${refusal}. ${step}`,
  failedThen: (failure, checkAgain) => `${failure}; ${checkAgain}`,
} satisfies BrowserCheckTexts;
