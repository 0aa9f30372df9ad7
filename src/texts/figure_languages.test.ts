// The table of keyword figures in each language: its captions and digits follow the language, while
// its JSON and CSV stay the same in every one.
import { describe, expect, it } from 'vitest';
import { searchResultsFromJson } from '../marketplace/searchresults';
import { englishCatalog } from './catalog';
import { id as idCatalog } from './catalog_id';
import { ms as msCatalog } from './catalog_ms';
import { th as thCatalog } from './catalog_th';
import type { FigureTable } from './figure_entry';
import { figureLines } from './figure_forms';
import { en } from './figures/en';
import { id } from './figures/id';
import { ms } from './figures/ms';
import { th } from './figures/th';
import { figuresOf } from './figures_of';
import { toJsonText } from './json_text';
import { figureWordsIn, keywordFigureTable, keywordFigureTableIn } from './keyword_figures';
import { comparedMarket, comparisonCsvRows, comparisonJson } from './market_comparison';

// 36,705 listings match; the two listed sold 1,200 and 34 (1,234) at RM10 and RM30.
const results = searchResultsFromJson(
  toJsonText(
    {
      total_count: 36_705n,
      total_ads_count: 1_204n,
      items: [
        {
          shopid: 1n,
          itemid: 1n,
          sold: 1_200n,
          historical_sold: 9n,
          price: 1_000_000n,
          shop_location: 'Johor',
        },
        { shopid: 2n, itemid: 2n, sold: 34n, historical_sold: 9n, price: 3_000_000n, shop_location: 'Johor' },
      ],
    },
    { indent: 0 },
  ),
);

/**
 * English stands first because two places lean on the order: the case lookup falls back to
 * `languages[0]`, and the JSON and CSV check compares the rest with the first document. `name` is
 * the key the cases are matched by.
 */
const languages = [
  { name: 'en', texts: en, catalog: englishCatalog },
  { name: 'ms', texts: ms, catalog: msCatalog },
  { name: 'id', texts: id, catalog: idCatalog },
  { name: 'th', texts: th, catalog: thCatalog },
] as const;

describe('the table of keyword figures in a language', () => {
  // Worked out once, through the English table, and then drawn by the other languages' tables: a
  // figure's values come from the answer alone, and the words enter only when a cell is written.
  // No `topKeywords` are given, so the demand rank has nothing to come from and its cell shows
  // each language's not-available word.
  const figures = figuresOf(keywordFigureTable, { results, market: 'MY', keyword: 'baju' });

  // Each pair is a caption and its cell. 1,200 + 34 gives 1,234 units; the median of the two
  // scaled prices, 1,000,000 and 3,000,000, is 2,000,000, which is RM20.00. The Indonesian case
  // groups its counts with a point yet keeps RM20.00, since prices do not follow the language.
  const cases: [string, [string, string][]][] = [
    [
      'en',
      [
        ['listings', '36,705'],
        ['sold/month', '1,234'],
        ['median price', 'RM20.00'],
        ['demand rank', 'N/A'],
      ],
    ],
    [
      'ms',
      [
        ['produk', '36,705'],
        ['terjual/bulan', '1,234'],
        ['harga median', 'RM20.00'],
        ['kedudukan permintaan', 'T/A'],
      ],
    ],
    [
      'id',
      [
        ['produk', '36.705'],
        ['terjual/bulan', '1.234'],
        ['harga median', 'RM20.00'],
        ['peringkat permintaan', 'T/A'],
      ],
    ],
    [
      'th',
      [
        ['สินค้า', '36,705'],
        ['ขายได้/เดือน', '1,234'],
        ['ราคากลาง', 'RM20.00'],
        ['อันดับความต้องการ', 'ไม่มีข้อมูล'],
      ],
    ],
  ];
  it.each(cases)('%s: captions, digits and N/A its own, prices in the market’s form', (name, expected) => {
    // The fallback satisfies the type, as `find` may return undefined. A mistyped name among the
    // translated cases would still fail, because the English table lacks their captions.
    const { texts, catalog } = languages.find((language) => language.name === name) ?? languages[0];
    const lines = figureLines(keywordFigureTableIn(texts, catalog));
    // Keyed by caption, so lines that share one keep only the last cell. The blank caption of a
    // money range's second line is therefore of no use here, and no case asks for it.
    const shown = new Map(lines.map((line) => [line.label, line.cell(figures, 'MY')]));
    // Only the rows a case names are compared, in the case's own order. A caption that is missing
    // from the table yields undefined and fails beside its label, while a new row in the table
    // needs no change here.
    expect(expected.map(([label]) => [label, shown.get(label)])).toEqual(expected);
  });

  it('writes decimals with the language’s marks', () => {
    // 1234.5678 has both a thousands group and decimals to round, so one number shows both marks:
    // English and Indonesian swap them. The Thai 0.25 covers a number too small for grouping.
    expect(figureWordsIn(en, englishCatalog).decimal(1234.5678, 2)).toBe('1,234.57');
    expect(figureWordsIn(id, idCatalog).decimal(1234.5678, 2)).toBe('1.234,57');
    expect(figureWordsIn(th, thCatalog).decimal(0.25, 2)).toBe('0.25');
  });

  it('is English where no language is given, word for word', () => {
    // Widened to the general table type so that the one helper below takes both this table and the
    // default one.
    const english = keywordFigureTableIn(en, englishCatalog) as FigureTable;
    const lines = (table: FigureTable) =>
      figureLines(table).map((line) => [line.label, line.cell(figures, 'MY')]);
    // Whole lists are compared, so a row added, dropped or moved in just one of the two tables
    // fails as well as a changed word.
    expect(lines(english)).toEqual(lines(keywordFigureTable));
  });

  it('gives the same JSON and CSV in every language', () => {
    const documents = languages.map(({ texts, catalog }) => {
      const table = keywordFigureTableIn(texts, catalog);
      // One market that answered and one that failed, so that the error's form in both documents
      // is held to the same rule as the figures.
      const markets = [
        comparedMarket({ market: 'MY', ok: true, figures }, table),
        comparedMarket({ market: 'SG', ok: false, error: 'the marketplace did not answer' }, table),
      ];
      // The figures hold bigints, on which `JSON.stringify` throws, hence `toJsonText` for the
      // JSON document. Both outputs become strings, so a difference in key order or spacing counts
      // too.
      return [
        toJsonText(comparisonJson('baju', markets, table)),
        JSON.stringify(comparisonCsvRows(markets, table)),
      ];
    });
    // Each language is held against English, not against fixed text: this proves the documents
    // equal, not what they contain.
    for (const document of documents.slice(1)) expect(document).toEqual(documents[0]);
  });
});
