// The app in Bahasa Melayu, Bahasa Indonesia and Thai from end to end, as a seller goes through it: the
// home screen, a search with its insights, the saved keywords and a refused search, with no English
// word of any section's texts (nor the root catalog's) left on screen; names, keywords and listing
// titles are the marketplace's own. Then the extension's side panel in a Thai browser.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { searchAnswerText } from '../src/sample/catalogue';
import { type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { englishCatalog, loadCatalog } from '../src/texts/catalog';
import type { OtherLanguage, TextSection } from '../src/texts/text_section';
import { parseSearch } from '../testing/sample/answer_shapes';
import { englishOnly, shownWords } from './language_words';
import { stackForTests } from './test_stack';
import { launchUnpackedExtension, type UnpackedExtension } from './unpacked_extension';

const stack = stackForTests();
const eventually = { timeout: 15_000 };
const textsFolder = fileURLToPath(new URL('../src/texts', import.meta.url));

const isSection = (value: unknown): value is TextSection<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof Reflect.get(value, 'name') === 'string' &&
  typeof Reflect.get(value, 'load') === 'function' &&
  Reflect.has(value, 'en');

/** Every section there is (each folder of the texts with a section.ts), found rather than listed. */
async function allSections(): Promise<TextSection<unknown>[]> {
  const folders = readdirSync(textsFolder).filter((folder) =>
    existsSync(path.join(textsFolder, folder, 'section.ts')),
  );
  const modules: Record<string, unknown>[] = await Promise.all(
    folders.map((folder) => import(path.join(textsFolder, folder, 'section.ts'))),
  );
  return modules.flatMap((module) => Object.values(module).filter(isSection));
}

/** The English pieces of every section and of the root catalog that `language` words otherwise. */
async function englishPieces(language: OtherLanguage): Promise<string[]> {
  const sections = await allSections();
  // Found by their folders: were none found, nothing would be looked for.
  expect(sections.map((section) => section.name)).toEqual(
    expect.arrayContaining(['search', 'insights', 'history', 'failures', 'extension']),
  );
  const perSection = await Promise.all(
    sections.map(async (section) => englishOnly(section.en, await section.load(language))),
  );
  const root = englishOnly(englishCatalog, await loadCatalog(language));
  return [...new Set([...perSection.flat(), ...root])];
}

/** The English pieces the page shows, once the marketplace's own words (`theirs`) are taken out. */
async function englishLeft(page: Page, language: OtherLanguage, theirs: readonly string[] = []) {
  let shown = await shownWords(page);
  // The marketplace's name holds English pieces of its own ("Shop"), as names do.
  const names = ['Shopee', 'tallyfinch', ...theirs];
  // Longest first, so that a title is taken out whole before any word of it.
  for (const words of [...names].sort((a, b) => b.length - a.length)) shown = shown.replaceAll(words, ' ');
  const left = (await englishPieces(language)).filter((piece) =>
    new RegExp(
      `(?<![\\p{L}\\p{M}])${piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{M}])`,
      'u',
    ).test(shown),
  );
  for (const piece of left)
    console.log(
      'LEFT',
      piece,
      JSON.stringify(shown.slice(Math.max(0, shown.indexOf(piece) - 80), shown.indexOf(piece) + 80)),
    );
  return left;
}

/** The sample's Malaysian listings of `keyword`: their titles, shops' locations and the titles' words. */
function marketplaceWords(keyword: string): string[] {
  const items = parseSearch(searchAnswerText('MY', keyword)).items ?? [];
  const titles = items.map((item) => item.name);
  const words = titles.flatMap((title) => title.split(/\s+/)).filter((word) => word.length > 0);
  const locations = items.flatMap((item) => (item.shop_location ? [item.shop_location] : []));
  return [...titles, ...locations, ...words, keyword];
}

/** What each language says, written by hand. */
interface Expected {
  readonly locale: string;
  readonly language: OtherLanguage;
  readonly title: string;
  readonly firstRow: string;
  readonly topKeywords: string;
  readonly band: string;
  readonly openMenu: string;
  readonly savedKeywords: string;
  /** The search the sample refuses, as the web app says it: the refusal, then what to do. */
  readonly refused: string;
}

const cases: readonly Expected[] = [
  {
    locale: 'ms-MY',
    language: 'ms',
    title: 'MY - Kata Kunci Teratas Shopee',
    firstRow: 'Bilangan carian: 2,918,442/bulan',
    topKeywords: 'Kata kunci teratas',
    band: 'Statistik kata kunci',
    openMenu: 'Buka menu negara',
    savedKeywords: 'Kata kunci disimpan',
    refused:
      'Ralat: Shopee meminta anda log masuk sebelum menjawab carian (ralat 90309999). Log masuk ke Shopee dalam pelayar yang digunakan oleh pelayan tallyfinch, kemudian tekan Cuba lagi; atau gunakan sambungan pelayar tallyfinch.',
  },
  {
    locale: 'id-ID',
    language: 'id',
    title: 'MY - Kata Kunci Teratas Shopee',
    firstRow: 'Jumlah pencarian: 2.918.442/bulan',
    topKeywords: 'Kata kunci teratas',
    band: 'Statistik kata kunci',
    openMenu: 'Buka menu negara',
    savedKeywords: 'Kata kunci tersimpan',
    refused:
      'Kesalahan: Shopee meminta Anda login sebelum menjawab pencarian (kesalahan 90309999). Login ke Shopee di browser yang dipakai server tallyfinch, lalu tekan Coba lagi; atau gunakan ekstensi browser tallyfinch.',
  },
  {
    locale: 'th-TH',
    language: 'th',
    title: 'MY - คีย์เวิร์ดยอดนิยมใน Shopee',
    firstRow: 'จำนวนการค้นหา: 2,918,442/เดือน',
    topKeywords: 'คีย์เวิร์ดยอดนิยม',
    band: 'สถิติคีย์เวิร์ด',
    openMenu: 'เปิดเมนูประเทศ',
    savedKeywords: 'คีย์เวิร์ดที่บันทึกไว้',
    refused:
      'ข้อผิดพลาด: Shopee ขอให้คุณเข้าสู่ระบบก่อนจึงจะตอบการค้นหา (ข้อผิดพลาด 90309999) เข้าสู่ระบบ Shopee ในเบราว์เซอร์ที่เซิร์ฟเวอร์ tallyfinch ใช้อ่าน แล้วกดลองอีกครั้ง หรือใช้ส่วนขยายเบราว์เซอร์ tallyfinch',
  },
];

// The sample's three most searched Malaysian keywords, as the home screen lists them.
const topKeywords = ['baju raya', 'baju kurung', 'baju melayu', 'tudung bawal', 'kasut sukan'];

describe('the app in the phone’s language, from the home screen to a refused search', () => {
  it.each(cases)('$locale: no English word of any section is left on any of its screens', async (want) => {
    const { page } = await stack.openPhone({ locale: want.locale });
    await page.goto(stack.appUrl);

    // The home screen, its list of top keywords.
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent(), eventually)
      .toBe(want.title);
    await page.getByText(want.firstRow, { exact: true }).waitFor(eventually);
    expect(await englishLeft(page, want.language, topKeywords)).toEqual([]);

    // A search of the first keyword, its figures, then its insights.
    const keyword = 'baju raya';
    const own = [...marketplaceWords(keyword), ...topKeywords];
    await page.getByRole('list', { name: want.topKeywords }).getByRole('listitem').first().click();
    const field = page.locator('input.search-field');
    await expect.poll(() => field.inputValue(), eventually).toBe(keyword);
    await field.press('Enter');
    await page.getByRole('region', { name: want.band }).waitFor(eventually);
    await page.locator('.results-switch').waitFor(eventually);
    expect(await englishLeft(page, want.language, own)).toEqual([]);
    await page.locator('.results-switch-button').nth(1).click();
    await page.locator('.insights-view').waitFor(eventually);
    expect(await englishLeft(page, want.language, own)).toEqual([]);

    // A search the marketplace refuses: its reason and the way on, in the language.
    stack.sample.setBehaviour({ search: 'refuse' });
    await field.fill('kasut');
    await field.press('Enter');
    const alert = page.getByRole('alert').filter({ hasText: want.refused });
    await alert.waitFor(eventually);
    expect(await alert.innerText()).toBe(want.refused);
    expect(await englishLeft(page, want.language, [...own, 'kasut'])).toEqual([]);

    // The saved keywords, opened from the drawer (none saved yet).
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: want.openMenu }).click();
    await page.getByRole('button', { name: want.savedKeywords }).click();
    await page.getByRole('heading', { name: want.savedKeywords }).waitFor(eventually);
    expect(await englishLeft(page, want.language, topKeywords)).toEqual([]);
  });
});

describe('the extension’s side panel in a Thai browser', () => {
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

  it('asks to sign in, in Thai, and shows the top keywords in Thai once signed in', async () => {
    sample.setBehaviour({ storefrontGuard: 'every-request' });
    const { context, panelAddress } = extension;
    const storefront = await context.newPage();
    await storefront.goto(`${sample.url}/my/`);
    await storefront.waitForURL((url) => url.pathname === '/my/buyer/login');
    const panel = await context.newPage();
    await panel.goto(panelAddress);
    // The refusal, with the storefront's error code when its answer gave one, then the page to sign in at.
    const step = `เข้าสู่ระบบ Shopee ที่ ${sample.url}/my/buyer/login ในเบราว์เซอร์นี้ แล้วกดลองอีกครั้ง`;
    const alert = panel.getByRole('alert').filter({ hasText: step });
    await alert.waitFor(eventually);
    expect((await alert.locator('p').innerText()).replace(' (ข้อผิดพลาด 90309999)', '')).toBe(
      `ข้อผิดพลาด: Shopee ขอให้คุณเข้าสู่ระบบก่อนจึงจะตอบคำขอคีย์เวิร์ดยอดนิยม ${step}`,
    );
    expect(await englishLeft(panel, 'th')).toEqual([]);
    await storefront.getByRole('button', { name: 'Log in' }).click();
    await storefront.waitForURL((url) => url.pathname === '/my/');
    await panel.getByRole('button', { name: 'ลองอีกครั้ง' }).click();
    await panel.getByRole('list', { name: 'คีย์เวิร์ดยอดนิยม' }).getByRole('listitem').first().waitFor(eventually);
    expect(await panel.evaluate(() => document.documentElement.lang)).toBe('th');
    expect(await englishLeft(panel, 'th', topKeywords)).toEqual([]);
    // Its name and description on the browser's extensions page come from _locales: headless Chromium
    // keeps its own interface in English, so the manifest reads in English's words, and Thai's file is
    // read as the browser would read it.
    const manifest = await panel.evaluate(() => chrome.runtime.getManifest());
    expect([manifest.name, manifest.description, manifest.default_locale]).toEqual([
      'tallyfinch',
      'Keyword research for Shopee sellers, from the storefront you are signed in to',
      'en',
    ]);
    const thai = await panel.evaluate(() =>
      fetch('/_locales/th/messages.json').then((answer) => answer.json()),
    );
    expect(thai).toMatchObject({
      extensionName: { message: 'tallyfinch' },
      extensionDescription: {
        message: 'ค้นหาคีย์เวิร์ดสำหรับผู้ขายบน Shopee จากเว็บไซต์ Shopee ที่คุณเข้าสู่ระบบอยู่',
      },
    });
  });

  it('takes the language chosen in its drawer to the panel it shows on the storefront’s search page', async () => {
    sample.setBehaviour({ storefrontGuard: 'every-request' });
    const { context, panelAddress } = extension;
    // Signed in to the storefront, whatever the test before left.
    const signIn = await context.newPage();
    await signIn.goto(`${sample.url}/my/buyer/login`);
    await signIn.getByRole('button', { name: 'Log in' }).click();
    await signIn.waitForURL((url) => url.pathname === '/my/');
    await signIn.close();
    const panel = await context.newPage();
    await panel.goto(panelAddress);
    await panel.getByRole('button', { name: 'เปิดเมนูประเทศ' }).click();
    await panel.getByRole('button', { name: 'Bahasa Melayu' }).click();
    await expect
      .poll(() => panel.evaluate(() => chrome.storage.local.get('selected_language')), eventually)
      .toEqual({ selected_language: 'ms' });
    // The page's panel is in a closed shadow root: its words are read from the accessibility tree.
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const texts = async () =>
      (
        (await cdp.send('Accessibility.getFullAXTree')).nodes as {
          role?: { value?: string };
          name?: { value?: unknown };
          ignored?: boolean;
        }[]
      ).flatMap((node) =>
        node.role?.value === 'StaticText' && !node.ignored ? [String(node.name?.value)] : [],
      );
    await page.goto(`${sample.url}/my/search?keyword=${encodeURIComponent('kasut sukan')}&sortBy=sales`);
    await expect.poll(texts, eventually).toEqual(expect.arrayContaining(['Bilangan produk', 'Sembunyi']));
    expect(await texts()).not.toContain('จำนวนสินค้า');
    await panel.close();
    await page.close();
  });
});
