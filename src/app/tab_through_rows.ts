import { type KeyboardEvent, type RefObject, useCallback, useRef } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';

// Frames to wait for a row scrolled to to be drawn before giving up on focusing it.
const framesToWaitForRow = 60;

function rowControl(list: Element, index: number): HTMLElement | null {
  return list.querySelector<HTMLElement>(
    `[data-index="${index}"] button, [data-index="${index}"] [tabindex]`,
  );
}

function focusOnceDrawn(list: Element, index: number, framesLeft: number): void {
  const control = rowControl(list, index);
  if (control !== null) control.focus();
  else if (framesLeft > 0) requestAnimationFrame(() => focusOnceDrawn(list, index, framesLeft - 1));
}

/**
 * Tab and Shift+Tab for a list that draws only the rows in view: the browser's own Tab stops at the last
 * row drawn and leaves the list, so the next row is scrolled to, drawn and focused here instead. Rows
 * before `firstRow` have no control of their own; Tab leaves the list past either end as usual.
 */
export function useTabThroughRows(
  rowCount: number,
  firstRow = 0,
): {
  readonly listRef: RefObject<VirtuosoHandle | null>;
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
} {
  const listRef = useRef<VirtuosoHandle>(null);
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const list = event.currentTarget;
      const row = event.target instanceof Element ? event.target.closest('[data-index]') : null;
      if (row === null || !list.contains(row)) return;
      const index = Number(row.getAttribute('data-index'));
      const next = index + (event.shiftKey ? -1 : 1);
      if (!Number.isInteger(index) || next < firstRow || next >= rowCount) return;
      event.preventDefault();
      const control = rowControl(list, next);
      if (control !== null) {
        control.focus();
        return;
      }
      listRef.current?.scrollIntoView({
        index: next,
        align: event.shiftKey ? 'start' : 'end',
        done: () => focusOnceDrawn(list, next, framesToWaitForRow),
      });
    },
    [rowCount, firstRow],
  );
  return { listRef, onKeyDown };
}
