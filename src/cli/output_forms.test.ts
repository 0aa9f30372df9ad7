/*
 * Pins the exact text that toCsv returns: each case passes a small table of rows and compares the
 * whole string, commas and row ends included. The first group covers quoting, the second the
 * leading characters a spreadsheet would evaluate and the invisible or control characters that are
 * dropped. Dropping comes before the look at the first character and quoting comes last, so an
 * expected value can hold an apostrophe inside its quotes.
 */
import { describe, expect, it } from 'vitest';
import { toCsv } from './csv';

describe('CSV', () => {
  it('quotes only the fields that need it, doubles quotes and ends every row with CRLF', () => {
    const text = toCsv([
      ['name', 'price_text', 'shop_location'],
      ['Baju "Raya", Kurung', 'Min. RM19.90\nMax. RM29.90', undefined],
      ['plain', 'RM1.50', 'Johor'],
    ]);
    // The undefined location becomes an empty cell, so that row ends in a comma directly before
    // its CRLF.
    expect(text).toBe(
      'name,price_text,shop_location\r\n"Baju ""Raya"", Kurung","Min. RM19.90\nMax. RM29.90",\r\nplain,RM1.50,Johor\r\n',
    );
  });
});

describe('CSV fields a spreadsheet would take for a formula', () => {
  it.each([
    ['=', '=1+2', "'=1+2"],
    ['+', '+60 12-345', "'+60 12-345"],
    ['-', '-50% off', "'-50% off"],
    ['- and digits that run on into a formula', '-2+3', "'-2+3"],
    ['- and digits with a line break', '-1\n=2', '"\'-1\n=2"'],
    ['@', '@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['a tab', '\t=cmd', "'\t=cmd"],
    ['a carriage return', '\r=cmd', '"\'\r=cmd"'],
    ['= inside quotes', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['= after an escape, which goes first', '\u001b=1+2', "'=1+2"],
    ['a full-width =', '\uff1dSUM(A1)', "'\uff1dSUM(A1)"],
    ['a full-width +', '\uff0b60 12', "'\uff0b60 12"],
    ['a full-width -', '\uff0d50%', "'\uff0d50%"],
    ['a full-width @', '\uff20SUM(A1)', "'\uff20SUM(A1)"],
    ['= after a zero-width space and a direction mark, which go first', '\u200b\u200e=1+2', "'=1+2"],
  ])('a field beginning with %s gets a leading apostrophe', (_, field, written) => {
    expect(toCsv([[field]])).toBe(`${written}\r\n`);
  });

  // An apostrophe here would alter ordinary text or turn an amount into text: -780 is a number as
  // a whole, while -2+3 above is not.
  it.each([
    ['a letter', 'Baju = raya', 'Baju = raya'],
    ['a digit', '1+1', '1+1'],
    ['a space', ' =1', ' =1'],
    ['a quote', "'quoted", "'quoted"],
    ['a line feed', '\n=1', '"\n=1"'],
    ['nothing', '', ''],
    ['- that makes a plain negative number', '-780', '-780'],
    ['- that makes a plain negative decimal', '-12.50', '-12.50'],
  ])('a field beginning with %s is written as it is', (_, field, written) => {
    expect(toCsv([[field]])).toBe(`${written}\r\n`);
  });

  it('drops the characters that reorder or hide text, keeps an emoji joined', () => {
    // These joiners sit between two emoji and must survive; the same U+200D after the last one
    // joins nothing and goes.
    const family = '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}';
    expect(
      toCsv([
        ['RM\u202e09.1\u202c', '\ufeffBaju\u2066 raya\u2069', `Tudung${family}\u200d\u200b\u200c\u200f`],
      ]),
    ).toBe(`RM09.1,Baju raya,Tudung${family}\r\n`);
  });

  it('drops the controls a terminal acts on, keeps tabs and line breaks inside a field', () => {
    expect(toCsv([['Evil\u001b]0;owned\u0007 name\u007f\u009b', 'a\tb', 'Min.\r\nMax.']])).toBe(
      'Evil]0;owned name,a\tb,"Min.\r\nMax."\r\n',
    );
  });
});
