import { useCallback, useLayoutEffect, useRef, useState, type UIEvent } from 'react';

export type VirtualGridOptions = {
  count: number;
  /** A column is at least this wide; the grid fits as many as the width allows. */
  minColumnWidth: number;
  /** Height of one row of tiles, its gap included. */
  rowHeight: number;
  /** Past this many columns a wider box widens its tiles instead. */
  maxColumns?: number;
  /** Rows drawn above and below the visible ones, so a quick scroll shows no gap. */
  overscanRows?: number;
};

export type VirtualGridWindow = {
  columns: number;
  /** Index of the first and one past the last item to draw. */
  start: number;
  end: number;
  /** Offset of the first drawn row and height of the whole grid, in pixels. */
  offsetTop: number;
  totalHeight: number;
};

// Where the host cannot measure (a test DOM), the grid assumes a common window size.
const UNMEASURED_WIDTH = 640;
const UNMEASURED_HEIGHT = 800;

/** The part of a grid of equal tiles that the scroll box shows: the only part worth drawing. */
export function visibleWindow(
  count: number,
  width: number,
  height: number,
  scrollTop: number,
  { minColumnWidth, rowHeight, maxColumns = Infinity, overscanRows = 2 }: Omit<VirtualGridOptions, 'count'>,
): VirtualGridWindow {
  const fitting = Math.floor((width || UNMEASURED_WIDTH) / minColumnWidth);
  const columns = Math.max(1, Math.min(maxColumns, fitting));
  const rows = Math.ceil(count / columns);
  const viewHeight = height || UNMEASURED_HEIGHT;
  const firstRow = Math.max(0, Math.floor(scrollTop / rowHeight) - overscanRows);
  const lastRow = Math.min(rows, Math.ceil((scrollTop + viewHeight) / rowHeight) + overscanRows);
  return {
    columns,
    start: Math.min(count, firstRow * columns),
    end: Math.min(count, lastRow * columns),
    offsetTop: firstRow * rowHeight,
    totalHeight: rows * rowHeight,
  };
}

/** Follows the scroll box's size and position; hand `ref` and `onScroll` to the box. */
export function useVirtualGrid(options: VirtualGridOptions) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [scrollTop, setScrollTop] = useState(0);

  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const measure = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // A shorter list may leave the box scrolled past its end; the browser pulls it back without a scroll event.
  const { count } = options;
  useLayoutEffect(() => {
    const box = ref.current;
    if (box && box.scrollTop !== scrollTop) setScrollTop(box.scrollTop);
  }, [count, scrollTop]);

  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    setScrollTop(event.currentTarget.scrollTop);
  }, []);

  const visible = visibleWindow(options.count, size.width, size.height, scrollTop, options);
  return { ref, onScroll, visible };
}
