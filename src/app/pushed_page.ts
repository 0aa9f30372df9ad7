import { useCallback, useEffect, useState } from 'react';

/**
 * A page pushed over the home screen with a history entry of its own, marked by `mark`: the browser's
 * back or the page's own close takes it away. An entry left by a reload is dropped, the page closed.
 */
export function usePushedPage(mark: string): {
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly close: () => void;
  /** Takes the page away without going back, for a screen that takes its place and its entry. */
  readonly handOver: () => void;
} {
  const [isOpen, setOpen] = useState(false);
  const entryIsCurrent = useCallback(() => {
    const state: unknown = window.history.state;
    return typeof state === 'object' && state !== null && mark in state;
  }, [mark]);
  useEffect(() => {
    if (entryIsCurrent()) window.history.replaceState(null, '');
    const closeOnBack = () => setOpen(false);
    window.addEventListener('popstate', closeOnBack);
    return () => window.removeEventListener('popstate', closeOnBack);
  }, [entryIsCurrent]);
  const open = useCallback(() => {
    window.history.pushState({ [mark]: true }, '');
    setOpen(true);
  }, [mark]);
  const close = useCallback(() => {
    if (entryIsCurrent()) window.history.back();
    else setOpen(false);
  }, [entryIsCurrent]);
  const handOver = useCallback(() => setOpen(false), []);
  return { isOpen, open, close, handOver };
}
