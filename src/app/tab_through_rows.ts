import { type FocusEvent, type KeyboardEvent, type RefObject, useCallback, useRef } from 'react';
import type { RowListHandle } from './row_list';

// Frames to wait for a row scrolled to to be drawn before giving up on focusing it.
const framesToWaitForRow = 60;

function rowControl(list: Element, index: number): HTMLElement | null {
  return list.querySelector<HTMLElement>(
    `[data-index="${index}"] button, [data-index="${index}"] [tabindex]`,
  );
}

function focusOnceDrawn(list: Element, index: number, framesLeft: number): void {
  const control = rowControl(list, index);
  if (control !== null) control.focus({ preventScroll: true });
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
  readonly listRef: RefObject<RowListHandle | null>;
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
} {
  const listRef = useRef<RowListHandle>(null);

  // The list does the scrolling itself, not the browser's focus: a scroll it did not make can leave it
  // drawing another range of rows than the one in view.
  const goToRow = useCallback((list: Element, index: number, align: 'start' | 'end') => {
    const control = rowControl(list, index);
    control?.focus({ preventScroll: true });
    listRef.current?.scrollIntoView({
      index,
      align,
      done: () => {
        if (control === null || !control.isConnected) focusOnceDrawn(list, index, framesToWaitForRow);
      },
    });
  }, []);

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
      goToRow(list, next, event.shiftKey ? 'start' : 'end');
    },
    [rowCount, firstRow, goToRow],
  );

  // The list now and then draws another range of rows while it settles, dropping a focused row; the
  // row comes back into view and its control takes the focus back.
  const onBlur = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      if (event.relatedTarget !== null) return;
      const list = event.currentTarget;
      const left = event.target;
      const index = Number(left.closest('[data-index]')?.getAttribute('data-index'));
      if (!Number.isInteger(index) || index < firstRow) return;
      requestAnimationFrame(() => {
        const active = document.activeElement;
        if (left.isConnected || (active !== null && active !== document.body)) return;
        goToRow(list, index, 'end');
      });
    },
    [firstRow, goToRow],
  );

  return { listRef, onKeyDown, onBlur };
}
