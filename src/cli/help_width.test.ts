// `tallyfinch --help` as a terminal of a given width receives it: every line within the width, broken
// only at spaces, so the words are those of the help a pipe gets, whole and in their order.
import { describe, expect, it } from 'vitest';
import { runTallyfinch } from '../../testing/cli/process_fixture';
import { onTerminal } from '../../testing/cli/terminal';
import { displayWidth } from './text_width';

const words = (text: string) => text.split(/\s+/).filter((word) => word !== '');

describe('tallyfinch --help', () => {
  it.each([40, 60, 80, 120])(
    'on a terminal %i columns wide is laid out within it, no word broken',
    async (columns) => {
      const piped = await runTallyfinch(['--help']);
      const { code, lines } = await onTerminal(columns, ['--help'], {});
      expect(code).toBe(0);
      // A wider terminal gets the help at 80 columns, the width it reads best at.
      const width = Math.min(columns, 80);
      expect(lines.filter((line) => displayWidth(line) > width)).toEqual([]);
      expect(words(lines.join('\n'))).toEqual(words(piped.stdout));
      // Options keep their words in a column beside them where it has room.
      const country = lines.findIndex((line) => line.startsWith('  --country CODE'));
      if (columns >= 60) expect(lines[country]).toMatch(/^ {2}--country CODE {2}the market, in any case:/);
      else expect(lines[country + 1]).toMatch(/^ {6}the market, in any case:/);
      if (columns >= 80) expect(lines.join('\n')).toBe(piped.stdout.trimEnd());
    },
  );

  it("keeps a command line's bracketed groups whole, its next lines under its first operand", async () => {
    const { lines } = await onTerminal(60, ['--help'], {});
    const search = lines.findIndex((line) => line.startsWith('  tallyfinch search'));
    expect(lines.slice(search, search + 3)).toEqual([
      '  tallyfinch search KEYWORD [--country CODE]',
      '                    [--json | --csv [--bom]] [--insights]',
      '                    [--sort sold|price|-price|rating]',
    ]);
  });
});

describe('tallyfinch --help in another language', () => {
  it.each([
    ['ms', 40, 'Penggunaan:', 'Pilihan:'],
    ['id', 60, 'Penggunaan:', 'Opsi:'],
    ['th', 40, 'วิธีใช้:', 'ตัวเลือก:'],
    ['th', 60, 'วิธีใช้:', 'ตัวเลือก:'],
  ])(
    '--lang %s is laid out within %i columns on a terminal, in its words',
    async (language, columns, usage, options) => {
      const piped = await runTallyfinch(['--help', '--lang', language]);
      const { code, lines } = await onTerminal(columns, ['--help', '--lang', language], {});
      expect(code).toBe(0);
      expect(lines[0]).toBe(usage);
      expect(lines).toContain(options);
      // Thai lines are counted in what a terminal draws: a vowel or tone mark above a letter takes no column.
      expect(lines.filter((line) => displayWidth(line) > columns)).toEqual([]);
      // Thai breaks between its words too, where no space stands: the letters are the same, in order,
      // and no line starts with a mark or a vowel that belongs to the letter before it.
      const letters = (text: string) => text.replace(/\s+/g, '');
      expect(letters(lines.join('\n'))).toBe(letters(piped.stdout));
      if (language === 'th')
        expect(lines.filter((line) => /^\s*[\u0e30-\u0e3a\u0e45-\u0e4e]/u.test(line))).toEqual([]);
      else expect(words(lines.join('\n'))).toEqual(words(piped.stdout));
      // The command lines and the options' names are typed as they are in every language.
      expect(piped.stdout).toContain('\n  tallyfinch top [--country CODE] [--json | --csv [--bom]]\n');
      expect(piped.stdout).not.toContain('the market, in any case');
    },
  );
});
