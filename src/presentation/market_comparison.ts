// One keyword side by side in several markets, each in its own currency. A market that failed keeps
// its place with the failure's words, so one market failing never hides the others.
import type { MarketCode } from '../marketplace/market_source';
import { compactMoneyText, money, moneyRangeText } from './insights_money';
import type { OutputValue } from './json_text';
import type { KeywordFigures } from './keyword_figures';

export type MarketOutcome =
  | { readonly market: MarketCode; readonly ok: true; readonly figures: KeywordFigures }
  | { readonly market: MarketCode; readonly ok: false; readonly error: string };

/** One market's column, in the words and money a seller reads; every figure null when it failed. */
export interface ComparedMarket {
  readonly market: MarketCode;
  readonly total_count: bigint | null;
  readonly total_ads_count: bigint | null;
  readonly units_sold: bigint | null;
  readonly median_price: { readonly decimal: string; readonly text: string } | null;
  /** Exact as decimals and as text; rounded as the insights round it, for a screen's narrow column. */
  readonly revenue: {
    readonly low: string;
    readonly high: string;
    readonly text: string;
    readonly roundedLow: string;
    readonly roundedHigh: string;
  } | null;
  readonly top_location: string | null;
  readonly demand: { readonly rank: number; readonly count: bigint | null } | null;
  readonly searches_per_listing: number | null;
  readonly error: string | null;
}

const failed = (market: MarketCode, error: string): ComparedMarket => ({
  market,
  total_count: null,
  total_ads_count: null,
  units_sold: null,
  median_price: null,
  revenue: null,
  top_location: null,
  demand: null,
  searches_per_listing: null,
  error,
});

export function comparedMarket(outcome: MarketOutcome): ComparedMarket {
  if (!outcome.ok) return failed(outcome.market, outcome.error);
  const { market, figures } = outcome;
  const median = figures.median_price === null ? null : money(figures.median_price, market);
  const low = figures.revenue_low === null ? null : money(figures.revenue_low, market);
  const high = figures.revenue_high === null ? null : money(figures.revenue_high, market);
  return {
    market,
    total_count: figures.total_count,
    total_ads_count: figures.total_ads_count,
    units_sold: figures.units_sold,
    median_price: median && { decimal: median.decimal, text: median.text },
    revenue:
      low === null || high === null
        ? null
        : {
            low: low.decimal,
            high: high.decimal,
            text: moneyRangeText(low, high, market),
            roundedLow: compactMoneyText(low, market),
            roundedHigh: compactMoneyText(high, market),
          },
    top_location: figures.top_location,
    demand: figures.top_rank === null ? null : { rank: figures.top_rank, count: figures.top_count },
    searches_per_listing: figures.searches_per_listing,
    error: null,
  };
}

/** Whether every market failed: the comparison then failed as a whole. */
export function everyMarketFailed(outcomes: readonly MarketOutcome[]): boolean {
  return outcomes.length > 0 && outcomes.every((outcome) => !outcome.ok);
}

/** The document `compare --json` prints, markets in the order asked. */
export function comparisonJson(keyword: string, markets: readonly ComparedMarket[]): OutputValue {
  return {
    keyword,
    markets: markets.map((m) => ({
      market: m.market,
      total_count: m.total_count,
      total_ads_count: m.total_ads_count,
      units_sold: m.units_sold,
      median_price: m.median_price?.decimal ?? null,
      revenue: m.revenue && { low: m.revenue.low, high: m.revenue.high, text: m.revenue.text },
      top_location: m.top_location,
      demand: m.demand && { rank: m.demand.rank, count: m.demand.count },
      searches_per_listing: m.searches_per_listing,
      error: m.error,
    })),
  };
}
