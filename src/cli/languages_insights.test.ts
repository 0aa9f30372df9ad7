// search --insights and ideas in Bahasa Melayu, Bahasa Indonesia and Thai, run as a process against the
// sample marketplace. Expected lines are worked out here from the sample's worked example (six best
// sellers, 1,000 units, 50 ads of 2,000 matches) and its suggestions.
import { describe, expect, it } from 'vitest';
import { runTallyfinch } from '../../testing/cli/process_fixture';
import { onTerminal } from '../../testing/cli/terminal';
import { expansionKeywords, rankedByHand, rawSuggestions } from '../../testing/sample/suggestions_by_hand';
import { sampleForTests } from '../../testing/sample/test_sample';
import type { SampleBehaviour } from '../sample/server';
import { computeInsights } from '../texts/insights';
import { insightsText, insightWordsIn } from './insights_output';
import { displayWidth } from './text_width';

const sample = sampleForTests();

/**
 * The behaviour is set again before every run, {} when the caller names none. Runs that are to be
 * compared must therefore each name the same one, as the --json test does with 'worked-example'.
 */
const run = (args: readonly string[], behaviour: SampleBehaviour = {}) => {
  sample.setBehaviour(behaviour);
  return runTallyfinch(args, { ...sample.env, TALLYFINCH_IDEAS_PAUSE_MS: '0' });
};

/** The lines from `heading` on, each with its runs of spaces made one: the columns' widths aside. */
function linesFrom(stdout: string, heading: string): string[] {
  // Single spaces between words stay; a run of two or more, which is how columns are parted,
  // becomes one. A heading or an expected line must be given in that collapsed form, without
  // indentation.
  const lines = stdout.split('\n').map((line) => line.trim().replace(/ {2,}/g, ' '));
  const start = lines.findIndex((line) => line.startsWith(heading));
  // Without this, a heading that is not found would give -1, and slice(-1) would hand back the
  // last line alone, so the caller would fail on a line that has nothing to do with it. The
  // message carries the whole output instead.
  if (start < 0) throw new Error(`no line starts with ${heading}:\n${stdout}`);
  // Blank lines go last, so a caller that takes the first two entries gets two lines with words on
  // them.
  return lines.slice(start).filter((line) => line !== '');
}

// Words of the English insights that no line of another language's may hold.
const englishWords =
  /\b(Insights|sold|listings?|best sellers?|Revenue|estimate|Keyword ads|Demand|searches|Prices|lowest|highest|bands?|Concentration|locations?|Rating|stars|rated|names?)\b/;

// The figures follow from the worked example: 50 ads of 2,000 matches are 2.5%, 2,918,442 searches
// over 2,000 matches are 1,459.22 each, Selangor's 610 of 1,000 units are 61.0% and Kedah's 60 are
// 6.0%. Indonesian swaps the separators in counts and percentages (1.459,22 and 61,0%), while its
// ringgit prices keep the dot, as in RM10.00.
describe('tallyfinch search --insights in another language', () => {
  it.each([
    [
      'ms',
      'Analisis, daripada 6 produk terlaris yang disenaraikan',
      [
        'Unit terjual sebulan 1,000',
        'Anggaran hasil sebulan RM23.3K – RM26.3K',
        'Iklan kata kunci 2.5% daripada semua 2,000 produk yang sepadan',
        'Permintaan Kata kunci teratas #1, 2,918,442 carian sebulan',
        '1,459.22 carian bagi setiap produk yang sepadan',
        'RM20.00 – RM30.00 1 produk, 400 terjual ← paling laris',
        '1 produk teratas 40.0% · 5 teratas 99.0% · 10 teratas 100.0%',
        'purata 4.20 bintang daripada 5 produk yang dinilai',
      ],
    ],
    [
      'id',
      'Analisis, dari 6 produk terlaris yang ditampilkan',
      [
        'Unit terjual per bulan 1.000',
        'Iklan kata kunci 2,5% dari semua 2.000 produk yang cocok',
        '1.459,22 pencarian per produk yang cocok',
        'RM10.00 – RM20.00 2 produk, 310 terjual',
        'Selangor 3 produk, 610 terjual, 61,0%',
        'rata-rata 4,20 bintang dari 5 produk yang dinilai',
      ],
    ],
    [
      'th',
      'ข้อมูลเชิงลึก, จากสินค้าขายดี 6 รายการที่แสดง',
      [
        'จำนวนชิ้นที่ขายได้ต่อเดือน 1,000',
        'โฆษณาคีย์เวิร์ด 2.5% ของสินค้าที่ตรงกันทั้งหมด 2,000 รายการ',
        'ต่ำสุด RM8.00 · 25% RM13.75 · มัธยฐาน RM22.00 · 75% RM31.00 · สูงสุด RM48.00',
        'RM40.00 – RM50.00 1 รายการ ขายได้ 200 ชิ้น',
        'Kedah 1 รายการ ขายได้ 60 ชิ้น, 6.0%',
        'เฉลี่ย 4.20 ดาว จากสินค้าที่มีคะแนน 5 รายการ',
      ],
    ],
  ] as const)('%s words the figures in its language and digits', async (language, heading, expected) => {
    const result = await run(['search', 'baju raya', '--insights', '--lang', language], {
      search: 'worked-example',
    });
    expect(result).toMatchObject({ code: 0, stderr: '' });
    // Reading from the insights' heading on leaves the table above it out of both checks below.
    const lines = linesFrom(result.stdout, heading);
    // toContain on an array looks for an equal element, so each expected text must be a whole
    // collapsed line, not a part of one.
    for (const line of expected) expect(lines).toContain(line);
    // This catches English left in lines that the expected list does not name. The pattern has no
    // g flag, so test() keeps no position from one line to the next.
    expect(lines.filter((line) => englishWords.test(line))).toEqual([]);
  });

  // Only the top keywords are refused. The search itself still answers, so the command exits 0
  // with nothing on stderr, and the reason stands inside the insights.
  it('says in Thai why the demand is unknown when the top keywords cannot be had', async () => {
    const result = await run(['search', 'baju raya', '--insights', '--lang', 'th'], { popsearch: 'refuse' });
    expect(result).toMatchObject({ code: 0, stderr: '' });
    // The label with its reason takes two lines, joined here by a space. The pattern below is
    // anchored at both ends, so a reason on one line or on three would fail it.
    const demand = linesFrom(result.stdout, 'ความต้องการ').slice(0, 2).join(' ');
    // The refusal's own words, from the failures' Thai, and the marketplace's own message as it sent it.
    expect(demand).toMatch(/^ความต้องการ ไม่ทราบ \(Shopee \p{Script=Thai}.*not allowed\)\)$/u);
    // The marketplace's message stays in English as it was sent; what must not appear is the
    // command's own English wording of a refusal.
    expect(demand).not.toMatch(/refused|request/);
  });

  it('groups listings without a location under the language’s own N/A', async () => {
    // Two listings, one with no location: Selangor 30 of 40 units, the other 10.
    const insights = computeInsights({
      results: {
        total_count: 2n,
        items: [
          { name: 'Kurung', sold: 30n, price: 2500000n, shop_location: 'Selangor' },
          { name: 'Kurung Moden', sold: 10n, price: 1900000n },
        ],
      },
      country: 'MY',
      keyword: 'kurung',
    });
    // computeInsights can return null; throwing here also narrows the type for insightsText below.
    if (insights === null) throw new Error('no insights');
    const lines = linesFrom(
      insightsText(insights, 2n, 80, undefined, undefined, await insightWordsIn('id')),
      'Lokasi',
    );
    // The shares are of the 40 units these two listings sold together: 30 / 40 is 75,0% and 10 /
    // 40 is 25,0%, with Indonesian's decimal comma.
    expect(lines).toContain('Selangor 1 produk, 30 terjual, 75,0%');
    expect(lines).toContain('T/A 1 produk, 10 terjual, 25,0%');
  });

  it('--json is byte for byte the English one in every language', async () => {
    // The whole result is compared, so the exit code and stderr must match the English run as well
    // as stdout.
    const english = await run(['search', 'baju raya', '--json'], { search: 'worked-example' });
    expect(english.code).toBe(0);
    for (const language of ['ms', 'id', 'th']) {
      expect(
        await run(['search', 'baju raya', '--json', '--lang', language], { search: 'worked-example' }),
      ).toEqual(english);
    }
  });
});

describe('in Thai on a terminal 60 columns wide', () => {
  // onTerminal is called directly in these tests, not through run, so the environment is built
  // again here and a test that needs a behaviour sets it itself.
  const settings = () => ({ ...sample.env, TALLYFINCH_IDEAS_PAUSE_MS: '0' });
  /** The words of the lines run together, spaces left out: where a line broke does not matter. */
  const runTogether = (lines: readonly string[]) => lines.join('').replace(/\s+/g, '');

  it('search --insights keeps every line within the width, no phrase cut, the headline figures in one column', async () => {
    sample.setBehaviour({ search: 'worked-example' });
    const { code, lines } = await onTerminal(
      60,
      ['search', 'baju raya', '--insights', '--lang', 'th'],
      settings(),
    );
    expect(code).toBe(0);
    const insights = lines.slice(lines.findIndex((line) => line.startsWith('ข้อมูลเชิงลึก')));
    // Width is counted in terminal columns, not in code units: Thai vowel and tone marks written
    // above or below a letter take no column, so length would overstate these lines.
    expect(insights.filter((line) => displayWidth(line) > 60)).toEqual([]);
    expect(insights.join('\n')).not.toContain('…');
    // At 60 columns a phrase may break anywhere between words and go on after an indent. Taking
    // the spaces out of both sides lets it be found wherever it broke.
    for (const phrase of [
      'คีย์เวิร์ดยอดนิยมอันดับ 1, ค้นหา 2,918,442 ครั้งต่อเดือน',
      'ค้นหา 1,459.22 ครั้งต่อสินค้าที่ตรงกันหนึ่งรายการ',
      '(เป็นค่าประมาณ: จำนวนชิ้นที่ขายได้คูณราคาต่ำสุดและสูงสุดของสินค้าแต่ละรายการ)',
      'kurung pastel (2 ชื่อ ขายได้ 360 ชิ้น)',
    ])
      expect(runTogether(insights)).toContain(runTogether([phrase]));
    // Each headline figure starts in the column after the widest label.
    const columns = [
      ['จำนวนชิ้นที่ขายได้ต่อเดือน', '1,000'],
      ['ประมาณการรายได้ต่อเดือน', 'RM23.3K'],
      ['โฆษณาคีย์เวิร์ด', '2.5%'],
      ['ความต้องการ', 'คีย์เวิร์ดยอดนิยม'],
    ].map(([label = '', value = '']) => {
      // The text before the value is the indent, the label and its padding. Its drawn width is the
      // column in which the value starts.
      const line = insights.find((shown) => shown.trimStart().startsWith(label)) ?? '';
      return displayWidth(line.slice(0, line.indexOf(value)));
    });
    // The four labels differ in width, so a single distinct column shows that the padding makes up
    // the difference.
    expect(new Set(columns).size).toBe(1);
  });

  it('ideas --expand keeps each idea whole on its row with its Thai figures', async () => {
    const { code, lines } = await onTerminal(60, ['ideas', 'baju', '--expand', '--lang', 'th'], settings());
    expect(code).toBe(0);
    expect(lines[0]).toBe('ไอเดียคีย์เวิร์ดสำหรับ “baju” ใน มาเลเซีย (MY)');
    expect(lines.filter((line) => displayWidth(line) > 60)).toEqual([]);
    // The two spaces after the words are the gap between columns, so a longer idea that merely
    // begins with "baju raya" is not taken for this row.
    const raya = lines.find((line) => / baju raya {2}/.test(line)) ?? '';
    expect(runTogether(lines)).toContain(runTogether(['ยอดนิยมอันดับ 1', 'จำนวนการค้นหา: 2,918,442/เดือน']));
    // The hit count must stand on the idea's own row, while the top figures above may stand on any
    // line. The exact count is checked in the Indonesian test.
    expect(raya).toMatch(/พบ \d+ ครั้ง/);
  });
});

describe('tallyfinch ideas in another language', () => {
  it('--expand in Indonesian names the keyword and the market, and words the hits and the top figures', async () => {
    // The expected ranking is built from the sample's raw suggestions, apart from the command.
    // Promise.all keeps the keywords' order whichever answer comes first.
    const ranked = rankedByHand(
      await Promise.all(
        expansionKeywords('baju').map((keyword) => rawSuggestions(sample.url, 'my', keyword)),
      ),
    );
    const result = await run(['ideas', 'baju', '--expand', '--lang', 'id']);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    const [heading, ...rows] = linesFrom(result.stdout, 'Ide kata kunci');
    expect(heading).toBe('Ide kata kunci untuk “baju” di Malaysia (MY)');
    const raya = ranked.findIndex(([keyword]) => keyword === 'baju raya');
    // A missing idea would give -1 and send the search below looking for a rank 0.
    expect(raya).toBeGreaterThanOrEqual(0);
    // Its row, and the figures' line under it when they do not fit beside it.
    const row = rows.findIndex((line) => line.startsWith(`${raya + 1} baju raya`));
    // When the figures do fit on the row, the joined text also holds the next idea; toContain lets
    // that pass.
    expect([rows[row], rows[row + 1]].join(' ')).toContain(
      `muncul ${ranked[raya]?.[1]} kali Teratas #1 Jumlah pencarian: 2.918.442/bulan`,
    );
  });

  it('in Thai says on stderr that nothing was suggested', async () => {
    // Having no suggestions is not a failure: the exit code is 0, and the notice goes to stderr so
    // that stdout stays empty for whatever reads it.
    expect(await run(['ideas', 'baju', '--lang', 'th'], { hints: 'empty-list' })).toEqual({
      code: 0,
      stdout: '',
      stderr: 'Shopee ไม่มีคำแนะนำสำหรับคีย์เวิร์ดนี้\n',
    });
  });

  it('in Malay says how many requests failed, and keeps the ideas of the rest', async () => {
    const result = await run(['ideas', 'baju', '--expand', '--lang', 'ms'], { hints: 'fail-digits' });
    // The other 27 of the 37 requests are answered, which is enough for exit 0.
    expect(result.code).toBe(0);
    // The ten requests ending in a digit fail; the first failure's own words follow.
    expect(result.stderr).toMatch(
      /^10 daripada 37 permintaan cadangan gagal, idea datang daripada yang lain; kegagalan pertama: /,
    );
    expect(result.stdout.split('\n')[0]).toBe('Idea kata kunci untuk “baju” di Malaysia (MY)');
    // The reason is worded in Malay as well.
    expect(result.stderr).not.toMatch(/refused|request/);
  });

  it.each(['--json', '--csv'])('%s is byte for byte the English one in every language', async (format) => {
    const english = await run(['ideas', 'baju', '--expand', format]);
    expect(english.code).toBe(0);
    for (const language of ['ms', 'id', 'th']) {
      expect(await run(['ideas', 'baju', '--expand', format, '--lang', language])).toEqual(english);
    }
  });
});
