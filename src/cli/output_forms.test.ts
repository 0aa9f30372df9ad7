import { describe, expect, it } from 'vitest';
import { toCsv } from './csv';

describe('CSV', () => {
  it('quotes only the fields that need it, doubles quotes and ends every row with CRLF', () => {
    const text = toCsv([
      ['name', 'price_text', 'shop_location'],
      ['Baju "Raya", Kurung', 'Min. RM19.90\nMax. RM29.90', undefined],
      ['plain', 'RM1.50', 'Johor'],
    ]);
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
    ['@', '@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['a tab', '\t=cmd', "'\t=cmd"],
    ['a carriage return', '\r=cmd', '"\'\r=cmd"'],
    ['= inside quotes', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['= after an escape, which goes first', '\u001b=1+2', "'=1+2"],
  ])('a field beginning with %s gets a leading apostrophe', (_, field, written) => {
    expect(toCsv([[field]])).toBe(`${written}\r\n`);
  });

  it.each([
    ['a letter', 'Baju = raya', 'Baju = raya'],
    ['a digit', '1+1', '1+1'],
    ['a space', ' =1', ' =1'],
    ['a quote', "'quoted", "'quoted"],
    ['a line feed', '\n=1', '"\n=1"'],
    ['nothing', '', ''],
  ])('a field beginning with %s is written as it is', (_, field, written) => {
    expect(toCsv([[field]])).toBe(`${written}\r\n`);
  });

  it('drops the controls a terminal acts on, keeps tabs and line breaks inside a field', () => {
    expect(toCsv([['Evil\u001b]0;owned\u0007 name\u007f\u009b', 'a\tb', 'Min.\r\nMax.']])).toBe(
      'Evil]0;owned name,a\tb,"Min.\r\nMax."\r\n',
    );
  });
});
