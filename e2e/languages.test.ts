/*
 * Checks which language the app shows, from the phone's locale through a choice in the drawer to
 * what is stored for the next load. The tests open the home screen through one helper, which can
 * prepare the page before the app's scripts run, and then wait for known sentences, since texts
 * arrive in separately loaded chunks. Two tests hold such a chunk back to fix the order of events:
 * one to make an earlier choice arrive late, one to give English a chance to flash up. Each hold
 * must be set before the click that requests the chunk.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { englishCatalog, loadCatalog } from '../src/texts/catalog';
import { holdNext } from './harness';
import { englishShown } from './language_words';
import { stackForTests } from './test_stack';

const stack = stackForTests();

/**
 * Capacitor's Preferences plugin keeps its values in localStorage on the web, under this prefix,
 * so the tests can read and write the choice directly.
 */
const storedLanguage = 'CapacitorStorage.selected_language';
/**
 * Passed to both Vitest's polls and Playwright's waits. Vitest's own default of one second can be
 * too short for a chunk to load and be drawn.
 */
const eventually = { timeout: 10_000 };

async function openHome(locale: string, before?: (page: Page) => Promise<unknown>) {
  const phone = await stack.openPhone({ locale });
  // Must come before goto: an init script added here applies to later navigations only, not to a
  // page already loaded.
  await before?.(phone.page);
  await phone.page.goto(stack.appUrl);
  return phone.page;
}

describe('the home screen in the phone’s language', () => {
  // The counts also check number formatting: Indonesian groups digits with dots, Malay and Thai
  // with commas.
  it.each([
    ['ms-MY', 'ms', 'MY - Kata Kunci Teratas Shopee', 'Bilangan carian: 2,918,442/bulan', 'Pilih Negara'],
    ['id-ID', 'id', 'MY - Kata Kunci Teratas Shopee', 'Jumlah pencarian: 2.918.442/bulan', 'Pilih Negara'],
    ['th-TH', 'th', 'MY - คีย์เวิร์ดยอดนิยมใน Shopee', 'จำนวนการค้นหา: 2,918,442/เดือน', 'เลือกประเทศ'],
  ] as const)(
    '%s shows no English text of the catalog, the list and the drawer included',
    async (locale, language, title, firstCount, drawerHeading) => {
      const page = await openHome(locale);
      await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent(), eventually).toBe(title);
      await page.getByText(firstCount, { exact: true }).waitFor(eventually);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
      // The button's accessible name is itself translated, so it is taken from the language's
      // catalog.
      await page.getByRole('button', { name: (await loadCatalog(language)).home.openMenu }).click();
      await page.getByRole('heading', { name: drawerHeading }).waitFor(eventually);
      // Read with the drawer open, so one pass covers its words and those of the home screen
      // behind it.
      expect(await englishShown(page, englishCatalog, await loadCatalog(language))).toEqual([]);
    },
  );

  it('is English on a phone in a language the app does not speak', async () => {
    const page = await openHome('fr-FR');
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent(), eventually)
      .toBe('MY - Shopee Top Keywords');
  });
});

describe('the drawer’s Language entries', () => {
  it('change every text at once, and the choice outlives a reload', async () => {
    const page = await openHome('en-US');
    await page.getByText('Search count: 2,918,442/month', { exact: true }).waitFor(eventually);
    await page.getByRole('button', { name: 'Open the country menu' }).click();
    await page.getByRole('button', { name: 'Bahasa Indonesia' }).click();
    await page.getByText('Jumlah pencarian: 2.918.442/bulan', { exact: true }).waitFor(eventually);
    // The drawer is still open over the page, which is out of the accessibility tree meanwhile.
    expect(await page.locator('h1.home-title').textContent()).toBe('MY - Kata Kunci Teratas Shopee');
    expect(await page.getByRole('button', { name: 'Bahasa Indonesia' }).getAttribute('aria-current')).toBe(
      'true',
    );
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), storedLanguage)).toBe('id');
    // The phone's locale is still en-US, so Indonesian after the reload can come only from the
    // stored choice.
    await page.reload();
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent(), eventually)
      .toBe('MY - Kata Kunci Teratas Shopee');
  });

  it('keeps the language chosen last when the chunk of the one before arrives after it', async () => {
    const page = await openHome('en-US');
    await page.getByText('Search count: 2,918,442/month', { exact: true }).waitFor(eventually);
    const thai = await holdNext(page, (url) => /\/catalog_th-[^/]*\.js$/.test(url.pathname));
    await page.getByRole('button', { name: 'Open the country menu' }).click();
    await page.getByRole('button', { name: 'ไทย' }).click();
    // Malay may be chosen only once the Thai request is known to be waiting; otherwise Thai could
    // finish first and the late arrival would go untested.
    await expect.poll(() => thai.held(), eventually).toBe(true);
    await page.getByRole('button', { name: 'Bahasa Melayu' }).click();
    await page.getByText('Bilangan carian: 2,918,442/bulan', { exact: true }).waitFor(eventually);
    thai.release();
    // Thai's texts have come and are not shown: Malay, chosen last, stays, and is the one stored.
    const thaiChunk = () =>
      page.evaluate(
        () => performance.getEntriesByType('resource').find((entry) => /catalog_th-/.test(entry.name))?.name,
      );
    // The browser lists a resource once its fetch has ended, so an entry here means the released
    // chunk has arrived.
    await expect.poll(thaiChunk, eventually).toBeDefined();
    // The chunk as a module script of the page loads once the module is evaluated, as the app's import
    // did (one module for one address): by the time it is in, the app has had the Thai texts and drawn whatever it would draw with them.
    await page.addScriptTag({ type: 'module', url: await thaiChunk() });
    // Malay and Indonesian share this title, but Thai's differs, so it is enough to show that Thai
    // did not take over.
    expect(await page.locator('h1.home-title').textContent()).toBe('MY - Kata Kunci Teratas Shopee');
    expect(await page.getByRole('button', { name: 'Bahasa Melayu' }).getAttribute('aria-current')).toBe(
      'true',
    );
    expect(await page.evaluate((key) => localStorage.getItem(key), storedLanguage)).toBe('ms');
  });

  it('a stored value that names no language is ignored: the phone’s language shows', async () => {
    // Written before the app's scripts run, so the value is there at the first read. A Thai phone
    // is used because falling back to English would then give a different title.
    const page = await openHome('th-TH', (phonePage) =>
      phonePage.addInitScript((key) => localStorage.setItem(key, 'xx'), storedLanguage),
    );
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent(), eventually)
      .toBe('MY - คีย์เวิร์ดยอดนิยมใน Shopee');
  });
});

describe("a screen's own texts", () => {
  it('come in the language on show when the screen first opens, with no English before them', async () => {
    const page = await openHome('th-TH', (phonePage) =>
      // Notes whether the English caption was ever drawn, however briefly.
      phonePage.addInitScript(() => {
        // The mark is set on the root element and never removed, so a caption replaced a moment
        // later still leaves its trace. Watching characterData as well catches text changed in
        // place.
        new MutationObserver(() => {
          if (document.body.textContent?.includes('Keyword count'))
            document.documentElement.dataset.sawEnglish = '1';
        }).observe(document, { subtree: true, childList: true, characterData: true });
      }),
    );
    await page.getByText('จำนวนการค้นหา: 2,918,442/เดือน', { exact: true }).waitFor(eventually);
    // The slash directly before "th-" singles out the screen's own chunk: /th-abc.js matches,
    // while the root catalog's /catalog_th-abc.js does not.
    const thaiSearch = await holdNext(page, (url) => /\/th-[^/]*\.js$/.test(url.pathname));
    await page.getByRole('button', { name: 'ค้นหาคีย์เวิร์ด' }).click();
    // Proves that the screen was opened while its Thai texts were still on their way, the moment
    // when English could have been drawn instead.
    await expect.poll(() => thaiSearch.held(), eventually).toBe(true);
    thaiSearch.release();
    const field = page.locator('input.search-field');
    await field.waitFor(eventually);
    await field.fill('baju kurung');
    await page.keyboard.press('Enter');
    const band = page.getByRole('region', { name: 'สถิติคีย์เวิร์ด' });
    await band.waitFor(eventually);
    // With the Thai caption on show, the missing mark below cannot be put down to a band that was
    // never drawn.
    expect(await band.innerText()).toContain('จำนวนสินค้า');
    expect(await page.evaluate(() => document.documentElement.dataset.sawEnglish)).toBeUndefined();
  });
});
