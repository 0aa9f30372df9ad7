/*
 * Runs strings full of escape sequences, control characters and invisible formatting through the
 * two cleaners and compares the exact result. The table covers the one-line form, and a single
 * case covers the form that keeps line breaks. The last block hands such strings to message
 * builders, so it fails if one of them puts outside words into its sentence uncleaned.
 */
import { describe, expect, it } from 'vitest';
import { compareTexts, savedKeywordTexts } from './history_texts';
import { shownLines, shownText } from './shown_text';
import { errorText } from './texts';

describe('outside text as a screen or a terminal shows it', () => {
  it.each([
    ['an escape sequence goes whole', 'Shoes\u001b[2J\u001b[H', 'Shoes'],
    ['a colour around a word leaves the word', 'baju kurung \u001b[31mmerah\u001b[0m', 'baju kurung merah'],
    ['a control sequence with private parameters and an intermediate', 'a\u001b[?25lb\u001b[1 qc', 'abc'],
    ['a character-set choice and a reset', 'x\u001b(By\u001bcz', 'xyz'],
    ['a window title ended by BEL goes with its text', 'A\u001b]0;pwned\u0007B', 'AB'],
    ['a link ended by ESC \\ goes with its text', 'A\u001b]8;;http://x\u001b\\B', 'AB'],
    ['a device control string goes', 'A\u001bPq#0\u001b\\B', 'AB'],
    ['an unterminated title keeps its words', 'A\u001b]0;words', 'A0;words'],
    ['a lone escape at the end goes', 'A\u001b', 'A'],
    ['line breaks and tabs become spaces', 'two\nlines\tand\r\ntab', 'two lines and  tab'],
    ['an 8-bit control sequence goes whole', 'x\u009b31my', 'xy'],
    ['other C0 and C1 controls and DEL go', 'a\u0000b\u0007c\u007fd\u0085e\u0090', 'abcd e'],
    ['letters outside ASCII stay', 'Café ✨ 女装', 'Café ✨ 女装'],
    ['a right-to-left override cannot reverse a price', 'RM\u202e09.83\u202c only', 'RM09.83 only'],
    ['isolates and embeddings go', '\u2067a\u2069\u2066b\u2068c\u202ad\u202be\u202c', 'abcde'],
    ['zero-width spaces, marks and the byte-order mark go', '\ufeffba\u200bju\u200c\u200e\u200f', 'baju'],
    ['a joiner between letters goes', 'a\u200db', 'ab'],
    [
      'a joiner inside an emoji sequence stays',
      '\u{1f469}\u{1f3fd}\u200d\u{1f4bb}',
      '\u{1f469}\u{1f3fd}\u200d\u{1f4bb}',
    ],
  ])('%s', (_, text, expected) => {
    // Whitespace controls are replaced one by one, so `\r\n` leaves two spaces in the expected
    // text.
    expect(shownText(text)).toBe(expected);
  });

  it('keeps the lines of a message but not its other controls', () => {
    // `\r\n` becomes one newline and the two spaces after it stay. The tab vanishes here, where
    // `shownText` would leave a space.
    expect(shownLines('Bad settings:\r\n  X\u001b[31m\u202e\ty')).toBe('Bad settings:\n  Xy');
  });
});

describe('outside words inside our own texts', () => {
  // The rows call the builders while the tests are collected, so a builder that throws fails the
  // whole file, not one case.
  it.each<[string, string]>([
    [compareTexts.failed('bad \u001b[31manswer\u001b[0m'), 'Failed: bad answer'],
    [
      savedKeywordTexts.failure('baju\u0007', 'MY', 'the page said \u001b]0;x\u0007no'),
      '“baju” in Malaysia (MY): the page said no',
    ],
    [errorText('line one\r\nline \u001b[1mtwo'), 'Error: line one\nline two'],
  ])('%j', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});
