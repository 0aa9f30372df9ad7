// The history's, the shops' and the volumes' commands in another language, run as a person runs them:
// on a real pseudo-terminal 60 columns wide in Thai, against the sample marketplace, each test with a
// history folder of its own; and what scripts read (--json, --csv, exit codes) the same in every language.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runTallyfinch } from '../../testing/cli/process_fixture';
import { rawSearch } from '../../testing/cli/sample_answers';
import { onTerminal } from '../../testing/cli/terminal';
import { sampleForTests } from '../../testing/sample/test_sample';
import { displayWidth } from './text_width';

const sample = sampleForTests();
let folder = '';
const newFolder = () => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-languages-'));
};
const removeFolder = () => rmSync(folder, { recursive: true, force: true });

const settings = () => ({ ...sample.env, TALLYFINCH_DATA: folder });
const run = (...args: string[]) => runTallyfinch(args, settings());
const day = '2026-03-01T08:00:00Z';
const grouped = (value: number) => value.toLocaleString('en-US');

/** Two saved keywords with a snapshot each, taken while the sample's clock stands at `day`. */
async function savedWithSnapshots(): Promise<void> {
  sample.setClock(new Date(day));
  expect((await run('track', 'add', 'tudung bawal', '--lang', 'th')).stdout).toBe(
    'บันทึก “tudung bawal” (MY) แล้ว\n',
  );
  expect((await run('track', 'add', 'air fryer', '--country', 'SG', '--lang', 'th')).code).toBe(0);
  expect((await run('track', 'run', '--lang', 'th')).stdout).toBe('เก็บบันทึก 2 รายการ\n');
}

/** Lines that a terminal 60 columns wide would have to break or that were cut. */
const tooWideOrCut = (lines: readonly string[]) =>
  lines.filter((line) => displayWidth(line) > 60 || line.includes('…'));

describe('in Thai on a terminal 60 columns wide', () => {
  beforeEach(async () => {
    newFolder();
    await savedWithSnapshots();
  });
  afterEach(removeFolder);

  it('track list heads its columns in Thai, each figure right-aligned under its heading', async () => {
    const { code, lines } = await onTerminal(60, ['track', 'list', '--lang', 'th'], settings());
    expect(code).toBe(0);
    expect(tooWideOrCut(lines)).toEqual([]);
    const listings = (await rawSearch(sample.url, 'my', 'tudung bawal')).total_count;
    // Five columns do not fit beside the keyword: sold/month stands on a line of its own under each row.
    expect(lines).toHaveLength(7);
    const [header = '', below = '', tudung = '', tudungBelow = '', fryer = '', fryerBelow = '', scope] =
      lines;
    // Each keyword's latest snapshot keeps the 50 best sellers the sample lists of its many more.
    expect(scope).toBe('ขายได้/เดือน: (สินค้าขายดี 50 รายการที่แสดงอยู่)');
    expect(header).toMatch(/^คีย์เวิร์ด +ตลาด {2}บันทึก +เก็บล่าสุด \(UTC\) +สินค้า$/);
    expect(below.trim()).toBe('ขายได้/เดือน');
    expect(tudung).toMatch(
      new RegExp(`^tudung bawal +MY +1 {2}\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d +${grouped(listings)}$`),
    );
    expect(fryer).toMatch(/^air fryer +SG +1 /);
    // Right-aligned by what the terminal draws: สินค้า is 6 code units and 4 columns, ขายได้/เดือน 12 and 10.
    for (const row of [tudung, fryer]) expect(displayWidth(row)).toBe(displayWidth(header));
    for (const row of [tudungBelow, fryerBelow]) {
      expect(row).toMatch(/^ +\d{1,3}(,\d{3})*$/);
      expect(displayWidth(row)).toBe(displayWidth(below));
    }
  });

  it('track list at 80 columns stands every column beside the keyword, each figure under its heading', async () => {
    const { code, lines } = await onTerminal(80, ['track', 'list', '--lang', 'th'], settings());
    expect(code).toBe(0);
    // The table's three lines, then what its sums are over.
    const [header = '', ...rows] = lines.slice(0, 3);
    expect(lines[3]).toMatch(/^ขายได้\/เดือน: /);
    expect(header).toMatch(/^คีย์เวิร์ด +ตลาด {2}บันทึก +เก็บล่าสุด \(UTC\) +สินค้า {2}ขายได้\/เดือน$/);
    // ขายได้/เดือน is 12 code units and 10 columns: a figure under it ends where it ends.
    for (const row of rows) {
      expect(row).toMatch(/ \d{1,3}(,\d{3})*$/);
      expect(displayWidth(row)).toBe(displayWidth(header));
      expect(displayWidth(row)).toBeLessThanOrEqual(80);
    }
  });

  it('track history names the market in Thai and keeps its figures in their columns', async () => {
    const { code, lines } = await onTerminal(
      60,
      ['track', 'history', 'tudung bawal', '--lang', 'th'],
      settings(),
    );
    expect(code).toBe(0);
    expect(tooWideOrCut(lines)).toEqual([]);
    expect(lines[0]).toBe('ประวัติของ “tudung bawal” ใน มาเลเซีย (MY), UTC');
    const [, header = '', row = ''] = lines;
    expect(header).toMatch(/^เก็บเมื่อ +สินค้า {2}ขายได้\/เดือน {2}ราคากลาง {2}ยอดขายที่วัดได้$/);
    const listings = (await rawSearch(sample.url, 'my', 'tudung bawal')).total_count;
    // The first snapshot has nothing to be measured against, and says so in Thai.
    const price = new RegExp(
      `^\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d +${grouped(listings)} +[\\d,]+ +RM[\\d.,]+(?= {2}บันทึกแรก$)`,
    ).exec(row)?.[0];
    // Figures end where their headings end, the measured words start where theirs starts.
    expect(displayWidth(price ?? '')).toBe(
      displayWidth(header.slice(0, header.indexOf('ราคากลาง') + 'ราคากลาง'.length)),
    );
    expect(displayWidth(row.slice(0, row.indexOf('บันทึกแรก')))).toBe(
      displayWidth(header.slice(0, header.indexOf('ยอดขายที่วัดได้'))),
    );
  });

  it('compare keeps every market’s figures whole and right-aligned under its code', async () => {
    const args = ['compare', 'tudung bawal', '--countries', 'MY,SG', '--lang', 'th'];
    const { code, lines } = await onTerminal(60, args, settings());
    expect(code).toBe(0);
    expect(tooWideOrCut(lines)).toEqual([]);
    const [, header = '', ...below] = lines;
    // Under the table, in Thai: units sold and revenue add up the 50 best sellers each market lists.
    const rows = below.slice(0, -1);
    expect(below.at(-1)).toBe('ขายได้/เดือน และ รายได้/เดือน: (สินค้าขายดี 50 รายการที่แสดงอยู่)');
    expect(header.trim()).toMatch(/^MY +SG$/);
    expect(rows[0]).toMatch(/^สินค้า +[\d,]+ +[\d,]+$/);
    const listings = (await rawSearch(sample.url, 'my', 'tudung bawal')).total_count;
    expect(rows.some((row) => row.includes(` ${grouped(listings)} `))).toBe(true);
    // The top location of SG is a place's name; every line of figures ends under the last code.
    for (const row of rows) expect(displayWidth(row)).toBe(displayWidth(header));
  });

  it('track list writes its counts in the language’s digits: Indonesian groups with a dot', async () => {
    const { stdout } = await run('track', 'list', '--lang', 'id');
    const listings = (await rawSearch(sample.url, 'my', 'tudung bawal')).total_count;
    expect(stdout.split('\n')[0]).toMatch(
      /^kata kunci +pasar +catatan +terakhir diambil \(UTC\) +produk +terjual\/bulan$/,
    );
    expect(stdout).toContain(` ${listings.toLocaleString('id-ID')}`);
    expect(listings).toBeGreaterThan(999);
  });

  it('a failure is said in Thai, with the language’s prefix, and exits 1', async () => {
    const { code, lines } = await onTerminal(60, ['track', 'remove', 'baju', '--lang', 'th'], settings());
    expect(code).toBe(1);
    expect(lines).toEqual(['ข้อผิดพลาด: “baju” (MY) ไม่ใช่คีย์เวิร์ดที่บันทึกไว้']);
  });
});

describe('track run in Thai on a terminal 60 columns wide', () => {
  beforeEach(async () => {
    newFolder();
    await run('track', 'add', 'tudung bawal');
    await run('track', 'add', 'air fryer', '--country', 'SG');
  });
  afterEach(removeFolder);

  it('track run draws its progress in Thai, within the terminal, and wipes it before its summary', async () => {
    const shown = await onTerminal(60, ['track', 'run', '--lang', 'th'], settings());
    expect(shown.code).toBe(0);
    const drawn = shown.raw.split('\u001b[2K').map((line) => line.replace(/^\r|\r$/g, ''));
    expect(drawn).toEqual(
      expect.arrayContaining([
        '[--------------------] กำลังเก็บบันทึก… เสร็จ 0/2',
        '[##########----------] กำลังเก็บบันทึก… เสร็จ 1/2',
        '[####################] กำลังเก็บบันทึก… เสร็จ 2/2',
      ]),
    );
    // A line the terminal would wrap could not be wiped and drawn again: the keyword in hand is cut to
    // one column less than the terminal, between whole letters.
    const now = drawn.filter((line) => line.includes('ตอนนี้'));
    expect(now).toEqual([
      expect.stringMatching(/^\[-{20}\] กำลังเก็บบันทึก… เสร็จ 0\/2 ตอนนี้ “tudung/),
      expect.stringMatching(/^\[#{10}-{10}\] กำลังเก็บบันทึก… เสร็จ 1\/2 ตอนนี้ “air/),
    ]);
    for (const line of now) {
      expect(line.endsWith('…')).toBe(true);
      expect(displayWidth(line)).toBe(59);
    }
    expect(shown.lines).toEqual(['เก็บบันทึก 2 รายการ']);
  });
});

describe('what scripts read, in every language', () => {
  // One history for every case: each only reads it, at the same time on the sample's clock.
  beforeAll(async () => {
    newFolder();
    await savedWithSnapshots();
    await run('shop', 'add', `${sample.url}/my/shop/1000777`);
  });
  beforeEach(() => sample.setClock(new Date(day)));
  afterAll(removeFolder);

  it.each([
    [['track', 'list', '--json']],
    [['track', 'list', '--csv', '--bom']],
    [['track', 'history', 'tudung bawal', '--json']],
    [['track', 'history', 'tudung bawal', '--csv']],
    [['compare', 'tudung bawal', '--countries', 'MY,SG', '--json']],
    [['compare', 'tudung bawal', '--countries', 'MY,SG', '--csv']],
    [['volumes', '--csv']],
    [['shop', 'list', '--json']],
    // A failure's words are the language's, on stderr; stdout and the exit code are not.
    [['track', 'history', 'baju', '--json']],
  ])('%j is byte for byte the same in ms, id and th as in English, exit code too', async (args) => {
    const read = async (...words: string[]) => {
      const { code, stdout } = await run(...words);
      return { code, stdout };
    };
    const english = await read(...args);
    expect(english.stdout === '').toBe(english.code === 1);
    for (const language of ['ms', 'id', 'th'])
      expect(await read(...args, '--lang', language)).toEqual(english);
  });
});

describe('tallyfinch browser in another language', () => {
  it('says in Thai how to start a browser, each line of words within 60 columns, and fails without one', async () => {
    const { code, stdout, stderr } = await runTallyfinch(['browser', '--lang', 'th']);
    expect(code).toBe(1);
    const lines = stdout.trimEnd().split('\n');
    expect(lines.at(-1)).toBe('ไม่ได้ตั้งค่า TALLYFINCH_BROWSER: top และ search ถามตลาดโดยตรง');
    // The chromium command is typed as it is, whatever the width; the words around it break between words.
    const words = lines.filter((line) => !line.startsWith('  '));
    expect(words.filter((line) => displayWidth(line) > 60)).toEqual([]);
    expect(stdout).toContain(
      '  chromium --remote-debugging-address=127.0.0.1 --remote-debugging-port=9222 \\\n',
    );
    expect(stderr).toBe(
      'ข้อผิดพลาด: ไม่ได้ตั้งค่า TALLYFINCH_BROWSER: เปิดเบราว์เซอร์ตามที่แสดง ตั้งค่า แล้วรัน "tallyfinch browser" อีกครั้ง\n',
    );
  });
});
