/*
 * Checks the pure window calculation with plain numbers, so no DOM or hook is needed. Each table
 * row gives count, width, scroll position, extra options and the expected window; the box height
 * stays 800.
 */
import { describe, expect, it } from 'vitest';
import { visibleWindow } from './useVirtualGrid';

const tiles = { minColumnWidth: 100, rowHeight: 50, overscanRows: 1 };

describe('visibleWindow', () => {
  it.each([
    ['fits the columns the width allows', 1000, 450, 0, {}, { columns: 4, start: 0, end: 68, offsetTop: 0 }],
    [
      'caps the columns, widening the tiles',
      1000,
      1000,
      0,
      { maxColumns: 5 },
      { columns: 5, start: 0, end: 85, offsetTop: 0 },
    ],
    [
      'keeps one column in a box narrower than a tile',
      1000,
      60,
      0,
      {},
      { columns: 1, start: 0, end: 17, offsetTop: 0 },
    ],
    [
      'assumes a common window when unmeasured',
      1000,
      0,
      0,
      {},
      { columns: 6, start: 0, end: 102, offsetTop: 0 },
    ],
    [
      'draws the scrolled-to rows with one row around them',
      1000,
      400,
      1000,
      {},
      { columns: 4, start: 76, end: 148, offsetTop: 950 },
    ],
    ['stops at the last tile', 10, 400, 5000, {}, { columns: 4, start: 10, end: 10 }],
  ])('%s', (_, count, width, scrollTop, extra, expected) => {
    // Worked case, 400 wide and scrolled to 1000: the first row is 20 - 1 = 19, so start is 76;
    // the last is 36 + 1 = 37, so end is 148.
    const shown = visibleWindow(count, width, 800, scrollTop, { ...tiles, ...extra });
    expect(shown).toMatchObject(expected);
    expect(shown.totalHeight).toBe(Math.ceil(count / shown.columns) * 50);
  });
});
