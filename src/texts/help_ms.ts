// `tallyfinch --help` in Bahasa Melayu; the command lines and option names stay as typed.
import { type HelpWords, requestSizeLimit, requestTimeLimit } from './usage_texts';

/**
 * Loaded through the dynamic import in loadHelpWords, so this text is read only when the language
 * is ms. Some figures in the prose are worked out and must change with the behaviour they
 * describe: 37 answers is the keyword alone plus 26 letters plus 10 digits, and "first 180" is 3
 * pages of 60 listings. With --every 24h, taking off 1/24 leaves 23 hours. The request limits are
 * the exception: they are interpolated from usage_texts, so they follow the shared constants. Each
 * inner array of notes is one group of paragraphs, and their order is kept here by hand.
 */
export const helpMs: HelpWords = {
  usage: 'Penggunaan:',
  options: 'Pilihan:',
  summary:
    'Menunjukkan kata kunci carian teratas Shopee, senarai produk terlaris bagi satu kata kunci, atau cadangan kotak carian bagi satu kata kunci. "browser" menerangkan cara memulakan pelayar untuk TALLYFINCH_BROWSER, dan sama ada ia boleh dicapai dan sudah log masuk.',
  option: {
    '--country CODE':
      'pasaran, dalam huruf besar atau kecil: MY (Malaysia), SG (Singapura), ID (Indonesia) atau TH (Thailand); MY jika tidak diberi',
    '--lang CODE':
      'bahasa jadual dan mesej: en (English), ms (Bahasa Melayu), id (Bahasa Indonesia) atau th (Thai); jika tidak, TALLYFINCH_LANG, kemudian lokal (LC_ALL, LC_MESSAGES, LANG), kemudian en. JSON, CSV dan kod keluar sama dalam setiap bahasa',
    '--expand':
      'ideas sahaja: turut minta KEYWORD diikuti ruang dan setiap a-z dan 0-9, dan susun cadangan mengikut berapa banyak daripada 37 jawapan yang memuatkannya',
    '--json': 'cetak satu dokumen JSON',
    '--csv': 'cetak CSV: kata kunci tersusun, senarai produk, idea atau kata kunci disimpan',
    '--bom': 'mulakan CSV dengan tanda tertib bait, untuk hamparan yang memerlukannya',
    '--insights':
      'selepas jadual, apa yang ditunjukkan oleh produk terlaris: unit terjual, anggaran hasil, harga dan julat harga, siapa yang menguasai, lokasi, penilaian dan perkataan yang digunakan (--json sentiasa memuatkannya)',
    '--sort ORDER':
      'susun produk terlaris mengikut sold (lalai), price (rendah ke tinggi), -price (tinggi ke rendah) atau rating (tinggi ke rendah); yang sama kekal dalam susunan terlaris',
    '--record':
      'top sahaja: turut simpan senarai dalam sejarah (satu senarai bagi setiap pasaran setiap jam; yang kemudian dalam jam yang sama menggantikannya), dan nyatakan jam yang disimpan',
    '--countries': 'compare sahaja: pasaran, dipisahkan dengan koma; keempat-empatnya jika tidak diberi',
    '--removed': 'track list sahaja: kata kunci yang dibuang tetapi snapshotnya disimpan',
    '--from DAY': 'track history sahaja: snapshot dari awal hari UTC ini (YYYY-MM-DD) dan seterusnya',
    '--to DAY': 'track history sahaja: snapshot sehingga akhir hari UTC ini (YYYY-MM-DD)',
    '--forget': 'track remove sahaja: turut padam snapshot kata kunci, dan nyatakan berapa banyak',
    '--every DUR':
      'track run sahaja: dapatkan hanya kata kunci disimpan yang belum didapatkan selama DUR (30m, 24h, 2d) tolak 1/24 daripadanya; 24h jika tidak diberi',
    '--lease DUR':
      'track run sahaja: berapa lama kata kunci yang diambil oleh larian ini kekal miliknya jika larian terhenti di tengah jalan (diperbaharui semasa bekerja); 1m hingga 60m, 10m jika tidak diberi',
    '-h, --help': 'cetak bantuan ini',
  },
  notes: [
    [
      '"top" menunjukkan pergerakan setiap kata kunci (▲ naik, ▼ turun, "new") berbanding senarai yang disimpan kira-kira sehari sebelumnya (oleh top --record atau track run), jika ada; --json dan --csv kemudian memuatkannya sebagai "movement".',
    ],
    [
      '"track" menyimpan kata kunci disimpan dan snapshotnya dalam history.sqlite dalam TALLYFINCH_DATA, jika tidak $XDG_DATA_HOME/tallyfinch, jika tidak ~/.local/share/tallyfinch, atau dalam pangkalan data Postgres yang dinamakan oleh TALLYFINCH_DATABASE_URL (postgres://…), bagi ruang kerja yang dinamakan oleh TALLYFINCH_WORKSPACE ("default" jika tidak ditetapkan); di situ, larian pada beberapa mesin berkongsi kata kunci disimpan, setiap satu didapatkan sekali.',
      '"track run" mendapatkan kata kunci disimpan sekurang-kurangnya 1 s berselang; ia keluar dengan 1 apabila satu kata kunci gagal (yang lain disimpan, dan yang gagal dinamakan).',
      '"volumes import" menyimpan volum carian daripada jawapan cadangan kata kunci Pusat Iklan anda (list_recommended_keyword atau search_keyword, disimpan dari alat pembangun pelayar), atau senarai jawapan itu; "volumes" menyenaraikan volum terkini setiap kata kunci dengan tarikh dan bidaan dicadangkan. Hanya penjual dengan iklan kata kunci melihatnya.',
      '"shop add" menyimpan kedai anda, dinamakan oleh pautan produk anda atau kedai anda di mana-mana storefront. "rank" membaca carian kata kunci dalam susunan yang dilihat pembeli (relevan), 60 produk satu halaman sekurang-kurangnya 1 s berselang, sehingga satu halaman menunjukkan produk kedai anda atau selepas --pages halaman (3 jika tidak diberi, paling banyak 10): setiap produk anda dengan tempat organiknya (iklan tidak dikira), tempat iklannya (dikira antara semua yang ditunjukkan) dan halamannya, dan sepuluh produk di atas produk terbaik anda. "Not in the first 180" bermaksud tiada produk anda muncul dalam halaman yang dibaca, bukan bahawa ia tiada tempat.',
      '"Diukur" ialah pertambahan kaunter terjual produk itu sendiri antara dua snapshot, bagi produk yang ada dalam kedua-duanya; kaunter yang dibundarkan Shopee kepada ribuan tidak dikira. "sold/month" ialah angka bulanan Shopee bagi produk terlaris yang disenaraikan.',
      'Sejak 2026 Shopee memberi kata kunci teratas tanpa bilangan carian (lajurnya kekal kosong), bilangan iklan 0 walaupun halaman memuatkan iklan (dikira pada halaman, dan dinyatakan begitu), dan kaunter terjual 1,000 ke atas dibundarkan ke bawah kepada ribu (ditunjukkan sebagai "1,000+", tidak pernah dijumlahkan sebagai tepat).',
    ],
    [
      "Medan CSV yang bermula dengan =, +, -, @ (atau bentuk lebar penuhnya), tab atau carriage return diberi ' di hadapan, supaya hamparan menunjukkannya sebagai teks dan tidak menjalankannya sebagai formula; nombor negatif biasa kekal nombor.",
      `Permintaan gagal apabila Shopee mengambil lebih daripada ${requestTimeLimit} untuk menjawab, atau menghantar lebih daripada ${requestSizeLimit}.`,
      'Kata kunci yang bermula dengan "-" diletakkan selepas "--": tallyfinch search -- "-50% off"',
      'Storefront dibaca daripada TALLYFINCH_STOREFRONT_MY, _SG, _ID, _TH dan hos gambar kecil daripada TALLYFINCH_IMAGE_HOST. Pengembangan berhenti seketika TALLYFINCH_IDEAS_PAUSE_MS milisaat (150 jika tidak ditetapkan) antara permulaan dua permintaan, dengan paling banyak 4 menunggu jawapan.',
      'Dengan TALLYFINCH_BROWSER=http://127.0.0.1:9222 (loopback sahaja), top dan search berjalan dalam tab Chromium itu, di mana anda log masuk ke Shopee.',
    ],
  ],
};
