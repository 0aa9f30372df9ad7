import { Component, lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { isListingOrder, listingOrders } from '../../analysis/listing_order';
import type { MarketCode } from '../../marketplace/market_source';
import type { Datum } from '../../marketplace/popsearch';
import type { ListingFilter } from '../../texts/listing_filter';
import { searchTexts } from '../../texts/search/section';
import { useSection } from '../app_language';
import { marketOfScreen } from '../app_services';
import { ResultList } from './result_list';
import { useRankCheck } from './use_rank_check';
import { useSearchSession, useSearchState } from './use_search_session';

// My listings' line and view come only for a seller who keeps shops, once a check has begun.
const RankLine = lazy(() => import('./rank_view').then(({ RankLine }) => ({ default: RankLine })));
const RankView = lazy(() => import('./rank_view').then(({ RankView }) => ({ default: RankView })));

// The insights and their chart library are fetched the first time a seller opens them, never with the
// search screen.
const InsightsView = lazy(() => import('./insights_view'));
// So is the ideas view, with the expansion it runs.
const IdeasView = lazy(() => import('./ideas_view'));

export interface KeywordResultsProps {
  /** The keyword searched for. */
  readonly keyword: string;
  readonly selectedCountry: MarketCode | undefined;
  /** The market's top keywords as the home screen holds them, for the keyword's demand; absent when not known. */
  readonly topKeywords?: readonly Datum[] | undefined;
  /** Searches for other words, as if they had been typed and submitted. */
  readonly onSearchFor: (query: string) => void;
}

type Shown = 'listings' | 'insights' | 'ideas' | 'rank';

/** A failed download of a view's code says so in place of the view, and the listings stay usable. */
function Loading({ message }: { readonly message: string }) {
  return (
    <div className="search-centred">
      <p className="search-message" role="status">
        {message}
      </p>
    </div>
  );
}

class LoadFailure extends Component<{ children: ReactNode; message: string }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="search-centred">
        <p className="search-message" role="alert">
          {this.props.message}
        </p>
      </div>
    );
  }
}

/**
 * An answer's listings (the statistics header and the cards) or its insights, with a switch between
 * them; the listings can be reordered, and narrowed to what was picked in the insights, in the session.
 */
export function KeywordResults({ keyword, selectedCountry, topKeywords, onSearchFor }: KeywordResultsProps) {
  const { resultsView: resultsViewTexts, sort: sortTexts, filter: filterTexts } = useSection(searchTexts);
  const [shown, setShown] = useState<Shown>('listings');
  // Once opened, the ideas stay drawn (hidden) while another view shows, so that coming back to them
  // does not send their requests again.
  const [ideasOpened, setIdeasOpened] = useState(false);
  const session = useSearchSession();
  const order = useSearchState((state) => state.order);
  const filter = useSearchState((state) => state.filter);
  const found = useSearchState((state) =>
    state.outcome.kind === 'answered' ? state.outcome.found : undefined,
  );
  // A bar chosen in the insights hands the focus to the way back, as its own view goes away.
  const focusFilter = useRef(false);
  const showAll = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!focusFilter.current || filter === undefined) return;
    focusFilter.current = false;
    showAll.current?.focus();
  }, [filter]);
  // Nothing listed, nothing shows the line: no check is sent for it.
  const rank = useRankCheck(
    keyword,
    marketOfScreen(selectedCountry),
    found?.results.items?.length ? found : undefined,
  );
  const list = <ResultList keyword={keyword} selectedCountry={selectedCountry} />;
  // Nothing listed: nothing to switch, order or work out.
  if (found === undefined || !found.results.items?.length) return list;

  const showFiltered = (picked: ListingFilter) => {
    session.filterBy(picked);
    setShown('listings');
    focusFilter.current = true;
  };
  const switchButton = (view: Shown, text: string) => (
    <button
      type="button"
      className="results-switch-button"
      aria-pressed={shown === view}
      onClick={() => {
        setShown(view);
        if (view === 'ideas') setIdeasOpened(true);
      }}
    >
      {text}
    </button>
  );
  return (
    <div className="keyword-results">
      <div className="results-bar">
        {/* biome-ignore lint/a11y/useSemanticElements: a pair of toggle buttons, not a form's field set */}
        <div className="results-switch" role="group" aria-label={resultsViewTexts.switchLabel}>
          {switchButton('listings', resultsViewTexts.listings)}
          {switchButton('insights', resultsViewTexts.insights)}
          {switchButton('ideas', resultsViewTexts.ideas)}
        </div>
        {shown === 'listings' && (
          <label className="results-sort">
            <span>{sortTexts.label}</span>
            <select
              value={order}
              onChange={(event) => {
                const chosen = event.target.value;
                if (isListingOrder(chosen)) session.orderBy(chosen);
              }}
            >
              {listingOrders.map((choice) => (
                <option key={choice} value={choice}>
                  {sortTexts[choice]}
                </option>
              ))}
            </select>
          </label>
        )}
      </div>
      {shown !== 'rank' && rank.kind !== 'none' && (
        <Suspense fallback={null}>
          <RankLine state={rank} onOpen={() => setShown('rank')} />
        </Suspense>
      )}
      {shown === 'listings' && filter !== undefined && (
        <section className="results-filter" aria-label={filterTexts.region}>
          <span className="results-filter-label">{filterTexts.showing(filter.label)}</span>
          <button
            ref={showAll}
            type="button"
            className="results-chip"
            onClick={() => session.filterBy(undefined)}
          >
            {filterTexts.showAll}
          </button>
        </section>
      )}
      <div className="results-body">
        {shown === 'listings' && list}
        {shown === 'rank' && rank.kind === 'read' && (
          <Suspense fallback={null}>
            <RankView
              check={rank.check}
              market={marketOfScreen(selectedCountry)}
              onBack={() => setShown('listings')}
            />
          </Suspense>
        )}
        {shown === 'insights' && (
          <LoadFailure message={resultsViewTexts.insightsLoadFailed}>
            <Suspense fallback={<Loading message={resultsViewTexts.insightsLoading} />}>
              <InsightsView
                results={found.results}
                adsCountedFromPage={found.adsCountedFromPage}
                keyword={keyword}
                selectedCountry={selectedCountry}
                topKeywords={topKeywords}
                onShowListings={showFiltered}
                onSearchFor={onSearchFor}
              />
            </Suspense>
          </LoadFailure>
        )}
        {ideasOpened && (
          <div className="results-pane" hidden={shown !== 'ideas'}>
            <LoadFailure message={resultsViewTexts.ideasLoadFailed}>
              <Suspense fallback={<Loading message={resultsViewTexts.ideasLoading} />}>
                <IdeasView
                  keyword={keyword}
                  selectedCountry={selectedCountry}
                  topKeywords={topKeywords}
                  onSearchFor={onSearchFor}
                />
              </Suspense>
            </LoadFailure>
          </div>
        )}
      </div>
    </div>
  );
}
