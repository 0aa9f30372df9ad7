// One keyword side by side in several markets, each in its own currency. A market that failed keeps
// its place with the failure's words, so one market failing never hides the others.
import type { VolumeObservation } from '../marketplace/ads_keywords';
import type { MarketCode } from '../marketplace/market_source';
import type { FigureTable, FigureValuesOf } from './figure_entry';
import { figureCells, figureColumns, figureMembers } from './figure_forms';
import type { OutputValue } from './json_text';
import { type KeywordFigures, keywordFigureTable, unknownFigures } from './keyword_figures';
import { volumeJson } from './volume_view';

export type MarketOutcome =
  | { readonly market: MarketCode; readonly ok: true; readonly figures: KeywordFigures | FigureValuesOf }
  | { readonly market: MarketCode; readonly ok: false; readonly error: string };

/** One market's column: its figures, every one unknown when it failed. */
export interface ComparedMarket {
  readonly market: MarketCode;
  readonly figures: KeywordFigures | FigureValuesOf;
  readonly error: string | null;
  /** The keyword's latest volume in the market from the seller's ads centre, apart from the figures. */
  readonly volume?: VolumeObservation | undefined;
}

export function comparedMarket(
  outcome: MarketOutcome,
  table: FigureTable = keywordFigureTable,
): ComparedMarket {
  if (!outcome.ok) return { market: outcome.market, figures: unknownFigures(table), error: outcome.error };
  return { market: outcome.market, figures: outcome.figures, error: null };
}

/** Whether every market failed: the comparison then failed as a whole. */
export function everyMarketFailed(outcomes: readonly MarketOutcome[]): boolean {
  return outcomes.length > 0 && outcomes.every((outcome) => !outcome.ok);
}

/** The document `compare --json` prints, markets in the order asked, figures as `table` writes them. */
export function comparisonJson(
  keyword: string,
  markets: readonly ComparedMarket[],
  table: FigureTable = keywordFigureTable,
): OutputValue {
  return {
    keyword,
    markets: markets.map((m) => ({
      market: m.market,
      ...figureMembers(table, m.figures, m.market, 'comparison'),
      volume: volumeJson(m.volume),
      error: m.error,
    })),
  };
}

/** The columns of `compare --csv`: the market, the figures as `table` writes them, the failure. */
export function comparisonCsvRows(
  markets: readonly ComparedMarket[],
  table: FigureTable = keywordFigureTable,
): (string | undefined)[][] {
  return [
    ['market', ...figureColumns(table, 'comparison'), 'error'],
    ...markets.map((m) => [m.market, ...figureCells(table, m.figures, m.market), m.error ?? undefined]),
  ];
}
