import { lazy, type ReactElement, Suspense } from 'react';
import { usePushedPage } from '../pushed_page';

// The page and its words come on first use only.
const MyShopsScreen = lazy(() => import('./my_shops_screen'));

/** The seller's shops as a page pushed over the home screen: the browser's back or the page's own closes it. */
export function useMyShopsScreen(): { open: () => void; isOpen: boolean; screen: ReactElement | null } {
  const { isOpen, open, close } = usePushedPage('tallyfinch-shops');
  const screen = isOpen ? (
    <Suspense fallback={null}>
      <MyShopsScreen onClose={close} />
    </Suspense>
  ) : null;
  return { open, isOpen, screen };
}
