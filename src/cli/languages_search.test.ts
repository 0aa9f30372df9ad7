/*
 * Runs the search command in Malay, Indonesian and Thai against the sample marketplace and checks
 * that its words and digits follow the language while JSON and CSV do not. Headings and captions
 * are written out by hand; the counts come from the sample's catalogue, read and ranked here
 * without the command. Most tests read a process's output, and the spinner is looked for on a
 * pseudo-terminal. All of them share one sample, whose behaviour only the last test changes.
 */
import { describe, expect, it } from 'vitest';
import { runTallyfinch } from '../../testing/cli/process_fixture';
import { onTerminal } from '../../testing/cli/terminal';
import { parseSearch } from '../../testing/sample/answer_shapes';
import { sampleForTests } from '../../testing/sample/test_sample';
import { searchAnswerText } from '../sample/catalogue';

const sample = sampleForTests();

/** The sample's Malaysian listings for `keyword`, best seller first, as the table ranks them. */
function bestSellers(keyword: string) {
  const answer = parseSearch(searchAnswerText('MY', keyword));
  // A listing without a sold figure counts as -1, so it ranks below one that sold 0, and ties keep
  // the answer's order. Sold figures of 5, none, 0 and 5 come out as first, fourth, third, second.
  const items = (answer.items ?? [])
    .map((item, index) => ({ item, index }))
    .sort((a, b) => (b.item.sold ?? -1) - (a.item.sold ?? -1) || a.index - b.index)
    .map(({ item }) => item);
  return { total: answer.total_count ?? 0, items };
}

/**
 * There are no word boundaries here, and the pattern is run over the whole output, so a listing's
 * name containing one of these would fail the test too.
 */
const englishWords =
  /Best sellers|Keyword count|Keyword ads|Sellers top location|Sales|Location|Price|sold\/month/;

describe('tallyfinch search in another language', () => {
  // Hand-written: the heading, the captions, the table's headings, and a sales line around its count.
  it.each([
    [
      'ms',
      'Produk terlaris untuk “baju kurung” di Malaysia (MY)',
      ['Bilangan produk', 'Iklan kata kunci', 'Lokasi utama penjual'],
      ['Jualan', 'Lokasi', 'Harga'],
      (count: string) => `→ ${count} terjual/bulan`,
      'en-US',
    ],
    [
      'id',
      'Produk terlaris untuk “baju kurung” di Malaysia (MY)',
      ['Jumlah produk', 'Iklan kata kunci', 'Lokasi teratas penjual'],
      ['Penjualan', 'Lokasi', 'Harga'],
      (count: string) => `→ ${count} terjual/bulan`,
      'de-DE',
    ],
    [
      'th',
      'สินค้าขายดีสำหรับ “baju kurung” ใน มาเลเซีย (MY)',
      ['จำนวนสินค้า', 'โฆษณาคีย์เวิร์ด', 'ที่ตั้งยอดนิยมของผู้ขาย'],
      ['ยอดขาย', 'ที่ตั้ง', 'ราคา'],
      (count: string) => `→ ขายได้ ${count}/เดือน`,
      'en-US',
    ],
  ] as const)(
    '--lang %s names the market, captions the figures and writes each sales line in its words and digits',
    async (language, heading, captions, columns, sold, digits) => {
      const result = await runTallyfinch(
        ['search', 'baju kurung', '--country', 'MY', '--lang', language],
        sample.env,
      );
      expect(result).toMatchObject({ code: 0, stderr: '' });
      const lines = result.stdout.split('\n');
      expect(lines[0]).toBe(heading);
      // Captions hold single spaces, so only a gap of two or more parts them. The line is not
      // trimmed first: an indent of two spaces would add an empty entry.
      expect(lines[2]?.split(/ {2,}/).map((caption) => caption.trim())).toEqual(captions);
      const { total, items } = bestSellers('baju kurung');
      // The keyword count stands right-aligned under its caption, in the language's digits.
      expect(lines[3]?.trimStart().startsWith(total.toLocaleString(digits))).toBe(true);
      expect(lines[5]?.trim().split(/ {2,}/)).toEqual(['#', ...columns]);
      // German digits serve for Indonesian because both group with a dot: 1234 is 1.234. The two
      // spaces after the rank keep rank 1 from matching row 10.
      items.slice(0, 3).forEach((item, index) => {
        const row = lines.find((line) => new RegExp(`^ +${index + 1} {2}`).test(line));
        expect(row).toContain(sold((item.sold ?? 0).toLocaleString(digits)));
      });
      expect(result.stdout).not.toMatch(englishWords);
    },
  );

  it.each(['ms', 'id', 'th'])(
    '--lang %s writes --json and --csv byte for byte as in English',
    async (language) => {
      for (const format of ['--json', '--csv']) {
        const args = ['search', 'baju kurung', '--country', 'ID', format];
        // English is run afresh for each format, and the whole result is compared, stderr and exit
        // code included.
        const english = await runTallyfinch(args, sample.env);
        expect(english.code).toBe(0);
        expect(await runTallyfinch([...args, '--lang', language], sample.env)).toEqual(english);
      }
    },
  );

  it('on a terminal, waits with a Thai spinner, wiped before the Thai table', async () => {
    const { code, raw, lines } = await onTerminal(60, ['search', 'baju kurung', '--lang', 'th'], sample.env);
    expect(code).toBe(0);
    // The raw stream still holds the spinner that was drawn; the heading as first line of the
    // final screen shows that it was wiped.
    expect(raw).toContain('⠋ กำลังค้นหา…');
    expect(raw).not.toContain('Searching');
    expect(lines[0]).toBe('สินค้าขายดีสำหรับ “baju kurung” ใน มาเลเซีย (MY)');
  });

  it('says on stderr, in Thai, that nothing is listed for the keyword', async () => {
    // The sample must be told before the process starts, since the command asks it during the run.
    sample.setBehaviour({ search: 'empty-list' });
    const result = await runTallyfinch(['search', 'kasut', '--lang', 'th'], sample.env);
    expect(result).toEqual({ code: 0, stdout: '', stderr: 'ไม่พบสินค้าสำหรับ “kasut”\n' });
  });
});
