/*
 * Checks that one scale serves all the pages, set by the tallest sheet, and that unmeasured pages
 * leave it at 1.
 */
import { describe, expect, it } from 'vitest';
import { a4SheetScale } from './a4PageFit';

// 297 mm at 96 dpi; the printed frame is 296 mm of it.
const frame = 1122.5;
const printedRoom = frame * (296 / 297) * 0.99;

describe('a4SheetScale', () => {
  it.each([
    ['every sheet fits', [700, printedRoom - 1], 1],
    ['no page is laid out', [0, 0], 1],
    ['one sheet is a fifth too tall', [700, printedRoom * 1.25], 0.8],
    ['the tallest sheet sets the scale of all', [printedRoom * 1.25, printedRoom * 2], 0.5],
  ])('%s', (_, contentHeights, scale) => {
    const pages = contentHeights.map((contentHeight) => ({ frameHeight: frame, contentHeight }));
    expect(a4SheetScale(pages)).toBeCloseTo(scale, 2);
  });

  // Room is about 1107.5, so 1107.5 / 1500 = 0.7383 is cut to 0.738 and gives 1107. Rounding up to
  // 0.739 would give 1108.5 and overflow.
  it('leaves the scaled sheet no taller than the printed frame', () => {
    const contentHeight = 1500;
    expect(a4SheetScale([{ frameHeight: frame, contentHeight }]) * contentHeight).toBeLessThanOrEqual(
      printedRoom,
    );
  });
});
