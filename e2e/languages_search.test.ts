// A keyword's search in Bahasa Melayu, Bahasa Indonesia and Thai: every state of the search screen a
// seller meets, with no English word of the screen's texts left, and the words and digits the seller reads.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { searchPath } from '../src/marketplace/endpoints';
import { searchAnswerText } from '../src/sample/catalogue';
import { type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { en } from '../src/texts/search/en';
import { searchTexts } from '../src/texts/search/section';
import { sectionIn } from '../src/texts/text_section';
import { parseSearch } from '../testing/sample/answer_shapes';
import { rawGet, searchTarget } from '../testing/sample/raw_http';
import { holdNext, holdNextRelayed } from './harness';
import { englishOnly, englishShown } from './language_words';
import { stackForTests } from './test_stack';
import { launchUnpackedExtension, type UnpackedExtension } from './unpacked_extension';

const stack = stackForTests();
const eventually = { timeout: 10_000 };

/** What each language must say, written by hand. */
interface Expected {
  readonly locale: string;
  readonly language: 'ms' | 'id' | 'th';
  readonly searchButton: string;
  readonly field: string;
  readonly seeBestSellers: string;
  readonly searching: string;
  readonly band: string;
  readonly relatedSearches: string;
  readonly keywordCount: string;
  readonly list: string;
  /** The card's sales line for a count written in the language's digits. */
  readonly sold: (count: string) => string;
  /** The character between groups of three digits. */
  readonly group: string;
  /** The results' tabs, and what the insights' tab says while its view is on the way. */
  readonly listingsTab: string;
  readonly insightsTab: string;
  readonly insightsLoading: string;
  /** The listings a tapped bar narrows to, and the way back. */
  readonly filterRegion: string;
  readonly only: (label: string) => string;
  readonly showAll: string;
  readonly sortBy: string;
  /** A rated card's line ends with this word after the count; an unrated one says `unrated`. */
  readonly ratings: string;
  readonly unrated: string;
  readonly menu: string;
  readonly copy: string;
  readonly copied: string;
  readonly dismiss: string;
  readonly clear: string;
  readonly emptyQuery: string;
  readonly noListings: string;
  readonly noItems: string;
}

const languages: readonly Expected[] = [
  {
    locale: 'ms-MY',
    language: 'ms',
    searchButton: 'Cari kata kunci',
    field: 'Cari',
    seeBestSellers: 'Lihat produk terlaris untuk “baju kurung”',
    searching: 'Mencari',
    band: 'Statistik kata kunci',
    keywordCount: 'Bilangan produk',
    relatedSearches: 'Carian berkaitan',
    list: 'Hasil carian',
    sold: (count) => `→ ${count} terjual/bulan`,
    group: ',',
    listingsTab: 'Produk',
    insightsTab: 'Analisis',
    insightsLoading: 'Memuatkan analisis…',
    filterRegion: 'Produk yang ditunjukkan',
    only: (label) => `Hanya ${label}`,
    showAll: 'Tunjukkan semua',
    sortBy: 'Susun',
    ratings: 'penilaian',
    unrated: 'Belum ada penilaian',
    menu: 'Tindakan produk',
    copy: 'Salin pautan Shopee',
    copied: 'Disalin ke papan keratan',
    dismiss: 'OK',
    clear: 'Kosongkan',
    emptyQuery: 'Carian kata kunci Shopee',
    noListings: 'Tiada produk ditemui untuk “kasut”',
    noItems: 'Cuba dengan kata kunci yang lebih khusus',
  },
  {
    locale: 'id-ID',
    language: 'id',
    searchButton: 'Cari kata kunci',
    field: 'Cari',
    seeBestSellers: 'Lihat produk terlaris untuk “baju kurung”',
    searching: 'Mencari',
    band: 'Statistik kata kunci',
    keywordCount: 'Jumlah produk',
    relatedSearches: 'Pencarian terkait',
    list: 'Hasil pencarian',
    sold: (count) => `→ ${count} terjual/bulan`,
    group: '.',
    listingsTab: 'Produk',
    insightsTab: 'Analisis',
    insightsLoading: 'Memuat analisis…',
    filterRegion: 'Produk yang ditampilkan',
    only: (label) => `Hanya ${label}`,
    showAll: 'Tampilkan semua',
    sortBy: 'Urutkan',
    ratings: 'penilaian',
    unrated: 'Belum ada penilaian',
    menu: 'Tindakan produk',
    copy: 'Salin link Shopee',
    copied: 'Disalin ke papan klip',
    dismiss: 'OK',
    clear: 'Hapus',
    emptyQuery: 'Pencarian kata kunci Shopee',
    noListings: 'Tidak ada produk yang ditemukan untuk “kasut”',
    noItems: 'Coba dengan kata kunci yang lebih spesifik',
  },
  {
    locale: 'th-TH',
    language: 'th',
    searchButton: 'ค้นหาคีย์เวิร์ด',
    field: 'ค้นหา',
    seeBestSellers: 'ดูสินค้าขายดีสำหรับ “baju kurung”',
    searching: 'กำลังค้นหา',
    band: 'สถิติคีย์เวิร์ด',
    relatedSearches: 'การค้นหาที่เกี่ยวข้อง',
    keywordCount: 'จำนวนสินค้า',
    list: 'ผลการค้นหา',
    sold: (count) => `→ ขายได้ ${count}/เดือน`,
    group: ',',
    listingsTab: 'สินค้า',
    insightsTab: 'ข้อมูลเชิงลึก',
    insightsLoading: 'กำลังโหลดข้อมูลเชิงลึก…',
    filterRegion: 'สินค้าที่แสดง',
    only: (label) => `เฉพาะ ${label}`,
    showAll: 'แสดงทั้งหมด',
    sortBy: 'เรียงตาม',
    ratings: 'คะแนน',
    unrated: 'ยังไม่มีคะแนน',
    menu: 'เมนูสินค้า',
    copy: 'คัดลอกลิงก์ Shopee',
    copied: 'คัดลอกไปยังคลิปบอร์ดแล้ว',
    dismiss: 'ตกลง',
    clear: 'ล้าง',
    emptyQuery: 'ค้นหาคีย์เวิร์ดใน Shopee',
    noListings: 'ไม่พบสินค้าสำหรับ “kasut”',
    noItems: 'ลองใช้คีย์เวิร์ดที่เจาะจงมากขึ้น',
  },
];

/** Digits grouped by three from the right with `separator`, by hand. */
function grouped(n: number, separator: string): string {
  const digits = String(n);
  let text = '';
  for (let index = 0; index < digits.length; index += 1) {
    const left = digits.length - index;
    text += digits[index] + (left > 1 && left % 3 === 1 ? separator : '');
  }
  return text;
}

/** The sample's best seller for the keyword in Malaysia: the listing the first card shows. */
function bestSeller(keyword: string) {
  const items = parseSearch(searchAnswerText('MY', keyword)).items ?? [];
  const sold = Math.max(...items.map((item) => item.sold ?? -1));
  return { sold };
}

// The rank line's words are built from figures rather than words, and have a test of their own.
const { rank: _rankWords, ...english } = en;

async function expectNoEnglish(page: Page, language: Expected['language']) {
  expect(await englishShown(page, english, await sectionIn(searchTexts, language))).toEqual([]);
}

/** The same for an overlay drawn in a shadow root (the menu, the snack bar), which the page's text leaves out. */
async function expectNoEnglishIn(text: string, language: Expected['language']) {
  const pieces = englishOnly(english, await sectionIn(searchTexts, language));
  expect(pieces.filter((piece) => text.includes(piece))).toEqual([]);
}

describe('a keyword’s search in the phone’s language', () => {
  it.each(languages)(
    '$locale: suggestions, results, sorting, the product menu, its snack bar and the empty states',
    async (expected) => {
      const phone = await stack.openPhone({
        locale: expected.locale,
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      const page = phone.page;
      await page.goto(stack.appUrl);
      await page.getByRole('button', { name: expected.searchButton }).click();
      const field = page.getByRole('textbox', { name: expected.field });
      await field.waitFor(eventually);
      expect(await field.getAttribute('placeholder')).toBe(expected.field);

      // Typing: the first row searches the field's words, the marketplace's suggestions follow.
      await field.fill('baju kurung');
      await page.getByRole('button', { name: expected.seeBestSellers, exact: true }).waitFor(eventually);
      await expect
        .poll(() => page.locator('.typed-suggestion:not(.see-best-sellers)').count(), eventually)
        .toBeGreaterThan(0);
      await expectNoEnglish(page, expected.language);

      // On the way, the spinner is named in the language.
      const searching = await holdNextRelayed(page, searchPath);
      await page.keyboard.press('Enter');
      await page.getByLabel(expected.searching, { exact: true }).waitFor(eventually);
      await expectNoEnglish(page, expected.language);
      searching.release();

      // The results: the band, the related searches and the cards, counts in the language's digits.
      const band = page.getByRole('region', { name: expected.band });
      await band.waitFor(eventually);
      expect(await band.innerText()).toContain(expected.keywordCount);
      await expect
        .poll(() => page.locator('[data-related-searches]').getAttribute('data-related-searches'), eventually)
        .toBe('shown');
      await page.getByRole('region', { name: expected.relatedSearches }).waitFor(eventually);
      const cards = page.getByRole('list', { name: expected.list }).getByRole('listitem');
      const best = bestSeller('baju kurung');
      expect(await cards.nth(1).innerText()).toContain(expected.sold(grouped(best.sold, expected.group)));
      await expectNoEnglish(page, expected.language);

      // The insights' tab says it is loading in the language, before the insights' own words are in.
      const insightsView = await holdNext(page, (url) => /\/insights_view-[^/]*\.js$/.test(url.pathname));
      await page.getByRole('button', { name: expected.insightsTab, exact: true }).click();
      await page.getByText(expected.insightsLoading, { exact: true }).waitFor(eventually);
      await expectNoEnglish(page, expected.language);
      insightsView.release();

      // A bar tapped in the insights narrows the listings, and the way back says so in the language.
      const bar = page.locator('button.insights-bar').first();
      const barLabel = await bar.locator('.insights-bar-label').innerText();
      await bar.click();
      const filter = page.getByRole('region', { name: expected.filterRegion });
      await filter.waitFor(eventually);
      expect(await filter.innerText()).toContain(expected.only(barLabel));
      await expectNoEnglish(page, expected.language);
      await filter.getByRole('button', { name: expected.showAll, exact: true }).click();
      await expect.poll(() => filter.count(), eventually).toBe(0);
      expect(
        await page
          .getByRole('button', { name: expected.listingsTab, exact: true })
          .getAttribute('aria-pressed'),
      ).toBe('true');

      // Ordered by rating, the cards say their ratings in the language.
      await page.getByLabel(expected.sortBy).selectOption('rating');
      const rating = page.locator('.result-rating').first();
      await rating.waitFor(eventually);
      const ratingText = await rating.innerText();
      if (ratingText !== expected.unrated)
        expect(ratingText).toMatch(
          new RegExp(`^★ \\d\\.\\d( · [\\d${expected.group}]+ ${expected.ratings})?$`),
        );
      await expectNoEnglish(page, expected.language);
      await page.getByLabel(expected.sortBy).selectOption('sold');

      // A card's menu, and what Copy says.
      await cards.nth(1).click();
      const copy = page.getByRole('button', { name: expected.copy });
      await copy.waitFor(eventually);
      await expectNoEnglish(page, expected.language);
      const menu = page.locator('ion-action-sheet');
      expect(await menu.getAttribute('aria-label')).toBe(expected.menu);
      await expectNoEnglishIn(await menu.innerText(), expected.language);
      await copy.click();
      await page.getByText(expected.copied, { exact: true }).waitFor(eventually);
      await expectNoEnglishIn(await page.locator('ion-toast').innerText(), expected.language);
      await page.getByRole('button', { name: expected.dismiss, exact: true }).click();
      await expect.poll(() => page.getByText(expected.copied).isVisible(), eventually).toBe(false);

      // The field cleared: the screen says what it is for.
      await page.getByRole('button', { name: expected.clear, exact: true }).click();
      await page.getByText(expected.emptyQuery, { exact: true }).waitFor(eventually);
      await expectNoEnglish(page, expected.language);

      // A keyword nothing is listed for.
      stack.sample.setBehaviour({ search: 'empty-list' });
      await field.fill('kasut');
      await page.keyboard.press('Enter');
      await page.getByText(expected.noListings, { exact: true }).waitFor(eventually);
      await expectNoEnglish(page, expected.language);

      // An answer with no list at all.
      stack.sample.setBehaviour({ search: 'no-items' });
      await field.fill('kasut sukan');
      await page.keyboard.press('Enter');
      await page.getByText(expected.noItems, { exact: true }).waitFor(eventually);
      await expectNoEnglish(page, expected.language);
    },
  );
});

describe('the extension’s panel on the storefront’s search page, in the browser’s language', () => {
  let sample: SampleMarketplace;
  let extension: UnpackedExtension;
  beforeAll(async () => {
    sample = await startSampleMarketplace();
    extension = await launchUnpackedExtension(sample, { locale: 'th-TH' });
  });
  afterAll(async () => {
    await extension?.close();
    await sample?.close();
  });

  it('th-TH: names the panel, captions its figures and words its button in Thai', async () => {
    const keyword = 'kasut sukan';
    sample.setBehaviour({});
    const plain = parseSearch((await rawGet(sample.url + searchTarget('/my', keyword))).text);
    const listed = plain.items?.length ?? 0;
    // Which listings units sold adds up, as the saved keywords word it in Thai.
    const basis =
      listed >= (plain.total_count ?? 0)
        ? `(สินค้าทั้งหมด ${listed} รายการ)`
        : `(สินค้าขายดี ${listed} รายการที่แสดงอยู่)`;
    // The card answer gives no ad count: the panel counts the ads among the page's listings, and says so.
    const ads = plain.items?.filter((item) => item.adsid !== null).length ?? 0;
    sample.setBehaviour({ storefrontGuard: 'every-request', storefrontListing: 'item_data' });
    const page = await extension.context.newPage();
    await page.goto(`${sample.url}/my/`);
    await page.waitForURL((url) => url.pathname === '/my/buyer/login');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL((url) => url.pathname === '/my/');
    // The panel is in a closed shadow root: what it says is read from the accessibility tree.
    const cdp = await extension.context.newCDPSession(page);
    const named = async () =>
      (await cdp.send('Accessibility.getFullAXTree')).nodes.flatMap((node) =>
        node.ignored ? [] : [String(node.name?.value ?? '')],
      );
    await page.goto(`${sample.url}/my/search?keyword=${encodeURIComponent(keyword)}&sortBy=sales`);
    await expect
      .poll(named, eventually)
      .toEqual(
        expect.arrayContaining([
          'สถิติ tallyfinch',
          `tallyfinch · ${keyword}`,
          'ซ่อน',
          'จำนวนสินค้า',
          'โฆษณาคีย์เวิร์ด',
          'ที่ตั้งยอดนิยมของผู้ขาย',
          'จำนวนชิ้นที่ขายได้ต่อเดือน',
          basis,
          `${ads} จาก ${listed} ในหน้านี้`,
        ]),
      );
    const thai = await sectionIn(searchTexts, 'th');
    const panelEnglish = englishOnly({ statistics: en.statistics, pagePanel: en.pagePanel }, thai);
    const shown = (await named()).join('\n');
    expect(panelEnglish.filter((piece) => shown.includes(piece))).toEqual([]);
    await page.close();
  });
});
