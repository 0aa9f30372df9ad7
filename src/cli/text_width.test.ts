import { describe, expect, it } from 'vitest';
import { printableLines, printableText } from './terminal_text';
import { displayWidth, padToWidth, truncateToWidth } from './text_width';

describe('fitting text to terminal columns', () => {
  it.each([
    ['plain', 'Baju Raya Kurung', 16],
    ['wide letters count two', '女装连衣裙', 10],
    ['an emoji counts two', 'Tudung ✨', 9],
    ['a family emoji is one picture', '👨‍👩‍👧', 2],
    ['combining accents take no column', 'Cafe\u0301', 4],
  ])('%s', (_, text, width) => {
    expect(displayWidth(text)).toBe(width);
  });

  it.each([
    ['short text stays whole', 'Kurung', 10, 'Kurung'],
    ['long text ends in an ellipsis', 'Baju Raya Kurung Moden', 10, 'Baju Raya…'],
    ['wide letters are never split in half', '女装连衣裙夏季', 6, '女装…'],
    ['an emoji sequence stays whole or goes', 'ab👨‍👩‍👧cd', 4, 'ab…'],
    ['an accent stays with its letter', 'Cafe\u0301 Latte', 5, 'Cafe\u0301…'],
  ])('%s', (_, text, width, expected) => {
    const cut = truncateToWidth(text, width);
    expect(cut).toBe(expected);
    expect(displayWidth(cut)).toBeLessThanOrEqual(width);
  });

  it('pads by columns, not by UTF-16 units', () => {
    expect(padToWidth('女装', 6)).toBe('女装  ');
  });
});

describe('outside text on a terminal', () => {
  it.each([
    ['an escape sequence loses its escape', 'Shoes\u001b[2J\u001b[H', 'Shoes[2J[H'],
    ['a window-title sequence cannot reach the terminal', 'A\u001b]0;pwned\u0007B', 'A]0;pwnedB'],
    ['line breaks and tabs become spaces', 'two\nlines\tand\r\ntab', 'two lines and  tab'],
    ['C1 controls go too', 'x\u009b31my', 'x31my'],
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
    expect(printableText(text)).toBe(expected);
  });

  it('keeps the lines of a message but not its other controls', () => {
    expect(printableLines('Bad settings:\r\n  X\u001b[31m\u202e')).toBe('Bad settings:\n  X[31m');
  });
});
