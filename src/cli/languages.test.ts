/*
 * Runs `top` against a sample marketplace to hold two rules together: the language changes what
 * people read, and leaves what programs read untouched. JSON and CSV are compared with an English
 * run of the same command. The table is checked against the marketplace's raw answer, row by row,
 * for its words and digit grouping.
 */
import { describe, expect, it } from 'vitest';
import { runTallyfinch } from '../../testing/cli/process_fixture';
import { rawTopKeywords } from '../../testing/cli/sample_answers';
import { sampleForTests } from '../../testing/sample/test_sample';

/**
 * Shared by the tests below: `env` points the command at the sample, `url` lets a test fetch the
 * same data directly.
 */
const sample = sampleForTests();

describe('tallyfinch top in another language', () => {
  it.each([
    ['--lang', 'ms', {}],
    ['--lang', 'th', {}],
    ['TALLYFINCH_LANG', 'id', { TALLYFINCH_LANG: 'id' }],
    ['LANG', 'th', { LANG: 'th_TH.UTF-8' }],
  ] as const)('%s %s writes --json and --csv byte for byte as in English', async (how, code, env) => {
    // Only the `--lang` cases add an option; the others choose the language through `env` alone.
    const flag = how === '--lang' ? ['--lang', code] : [];
    for (const format of ['--json', '--csv']) {
      const english = await runTallyfinch(['top', '--country', 'ID', format], sample.env);
      const other = await runTallyfinch(['top', '--country', 'ID', format, ...flag], {
        ...sample.env,
        ...env,
      });
      // Checked first, since two runs failing in the same way would also be equal.
      expect(english.code).toBe(0);
      expect(other).toEqual(english);
    }
  });

  // The sample's Indonesian counts run to four digits and more, so the grouping shows.
  it.each([
    ['ms', 'Kata kunci teratas di Indonesia (ID)', 'Bilangan carian: ', '/bulan', 'en-US'],
    ['id', 'Kata kunci teratas di Indonesia (ID)', 'Jumlah pencarian: ', '/bulan', 'id-ID'],
    ['th', 'คีย์เวิร์ดยอดนิยมใน อินโดนีเซีย (ID)', 'จำนวนการค้นหา: ', '/เดือน', 'en-US'],
  ])(
    'the %s table names the market and writes the counts in its words and digits',
    async (language, heading, before, after, digits) => {
      const result = await runTallyfinch(['top', '--country', 'ID', '--lang', language], sample.env);
      expect(result).toMatchObject({ code: 0, stderr: '' });
      // Without trimEnd the final newline would yield an empty last row and upset the count below.
      const [first, ...rows] = result.stdout.trimEnd().split('\n');
      expect(first).toBe(heading);
      const expected = await rawTopKeywords(sample.url, 'id');
      // Rows are matched to the raw answer by position, so the lengths must agree before the loop.
      expect(rows).toHaveLength(expected.length);
      rows.forEach((row, index) => {
        const count = expected[index]?.count ?? 0;
        // Grouping follows `digits`: 1234 is expected as "1,234" for en-US and "1.234" for id-ID.
        expect(row.endsWith(`${before}${count.toLocaleString(digits)}${after}`)).toBe(true);
        // Catches English words left anywhere in the row, which the check of its ending would
        // miss.
        expect(row).not.toMatch(/Search count|month/);
      });
    },
  );
});
