import { useEffect, useState } from 'react';
import { type MarketCode, marketCodes } from '../../marketplace/market_source';
import { formatCount } from '../../presentation/count_format';
import { failureText } from '../../presentation/failure_texts';
import { compareTexts, savedKeywordTexts } from '../../presentation/history_texts';
import { money, moneyRangeText } from '../../presentation/insights_money';
import { type KeywordFigures, keywordFigures } from '../../presentation/keyword_figures';
import { marketLabel } from '../../presentation/markets';
import { rankedTopKeywords } from '../../presentation/popsearch_view';
import { notAvailable } from '../../presentation/texts';
import { eachInTurn } from './each_in_turn';
import { useHistorySource } from './history_source';
import { marketsAtOnce } from './requests_at_once';

type MarketOutcome =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'figures'; readonly figures: KeywordFigures };

const count = (value: bigint | null) => (value === null ? notAvailable : formatCount(value));

/** The rows of the table, each a caption and the text of a market's figures. */
const rows: readonly (readonly [string, (figures: KeywordFigures, market: MarketCode) => string])[] = [
  [compareTexts.listings, (figures) => count(figures.total_count)],
  [compareTexts.ads, (figures) => count(figures.total_ads_count)],
  [compareTexts.unitsSold, (figures) => count(figures.units_sold)],
  [
    compareTexts.medianPrice,
    (figures, market) =>
      figures.median_price === null ? notAvailable : money(figures.median_price, market).text,
  ],
  [
    compareTexts.revenue,
    (figures, market) =>
      figures.revenue_low === null || figures.revenue_high === null
        ? notAvailable
        : moneyRangeText(money(figures.revenue_low, market), money(figures.revenue_high, market), market),
  ],
  [compareTexts.topLocation, (figures) => figures.top_location ?? notAvailable],
  [
    compareTexts.demand,
    (figures) =>
      figures.top_rank === null ? notAvailable : `#${figures.top_rank} · ${count(figures.top_count)}/month`,
  ],
  [
    compareTexts.searchesPerListing,
    (figures) =>
      figures.searches_per_listing === null ? notAvailable : figures.searches_per_listing.toFixed(2),
  ],
];

/** A market's cell: its figure, or, in the first row only, that it is waiting or why it failed. */
function cellText(
  outcome: MarketOutcome | undefined,
  market: MarketCode,
  text: (figures: KeywordFigures, market: MarketCode) => string,
  first: boolean,
): string {
  if (outcome?.kind === 'figures') return text(outcome.figures, market);
  if (!first) return '';
  return outcome?.kind === 'failed' ? compareTexts.failed(outcome.reason) : compareTexts.waiting;
}

/** One keyword in every market side by side, each market's money in its own currency. */
export default function CompareMarketsView({
  keyword,
  onClose,
}: {
  readonly keyword: string;
  readonly onClose: () => void;
}) {
  const { source, path } = useHistorySource();
  const [outcomes, setOutcomes] = useState<ReadonlyMap<MarketCode, MarketOutcome>>(new Map());

  useEffect(() => {
    const controller = new AbortController();
    const settle = (market: MarketCode, outcome: MarketOutcome) =>
      !controller.signal.aborted && setOutcomes((shown) => new Map(shown).set(market, outcome));
    const fetchOne = async (market: MarketCode) => {
      try {
        // The demand needs the market's top keywords; a search without them still compares.
        const top = await source.topKeywords(market, controller.signal).then(
          (pop) => rankedTopKeywords(pop),
          () => undefined,
        );
        const found = await source.search(keyword, market, controller.signal);
        const ranked = top?.ok ? top.list : undefined;
        settle(market, { kind: 'figures', figures: keywordFigures(found.results, market, keyword, ranked) });
      } catch (error) {
        settle(market, { kind: 'failed', reason: failureText(error) });
      }
    };
    void eachInTurn(marketCodes, marketsAtOnce(path), fetchOne);
    return () => controller.abort();
  }, [source, path, keyword]);

  return (
    <section className="history-screen" aria-label={compareTexts.title(keyword)}>
      <header className="history-bar">
        <button type="button" className="history-back" onClick={onClose}>
          {savedKeywordTexts.back}
        </button>
        <h2 className="history-title">{compareTexts.title(keyword)}</h2>
      </header>
      <div className="history-scroll">
        <table className="compare-table">
          <thead>
            <tr>
              <th scope="col">{compareTexts.market}</th>
              {marketCodes.map((market) => (
                <th key={market} scope="col">
                  {marketLabel(market)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map(([caption, text], row) => (
              <tr key={caption}>
                <th scope="row">{caption}</th>
                {marketCodes.map((market) => (
                  <td key={market}>{cellText(outcomes.get(market), market, text, row === 0)}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
