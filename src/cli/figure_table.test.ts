// A figure added to a table of keyword figures reaches every output that writes figures (a history's
// JSON and CSV, a comparison's JSON and CSV, the compare table) with no change to those outputs.
import { describe, expect, it } from 'vitest';
import { searchResultsFromJson } from '../marketplace/searchresults';
import { historyJson, historyRows } from '../store/history_view';
import { snapshotOf } from '../store/snapshot';
import { snapshotFields } from '../store/snapshot_fields';
import type { FigureTable } from '../texts/figure_entry';
import { figureLines } from '../texts/figure_forms';
import { countFigure, shareFigure } from '../texts/figure_kinds';
import { figuresOf } from '../texts/figures_of';
import { toJsonText } from '../texts/json_text';
import { keywordFigureTable } from '../texts/keyword_figures';
import { comparedMarket, comparisonCsvRows, comparisonJson } from '../texts/market_comparison';
import { historyCsv } from './history_output';

// Three listings in MY, two of them rated (A by 12 people, C by 3); B has no rating at all.
const answer = (sold: bigint) =>
  searchResultsFromJson(
    toJsonText(
      {
        total_count: 300n,
        total_ads_count: 4n,
        items: [
          { shopid: 1n, itemid: 1n, sold, historical_sold: 100n, price: 1_000_000n, shop_location: 'Johor' },
          {
            shopid: 1n,
            itemid: 2n,
            sold: 5n,
            historical_sold: 50n,
            price: 2_000_000n,
            shop_location: 'Johor',
          },
          {
            shopid: 2n,
            itemid: 3n,
            sold: 1n,
            historical_sold: 10n,
            price: 3_000_000n,
            shop_location: 'Perak',
          },
        ].map((item, index) => ({
          ...item,
          ...(index === 1
            ? {}
            : { item_rating: { rating_count: [index === 0 ? 12n : 3n, 0n, 0n, 0n, 0n, 0n] } }),
        })),
      },
      { indent: 0 },
    ),
  );

/**
 * A listing counts when the first number of its rating_count is above zero. A missing rating reads
 * as 0n, so B is left out and A (12) and C (3) give 2n; an answer without items gives 0n.
 */
const ratedListings = countFigure('rated_listings', { table: 'rated', screen: 'Rated' }, ({ results }) =>
  BigInt((results.items ?? []).filter((item) => (item.item_rating?.rating_count?.[0] ?? 0n) > 0n).length),
);
// Kept figures go where a history and a comparison both show them; a ratio only a comparison can show.
const withRated: FigureTable = [...keywordFigureTable, ratedListings];
/**
 * The ratio goes last, after rated_listings; the checks below that take the last two lines or
 * columns rely on this order. It is null when units sold or the total is unknown. Both are turned
 * into Number first, since dividing the bigints 26n by 300n would give 0n instead of about 0.087.
 */
const withShare: FigureTable = [
  ...withRated,
  shareFigure('units_per_listing', { table: 'units/listing' }, ({ results, insights }) =>
    insights?.units_sold === undefined || insights.units_sold === null || results.total_count === undefined
      ? null
      : Number(insights.units_sold) / Number(results.total_count),
  ),
];

/**
 * The sold count is that of the first listing; the other two add 5 and 1, so 20n makes 26 units
 * for the snapshot. Using withShare here puts both added figures before the snapshot, the kept one
 * and the ratio.
 */
const snapshotOn = (day: string, sold: bigint) =>
  snapshotOf(
    {
      found: { results: answer(sold), adsCountedFromPage: false },
      market: 'MY',
      keyword: 'baju',
      takenAt: new Date(day),
    },
    withShare,
  );

describe('a figure added to the table of keyword figures', () => {
  const snapshots = [snapshotOn('2026-03-01T08:00:00Z', 20n), snapshotOn('2026-03-02T08:00:00Z', 26n)];

  it('is kept by a snapshot when kept, and a ratio is not', () => {
    expect(snapshots[0]).toMatchObject({ rated_listings: 2n, total_count: 300n, units_sold: 26n });
    // The ratio has no member in the snapshot at all, rather than a null one.
    expect(snapshots[0]).not.toHaveProperty('units_per_listing');
  });

  it('appears in a history as JSON and CSV after the figures before it, the others as they were', () => {
    // One set of rows feeds both the extended and the plain output, so a difference between them
    // comes from the table passed when writing.
    const rows = historyRows(snapshots);
    type Written = { snapshots: Record<string, unknown>[] };
    const json = historyJson('baju', 'MY', rows, withShare) as Written;
    const plain = historyJson('baju', 'MY', rows) as Written;
    // Taking off the last two members, measured and rank, leaves the place where the added figure
    // belongs.
    const plainMembers = Object.keys(plain.snapshots[1] ?? {});
    // The figures' members come before what was measured and the rank, which close each snapshot.
    expect(Object.keys(json.snapshots[1] ?? {})).toEqual([
      ...plainMembers.slice(0, -2),
      'rated_listings',
      'measured',
      'rank',
    ]);
    expect(json.snapshots.map((s) => s.rated_listings)).toEqual([2n, 2n]);
    // With the added member taken out, the rest must equal the plain output in values as well as
    // names.
    expect(json.snapshots.map(({ rated_listings: _, ...others }) => others)).toEqual(plain.snapshots);
    const [header = '', first = ''] = historyCsv(rows, withShare).split('\r\n');
    const [plainHeader = '', plainFirst = ''] = historyCsv(rows).split('\r\n');
    // In the CSV the added column goes just before measured_units. toSpliced returns a copy with
    // one field inserted, which gives both the expected header and the expected first row.
    const at = plainHeader.split(',').indexOf('measured_units');
    expect(header.split(',')).toEqual(plainHeader.split(',').toSpliced(at, 0, 'rated_listings'));
    expect(first.split(',')).toEqual(plainFirst.split(',').toSpliced(at, 0, '2'));
    // 26 sold on the first day (20 + 5 + 1) at 10, 20 and 30 ringgit.
    const cell = (name: string) => first.split(',')[header.split(',').indexOf(name)];
    // Revenue is 20 × 10 + 5 × 20 + 1 × 30 = 330, and the middle one of the three prices is 20.
    expect(['units_sold', 'median_price', 'revenue_low'].map(cell)).toEqual(['26', '20.00', '330.00']);
  });

  it('appears in a comparison as JSON, CSV, a table line and a screen row, unknown for a market that failed', () => {
    const figures = figuresOf(withShare, { results: answer(20n), market: 'MY', keyword: 'baju' });
    const markets = [
      comparedMarket({ market: 'MY', ok: true, figures }, withShare),
      comparedMarket({ market: 'SG', ok: false, error: 'the marketplace did not answer' }, withShare),
    ];
    const json = comparisonJson('baju', markets, withShare) as { markets: Record<string, unknown>[] };
    // JSON carries the quotient unrounded. The failed market keeps both members, as null, so the
    // markets have the same shape.
    expect(json.markets.map((m) => [m.rated_listings, m.units_per_listing])).toEqual([
      [2n, 26 / 300],
      [null, null],
    ]);
    const [header, my, sg] = comparisonCsvRows(markets, withShare);
    const [plainHeader = []] = comparisonCsvRows(markets);
    // The error column stays last, so the added figures go in before it.
    expect(header).toEqual([...plainHeader.slice(0, -1), 'rated_listings', 'units_per_listing', 'error']);
    // An undefined field becomes an empty cell when written as CSV: the error of a market that
    // answered, or the figures of one that failed.
    expect(my?.slice(-3)).toEqual(['2', String(26 / 300), undefined]);
    expect(sg?.slice(-3)).toEqual([undefined, undefined, 'the marketplace did not answer']);
    const lines = figureLines(withShare).slice(-2);
    // The table rounds for reading: 26 / 300 is about 0.0867 and shows as 0.09, where JSON and CSV
    // keep the digits.
    expect(lines.map((line) => [line.label, line.cell(figures, 'MY')])).toEqual([
      ['rated', '2'],
      ['units/listing', '0.09'],
    ]);
    // A screen shows the figures given a caption there, and only those.
    const screen = withShare.flatMap((figure) => figure.screen);
    const plainScreen = (keywordFigureTable as FigureTable).flatMap((figure) => figure.screen);
    // Two figures were added but one screen row, because units_per_listing was given a table
    // caption and no screen caption.
    expect(screen.length).toBe(plainScreen.length + 1);
    const context = { scope: 'the 3 listed', topKnown: true };
    expect(screen.at(-1)?.label).toBe('Rated');
    expect(screen.at(-1)?.cell(figures, 'MY', context)).toEqual({ figure: '2' });
  });

  it('cannot be a kept ratio: the schema has no exact column for one', () => {
    // Spreading the ratio and setting kept by hand builds a combination that shareFigure does not
    // give by itself.
    const keptRatio = { ...shareFigure('ratio', { table: 'ratio' }, () => 0.5), kept: true as const };
    // The call is wrapped in a function so that toThrow can catch it. The refusal comes from the
    // table alone, before a snapshot is taken, and its message names the figure.
    expect(() => snapshotFields([...keywordFigureTable, keptRatio])).toThrow(
      /ratio, which no snapshot keeps/,
    );
  });
});
