// The tables as a real pseudo-terminal of 60 and 80 columns receives them (script(1) gives the
// command line a terminal, `stty cols` its width): an idea is never cut, a figure never split, and no
// line is wider than the terminal, so the terminal itself never breaks one.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { binPath, cleanEnv } from '../../testing/cli/process_fixture';
import { expansionKeywords, rankedByHand, rawSuggestions } from '../../testing/sample/suggestions_by_hand';
import { sampleForTests } from '../../testing/sample/test_sample';
import { displayWidth } from './text_width';

const sample = sampleForTests();

/** What a terminal `columns` wide shows of the command's output, after the progress lines are wiped. */
async function onTerminal(columns: number, args: readonly string[]): Promise<string[]> {
  const quoted = [process.execPath, binPath, ...args].map((word) => `'${word.replaceAll("'", "'\\''")}'`);
  const { stdout } = await promisify(execFile)(
    'script',
    ['-qec', `stty cols ${columns} rows 50; ${quoted.join(' ')}`, '/dev/null'],
    { env: cleanEnv({ ...sample.env, TALLYFINCH_IDEAS_PAUSE_MS: '0' }), encoding: 'utf8' },
  );
  const shown = stdout.replaceAll('\r\n', '\n');
  const afterWipe = shown.slice(shown.lastIndexOf('\u001b[2K') + 1 + '[2K'.length);
  return afterWipe.trimEnd().split('\n');
}

// 1,284,310 is the monthly search count of "tudung bawal" in the sample's Malaysian top keywords.
const tudungBawalCount = 'Search count: 1,284,310/month';

describe.each([60, 80])('on a terminal %i columns wide', (columns) => {
  it('ideas --expand shows every idea whole on its row, with its hits and top figures whole', async () => {
    const lines = await onTerminal(columns, ['ideas', 'tudung', '--expand']);
    const expected = rankedByHand(
      await Promise.all(expansionKeywords('tudung').map((k) => rawSuggestions(sample.url, 'my', k))),
    );
    expect(lines.shift()).toBe('Keyword ideas for “tudung” in Malaysia (MY)');
    for (const line of lines) expect(displayWidth(line)).toBeLessThanOrEqual(columns);
    const rowStarts = lines.flatMap((line, index) => (/^ *\d+ {2}\S/.test(line) ? [index] : []));
    expect(rowStarts).toHaveLength(expected.length);
    rowStarts.forEach((start, rank) => {
      const [keyword, hits] = expected[rank] ?? ['', 0];
      const row = lines.slice(start, rowStarts[rank + 1] ?? lines.length).join('\n');
      const escaped = keyword.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      expect(row).toMatch(new RegExp(`^ *${rank + 1} {2}${escaped}(?: |\n|$)`));
      expect(row).toContain(hits === 1 ? '1 hit' : `${hits} hits`);
    });
    expect(lines.join('\n')).toContain(tudungBawalCount);
    expect(lines.join('\n')).not.toContain('…');
  });

  it('search --insights wraps only at spaces: no figure cut or split, no lone comma', async () => {
    const lines = await onTerminal(columns, ['search', 'baju raya', '--insights']);
    for (const line of lines) expect(displayWidth(line)).toBeLessThanOrEqual(columns);
    const text = lines.join('\n');
    expect(text).not.toContain('…');
    // Every amount and count stands whole on one line: RM12.34, 1,234, 56.7%.
    const figures = text.match(/RM[\d,]+(?:\.\d+)?|\b\d{1,3}(?:,\d{3})+\b|\d+(?:\.\d+)?%/g) ?? [];
    expect(figures.length).toBeGreaterThan(10);
    for (const line of lines) {
      expect(line.trim()).not.toMatch(/^[,|–]/);
      // A money amount is never left without its digits at a line's end.
      expect(line).not.toMatch(/RM$/);
    }
  });
});
