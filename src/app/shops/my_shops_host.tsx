import { lazy, type ReactElement, Suspense, useCallback, useEffect, useState } from 'react';

// The page and its words come on first use only.
const MyShopsScreen = lazy(() => import('./my_shops_screen'));

// Marks the history entry pushed while the seller's shops cover the home screen.
const historyMark = 'tallyfinch-shops';

function shopsEntryIsCurrent(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && historyMark in state;
}

/** The seller's shops as a page pushed over the home screen: the browser's back or the page's own closes it. */
export function useMyShopsScreen(): { open: () => void; isOpen: boolean; screen: ReactElement | null } {
  const [isOpen, setOpen] = useState(false);
  useEffect(() => {
    if (shopsEntryIsCurrent()) window.history.replaceState(null, '');
    const closeOnBack = () => setOpen(false);
    window.addEventListener('popstate', closeOnBack);
    return () => window.removeEventListener('popstate', closeOnBack);
  }, []);
  const open = useCallback(() => {
    window.history.pushState({ [historyMark]: true }, '');
    setOpen(true);
  }, []);
  const close = useCallback(() => {
    if (shopsEntryIsCurrent()) window.history.back();
    else setOpen(false);
  }, []);
  const screen = isOpen ? (
    <Suspense fallback={null}>
      <MyShopsScreen onClose={close} />
    </Suspense>
  ) : null;
  return { open, isOpen, screen };
}
