import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { type MarketCode, marketCodes } from '../../marketplace/market_source';
import type { FieldKinds, ScreenCell, ScreenLine } from '../../texts/figure_entry';
import type { HistoryTexts } from '../../texts/history/en';
import { type KeywordFigures, keywordFigureTableIn } from '../../texts/keyword_figures';
import { rankedTopKeywords } from '../../texts/popsearch_view';
import { eachInTurn } from './each_in_turn';
import { useHistorySource } from './history_source';
import { type HistoryWords, useHistoryWords } from './history_words';
import { useVolumesInEveryMarket } from './known_volumes';
import { marketsAtOnce } from './requests_at_once';

/** A market's figures, with what they stand on: how many listings the answer lists, and whether the market's top keywords were known. */
interface MarketFigures {
  readonly figures: KeywordFigures;
  readonly listed: number;
  readonly topKnown: boolean;
}

type MarketOutcome =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly reason: string }
  | ({ readonly kind: 'figures' } & MarketFigures);

type Row = readonly [string, (shown: MarketFigures, market: MarketCode) => ScreenCell];

/** The rows of the table, as the keyword figures' table gives those a screen shows: a caption and a cell each. */
function rowsIn({ texts, figures: figureTexts, catalog, count }: HistoryWords): readonly Row[] {
  return keywordFigureTableIn(figureTexts, catalog)
    .flatMap((figure): readonly ScreenLine<FieldKinds>[] => figure.screen)
    .map((line) => [
      line.label,
      ({ figures, listed, topKnown }, market) =>
        line.cell(figures, market, {
          scope: texts.listedScope(listed, figures.total_count, count),
          topKnown,
        }),
    ]);
}

/** A market's cell: its figure, or, in the first row only, that it is waiting or why it failed. */
function cellOf(
  texts: HistoryTexts,
  outcome: MarketOutcome | undefined,
  market: MarketCode,
  cell: (shown: MarketFigures, market: MarketCode) => ScreenCell,
  first: boolean,
): ScreenCell {
  if (outcome?.kind === 'figures') return cell(outcome, market);
  if (!first) return { figure: '' };
  return {
    figure: outcome?.kind === 'failed' ? texts.compare.failed(outcome.reason) : texts.compare.waiting,
  };
}

/** Whether the table is wider than its frame and not scrolled to its end: then a hint says there is more. */
function useMoreToTheSide(frame: RefObject<HTMLDivElement | null>): boolean {
  const [more, setMore] = useState(false);
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const measure = () => setMore(element.scrollLeft + element.clientWidth < element.scrollWidth - 1);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    const table = element.firstElementChild;
    if (table !== null) observer?.observe(table);
    element.addEventListener('scroll', measure, { passive: true });
    return () => {
      observer?.disconnect();
      element.removeEventListener('scroll', measure);
    };
  }, [frame]);
  return more;
}

/**
 * One keyword in every market side by side, each market's money in its own currency: a screen of its
 * own over whatever opened it, with one Back. It takes the focus, so typing never reaches the screen
 * beneath, and gives it back on closing.
 */
export default function CompareMarketsView({
  keyword,
  onClose,
}: {
  readonly keyword: string;
  readonly onClose: () => void;
}) {
  const { source, path } = useHistorySource();
  const volumes = useVolumesInEveryMarket(keyword);
  // Opened from a search, the screen waits here for its words, once, as it opens.
  const words = useHistoryWords();
  const { texts, market: marketName } = words;
  const rows = useMemo(() => rowsIn(words), [words]);
  // A change of language words the failures after it, and asks no market again.
  const describeFailure = useRef(words.describeFailure);
  describeFailure.current = words.describeFailure;
  const [outcomes, setOutcomes] = useState<ReadonlyMap<MarketCode, MarketOutcome>>(new Map());
  const frame = useRef<HTMLDivElement>(null);
  const moreToTheSide = useMoreToTheSide(frame);

  const screen = useRef<HTMLElement>(null);
  // Everything else on the page is out of reach while compare is open: no other Back, no field to type in.
  useLayoutEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const others = [...document.body.children].filter(
      (element): element is HTMLElement =>
        element instanceof HTMLElement &&
        element !== screen.current &&
        !element.inert &&
        !element.hasAttribute('aria-hidden'),
    );
    for (const element of others) {
      element.inert = true;
      element.setAttribute('aria-hidden', 'true');
    }
    screen.current?.focus();
    return () => {
      for (const element of others) {
        element.inert = false;
        element.removeAttribute('aria-hidden');
      }
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  useEffect(() => {
    const controller = new AbortController();
    const settle = (market: MarketCode, outcome: MarketOutcome) =>
      !controller.signal.aborted && setOutcomes((shown) => new Map(shown).set(market, outcome));
    // Closed, the view asks no market more, and the requests under way are called off.
    const fetchOne = async (market: MarketCode) => {
      if (controller.signal.aborted) return;
      try {
        // The demand needs the market's top keywords; a search without them still compares.
        const top = await source.topKeywords(market, controller.signal).then(
          (pop) => rankedTopKeywords(pop),
          () => undefined,
        );
        if (controller.signal.aborted) return;
        const found = await source.search(keyword, market, controller.signal);
        // Fetched with the first answer: the table draws its rows without the insights' word lists.
        const { keywordFigures } = await import('../../texts/figures_of');
        if (controller.signal.aborted) return;
        const ranked = top?.ok ? top.list : undefined;
        settle(market, {
          kind: 'figures',
          figures: keywordFigures(found.results, market, keyword, ranked),
          listed: found.results.items?.length ?? 0,
          topKnown: ranked !== undefined,
        });
      } catch (error) {
        settle(market, { kind: 'failed', reason: await describeFailure.current(error) });
      }
    };
    void eachInTurn(marketCodes, marketsAtOnce(path), fetchOne);
    return () => controller.abort();
  }, [source, path, keyword]);

  return createPortal(
    <section
      ref={screen}
      className="history-screen compare-screen"
      role="dialog"
      aria-modal="true"
      aria-label={texts.compare.title(keyword)}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        // Only this screen closes: the one beneath stays as it was.
        event.stopPropagation();
        onClose();
      }}
    >
      <header className="history-bar">
        <button type="button" className="history-back" onClick={onClose}>
          {texts.saved.back}
        </button>
        <h2 className="history-title">{texts.compare.title(keyword)}</h2>
      </header>
      <div className="history-scroll">
        {moreToTheSide && (
          <p className="compare-more" aria-hidden="true">
            {texts.compare.moreToTheSide}
          </p>
        )}
        <div ref={frame} className="compare-frame">
          <table className="compare-table">
            <thead>
              <tr>
                <th scope="col">{texts.compare.market}</th>
                {marketCodes.map((market) => (
                  <th key={market} scope="col">
                    {marketName(market)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map(([caption, cell], row) => (
                <tr key={caption}>
                  <th scope="row">{caption}</th>
                  {marketCodes.map((market) => {
                    const { figure, note } = cellOf(texts, outcomes.get(market), market, cell, row === 0);
                    return (
                      <td key={market}>
                        {figure}
                        {note !== undefined && note !== '' && <span className="compare-note"> {note}</span>}
                      </td>
                    );
                  })}
                </tr>
              ))}
              {/* The seller's own volumes, in a row of their own, never in the marketplace's rows. */}
              {volumes !== undefined && volumes.size > 0 && (
                <tr>
                  <th scope="row">{texts.volumes.caption}</th>
                  {marketCodes.map((market) => {
                    const volume = volumes.get(market);
                    return (
                      <td key={market}>
                        {volume !== undefined && (
                          <>
                            {words.count(volume.searches_30d)}
                            <span className="compare-note">
                              {' '}
                              ({texts.volumes.fromAdsCentre(volume.seen_at)})
                            </span>
                          </>
                        )}
                      </td>
                    );
                  })}
                </tr>
              )}
            </tbody>
          </table>
        </div>
      </div>
    </section>,
    document.body,
  );
}
