/*
 * Checks the extension's wording as `sectionIn` loads it for a language: the toolbar button's
 * refresh title and the ads centre panel's count line.
 */
import { describe, expect, it } from 'vitest';
import { countIn, loadCatalog } from '../catalog';
import { sectionIn } from '../text_section';
import { extensionTexts } from './section';

/**
 * The 59 seconds matter: the expected titles say 15:30, so the minute is cut, not rounded.
 */
const at = new Date('2026-12-20T15:30:59Z');

describe("the extension's own words in each language", () => {
  it.each([
    ['en', 'Daily refresh at 2026-12-20 15:30 UTC: 3 refreshed, 1 failed'],
    ['ms', 'Muat semula harian pada 2026-12-20 15:30 UTC: 3 dimuat semula, 1 gagal'],
    ['id', 'Penyegaran harian pada 2026-12-20 15:30 UTC: 3 diperbarui, 1 gagal'],
    ['th', 'รีเฟรชรายวันเมื่อ 2026-12-20 15:30 UTC: รีเฟรชแล้ว 3 รายการ ล้มเหลว 1 รายการ'],
  ] as const)('%s: the daily refresh on the toolbar button', async (language, title) => {
    expect((await sectionIn(extensionTexts, language)).dailyRefresh.done(at, 3, 1)).toBe(title);
  });

  it.each([
    ['en', '1,234 keywords (MY)'],
    ['id', '1.234 kata kunci (MY)'],
    ['th', '1,234 คีย์เวิร์ด (MY)'],
  ] as const)('%s: the ads centre panel counts in the language’s digits', async (language, kept) => {
    // The section's texts hold no digit rule, so the catalog of the same language groups 1234n
    // before `keptValue` places it.
    const [texts, catalog] = await Promise.all([sectionIn(extensionTexts, language), loadCatalog(language)]);
    expect(texts.adsPanel.keptValue(countIn(catalog, 1234n), 'MY')).toBe(kept);
  });
});
