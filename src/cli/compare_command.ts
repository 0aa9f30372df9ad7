// `compare KEYWORD`: the keyword in several markets at once, side by side.
import type { Clock } from '../marketplace/clock';
import type { MarketCode } from '../marketplace/market_source';
import { pace } from '../marketplace/pace';
import type { Datum } from '../marketplace/popsearch';
import { countOrNotAvailable, formatDecimal } from '../presentation/count_format';
import { compareTableTexts } from '../presentation/history_texts';
import { toJsonText } from '../presentation/json_text';
import { keywordFigures } from '../presentation/keyword_figures';
import {
  type ComparedMarket,
  comparedMarket,
  comparisonJson,
  everyMarketFailed,
  type MarketOutcome,
} from '../presentation/market_comparison';
import { rankedTopKeywords } from '../presentation/popsearch_view';
import { notAvailable } from '../presentation/texts';
import { byteOrderMark, csvNumber, toCsv } from './csv';
import { tableLines } from './table_rows';
import { printableText } from './terminal_text';
import { wrapToWidth } from './text_width';
import type { CompareCommand } from './track_args';
import { runPauseMs, type SourceOpener, TrackFailure, type TrackSource } from './track_command';

export interface CompareIo {
  readonly openSource: SourceOpener;
  /** Through the user's browser the markets are asked one at a time, politely; else all at once. */
  readonly oneAtATime: boolean;
  /** What the markets asked one at a time are spaced by. */
  readonly clock: Clock;
  readonly columns: number;
  readonly describeFailure: (error: unknown) => string;
}

async function topKeywordsOrNothing(
  source: TrackSource,
  market: MarketCode,
): Promise<readonly Datum[] | undefined> {
  try {
    const ranked = rankedTopKeywords(await source.topKeywords(market));
    return ranked.ok ? ranked.list : undefined;
  } catch {
    return undefined;
  }
}

async function outcomeIn(
  source: TrackSource,
  keyword: string,
  market: MarketCode,
  io: CompareIo,
  pause: () => Promise<void>,
): Promise<MarketOutcome> {
  try {
    await pause();
    const found = await source.search(keyword, market);
    await pause();
    const topKeywords = await topKeywordsOrNothing(source, market);
    return { market, ok: true, figures: keywordFigures(found.results, market, keyword, topKeywords) };
  } catch (error) {
    return { market, ok: false, error: io.describeFailure(error) };
  }
}

async function outcomes(command: CompareCommand, io: CompareIo): Promise<MarketOutcome[]> {
  return io.openSource(async (source) => {
    if (!io.oneAtATime) {
      return Promise.all(
        command.countries.map((market) => outcomeIn(source, command.keyword, market, io, async () => {})),
      );
    }
    const pause = pace(io.clock, runPauseMs);
    const results: MarketOutcome[] = [];
    for (const market of command.countries)
      results.push(await outcomeIn(source, command.keyword, market, io, pause));
    return results;
  });
}

const countText = countOrNotAvailable;

const compareColumns = [
  'market',
  'total_count',
  'total_ads_count',
  'units_sold',
  'median_price',
  'revenue_low',
  'revenue_high',
  'top_location',
  'demand_rank',
  'demand_count',
  'searches_per_listing',
  'error',
] as const;

function compareCsv(markets: readonly ComparedMarket[]): string {
  const text = csvNumber;
  return toCsv([
    compareColumns,
    ...markets.map((m) => [
      m.market,
      text(m.total_count),
      text(m.total_ads_count),
      text(m.units_sold),
      m.median_price?.decimal,
      m.revenue?.low,
      m.revenue?.high,
      m.top_location ?? undefined,
      text(m.demand?.rank),
      text(m.demand?.count),
      text(m.searches_per_listing),
      m.error ?? undefined,
    ]),
  ]);
}

/** The revenue range rounded and split at its dash, so that four markets fit side by side. */
function revenueLines(m: ComparedMarket): readonly [string, string] {
  if (m.revenue === null) return [notAvailable, ''];
  return [`${m.revenue.roundedLow} –`, m.revenue.roundedHigh];
}

/** One row per figure, one column per market, through the one table layout. */
function compareTable(keyword: string, markets: readonly ComparedMarket[], columns: number): string {
  const t = compareTableTexts;
  const rows: [string, (m: ComparedMarket) => string][] = [
    [t.listings, (m) => countText(m.total_count)],
    [t.ads, (m) => countText(m.total_ads_count)],
    [t.soldMonthly, (m) => countText(m.units_sold)],
    [t.medianPrice, (m) => m.median_price?.text ?? notAvailable],
    [t.revenue, (m) => revenueLines(m)[0]],
    ['', (m) => revenueLines(m)[1]],
    [t.topLocation, (m) => (m.top_location === null ? notAvailable : printableText(m.top_location))],
    [t.demandRank, (m) => (m.demand === null ? notAvailable : `#${m.demand.rank}`)],
    [t.searchesMonthly, (m) => (m.demand === null ? notAvailable : countText(m.demand.count))],
    [
      t.searchesPerListing,
      (m) => (m.searches_per_listing === null ? notAvailable : formatDecimal(m.searches_per_listing, 2)),
    ],
  ];
  const tableOf = (group: readonly ComparedMarket[]) =>
    tableLines(
      { lead: '', main: '', figures: group.map((m) => m.market) },
      rows.map(([name, cell]) => ({
        lead: '',
        main: name,
        figures: group.map((m) => (m.error === null ? cell(m) : '–')),
      })),
      columns,
    );
  // As many markets side by side as fit with every figure on its row; the others in tables below.
  const fits = (table: readonly string[]) => table.length === rows.length + 1;
  let tables = [tableOf(markets)];
  for (let size = markets.length - 1; size > 0 && !tables.every(fits); size--) {
    // Tables of about the same size: four markets three at a time are two and two.
    const count = Math.ceil(markets.length / size);
    const per = Math.ceil(markets.length / count);
    tables = Array.from({ length: count }, (_, index) =>
      tableOf(markets.slice(index * per, (index + 1) * per)),
    );
  }
  const lines = tables.flatMap((table, index) => [...(index === 0 ? [] : ['']), ...table]);
  const failures = markets.flatMap((m) =>
    m.error === null ? [] : wrapToWidth(`${m.market}: ${printableText(m.error)}`, columns),
  );
  const heading = wrapToWidth(
    t.heading(
      printableText(keyword),
      markets.map((m) => m.market),
    ),
    columns,
  );
  return `${[...heading, ...lines, ...failures].join('\n')}\n`;
}

export async function runCompare(command: CompareCommand, io: CompareIo): Promise<{ stdout: string }> {
  const results = await outcomes(command, io);
  if (everyMarketFailed(results)) {
    throw new TrackFailure(
      `every market failed: ${results.map((r) => `${r.market}: ${r.ok ? '' : r.error}`).join('; ')}`,
    );
  }
  const markets = results.map(comparedMarket);
  switch (command.format) {
    case 'json':
      return { stdout: `${toJsonText(comparisonJson(command.keyword, markets))}\n` };
    case 'csv':
      return { stdout: (command.bom ? byteOrderMark : '') + compareCsv(markets) };
    case 'table':
      return { stdout: compareTable(command.keyword, markets, io.columns) };
  }
}
