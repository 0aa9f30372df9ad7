import { type HTMLAttributes, memo } from 'react';
import type { MarketCode } from '../../marketplace/market_source';
import type { Datum } from '../../marketplace/popsearch';
import { keywordKey } from '../../store/keyword_identity';
import { keywordLine, rankLabel, searchCountLine } from '../../texts/popsearch_view';
import { shownText } from '../../texts/shown_text';
import { volumeCountLine } from '../../texts/volume_texts';
import { useTexts } from '../app_language';
import type { KnownVolumes } from '../history/known_volumes';
import { RowList } from '../row_list';
import { useTabThroughRows } from '../tab_through_rows';
import type { SearchOpening } from './search_host';

export interface PopSearchListProps {
  /** The shown keyword list, already ranked (see `rankedTopKeywords`). */
  readonly ranked: readonly Datum[];
  readonly showAds: boolean;
  readonly selectedCountry: MarketCode | undefined;
  readonly openSearch: (opening: SearchOpening) => void;
  /** Each row's movement since about a day before ("▲3", "▼1", "new", "" for none), in the list's order. */
  readonly movements?: readonly string[] | undefined;
  /** False when the list came without search counts: the rows then have no count line at all. */
  readonly countsGiven?: boolean | undefined;
  /**
   * The seller's ads centre's latest volumes by folded keyword, for a list without counts: a row with
   * one shows it, dated and marked as the seller's own, in place of a count.
   */
  readonly volumes?: KnownVolumes | undefined;
}

const List = (props: HTMLAttributes<HTMLUListElement>) => (
  <ul {...props} className="top-keywords" aria-label={useTexts().home.topKeywordsLabel} />
);

// Rows drawn before any is measured: about a phone's first screenful.
const rowsPerStep = 7;
// The height of a row whose keyword fits one line, taken for a row not yet drawn.
const typicalRowHeight = 66;

function PopSearchRow({
  index,
  entry,
  ranked,
  showAds,
  selectedCountry,
  openSearch,
  movements,
  countsGiven,
  volumes,
}: {
  readonly index: number;
  readonly entry: Datum;
} & PopSearchListProps) {
  const { keyword, count } = entry;
  const texts = useTexts();
  const volume = keyword === undefined ? undefined : volumes?.get(keywordKey(keyword));
  const open = () =>
    openSearch((delegate) =>
      keyword === undefined
        ? delegate.hideAds(showAds, selectedCountry, ranked)
        : delegate.preloadKeyword(shownText(keyword), showAds, selectedCountry, ranked),
    );
  // A plain button rather than an Ionic item: a phone draws a screenful of these at start-up, and each
  // Ionic item is a web component of its own to set up.
  return (
    <button type="button" className="top-keyword-row" onClick={open}>
      <span className="top-keyword">
        <span className="top-keyword-rank">{rankLabel(index)}</span>
        <span>{keywordLine(keyword)}</span>
        {movements?.[index] ? <span className="top-keyword-movement">{movements[index]}</span> : null}
      </span>
      {countsGiven !== false ? (
        <span className="top-keyword-count">{searchCountLine(count, texts)}</span>
      ) : volume !== undefined ? (
        <span className="top-keyword-count top-keyword-volume">
          {volumeCountLine(volume.searches_30d, volume.seen_at)}
        </span>
      ) : null}
    </button>
  );
}

/**
 * The ranked top keywords; rows are built only as they scroll into view. The list is drawn again only
 * when its own props change, not each time the home screen around it does (the drawer coming in, say).
 */
export const PopSearchList = memo(function PopSearchList(props: PopSearchListProps) {
  const { ranked } = props;
  const { listRef, onKeyDown, onBlur } = useTabThroughRows(ranked.length);
  return (
    <RowList
      handle={listRef}
      onKeyDown={onKeyDown}
      onBlur={onBlur}
      // The rows are the stops: the scrolling box itself would be one with no focus to see.
      tabIndex={-1}
      // The pull to refresh starts only while this scroller is at its top.
      className="top-keywords-scroller"
      rowCount={ranked.length}
      rowsPerStep={rowsPerStep}
      typicalRowHeight={typicalRowHeight}
      // Rows just past either edge are drawn too, so that Tab finds the next row there and moves at once.
      drawnBeyond={2 * typicalRowHeight}
      list={List}
      row={(index) => {
        const entry = ranked[index];
        return entry === undefined ? null : <PopSearchRow index={index} entry={entry} {...props} />;
      }}
    />
  );
});
