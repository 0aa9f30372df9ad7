import { IonItem, IonLabel } from '@ionic/react';
import { forwardRef, type HTMLAttributes } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Datum } from '../../marketplace/popsearch';
import { keywordLine, rankLabel, searchCountLine } from '../format/popsearch_view';
import type { SearchOpening } from './search_host';

export interface PopSearchListProps {
  /** The shown keyword list, already ranked (see `rankedTopKeywords`). */
  readonly ranked: readonly Datum[];
  readonly showAds: boolean;
  readonly selectedCountry: string;
  readonly openSearch: (opening: SearchOpening) => void;
}

// Virtuoso draws plain divs by default; a real list tells screen readers how many keywords there are.
const List = forwardRef<HTMLUListElement, HTMLAttributes<HTMLUListElement>>(function List(props, ref) {
  return <ul {...props} ref={ref} className="top-keywords" aria-label="Top keywords" />;
});
const Item = (props: HTMLAttributes<HTMLLIElement>) => <li {...props} />;

function PopSearchRow({
  index,
  entry,
  showAds,
  selectedCountry,
  openSearch,
}: {
  readonly index: number;
  readonly entry: Datum;
} & Omit<PopSearchListProps, 'ranked'>) {
  const { keyword, count } = entry;
  const open = () =>
    openSearch((delegate) =>
      keyword === undefined
        ? delegate.hideAds(showAds, selectedCountry)
        : delegate.preloadKeyword(keyword, showAds, selectedCountry),
    );
  return (
    <IonItem button detail={false} lines="full" onClick={open}>
      <IonLabel>
        <h2 className="top-keyword">
          <span className="top-keyword-rank">{rankLabel(index)}</span>
          <span>{keywordLine(keyword)}</span>
        </h2>
        <p>{searchCountLine(count)}</p>
      </IonLabel>
    </IonItem>
  );
}

/** The ranked top keywords; rows are built only as they scroll into view. */
export function PopSearchList({ ranked, ...rowProps }: PopSearchListProps) {
  return (
    <Virtuoso
      // Ionic's pull to refresh follows the scrolling of the element with this class.
      className="ion-content-scroll-host top-keywords-scroller"
      style={{ height: '100%' }}
      data={ranked}
      components={{ List, Item }}
      computeItemKey={(index) => index}
      itemContent={(index, entry) => <PopSearchRow index={index} entry={entry} {...rowProps} />}
    />
  );
}
