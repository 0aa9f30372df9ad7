// `compare KEYWORD`: the keyword in several markets at once, side by side.
import type { Clock } from '../marketplace/clock';
import type { MarketCode } from '../marketplace/market_source';
import { pace } from '../marketplace/pace';
import type { Datum } from '../marketplace/popsearch';
import type { FigureTable } from '../texts/figure_entry';
import { figureLines } from '../texts/figure_forms';
import { en as englishFigureTexts } from '../texts/figures/en';
import { figuresOf } from '../texts/figures_of';
import { toJsonText } from '../texts/json_text';
import { keywordFigureTable } from '../texts/keyword_figures';
import {
  type ComparedMarket,
  comparedMarket,
  comparisonCsvRows,
  comparisonJson,
  everyMarketFailed,
  type MarketOutcome,
} from '../texts/market_comparison';
import { rankedTopKeywords } from '../texts/popsearch_view';
import { en as englishTracking, type TrackingTexts } from '../texts/tracking/en';
import { byteOrderMark, toCsv } from './csv';
import type { KeptVolumes } from './kept_volumes';
import { scopeNoteLines } from './scope_note';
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
  /** The volumes the seller's ads centre showed, as the history keeps them; none without it. */
  readonly keptVolumes?: (markets: readonly MarketCode[]) => Promise<KeptVolumes>;
  /** English unless given. */
  readonly texts?: TrackingTexts;
  /** The table's heading, in the language of the figure table's captions; English unless given. */
  readonly heading?: (keyword: string, markets: readonly string[]) => string;
}

/**
 * A refused answer and a thrown error both end as undefined, so a market whose top keywords can't
 * be had still gets the figures from its search.
 */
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
  table: FigureTable,
): Promise<MarketOutcome> {
  try {
    await pause();
    const found = await source.search(keyword, market);
    await pause();
    const topKeywords = await topKeywordsOrNothing(source, market);
    const { results, adsCountedFromPage } = found;
    return {
      market,
      ok: true,
      figures: figuresOf(table, { results, market, keyword, topKeywords, adsCountedFromPage }),
    };
  } catch (error) {
    return { market, ok: false, error: io.describeFailure(error) };
  }
}

async function outcomes(
  command: CompareCommand,
  io: CompareIo,
  table: FigureTable,
): Promise<MarketOutcome[]> {
  return io.openSource(async (source) => {
    if (!io.oneAtATime) {
      return Promise.all(
        command.countries.map((market) =>
          outcomeIn(source, command.keyword, market, io, async () => {}, table),
        ),
      );
    }
    const pause = pace(io.clock, runPauseMs);
    const results: MarketOutcome[] = [];
    for (const market of command.countries)
      results.push(await outcomeIn(source, command.keyword, market, io, pause, table));
    return results;
  });
}

function compareCsv(markets: readonly ComparedMarket[], table: FigureTable): string {
  return toCsv(comparisonCsvRows(markets, table));
}

/** One row per figure, one column per market, through the one table layout. */
function compareTable(
  keyword: string,
  markets: readonly ComparedMarket[],
  columns: number,
  table: FigureTable,
  texts: TrackingTexts,
  heading: (keyword: string, markets: readonly string[]) => string,
): string {
  const rows = figureLines(table);
  const tableOf = (group: readonly ComparedMarket[]) =>
    tableLines(
      { lead: '', main: '', figures: group.map((m) => m.market) },
      rows.map(({ label, cell }) => ({
        lead: '',
        main: label,
        figures: group.map((m) => (m.error === null ? cell(m.figures, m.market) : '–')),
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
  // Units sold and revenue add up only the listings each market's answer lists: said under the tables.
  const noted = rows.filter((row) => row.note !== undefined);
  const scopes = scopeNoteLines(
    texts.scopes,
    noted.map((row) => row.label),
    markets.map((m) => ({
      of: m.market,
      scope:
        m.error === null
          ? (noted.map((row) => row.note?.(m.figures) ?? '').find((note) => note !== '') ?? '')
          : '',
    })),
    columns,
  );
  const failures = markets.flatMap((m) =>
    m.error === null ? [] : wrapToWidth(`${m.market}: ${printableText(m.error)}`, columns),
  );
  // The seller's own volumes on a line under the tables, apart from the marketplace's figures.
  const known = markets.flatMap((m) =>
    m.volume === undefined
      ? []
      : [{ market: m.market, searches: m.volume.searches_30d, seenAt: m.volume.seen_at }],
  );
  const volumes = known.length === 0 ? [] : wrapToWidth(texts.volumes.compareLine(known), columns);
  const headingLines = wrapToWidth(
    heading(
      printableText(keyword),
      markets.map((m) => m.market),
    ),
    columns,
  );
  return `${[...headingLines, ...lines, ...scopes, ...volumes, ...failures].join('\n')}\n`;
}

export async function runCompare(
  command: CompareCommand,
  io: CompareIo,
  table: FigureTable = keywordFigureTable,
): Promise<{ stdout: string; notice?: string }> {
  const [results, kept] = await Promise.all([
    outcomes(command, io, table),
    io.keptVolumes?.(command.countries),
  ]);
  const texts = io.texts ?? englishTracking;
  if (everyMarketFailed(results)) {
    throw new TrackFailure(
      texts.compare.everyMarketFailed(results.map((r) => `${r.market}: ${r.ok ? '' : r.error}`).join('; ')),
    );
  }
  const markets = results.map((outcome) => ({
    ...comparedMarket(outcome, table),
    volume: kept?.volumeOf(outcome.market, command.keyword),
  }));
  const notice = kept?.notice === undefined ? {} : { notice: kept.notice };
  switch (command.format) {
    case 'json':
      return { stdout: `${toJsonText(comparisonJson(command.keyword, markets, table))}\n`, ...notice };
    case 'csv':
      return { stdout: (command.bom ? byteOrderMark : '') + compareCsv(markets, table), ...notice };
    case 'table':
      return {
        stdout: compareTable(
          command.keyword,
          markets,
          io.columns,
          table,
          texts,
          io.heading ?? englishFigureTexts.table.heading,
        ),
        ...notice,
      };
  }
}
