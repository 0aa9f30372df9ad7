// The saved keywords, a keyword's history and compare in Bahasa Melayu, Bahasa Indonesia and Thai: no
// English word of their texts shows, and their dates and counts are written as each language writes
// them. The history comes in through the screen's own Import, written here by hand.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { historyDocumentText } from '../src/store/history_document';
import { loadCatalog } from '../src/texts/catalog';
import { en as figuresEn } from '../src/texts/figures/en';
import { figureTexts } from '../src/texts/figures/section';
import { en as historyEn } from '../src/texts/history/en';
import { historySection } from '../src/texts/history/section';
import { en as frameEn } from '../src/texts/history_frame/en';
import { historyFrameSection } from '../src/texts/history_frame/section';
import type { Language } from '../src/texts/language';
import { sectionIn } from '../src/texts/text_section';
import { listing, snapshotAt } from '../testing/store/snapshots_by_hand';
import { englishShown } from './language_words';
import { stackForTests } from './test_stack';

const stack = stackForTests();
const eventually = { timeout: 15_000 };

// One saved keyword with two snapshots two days apart: 36,705 listings, then 36,810; its one listing's
// counter went from 500 to 900, so 400 were measured over 2 days, 200 a day. The ads centre saw it
// searched 12,345 times on the 2nd.
const keyword = 'baju raya';
const document = historyDocumentText({
  exported_at: new Date('2026-12-04T00:00:00Z'),
  workspace: '',
  keywords: [{ keyword, market: 'MY', saved_at: new Date('2026-11-30T10:00:00Z') }],
  snapshots: [
    snapshotAt({ at: '2026-12-01T08:00:00Z', keyword, totalCount: 36_705n, listings: [listing(10, 1, 500)] }),
    snapshotAt({ at: '2026-12-03T08:00:00Z', keyword, totalCount: 36_810n, listings: [listing(10, 1, 900)] }),
  ],
  top_keywords: [],
  volumes: [
    {
      market: 'MY',
      keyword,
      searches_30d: 12_345,
      bid: null,
      quality: null,
      recommended: null,
      seen_at: new Date('2026-12-02T06:00:00Z'),
    },
  ],
  shops: [],
});

// Every English word these screens may show; the root catalog's own are another test's.
const english = [historyEn, frameEn, figuresEn];
const wordsIn = async (language: Language) =>
  Promise.all([
    sectionIn(historySection, language),
    sectionIn(historyFrameSection, language),
    sectionIn(figureTexts, language),
  ]);

interface Expected {
  /** The start of the note on a file that is no history. */
  readonly refused: string;
  readonly imported: string;
  /** The saved row's lines, as they read once the list shows the imported keyword. */
  readonly row: readonly string[];
  /** The history's table, by day: the older snapshot's day, then the newer's with its measured sales. */
  readonly firstRow: string;
  readonly caption: string;
  readonly secondRow: readonly string[];
  readonly compareTitle: string;
  readonly compareCaptions: readonly string[];
}

const cases: readonly (readonly [string, Language, Expected])[] = [
  [
    'ms-MY',
    'ms',
    {
      refused: 'Tiada apa-apa diimport: ',
      imported: '1 kata kunci dan 2 rekod diimport',
      row: [
        '36,810 produk ▲105 · 45 terjual/bulan (produk terlaris yang disenaraikan)',
        '200 sehari diukur · perubahan sejak 1 Dis 2026 · kali terakhir diambil 3 Dis 2026, 08:00 UTC',
        'Dicari 12,345 kali dalam 30 hari (dari Pusat Iklan anda, 2 Dis 2026)',
      ],
      firstRow: '1 Dis 2026',
      caption: 'Rekod · Mengikut hari',
      secondRow: ['3 Dis 2026', '36,810', '+400 dalam 2 hari · 200 sehari · 1 produk dalam kedua-dua rekod'],
      compareTitle: '“baju raya” di setiap pasaran',
      compareCaptions: ['Pasaran', 'Senarai produk', 'Iklan', 'Unit terjual', 'Harga median'],
    },
  ],
  [
    'id-ID',
    'id',
    {
      refused: 'Tidak ada yang diimpor: ',
      imported: '1 kata kunci dan 2 catatan diimpor',
      row: [
        '36.810 produk ▲105 · 45 terjual/bulan (produk terlaris yang ditampilkan)',
        '200 per hari terukur · perubahan sejak 1 Des 2026 · terakhir diambil 3 Des 2026, 08.00 UTC',
        'Dicari 12.345 kali dalam 30 hari (dari Pusat Iklan Anda, 2 Des 2026)',
      ],
      firstRow: '1 Des 2026',
      caption: 'Catatan · Per hari',
      secondRow: ['3 Des 2026', '36.810', '+400 dalam 2 hari · 200 per hari · 1 produk di kedua catatan'],
      compareTitle: '“baju raya” di setiap pasar',
      compareCaptions: ['Pasar', 'Produk', 'Iklan', 'Unit terjual', 'Harga median'],
    },
  ],
  [
    'th-TH',
    'th',
    {
      refused: 'ไม่ได้นำเข้าสิ่งใด: ',
      imported: 'นำเข้าคีย์เวิร์ด 1 รายการ และบันทึก 2 รายการแล้ว',
      row: [
        'สินค้า 36,810 รายการ ▲105 · ขายได้ 45/เดือน (สินค้าขายดีที่แสดงอยู่)',
        // The Thai calendar counts the Buddhist era: 2026 is 2569.
        'วัดได้ 200 ต่อวัน · เปลี่ยนแปลงตั้งแต่ 1 ธ.ค. 2569 · บันทึกล่าสุด 3 ธ.ค. 2569 08:00 UTC',
        'ค้นหา 12,345 ครั้งใน 30 วัน (จากศูนย์โฆษณาของคุณ 2 ธ.ค. 2569)',
      ],
      firstRow: '1 ธ.ค. 2569',
      caption: 'บันทึก · รายวัน',
      secondRow: ['3 ธ.ค. 2569', '36,810', '+400 ใน 2 วัน · 200 ต่อวัน · สินค้า 1 รายการที่อยู่ในทั้งสองบันทึก'],
      compareTitle: '“baju raya” ในทุกตลาด',
      compareCaptions: ['ตลาด', 'สินค้า', 'โฆษณา', 'จำนวนชิ้นที่ขายได้', 'ราคากลาง'],
    },
  ],
];

/**
 * The texts with each function made safe to call with stand-in values: one built around a date, a count
 * function or measured figures gives nothing then, and the hand-written lines below check those.
 */
function callable(texts: unknown): unknown {
  if (typeof texts === 'function')
    return (...values: unknown[]) => {
      try {
        return (texts as (...values: unknown[]) => unknown)(...values);
      } catch {
        return '';
      }
    };
  if (typeof texts === 'object' && texts !== null)
    return Object.fromEntries(Object.entries(texts).map(([key, value]) => [key, callable(value)]));
  return texts;
}

async function noEnglish(page: Page, language: Language): Promise<void> {
  const translated = await wordsIn(language);
  const left = english.flatMap((words, index) =>
    englishShown(page, callable(words), callable(translated[index])),
  );
  expect((await Promise.all(left)).flat()).toEqual([]);
}

const lines = async (page: Page, selector: string) =>
  (await page.locator(selector).allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());

describe('the saved keywords, a history and compare in the phone’s language', () => {
  it.each(cases)(
    '%s shows no English word of them, and its own dates and counts',
    async (locale, language, expected) => {
      const { page } = await stack.openPhone({ locale });
      // The phone's clock stands after the snapshots, so the history's own refresh is the latest one.
      await page.clock.setFixedTime(new Date('2026-12-05T09:30:00Z'));
      const catalog = await loadCatalog(language);
      const [texts, frame] = await wordsIn(language);
      await page.goto(stack.appUrl);
      await page.getByRole('button', { name: catalog.home.openMenu }).click();
      await page.getByRole('button', { name: catalog.drawer.savedKeywords }).click();
      await page.getByRole('heading', { name: texts.saved.title }).waitFor(eventually);
      await page.getByText(texts.saved.none).waitFor();
      await noEnglish(page, language);

      // A file that is no history is refused in the language, and nothing is kept.
      const importField = page.getByLabel(texts.saved.importHistory, { exact: true });
      await importField.setInputFiles({
        name: 'notes.json',
        mimeType: 'application/json',
        buffer: Buffer.from('{}'),
      });
      const refused = page.getByRole('status').filter({ hasText: expected.refused });
      await refused.waitFor(eventually);
      await page.getByText(texts.saved.none).waitFor();

      await importField.setInputFiles({
        name: 'history.json',
        mimeType: 'application/json',
        buffer: Buffer.from(document),
      });
      await page.getByRole('status').filter({ hasText: expected.imported }).waitFor(eventually);
      const row = page.getByRole('list', { name: texts.saved.title }).getByRole('listitem');
      await expect
        .poll(() => lines(page, '.saved-figures, .saved-when, .saved-volume'))
        .toEqual(expected.row);
      expect(
        await row
          .getByRole('button', { name: texts.saved.removeLabel(keyword, `${catalog.countryNames.MY} (MY)`) })
          .count(),
      ).toBe(1);
      await noEnglish(page, language);

      await row.first().locator('.saved-open').click();
      await page.getByText(texts.saved.fetchingLatest).waitFor({ state: 'detached', timeout: 15_000 });
      const table = page.getByRole('table');
      expect(await table.locator('caption').innerText()).toBe(expected.caption);
      const rows = await table.getByRole('row').allInnerTexts();
      // Newest first: the history's own refresh, then the two imported snapshots.
      expect(rows.at(-1)).toContain(expected.firstRow);
      expect(rows.at(-1)).toContain(texts.measured.first);
      for (const part of expected.secondRow) expect(rows.at(-2)).toContain(part);
      await noEnglish(page, language);

      await page.getByRole('button', { name: frame.compare }).click();
      const compare = page.getByRole('dialog', { name: expected.compareTitle });
      await compare.waitFor(eventually);
      await expect
        .poll(() => compare.getByRole('table').innerText(), eventually)
        .not.toContain(texts.compare.waiting);
      const captions = await compare.locator('th').allInnerTexts();
      for (const caption of expected.compareCaptions) expect(captions).toContain(caption);
      await noEnglish(page, language);
    },
  );
});
