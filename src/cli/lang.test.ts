/*
 * Checks how the command line picks its language and what it says when it cannot. The refusals
 * call runCli inside the test process with captured output, and compare the exact text and the
 * exit code. The help cases at the end go through runTallyfinch instead, because they concern the
 * command as installed. An unknown code is an error when it comes from the option or the setting,
 * but a locale with an unknown language falls back to English.
 */
import { describe, expect, it } from 'vitest';
import { runTallyfinch } from '../../testing/cli/process_fixture';
import { exitCodes, runCli } from './cli';

/**
 * Runs one command line with nothing in its environment but `env`, so the language settings of the
 * machine running the tests have no say through it.
 */
function run(argv: readonly string[], env: Record<string, string>) {
  const out: string[] = [];
  const err: string[] = [];
  // Array push returns the new length, which is above zero after any push, so each write reports
  // true.
  const io = {
    env,
    stdout: { write: (text: string) => out.push(text) > 0 },
    stderr: { write: (text: string) => err.push(text) > 0 },
  };
  // The pieces are joined only after runCli resolves, so the text is complete however many writes
  // it took.
  return runCli(argv, io).then((code) => ({ code, stdout: out.join(''), stderr: err.join('') }));
}

describe('a language the command line does not speak', () => {
  it.each([
    [['top', '--lang', 'xx'], {}, 'tallyfinch: unknown language "xx": --lang takes en, ms, id and th\n'],
    [['--help', '--lang=fr'], {}, 'tallyfinch: unknown language "fr": --lang takes en, ms, id and th\n'],
    // Every command takes --lang, so a bad one is refused as a language, not as an option out of place.
    [
      ['track', 'list', '--lang', 'xx'],
      {},
      'tallyfinch: unknown language "xx": --lang takes en, ms, id and th\n',
    ],
    [
      ['compare', 'kurung', '--lang=xx'],
      {},
      'tallyfinch: unknown language "xx": --lang takes en, ms, id and th\n',
    ],
    [
      ['top'],
      { TALLYFINCH_LANG: 'thai' },
      'tallyfinch: TALLYFINCH_LANG names no language ("thai"): the codes are en, ms, id and th\n',
    ],
  ])('%j with %j is bad usage, and nothing is asked of the marketplace', async (argv, env, said) => {
    const { code, stdout, stderr } = await run(argv, env);
    expect(code).toBe(exitCodes.badUsage);
    expect(stdout).toBe('');
    // The table holds just the first line of each refusal. The usage hint is added here in
    // English, since no usable language was chosen.
    expect(stderr).toBe(`${said}Run 'tallyfinch --help' for usage\n`);
  });

  // A locale is set for the whole system, not for this command, so French there must not stop it
  // from working.
  it('is no refusal when only the locale names it: the output is English', async () => {
    const { code, stdout } = await run(['--help'], { LANG: 'fr_FR.UTF-8' });
    expect(code).toBe(exitCodes.ok);
    expect(stdout).toMatch(/^Usage:\n/);
  });
});

describe('bad usage in the chosen language', () => {
  // Options, commands and operands stay as they are typed; the exit code is bad usage's in every language.
  it.each([
    [
      ['track', '--lang', 'th'],
      {},
      'tallyfinch: track ต้องมีหนึ่งใน add, remove, list, history, run, export, import\n' +
        "รัน 'tallyfinch --help' เพื่อดูวิธีใช้\n",
    ],
    [
      ['top', '--bogus', '--lang', 'th'],
      {},
      "tallyfinch: ไม่รู้จักตัวเลือก --bogus\nรัน 'tallyfinch --help' เพื่อดูวิธีใช้\n",
    ],
    [
      ['serch', 'tudung'],
      { LANG: 'ms_MY.UTF-8' },
      'tallyfinch: arahan tidak dikenali "serch"; adakah maksud anda "search"?\n' +
        "Jalankan 'tallyfinch --help' untuk cara penggunaan\n",
    ],
    [
      ['rank', 'baju', '--pages', '99'],
      { TALLYFINCH_LANG: 'id' },
      'tallyfinch: --pages menerima angka 1 sampai 10, diberi "99"\n' +
        "Jalankan 'tallyfinch --help' untuk cara penggunaan\n",
    ],
    [
      ['compare', 'baju', '--countries', 'MY,,SG', '--lang', 'th', '--', '-x'],
      {},
      'tallyfinch: compare รับ KEYWORD เดียว: ใส่คีย์เวิร์ดหลายคำในเครื่องหมายคำพูด\n' +
        "รัน 'tallyfinch --help' เพื่อดูวิธีใช้\n",
    ],
  ])('%j with %j is refused in its words', async (argv, env, said) => {
    // Comparing the whole result also proves that stdout stayed empty. The last case holds two
    // mistakes, an empty country and a second keyword after `--`, and expects only the keyword to
    // be reported.
    expect(await run(argv, env)).toEqual({ code: exitCodes.badUsage, stdout: '', stderr: said });
  });
});

describe('tallyfinch --help as installed', () => {
  // The installed command answers a bare --help from what it recorded at build time, in English; a
  // person whose setting or locale asks for another language gets that one's help all the same.
  it.each([
    [{}, 'Usage:'],
    [{ LANG: 'en_GB.UTF-8' }, 'Usage:'],
    [{ LANG: 'th_TH.UTF-8' }, 'วิธีใช้:'],
    [{ LC_ALL: 'id_ID.UTF-8', LANG: 'en_US.UTF-8' }, 'Penggunaan:'],
    [{ TALLYFINCH_LANG: 'ms', LANG: 'en_US.UTF-8' }, 'Penggunaan:'],
  ])('with %j begins %j', async (env, first) => {
    // The later cases fix the precedence: LC_ALL wins over LANG, and TALLYFINCH_LANG wins over the
    // locale.
    const { code, stdout } = await runTallyfinch(['--help'], env);
    expect(code).toBe(exitCodes.ok);
    // Malay and Indonesian help share the same first line, so this tells them from English and
    // Thai but not from each other.
    expect(stdout.split('\n')[0]).toBe(first);
  });
});
