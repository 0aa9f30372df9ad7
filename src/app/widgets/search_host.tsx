import { lazy, type ReactElement, Suspense, useCallback, useEffect, useState } from 'react';
import type { CustomSearchDelegate, SearchScreenOptions } from '../search/customsearchdelegate';

/** Builds the search screen's options with one of its two named ways of opening. */
export type SearchOpening = (delegate: typeof CustomSearchDelegate) => SearchScreenOptions;

// The search screen is loaded on first use (and fetched ahead when the browser is idle), so the home
// screen starts without it.
const loadDelegate = () => import('../search/customsearchdelegate');
const SearchModal = lazy(() => import('./search_modal'));

// Marks the history entry pushed for an open search screen, so the browser's back closes it.
const historyMark = 'tallyfinch-search';

function searchEntryIsCurrent(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && historyMark in state;
}

/**
 * The search screen as a page pushed over the home screen. Opening it adds a history entry; back (the
 * browser's, or the screen's own control) closes it, and nothing on the home screen changes.
 */
export function useSearchScreen(reportFailure: (error: unknown) => void): {
  open: (opening: SearchOpening) => void;
  /** True while the search screen covers the home screen. */
  isOpen: boolean;
  screen: ReactElement | null;
} {
  const [options, setOptions] = useState<SearchScreenOptions | null>(null);
  const [openings, setOpenings] = useState(0);

  useEffect(() => {
    // A reload while the search screen was open lands on its entry, with the home screen showing.
    if (searchEntryIsCurrent()) window.history.replaceState(null, '');
    const closeOnBack = () => setOptions(null);
    window.addEventListener('popstate', closeOnBack);
    const idle = window.requestIdleCallback?.(() => void import('./search_modal').catch(() => {}));
    return () => {
      window.removeEventListener('popstate', closeOnBack);
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, []);

  const open = useCallback(
    (opening: SearchOpening) => {
      loadDelegate().then(({ CustomSearchDelegate }) => {
        window.history.pushState({ [historyMark]: true }, '');
        setOpenings((n) => n + 1);
        setOptions(opening(CustomSearchDelegate));
      }, reportFailure);
    },
    [reportFailure],
  );

  const close = useCallback(() => {
    if (searchEntryIsCurrent()) window.history.back();
    else setOptions(null);
  }, []);

  const screen =
    options === null ? null : (
      <Suspense fallback={null}>
        <SearchModal key={openings} options={options} onClose={close} />
      </Suspense>
    );
  return { open, isOpen: options !== null, screen };
}
