import {
  lazy,
  type ReactElement,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { nextTask } from '../../marketplace/clock';
import type { CustomSearchDelegate, SearchScreenOptions } from '../search/customsearchdelegate';
import { loadSharedParts } from '../toolkit/load_toolkit';

/** Builds the search screen's options with one of its two named ways of opening. */
export type SearchOpening = (delegate: typeof CustomSearchDelegate) => SearchScreenOptions;

// The search screen is loaded on first use (and fetched ahead when the browser is idle), so the home
// screen starts without it. It draws only Ionic's shared parts, so it waits for those alone, not for
// the home screen's pull to refresh.
const loadDelegate = () => loadSharedParts().then(() => import('../search/customsearchdelegate'));
const SearchModal = lazy(() => import('./search_modal'));

/** Loads the search screen's code ahead of its first use, after Ionic's parts, in a task of its own. */
async function warmSearchScreen(): Promise<void> {
  await loadSharedParts();
  await nextTask();
  await import('./search_modal');
}

// Marks the history entry pushed for an open search screen, so the browser's back closes it.
const historyMark = 'tallyfinch-search';

function searchEntryIsCurrent(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && historyMark in state;
}

/** The element that has the focus, looking inside web components (their buttons live in shadow roots). */
function focusedElement(): HTMLElement | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}

/**
 * The search screen as a page pushed over the home screen. Opening it adds a history entry; back (the
 * browser's, or the screen's own control) closes it, and nothing on the home screen changes but the
 * focus, which goes back to the control that opened it (or to `fallbackFocus` once that has gone).
 */
export function useSearchScreen(
  reportFailure: (error: unknown) => void,
  fallbackFocus: () => void,
): {
  /** `replacingEntry`: the screen takes the history entry of the page it replaces, so one back leaves both. */
  open: (opening: SearchOpening, how?: { readonly replacingEntry?: boolean }) => void;
  /** True while the search screen covers the home screen. */
  isOpen: boolean;
  screen: ReactElement | null;
} {
  const [options, setOptions] = useState<SearchScreenOptions | null>(null);
  const [openings, setOpenings] = useState(0);
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  const fallback = useRef(fallbackFocus);
  fallback.current = fallbackFocus;

  useEffect(() => {
    // A reload while the search screen was open lands on its entry, with the home screen showing.
    if (searchEntryIsCurrent()) window.history.replaceState(null, '');
    const closeOnBack = () => setOptions(null);
    window.addEventListener('popstate', closeOnBack);
    const idle = window.requestIdleCallback?.(() => void warmSearchScreen().catch(() => {}));
    return () => {
      window.removeEventListener('popstate', closeOnBack);
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, []);

  // In the commit that takes the screen away and makes the home screen reachable again (it is inert
  // while covered), before the browser draws or handles anything: after that drawing, the focus would
  // be nowhere for a frame or more, and a key pressed then would be lost.
  useLayoutEffect(() => {
    const isOpen = options !== null;
    if (wasOpen.current && !isOpen) {
      const control = opener.current;
      opener.current = null;
      if (control?.isConnected) control.focus();
      else fallback.current();
    }
    wasOpen.current = isOpen;
  }, [options]);

  const open = useCallback(
    (opening: SearchOpening, how?: { readonly replacingEntry?: boolean }) => {
      opener.current = focusedElement();
      loadDelegate().then(({ CustomSearchDelegate }) => {
        if (how?.replacingEntry === true) window.history.replaceState({ [historyMark]: true }, '');
        else window.history.pushState({ [historyMark]: true }, '');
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
