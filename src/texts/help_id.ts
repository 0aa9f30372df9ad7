// `tallyfinch --help` in Bahasa Indonesia; the command lines and option names stay as typed.
import { type HelpWords, requestSizeLimit, requestTimeLimit } from './usage_texts';

/**
 * Option keys, commands, variable names and quoted output such as "Not in the first 180" must
 * match what the program takes or prints, so they stay untranslated. Several numbers are derived
 * and must move together: 37 answers are the bare keyword plus 26 letters and 10 digits; 180 is 3
 * pages of 60; `--every 24h` less its 1/24 takes keywords last fetched 23 hours ago or earlier.
 * The request limits are interpolated from the shared constants, so a change there reaches this
 * text by itself. Each inner array of `notes` is one group of paragraphs.
 */
export const helpId: HelpWords = {
  usage: 'Penggunaan:',
  options: 'Opsi:',
  summary:
    'Menampilkan kata kunci pencarian teratas Shopee, produk terlaris untuk satu kata kunci, atau saran kotak pencarian untuk satu kata kunci. "browser" menjelaskan cara menjalankan browser untuk TALLYFINCH_BROWSER, dan apakah browser itu bisa dijangkau dan sudah login.',
  option: {
    '--country CODE':
      'pasar, huruf besar atau kecil: MY (Malaysia), SG (Singapura), ID (Indonesia) atau TH (Thailand); MY jika tidak diberikan',
    '--lang CODE':
      'bahasa tabel dan pesan: en (English), ms (Bahasa Melayu), id (Bahasa Indonesia) atau th (Thai); jika tidak, TALLYFINCH_LANG, lalu locale (LC_ALL, LC_MESSAGES, LANG), lalu en. JSON, CSV dan kode keluar sama di setiap bahasa',
    '--expand':
      'khusus ideas: juga minta KEYWORD diikuti spasi dan setiap a-z dan 0-9, lalu urutkan saran menurut berapa banyak dari 37 jawaban yang memuatnya',
    '--json': 'cetak satu dokumen JSON',
    '--csv': 'cetak CSV: kata kunci berperingkat, produk, ide atau kata kunci tersimpan',
    '--bom': 'awali CSV dengan byte-order mark, untuk spreadsheet yang memerlukannya',
    '--insights':
      'setelah tabel, apa yang ditunjukkan produk terlaris: unit terjual, perkiraan pendapatan, harga dan rentang harga, siapa yang mendominasi, lokasi, penilaian dan kata yang mereka pakai (--json selalu memuatnya)',
    '--sort ORDER':
      'urutkan produk terlaris menurut sold (bawaan), price (rendah ke tinggi), -price (tinggi ke rendah) atau rating (tinggi ke rendah); yang setara tetap dalam urutan terlaris',
    '--record':
      'khusus top: juga simpan daftar di riwayat (satu daftar per pasar per jam; yang lebih baru dalam jam itu menggantikannya), dan sebutkan jam penyimpanannya',
    '--countries': 'khusus compare: pasar, dipisahkan koma; keempatnya jika tidak diberikan',
    '--removed': 'khusus track list: kata kunci yang dihapus tetapi snapshot-nya disimpan',
    '--from DAY': 'khusus track history: snapshot sejak awal hari UTC ini (YYYY-MM-DD)',
    '--to DAY': 'khusus track history: snapshot sampai akhir hari UTC ini (YYYY-MM-DD)',
    '--forget': 'khusus track remove: juga hapus snapshot kata kunci, dan sebutkan jumlahnya',
    '--every DUR':
      'khusus track run: ambil hanya kata kunci tersimpan yang belum diambil selama DUR (30m, 24h, 2d) dikurangi 1/24-nya; 24h jika tidak diberikan',
    '--lease DUR':
      'khusus track run: berapa lama kata kunci yang diambil proses ini tetap miliknya jika proses berhenti di tengah jalan (diperbarui selama bekerja); 1m sampai 60m, 10m jika tidak diberikan',
    '-h, --help': 'cetak bantuan ini',
  },
  notes: [
    [
      '"top" menampilkan pergerakan setiap kata kunci (▲ naik, ▼ turun, "new") dibandingkan daftar yang disimpan sekitar sehari sebelumnya (oleh top --record atau track run), jika ada; --json dan --csv lalu memuatnya sebagai "movement".',
    ],
    [
      '"track" menyimpan kata kunci tersimpan dan snapshot-nya di history.sqlite dalam TALLYFINCH_DATA, jika tidak $XDG_DATA_HOME/tallyfinch, jika tidak ~/.local/share/tallyfinch, atau di database Postgres yang disebut TALLYFINCH_DATABASE_URL (postgres://…), untuk workspace yang disebut TALLYFINCH_WORKSPACE ("default" jika tidak diatur); di sana, proses di beberapa mesin berbagi kata kunci tersimpan, masing-masing diambil sekali.',
      '"track run" mengambil kata kunci tersimpan dengan jeda minimal 1 s; keluar dengan 1 jika satu kata kunci gagal (yang lain disimpan, dan yang gagal disebutkan).',
      '"volumes import" menyimpan volume pencarian dari jawaban saran kata kunci Iklan Shopee Anda (list_recommended_keyword atau search_keyword, disimpan dari developer tools browser), atau daftar jawaban itu; "volumes" menampilkan volume terbaru setiap kata kunci dengan tanggal dan bid yang disarankan. Hanya penjual dengan iklan kata kunci yang melihatnya.',
      '"shop add" menyimpan toko Anda, disebut dengan link produk Anda atau toko Anda di storefront mana pun. "rank" membaca pencarian kata kunci dalam urutan yang dilihat pembeli (relevansi), 60 produk per halaman dengan jeda minimal 1 s, sampai satu halaman menampilkan produk toko Anda atau setelah --pages halaman (3 jika tidak diberikan, paling banyak 10): setiap produk Anda dengan posisi organiknya (iklan tidak dihitung), posisi iklannya (dihitung di antara semua yang tampil) dan halamannya, serta sepuluh produk di atas produk terbaik Anda. "Not in the first 180" berarti tidak ada produk Anda di halaman yang dibaca, bukan berarti tidak punya posisi.',
      '"Terukur" adalah kenaikan penghitung terjual produk itu sendiri di antara dua snapshot, untuk produk yang ada di keduanya; penghitung yang dibulatkan Shopee ke ribuan tidak dihitung. "sold/month" adalah angka bulanan Shopee untuk produk terlaris yang ditampilkan.',
      'Sejak 2026 Shopee memberikan kata kunci teratas tanpa jumlah pencarian (kolomnya tetap kosong), jumlah iklan 0 padahal halaman memuat iklan (dihitung di halaman, dan disebutkan), dan penghitung terjual 1.000 ke atas dibulatkan ke bawah ke ribuan (ditampilkan sebagai "1.000+", tidak pernah dijumlahkan sebagai angka pasti).',
    ],
    [
      "Kolom CSV yang diawali =, +, -, @ (atau bentuk lebar penuhnya), tab atau carriage return diberi ' di depannya, agar spreadsheet menampilkannya sebagai teks dan tidak menjalankannya sebagai rumus; angka negatif biasa tetap angka.",
      `Permintaan gagal jika Shopee butuh lebih dari ${requestTimeLimit} untuk menjawab, atau mengirim lebih dari ${requestSizeLimit}.`,
      'Kata kunci yang diawali "-" ditulis setelah "--": tallyfinch search -- "-50% off"',
      'Storefront dibaca dari TALLYFINCH_STOREFRONT_MY, _SG, _ID, _TH dan host gambar kecil dari TALLYFINCH_IMAGE_HOST. Ekspansi berjeda TALLYFINCH_IDEAS_PAUSE_MS milidetik (150 jika tidak diatur) di antara awal dua permintaan, dengan paling banyak 4 menunggu jawaban.',
      'Dengan TALLYFINCH_BROWSER=http://127.0.0.1:9222 (hanya loopback), top dan search berjalan di tab Chromium itu, tempat Anda login ke Shopee.',
    ],
  ],
};
