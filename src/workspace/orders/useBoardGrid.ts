import { useCallback, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { visibleWindow } from '../useVirtualGrid';

export const CARD_MIN_WIDTH = 260;
/** One row of cards with the gap below it. */
export const CARD_ROW_HEIGHT = 392;
export const CARD_GAP = 16;
const MAX_COLUMNS = 5;

/** The cards of the board that the scroll box shows, in one to five columns by its width. */
export function useBoardGrid(count: number) {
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

  // A shorter list (another tab, a search) may leave the box scrolled past its end.
  useLayoutEffect(() => {
    const box = ref.current;
    if (box && box.scrollTop !== scrollTop) setScrollTop(box.scrollTop);
  }, [count, scrollTop]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => setScrollTop(event.currentTarget.scrollTop),
    [],
  );

  // Past five columns' worth the box simply widens its cards.
  const widest = CARD_MIN_WIDTH * (MAX_COLUMNS + 1) - 1;
  const width = size.width > 0 ? Math.min(size.width, widest) : 0;
  const visible = visibleWindow(count, width, size.height, scrollTop, {
    minColumnWidth: CARD_MIN_WIDTH,
    rowHeight: CARD_ROW_HEIGHT,
  });
  return { ref, onScroll, visible };
}
