import {
  type ComponentType,
  type CSSProperties,
  type FocusEventHandler,
  type HTMLAttributes,
  type KeyboardEventHandler,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { systemClock } from '../marketplace/clock';

/** Where a row is brought into view: its top at the list's top, or its bottom at the list's bottom. */
export interface RowLocation {
  readonly index: number;
  readonly align: 'start' | 'end';
  /** Called once the row is drawn and in view. */
  readonly done?: () => void;
}

export interface RowListHandle {
  /** Scrolls the list, only as far as needed, to show the row. */
  scrollIntoView(location: RowLocation): void;
  /** Scrolls the list to put the row's top at the list's top. */
  scrollToIndex(location: { readonly index: number; readonly align: 'start' }): void;
}

export interface RowListProps {
  readonly handle?: Ref<RowListHandle>;
  readonly className?: string;
  /** The scrolling box's place in the tab order; a stop of its own unless told otherwise. */
  readonly tabIndex?: number;
  readonly onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  readonly onBlur?: FocusEventHandler<HTMLDivElement>;
  readonly rowCount: number;
  /**
   * Rows drawn in the first render, before anything is measured; the rest of the screenful follows
   * in the tasks after it, as many at a time, so no single task holds up the first rows.
   */
  readonly rowsPerStep: number;
  /** Taken for a row not yet measured. */
  readonly typicalRowHeight: number;
  /** Rows this many pixels beyond either edge of the view are drawn too. */
  readonly drawnBeyond?: number;
  /** The list element, given the rows; a real list tells screen readers how many rows there are. */
  readonly list: ComponentType<HTMLAttributes<HTMLUListElement>>;
  readonly rowClassName?: string;
  /** A row's content, by its index; the row's key is its index. */
  readonly row: (index: number) => ReactNode;
}

/** The rows drawn: from `start` up to, not including, `end`. */
interface Range {
  readonly start: number;
  readonly end: number;
}

// The scroller's own styles, as the list the screens were laid out with drew them.
const scrollerStyle: CSSProperties = {
  height: '100%',
  outline: 'none',
  overflowY: 'auto',
  position: 'relative',
  WebkitOverflowScrolling: 'touch',
};
const viewportStyle: CSSProperties = { height: '100%', position: 'absolute', top: 0, width: '100%' };
const rowStyle: CSSProperties = { overflowAnchor: 'none' };

const sameRange = (a: Range, b: Range) => a.start === b.start && a.end === b.end;

/**
 * A scrolling list that draws only the rows in and near the view, each measured once drawn; the space
 * of the others is kept with padding, so the scroll bar speaks for the whole list. Rows carry their
 * index in `data-index`.
 */
export function RowList({
  handle,
  className,
  tabIndex = 0,
  onKeyDown,
  onBlur,
  rowCount,
  rowsPerStep,
  typicalRowHeight,
  drawnBeyond = 0,
  list: List,
  rowClassName,
  row,
}: RowListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef<number[]>([]);
  const [drawn, setDrawn] = useState<Range>(() => ({ start: 0, end: Math.min(rowCount, rowsPerStep) }));
  const range: Range = { start: Math.min(drawn.start, rowCount), end: Math.min(drawn.end, rowCount) };
  // A row asked to be brought into view before it was drawn.
  const pending = useRef<RowLocation | undefined>(undefined);

  const heightOf = useCallback(
    (index: number) => heights.current[index] ?? typicalRowHeight,
    [typicalRowHeight],
  );
  const offsetOf = useCallback(
    (index: number) => {
      let offset = 0;
      for (let i = 0; i < index; i++) offset += heightOf(i);
      return offset;
    },
    [heightOf],
  );

  /** The rows in and near the view; undefined while the list has no size (not laid out). */
  const wanted = useCallback((): Range | undefined => {
    const element = scroller.current;
    if (element === null || element.clientHeight === 0) return undefined;
    const top = element.scrollTop - drawnBeyond;
    const bottom = element.scrollTop + element.clientHeight + drawnBeyond;
    let start = 0;
    let offset = 0;
    while (start < rowCount - 1 && offset + heightOf(start) <= top) offset += heightOf(start++);
    let end = start;
    while (end < rowCount && offset < bottom) offset += heightOf(end++);
    return { start, end };
  }, [rowCount, heightOf, drawnBeyond]);

  const follow = useCallback(() => {
    const next = wanted();
    if (next !== undefined) setDrawn((current) => (sameRange(current, next) ? current : next));
  }, [wanted]);

  // Each drawn row measured once it is on screen (measuring before would hold up the first paint),
  // then the range set to the view: a scroll at once, a screenful still being filled one step a task.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    for (const item of element.querySelectorAll<HTMLElement>(':scope > div > ul > li[data-index]')) {
      const height = item.offsetHeight;
      if (height > 0) heights.current[Number(item.dataset.index)] = height;
    }
    const next = wanted();
    if (next === undefined || sameRange(next, range)) return;
    if (next.start === range.start && next.end > range.end) {
      return systemClock.after(0, () =>
        setDrawn({ start: next.start, end: Math.min(next.end, range.end + rowsPerStep) }),
      );
    }
    setDrawn(next);
  });

  useEffect(() => {
    const waiting = pending.current;
    if (waiting === undefined || waiting.index < range.start || waiting.index >= range.end) return;
    pending.current = undefined;
    bringIntoView(scroller.current, waiting);
  });

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let frame: number | undefined;
    const onScroll = () => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        follow();
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onScroll);
    resized?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [follow]);

  useImperativeHandle(
    handle,
    () => ({
      scrollIntoView(location) {
        const element = scroller.current;
        if (location.index >= range.start && location.index < range.end) {
          bringIntoView(element, location);
          return;
        }
        if (element === null) return;
        pending.current = location;
        const top = offsetOf(location.index);
        element.scrollTop =
          location.align === 'start' ? top : top + heightOf(location.index) - element.clientHeight;
        follow();
      },
      scrollToIndex({ index }) {
        const element = scroller.current;
        if (element === null) return;
        element.scrollTop = offsetOf(index);
        follow();
      },
    }),
    [range.start, range.end, offsetOf, heightOf, follow],
  );

  const rows: ReactNode[] = [];
  for (let index = range.start; index < range.end; index++) {
    rows.push(
      <li key={index} className={rowClassName} data-index={index} data-item-index={index} style={rowStyle}>
        {row(index)}
      </li>,
    );
  }
  let below = 0;
  for (let index = range.end; index < rowCount; index++) below += heightOf(index);
  const listStyle: CSSProperties = {
    boxSizing: 'border-box',
    marginTop: 0,
    paddingTop: offsetOf(range.start),
    paddingBottom: below,
  };
  return (
    // The keys and focus handlers are for the rows' controls, whose events bubble up to here.
    // biome-ignore lint/a11y/noStaticElementInteractions: the rows' controls are the interactive elements
    <div
      ref={scroller}
      className={className}
      style={scrollerStyle}
      tabIndex={tabIndex}
      onKeyDown={onKeyDown}
      onBlur={onBlur}
    >
      <div style={viewportStyle}>
        <List style={listStyle}>{rows}</List>
      </div>
    </div>
  );
}

/** Scrolls only as far as needed to show the row, then tells the caller. */
function bringIntoView(scroller: HTMLElement | null, { index, align, done }: RowLocation): void {
  const row = scroller?.querySelector(`[data-index="${index}"]`);
  if (scroller == null || row == null) return;
  const view = scroller.getBoundingClientRect();
  const box = row.getBoundingClientRect();
  const below = box.bottom - view.bottom;
  const above = view.top - box.top;
  if (align === 'end' ? below > 0 : above <= 0 && below > 0) scroller.scrollTop += below;
  else if (above > 0) scroller.scrollTop -= above;
  done?.();
}
