import { lazy, type ReactElement, Suspense, useCallback } from 'react';
import type { MarketCode } from '../../marketplace/market_source';
import type { KeywordRef } from '../../store/keyword_identity';
import { usePushedPage } from '../pushed_page';
import { loadToolkit } from '../toolkit/load_toolkit';

// The saved keywords and their history, their chart library and the store come on first use only.
const SavedKeywordsScreen = lazy(() => loadToolkit().then(() => import('./saved_keywords_screen')));

/**
 * The saved keywords as a page pushed over the home screen, as the search screen is: the browser's back
 * or the page's own closes it.
 */
export function useSavedKeywordsScreen(
  searchAgain: (saved: KeywordRef) => void,
  /** The market an answer of the ads centre imported there is of: the one the home screen shows. */
  market?: MarketCode | undefined,
): {
  open: () => void;
  isOpen: boolean;
  screen: ReactElement | null;
} {
  const { isOpen, open, close, handOver: leave } = usePushedPage('tallyfinch-saved');
  // The page's frame comes with its code: nothing of it, its words included, is in the first download.
  // The search screen takes this page's place, and its history entry with it.
  const handOver = useCallback(
    (saved: KeywordRef) => {
      leave();
      searchAgain(saved);
    },
    [leave, searchAgain],
  );
  const screen = isOpen ? (
    <Suspense fallback={null}>
      <SavedKeywordsScreen onClose={close} onSearchAgain={handOver} market={market ?? 'MY'} />
    </Suspense>
  ) : null;
  return { open, isOpen, screen };
}
