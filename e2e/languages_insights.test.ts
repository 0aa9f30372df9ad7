// A search's insights and its ideas in Bahasa Melayu, Bahasa Indonesia and Thai: the words, the digits
// and the charts' text alternatives, on a phone in each language. Expected strings are worked out here
// from the sample's worked example (see e2e/insights.test.ts) and its suggestions.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadCatalog } from '../src/texts/catalog';
import { ideasSection } from '../src/texts/ideas/section';
import { insightsSection } from '../src/texts/insights/section';
import type { OtherLanguage } from '../src/texts/text_section';
import { expansionKeywords, rankedByHand, rawSuggestions } from '../testing/sample/suggestions_by_hand';
import { englishShown } from './language_words';
import { stackForTests } from './test_stack';

const stack = stackForTests();

const eventually = { timeout: 10_000 };
// A full expansion waits 150 ms before each of its 36 later requests: allow for that on a busy machine.
const wholeRun = { timeout: 30_000 };

interface Expected {
  readonly locale: string;
  readonly headlineName: string;
  /** Each headline figure: its value, its caption, what it is worked out from. */
  readonly headline: readonly (readonly string[])[];
  readonly revenueTitles: readonly [rounded: string, exact: string];
  /** One more part of the view, by its region's name and a line it holds (or its chart's alternative). */
  readonly region: string;
  readonly regionLines?: readonly string[];
  readonly chart?: string;
  readonly ideasName: string;
  /** An idea's figures, by its hits and, for the market's three top keywords, their rank. */
  readonly ideaFigures: (hits: number, top: number | undefined) => string;
  readonly copied: (count: number) => string;
}

// 6 best sellers; 1,000 units; 50 ads of 2,000 matches (2.5%); "baju raya" the top keyword, 2,918,442
// searches a month over 2,000 matches = 1,459.221 a listing.
const expected: Readonly<Record<OtherLanguage, Expected>> = {
  ms: {
    locale: 'ms-MY',
    headlineName: 'Angka utama',
    headline: [
      ['1,000', 'Unit terjual sebulan', 'daripada 6 produk terlaris yang disenaraikan'],
      [
        'RM23.3K – RM26.3K',
        'Anggaran hasil sebulan',
        'daripada 6 produk terlaris yang disenaraikan. Anggaran: unit terjual didarab harga terendah dan tertinggi setiap produk',
      ],
      ['2.5%', 'Iklan kata kunci', 'daripada semua 2,000 produk yang sepadan'],
      [
        'Kata kunci teratas #1',
        '2,918,442 carian sebulan',
        '1,459.22 carian bagi setiap produk yang sepadan',
      ],
    ],
    revenueTitles: ['Tunjukkan angka tepat', 'Tunjukkan angka dibundarkan'],
    // The best seller 400 of 1,000 units; the five best 990; all six.
    region: 'Penumpuan jualan',
    regionLines: [
      '1 teratas: 40.0% daripada unit terjual',
      '5 teratas: 99.0% daripada unit terjual',
      '10 teratas: 100.0% daripada unit terjual',
    ],
    ideasName: 'Idea kata kunci',
    ideaFigures: (hits, top) =>
      `muncul ${hits} kali${top === undefined ? '' : ` · Teratas #${top} · Bilangan carian: ${topCounts[top - 1]?.[0]}/bulan`}`,
    copied: (count) => `${count} idea disalin ke papan keratan`,
  },
  id: {
    locale: 'id-ID',
    headlineName: 'Angka utama',
    headline: [
      ['1.000', 'Unit terjual per bulan', 'dari 6 produk terlaris yang ditampilkan'],
      [
        'RM23.3K – RM26.3K',
        'Perkiraan pendapatan per bulan',
        'dari 6 produk terlaris yang ditampilkan. Perkiraan: unit terjual dikali harga terendah dan tertinggi tiap produk',
      ],
      ['2,5%', 'Iklan kata kunci', 'dari semua 2.000 produk yang cocok'],
      ['Kata kunci teratas #1', '2.918.442 pencarian per bulan', '1.459,22 pencarian per produk yang cocok'],
    ],
    revenueTitles: ['Tampilkan angka pasti', 'Tampilkan angka yang dibulatkan'],
    // Selangor 400 + 200 + 10, Johor 300 + 30, Kedah 60 of 1,000 units.
    region: 'Lokasi penjual',
    chart:
      'Lokasi penjual, dari 6 produk terlaris yang ditampilkan: Selangor: 3 produk, 610 terjual, 61,0%; ' +
      'Johor: 2 produk, 330 terjual, 33,0%; Kedah: 1 produk, 60 terjual, 6,0%',
    ideasName: 'Ide kata kunci',
    ideaFigures: (hits, top) =>
      `muncul ${hits} kali${top === undefined ? '' : ` · Teratas #${top} · Jumlah pencarian: ${topCounts[top - 1]?.[1]}/bulan`}`,
    copied: (count) => `${count} ide disalin ke papan klip`,
  },
  th: {
    locale: 'th-TH',
    headlineName: 'ตัวเลขสำคัญ',
    headline: [
      ['1,000', 'จำนวนชิ้นที่ขายได้ต่อเดือน', 'จากสินค้าขายดี 6 รายการที่แสดง'],
      [
        'RM23.3K – RM26.3K',
        'ประมาณการรายได้ต่อเดือน',
        'จากสินค้าขายดี 6 รายการที่แสดง เป็นค่าประมาณ: จำนวนชิ้นที่ขายได้คูณราคาต่ำสุดและสูงสุดของสินค้าแต่ละรายการ',
      ],
      ['2.5%', 'โฆษณาคีย์เวิร์ด', 'ของสินค้าที่ตรงกันทั้งหมด 2,000 รายการ'],
      ['คีย์เวิร์ดยอดนิยมอันดับ 1', 'ค้นหา 2,918,442 ครั้งต่อเดือน', 'ค้นหา 1,459.22 ครั้งต่อสินค้าที่ตรงกันหนึ่งรายการ'],
    ],
    revenueTitles: ['แสดงตัวเลขที่แน่นอน', 'แสดงตัวเลขแบบปัดเศษ'],
    // Prices 8 to 48 in bands of RM10.
    region: 'ช่วงราคา',
    chart:
      'ช่วงราคา จากสินค้าขายดี 6 รายการที่แสดง: RM0.00 – RM10.00: 1 รายการ ขายได้ 60 ชิ้น; ' +
      'RM10.00 – RM20.00: 2 รายการ ขายได้ 310 ชิ้น; RM20.00 – RM30.00: 1 รายการ ขายได้ 400 ชิ้น; ' +
      'RM30.00 – RM40.00: 1 รายการ ขายได้ 30 ชิ้น; RM40.00 – RM50.00: 1 รายการ ขายได้ 200 ชิ้น',
    ideasName: 'ไอเดียคีย์เวิร์ด',
    ideaFigures: (hits, top) =>
      `พบ ${hits} ครั้ง${top === undefined ? '' : ` · ยอดนิยมอันดับ ${top} · จำนวนการค้นหา: ${topCounts[top - 1]?.[0]}/เดือน`}`,
    copied: (count) => `คัดลอก ${count} ไอเดียไปยังคลิปบอร์ดแล้ว`,
  },
};

// The sample's three most searched Malaysian keywords, as the home screen ranks them, with their counts
// grouped by "," and by ".".
const topKeywords = ['baju raya', 'baju kurung', 'baju melayu'];
const topCounts = [
  ['2,918,442', '2.918.442'],
  ['2,104,559', '2.104.559'],
  ['1,873,206', '1.873.206'],
] as const;

/**
 * Leaves only `view` drawn, so that what the page shows in words is that view's: the rest of the
 * search screen is other texts' concern.
 */
async function showOnly(view: Locator) {
  await view.evaluate((kept) => {
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      if (!element.contains(kept) && !kept.contains(element)) element.style.display = 'none';
    }
  });
}

/** Opens the sample's top keyword ("baju raya") from the home screen and searches it. */
async function searchTopKeyword(page: Page, language: OtherLanguage) {
  const catalog = await loadCatalog(language);
  await page.goto(stack.appUrl);
  const first = page.getByRole('list', { name: catalog.home.topKeywordsLabel }).getByRole('listitem').first();
  await first.waitFor(eventually);
  await first.click();
  const field = page.locator('input.search-field');
  await expect.poll(() => field.inputValue(), eventually).toBe('baju raya');
  await field.press('Enter');
  await page.locator('.results-switch').waitFor(eventually);
}

/** The results' views in their order: listings, insights, ideas. */
const switchTo = (page: Page, view: 'insights' | 'ideas') =>
  page.locator('.results-switch-button').nth(view === 'insights' ? 1 : 2);

describe('a search’s insights in the phone’s language', () => {
  it.each(Object.keys(expected) as OtherLanguage[])(
    '%s: the figures, their words and the charts’ alternatives, with no English word left',
    async (language) => {
      const want = expected[language];
      stack.sample.setBehaviour({ search: 'worked-example' });
      const { page } = await stack.openPhone({ locale: want.locale });
      await searchTopKeyword(page, language);
      await switchTo(page, 'insights').click();
      const headline = page.getByRole('region', { name: want.headlineName, exact: true });
      await headline.waitFor(eventually);
      expect(
        (await headline.locator('.insights-figure').allInnerTexts()).map((text) => text.split('\n')),
      ).toEqual(want.headline);
      const revenue = headline.getByRole('button');
      expect(await revenue.getAttribute('title')).toBe(want.revenueTitles[0]);

      const region = page.getByRole('region', { name: want.region, exact: true });
      if (want.regionLines !== undefined)
        expect(await region.locator('li').allInnerTexts()).toEqual(want.regionLines);
      if (want.chart !== undefined)
        expect(await region.getByRole('img').getAttribute('aria-label')).toBe(want.chart);

      const view = page.locator('.insights-view');
      await showOnly(view);
      const english = insightsSection.en;
      const translated = await insightsSection.load(language);
      expect(await englishShown(page, english, translated)).toEqual([]);
      // The revenue's other state has words of its own.
      await revenue.click();
      await expect.poll(() => revenue.getAttribute('title')).toBe(want.revenueTitles[1]);
      expect(await englishShown(page, english, translated)).toEqual([]);
    },
  );
});

describe('a search’s ideas in the phone’s language', () => {
  it.each(Object.keys(expected) as OtherLanguage[])(
    '%s: the ranked ideas with their figures, and the copy, with no English word left',
    async (language) => {
      const want = expected[language];
      const answers = await Promise.all(
        expansionKeywords('baju raya').map((keyword) => rawSuggestions(stack.sample.url, 'my', keyword)),
      );
      const ranked = rankedByHand(answers);
      // The seed itself is among them, and is the market's top keyword: its figures are worded too.
      expect(ranked.map(([keyword]) => keyword)).toContain('baju raya');
      const { page } = await stack.openPhone({
        locale: want.locale,
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      await searchTopKeyword(page, language);
      await switchTo(page, 'ideas').click();
      const list = page.getByRole('region', { name: want.ideasName, exact: true });
      await list.waitFor(eventually);
      await page.locator('.ideas-progress').waitFor({ state: 'detached', ...wholeRun });
      const rows = await list
        .locator('.ideas-row')
        .evaluateAll((found) => found.map((row) => [...row.children].map((part) => part.textContent ?? '')));
      expect(rows).toEqual(
        ranked.map(([keyword, hits]) => {
          const top = topKeywords.indexOf(keyword);
          return [keyword, want.ideaFigures(hits, top < 0 ? undefined : top + 1)];
        }),
      );

      const view = page.locator('.ideas-view');
      const translated = await ideasSection.load(language);
      await list.getByRole('button', { name: translated.view.copyAll }).click();
      // The snack bar is the search screen's own, above the view.
      await page.getByText(want.copied(ranked.length), { exact: true }).waitFor(eventually);
      await showOnly(view);
      expect(await englishShown(page, ideasSection.en, translated)).toEqual([]);
    },
  );

  it('th: a run with failed requests says how many and why, in Thai, and offers to ask again', async () => {
    // The sample fails every keyword that ends in a space and a digit: the last ten of the 37.
    stack.sample.setBehaviour({ hints: 'fail-digits' });
    const { page } = await stack.openPhone({ locale: 'th-TH' });
    await searchTopKeyword(page, 'th');
    await switchTo(page, 'ideas').click();
    const view = page.locator('.ideas-view');
    const alert = view.getByRole('alert');
    await alert.waitFor(wholeRun);
    await page.locator('.ideas-progress').waitFor({ state: 'detached', ...wholeRun });
    const lead = 'คำขอคำแนะนำล้มเหลว 10 จาก 37 รายการ ไอเดียมาจากคำขออื่น ข้อผิดพลาดแรก: ';
    const note = await alert.innerText();
    expect(note.startsWith(lead)).toBe(true);
    // The reason is the failure's own, worded in Thai too.
    expect(note.slice(lead.length)).toMatch(/\p{Script=Thai}/u);
    await view.getByRole('button', { name: 'ขออีกครั้ง' }).waitFor(eventually);
    await showOnly(view);
    expect(await englishShown(page, ideasSection.en, await ideasSection.load('th'))).toEqual([]);
  });
});
