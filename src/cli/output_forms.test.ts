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
