import { type HTMLAttributes, lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { MarketCode } from '../../marketplace/market_source';
import type { Item } from '../../marketplace/searchresults';
import { searchTexts } from '../../texts/search/section';
import { productLink, statisticsFigures } from '../../texts/search_view';
import { useSection, useTexts } from '../app_language';
import { useAppServices } from '../app_services';
import { RowList } from '../row_list';
import { soldSinceLine } from '../states/search_session';
import { useTabThroughRows } from '../tab_through_rows';
import { ResultCard } from './result_card';
import { StatisticsHeader } from './statistics_header';
import { useSearchState } from './use_search_session';

export interface ResultListProps {
  /** The keyword searched for, named when nothing was found. */
  readonly keyword: string;
  readonly selectedCountry: MarketCode | undefined;
}

// A card's menu and what its options reach come with the first tap on a card.
const ProductMenu = lazy(() =>
  import('./product_menu').then(({ ProductMenu }) => ({ default: ProductMenu })),
);

function List(props: HTMLAttributes<HTMLUListElement>) {
  const { resultsLabel } = useSection(searchTexts);
  return <ul {...props} className="result-rows" aria-label={resultsLabel} />;
}

// Rows drawn before any is measured, so that the first cards show at once.
const rowsPerStep = 8;
// About the height of a card: taken for a card not yet drawn, and for drawing a few beyond the screen.
const typicalCardHeight = 96;

const noCards: readonly Item[] = [];

/**
 * The statistics header, then a card for each listing of the answer on show, in the session's order and
 * filter; rows are built as they come into view. The header always speaks for the whole answer.
 */
export function ResultList({ keyword, selectedCountry }: ResultListProps) {
  const { settings } = useAppServices();
  const search = useSection(searchTexts);
  const catalog = useTexts();
  const listing = useSearchState((state) => state.listing);
  const found = useSearchState((state) =>
    state.outcome.kind === 'answered' ? state.outcome.found : undefined,
  );
  const order = useSearchState((state) => state.order);
  const filter = useSearchState((state) => state.filter);
  const soldSince = useSearchState((state) => state.soldSince);
  const cards = listing?.cards ?? noCards;
  const words = useMemo(() => ({ search, catalog }), [search, catalog]);
  // The header's figures in the language's digits and words; the session keeps the answer's items.
  const bestSelling = listing?.bestSelling;
  const figures = useMemo(
    () =>
      found === undefined || bestSelling === undefined
        ? undefined
        : statisticsFigures(found.results, bestSelling, found.adsCountedFromPage, words),
    [found, bestSelling, words],
  );
  const [menu, setMenu] = useState<{ item: Item; open: boolean } | undefined>(undefined);
  // Row 0 is the header, which has no control of its own.
  const { listRef, onKeyDown, onBlur } = useTabThroughRows(cards.length + 1, 1);
  // Another order or another part of the listings is a new list: it is read from its top.
  const shownOrder = useRef({ order, filter });
  useEffect(() => {
    if (shownOrder.current.order === order && shownOrder.current.filter === filter) return;
    shownOrder.current = { order, filter };
    listRef.current?.scrollToIndex({ index: 0, align: 'start' });
  }, [order, filter, listRef]);

  // An empty item list has no rows at all, not even the header: it says that nothing was found.
  if (listing === undefined || figures === undefined || listing.bestSelling.length === 0) {
    return (
      <div className="search-centred">
        <p className="search-message" role="status">
          {search.noListings(keyword)}
        </p>
      </div>
    );
  }
  return (
    <>
      <RowList
        handle={listRef}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
        // The rows are the stops: the scrolling box itself would be one with no focus to see.
        tabIndex={-1}
        className="result-list"
        rowCount={cards.length + 1}
        rowsPerStep={rowsPerStep}
        typicalRowHeight={typicalCardHeight}
        // Cards just past either edge are drawn too, so that Tab finds the next card there and moves at once.
        drawnBeyond={2 * typicalCardHeight}
        list={List}
        rowClassName="result-row"
        row={(index) => {
          if (index === 0) return <StatisticsHeader figures={figures} />;
          const item = cards[index - 1];
          if (item === undefined) return null;
          return (
            <ResultCard
              item={item}
              soldSince={soldSinceLine(soldSince, item)}
              selectedCountry={selectedCountry}
              settings={settings}
              onOpenMenu={(chosen) => setMenu({ item: chosen, open: true })}
              showRating={order === 'rating'}
              words={words}
            />
          );
        }}
      />
      {/* Set up only once a card is tapped, so that the first cards come up sooner. */}
      {menu !== undefined && (
        <Suspense fallback={null}>
          <ProductMenu
            isOpen={menu.open}
            link={productLink(menu.item, selectedCountry, settings)}
            onClose={() => setMenu((shown) => shown && { ...shown, open: false })}
            onClosed={() => setMenu((shown) => (shown?.open ? shown : undefined))}
          />
        </Suspense>
      )}
    </>
  );
}
