/*
 * Holds `countIn`, which groups digits by itself, to what `Intl.NumberFormat` writes for every
 * language, then to literal results, so that the separators don't rest on the runtime's locale
 * data alone.
 */
import { describe, expect, it } from 'vitest';
import { countIn, loadCatalog } from './catalog';
import { languages } from './language';

const intlLocales = { en: 'en-US', ms: 'ms-MY', id: 'id-ID', th: 'th-TH' } as const;

describe("a language's counts", () => {
  it.each(languages)('in %s are grouped as Intl.NumberFormat groups them', async (language) => {
    const texts = await loadCatalog(language);
    const format = new Intl.NumberFormat(intlLocales[language], { maximumFractionDigits: 0 });
    // 999 and 1000 lie either side of the first separator; 9007199254740993 is 2^53 + 1, which
    // would end in 2 if it passed through a number.
    for (const n of [0n, 7n, 999n, 1000n, 1234567n, -45678n, 9007199254740993n]) {
      expect(countIn(texts, n)).toBe(format.format(n));
    }
  });

  it('are 1.234 in Indonesian and 1,234 in the others', async () => {
    // `Promise.all` keeps the order of `languages`, so the expected list depends on Indonesian
    // being third.
    const written = await Promise.all(languages.map(async (code) => countIn(await loadCatalog(code), 1234n)));
    expect(written).toEqual(['1,234', '1,234', '1.234', '1,234']);
  });
});
