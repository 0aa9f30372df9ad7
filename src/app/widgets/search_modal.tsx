import { useLayoutEffect, useRef } from 'react';
import { historyFrameSection } from '../../texts/history_frame/section';
import { searchTexts } from '../../texts/search/section';
import { useSection, useTexts } from '../app_language';
import { useEscapeCloses } from '../escape_closes';
import { CustomSearchDelegate, type SearchScreenOptions } from '../search/customsearchdelegate';

export interface SearchModalProps {
  readonly options: SearchScreenOptions;
  readonly onClose: () => void;
}

/**
 * A full-screen page over the home screen holding the search screen. A plain layer rather than Ionic's
 * modal: the modal's code would ship with the home screen, which never needs it before a tap.
 */
export default function SearchModal({ options, onClose }: SearchModalProps) {
  const texts = useTexts();
  // The screen's words are asked for here, as it opens: it waits for them once, before it is drawn,
  // rather than a part of it waiting in the middle of a search.
  useSection(searchTexts);
  useSection(historyFrameSection);
  const layer = useRef<HTMLDivElement>(null);
  // The focus leaves the covered home screen as the page is put in, before any key can reach the page:
  // taken later, it could take the field's focus from a user already typing, and the search key after
  // the text would go to the layer, which does not search. It never takes the focus from the page's own
  // controls.
  useLayoutEffect(() => {
    const page = layer.current;
    if (page !== null && !page.contains(document.activeElement)) page.focus();
  }, []);
  useEscapeCloses(layer, onClose);
  return (
    <div
      ref={layer}
      className="ion-page search-layer"
      role="dialog"
      aria-modal="true"
      aria-label={texts.home.searchKeyword}
      tabIndex={-1}
    >
      <CustomSearchDelegate options={options} onClose={onClose} />
    </div>
  );
}
