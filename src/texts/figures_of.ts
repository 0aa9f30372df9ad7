// The figures worked out from one answer. Apart from the table, which views and stores read to draw and
// check figures without bringing the insights' word lists that working them out needs.
import type { Datum } from '../marketplace/popsearch';
import type { SearchResults } from '../marketplace/searchresults';
import type { FieldKinds, FieldValues, FigureAnswer, FigureTable } from './figure_entry';
import { computeInsights } from './insights';
import { type KeywordFigures, keywordFigureTable } from './keyword_figures';

/** A search's answer and what the figures need around it. */
export interface FigureRequest {
  readonly results: SearchResults;
  readonly market: string;
  readonly keyword: string;
  /** Ranked as the home screen lists them, when known. */
  readonly topKeywords?: readonly Datum[];
  readonly adsCountedFromPage?: boolean;
}

/** The figures of `table` worked out from one answer. */
export function figuresOf(table: FigureTable, request: FigureRequest): FieldValues<FieldKinds> {
  const { results, market, keyword, topKeywords, adsCountedFromPage = false } = request;
  const insights = computeInsights({ results, country: market, keyword, topKeywords });
  const answer: FigureAnswer = { results, market, keyword, insights, adsCountedFromPage };
  return Object.assign({}, ...table.map((figure) => figure.compute(answer)));
}

/** The figures of a search's answer; `topKeywords` ranked as the home screen lists them, when known. */
export function keywordFigures(
  results: SearchResults,
  market: string,
  keyword: string,
  topKeywords?: readonly Datum[],
): KeywordFigures {
  // The table's entries give exactly the fields its type names.
  return figuresOf(keywordFigureTable, {
    results,
    market,
    keyword,
    topKeywords,
  }) as unknown as KeywordFigures;
}
