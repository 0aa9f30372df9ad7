import { type RefObject, useLayoutEffect, useRef } from 'react';

/** Whether a screen other than `layer` (nor one inside it) is shown over the page and takes its keys. */
function anotherScreenOnTop(layer: HTMLElement): boolean {
  return [...document.querySelectorAll('[aria-modal="true"]')].some(
    (screen) =>
      screen !== layer &&
      !layer.contains(screen) &&
      !screen.contains(layer) &&
      screen.closest('[inert]') === null &&
      screen.getClientRects().length > 0,
  );
}

/**
 * Escape closes a screen laid over the home screen, wherever the focus is: in the screen, or nowhere (a
 * search gives up the field's focus to put the phone's keyboard away), or still on the covered control
 * that opened it. Only a screen shown over this one keeps the key for itself. The listener is attached
 * as the screen is put in, before any key can reach the page, so an Escape pressed the moment the screen
 * shows is never lost.
 */
export function useEscapeCloses(layer: RefObject<HTMLElement | null>, onClose: () => void): void {
  const close = useRef(onClose);
  close.current = onClose;
  useLayoutEffect(() => {
    const closeOnEscape = (event: KeyboardEvent) => {
      const page = layer.current;
      // An Escape that ends an input method's composition only cancels the composed letters.
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented || page === null) return;
      const target = event.target instanceof Node ? event.target : null;
      if ((target !== null && page.contains(target)) || !anotherScreenOnTop(page)) close.current();
    };
    document.addEventListener('keydown', closeOnEscape);
    return () => document.removeEventListener('keydown', closeOnEscape);
  }, [layer]);
}
