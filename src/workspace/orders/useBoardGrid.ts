import { useVirtualGrid } from '../../ui/useVirtualGrid';

export const CARD_MIN_WIDTH = 260;
/** One row of cards with the gap below it. */
export const CARD_ROW_HEIGHT = 392;
export const CARD_GAP = 16;
const MAX_COLUMNS = 5;

/** The cards of the board that the scroll box shows, in one to five columns by its width. */
export function useBoardGrid(count: number) {
  return useVirtualGrid({
    count,
    minColumnWidth: CARD_MIN_WIDTH,
    rowHeight: CARD_ROW_HEIGHT,
    maxColumns: MAX_COLUMNS,
  });
}
