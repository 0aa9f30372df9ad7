/*
 * Runs the program as a separate process with a language chosen by --lang and compares its whole
 * result: exit code 1, an empty stdout and the translated reason on stderr. The marketplace cases
 * first set how the shared sample answers, then start the program with that sample's environment.
 * The history case leaves the sample out and points TALLYFINCH_DATA at a temporary folder of its
 * own.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runTallyfinch } from '../../testing/cli/process_fixture';
import { sampleForTests } from '../../testing/sample/test_sample';
import type { SampleBehaviour } from '../sample/server';

const sample = sampleForTests();

describe('a failure on the command line in the language chosen', () => {
  it.each<[string, readonly string[], SampleBehaviour, string]>([
    [
      'a refused search, in Malay, with its next step',
      ['search', 'baju', '--lang', 'ms'],
      { search: 'refuse' },
      'Ralat: Shopee meminta anda log masuk sebelum menjawab carian (ralat 90309999). Baca Shopee melalui Chromium anda sendiri yang telah log masuk: tetapkan TALLYFINCH_BROWSER (bahagian README “Through your own browser (TALLYFINCH_BROWSER)”; "tallyfinch browser" menunjukkan caranya).\n',
    ],
    [
      'top keywords without data, in Indonesian',
      ['top', '--lang', 'id'],
      { popsearch: 'no-data' },
      'Kesalahan: Shopee tidak mengirim kata kunci teratas\n',
    ],
    [
      'a search answered 503 with nothing in it, in Thai, as --json',
      ['search', 'baju', '--json', '--lang', 'th'],
      { search: 'bare-503' },
      'ข้อผิดพลาด: Shopee ตอบกลับ HTTP 503 โดยไม่มีรายการสินค้า\n',
    ],
  ])('%s: exit 1, the reason on stderr, nothing on stdout', async (_, args, behaviour, reason) => {
    // Set before the process starts, because the program asks the sample while it runs. The sample
    // is shared by the cases, so each row names its own behaviour.
    sample.setBehaviour(behaviour);
    const result = await runTallyfinch(args, sample.env);
    // Comparing the whole object means that a stray warning on stderr fails the case too.
    expect(result).toEqual({ code: 1, stdout: '', stderr: reason });
  });

  it('a history database that is a folder, in Thai, naming it and what to do', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-thai-history-'));
    try {
      const database = path.join(folder, 'history.sqlite');
      // A folder stands at the path where the database file would be, which brings about the
      // failure.
      mkdirSync(database);
      const result = await runTallyfinch(['track', 'list', '--lang', 'th'], { TALLYFINCH_DATA: folder });
      expect(result).toEqual({
        code: 1,
        stdout: '',
        stderr: `ข้อผิดพลาด: ฐานข้อมูลประวัติ "${database}" เป็นโฟลเดอร์ ไม่ใช่ไฟล์: ย้ายออก หรือระบุโฟลเดอร์อื่นด้วย TALLYFINCH_DATA\n`,
      });
    } finally {
      // Runs even when the expectation throws; recursive because the folder still holds the
      // history.sqlite folder.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
