// `tallyfinch browser` in Bahasa Melayu (see ../glossary_ms.md).
import type { BrowserCheckTexts } from './en';

export const ms = {
  // The setting starts a line of its own, which leaves room for its name: with
  // `TALLYFINCH_BROWSER` that line is 71 columns, within the 80 the guide is held to. The line
  // breaks are part of the text, so rewording a line means wrapping it again by hand.
  startGuide: (variable) => `Supaya tallyfinch membaca Shopee melalui pelayar anda sendiri, mulakan Chromium
dengan penyahpepijatan jauh pada loopback dan profil tersendiri (Chromium tidak
membenarkan penyahpepijatan profil lalai):

  chromium --remote-debugging-address=127.0.0.1 --remote-debugging-port=9222 \\
    --user-data-dir="$HOME/.config/tallyfinch-chromium"

log masuk ke Shopee di dalamnya, dan tetapkan
${variable}=http://127.0.0.1:9222 semasa menjalankan tallyfinch.
Sesiapa yang boleh mencapai port itu mengawal pelayar: kekalkan pada loopback
dan tutup apabila selesai.
`,
  checkAgain: 'kemudian jalankan "tallyfinch browser" sekali lagi',
  notSet: (variable) => `${variable} tidak ditetapkan: top dan search bertanya terus kepada pasaran.`,
  // The clause passed in starts with "kemudian" in lower case, so it can only continue a sentence:
  // "…, tetapkannya, kemudian jalankan "tallyfinch browser" sekali lagi".
  notSetProblem: (variable, checkAgain) =>
    `${variable} tidak ditetapkan; mulakan pelayar seperti ditunjukkan, tetapkannya, ${checkAgain}`,
  unreachable: (origin, why) => `Pelayar: tidak dapat dicapai di ${origin} (${why})`,
  unreachableProblem: (origin, checkAgain) =>
    `tiada pelayar untuk digunakan di ${origin}; mulakan satu seperti ditunjukkan, ${checkAgain}`,
  found: (version, origin) => `Pelayar: ${version} di ${origin}`,
  // `answer` is put in unchanged after the colon, so it has to be in Malay already, as `yes` and
  // `no` below are.
  signedIn: (market, answer) => `Log masuk di laman Shopee ${market}: ${answer}`,
  yes: 'ya (halaman cariannya menerima senarai produknya)',
  no: 'tidak',
  checkFirst: 'tidak diketahui (Shopee meminta semakannya dahulu)',
  unknown: 'tidak diketahui',
  refusedThen: (refusal, step) => `${refusal}. ${step}`,
  // A semicolon joins the two because `checkAgain` is no sentence by itself, unlike the step in
  // `refusedThen`, which follows a full stop.
  failedThen: (failure, checkAgain) => `${failure}; ${checkAgain}`,
} satisfies BrowserCheckTexts;
