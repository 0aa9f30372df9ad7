/*
 * Checks the text helpers that measure, cut, pad and wrap by terminal columns, and the table rows
 * laid out in a given width. The cases use text whose column count differs from its string length,
 * such as Chinese, Thai, emoji and combining accents. Expected widths and lines are written out as
 * literals, so a change in how a character is measured shows up here first, and then in the
 * wrapping and padding that rest on it.
 */
import { describe, expect, it } from 'vitest';
import { tableRows } from './table_rows';
import { displayWidth, padToWidth, truncateToWidth, wrapToWidth } from './text_width';

describe('fitting text to terminal columns', () => {
  it.each([
    ['plain', 'Baju Raya Kurung', 16],
    ['wide letters count two', '女装连衣裙', 10],
    ['an emoji counts two', 'Tudung ✨', 9],
    ['a family emoji is one picture', '👨‍👩‍👧', 2],
    ['combining accents take no column', 'Cafe\u0301', 4],
    // น 1, the tone mark ้ 0, SARA AM ำ 1: the terminal gives SARA AM a column of its own.
    ['Thai with SARA AM', 'น้ำ', 2],
    ['a longer Thai word', 'น้ำมะพร้าว', 8],
    ['SARA AM after a consonant', 'กำ', 2],
    ['a spacing vowel sign of Devanagari', 'का', 2],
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
    // The result may be narrower than asked. For width 6 the ellipsis leaves 5 columns, two wide
    // letters take 4 and a third would need 6, so the cut text is 5 wide.
    expect(displayWidth(cut)).toBeLessThanOrEqual(width);
  });

  it('pads by columns, not by UTF-16 units', () => {
    expect(padToWidth('女装', 6)).toBe('女装  ');
    // The word is 6 UTF-16 units but 5 columns, so `padEnd(6)` would add nothing where one space
    // is needed.
    expect(padToWidth('น้ำหอม', 6)).toBe('น้ำหอม ');
  });

  it.each([
    ['breaks only at spaces', 'tudung bawal kanak kanak', 13, ['tudung bawal', 'kanak kanak']],
    ['keeps a figure whole on the next line', 'Demand 1,284,310/month', 16, ['Demand', '1,284,310/month']],
    ['keeps a comma with its word', 'hot (3), free (2)', 9, ['hot (3),', 'free (2)']],
    ['text that fits stays one line', 'baju raya', 9, ['baju raya']],
    ['breaks a word wider than a line between whole letters', '女装连衣裙', 4, ['女装', '连衣', '裙']],
    ['nothing is one empty line', '', 10, ['']],
    [
      'keeps the spaces of aligned columns where they fit',
      '1,000      16  RM10.00',
      30,
      ['1,000      16  RM10.00'],
    ],
    // Widths by hand: คีย์เวิร์ด 6, ยอด 3, นิยม 3, ใน 2, อินโดนีเซีย 8 (marks above and below take none).
    [
      'breaks Thai, which has no spaces, between its words',
      'คีย์เวิร์ดยอดนิยมในอินโดนีเซีย',
      12,
      ['คีย์เวิร์ดยอดนิยม', 'ในอินโดนีเซีย'],
    ],
    ['keeps MAI YAMOK with the word it repeats', 'สินค้าต่างๆ', 5, ['สินค้า', 'ต่างๆ']],
    [
      'keeps a Thai word with its colon and a figure with its unit',
      'จำนวนการค้นหา: 1,284,310/เดือน',
      20,
      ['จำนวนการค้นหา:', '1,284,310/เดือน'],
    ],
    [
      'keeps a leading indent, drops spaces at a break',
      '  Demand    unknown (x)',
      12,
      ['  Demand', 'unknown (x)'],
    ],
  ])('wrapping %s', (_, text, width, lines) => {
    // At width 12 the indented "  Demand" takes 8 columns and the next word with its four spaces
    // would reach 19. The line breaks there and those spaces vanish, while the indent stays.
    expect(wrapToWidth(text, width)).toEqual(lines);
  });
});

describe('table rows', () => {
  // Figures belong to columns by position, so the second row keeps an empty string where it has no
  // top mark.
  const rows = [
    { lead: '1', main: 'tudung bawal', figures: ['4 hits', 'Top #5'] },
    { lead: '2', main: 'tudung sarung kanak kanak', figures: ['12 hits', ''] },
  ];
  const spaces = (count: number) => ' '.repeat(count);

  // Worked by hand: the ranks take 1 column and a gap of 2, the hits 7, the top mark 6.
  it.each([
    [
      'at 40 columns both figures stand beside, right-aligned; an idea wider than its column keeps them below it',
      40,
      [
        [`1  tudung bawal${spaces(10)} 4 hits  Top #5`],
        ['2  tudung sarung kanak kanak', `${spaces(25)}12 hits`],
      ],
    ],
    [
      'at 30 columns the top mark gives way to the next line, the hits stay beside',
      30,
      [
        [`1  tudung bawal${spaces(9)}4 hits`, '   Top #5'],
        ['2  tudung sarung kanak kanak', `${spaces(23)}12 hits`],
      ],
    ],
    [
      'at 20 columns every figure goes below and the idea wraps at its spaces, never cut',
      20,
      [
        ['1  tudung bawal', '    4 hits  Top #5'],
        ['2  tudung sarung', '   kanak kanak', '   12 hits'],
      ],
    ],
  ])('%s', (_, columns, expected) => {
    // Each row gives its own list of lines. At 40 columns the idea gets 40 - 3 - (2 + 7) - (2 + 6)
    // = 20, too few for the 25 of the second idea, so its hits move to a line below. At 30 the top
    // mark no longer stands beside and the idea gets 30 - 3 - 9 = 18. At 20 the idea has the 17
    // columns after the rank, and "tudung sarung kanak" would need 19.
    expect(tableRows(rows, columns)).toEqual(expected);
  });
});
