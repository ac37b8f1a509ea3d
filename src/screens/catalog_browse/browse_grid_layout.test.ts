/*
 * Checks the pure arithmetic of the browse grid with plain numbers and no rendering. The first
 * table takes a tile index and an arrow and expects the next index, or null where the arrow leaves
 * the grid. The others fix the smallest scroll that reveals a tile and the rows kept built around
 * the view.
 */
import { describe, expect, test } from 'vitest';
import { browseGridStep, browseRowsAhead, revealOffset } from './browse_grid_layout';

describe('browseGridStep', () => {
  // 6 columns, 16 tiles: the last row holds 12..15.
  const ltr = { columns: 6, count: 16, rtl: false };
  // Same shape with the reading direction flipped: indexes still count in list order, so only left
  // and right trade places.
  const rtl = { ...ltr, rtl: true };
  test.each([
    [0, 'right', ltr, 1],
    [1, 'left', ltr, 0],
    [0, 'left', ltr, null], // to the sidebar
    [5, 'right', ltr, null],
    [15, 'right', ltr, null],
    [0, 'left', rtl, 1], // the first tile is at the right
    [1, 'right', rtl, 0],
    [0, 'right', rtl, null],
    [5, 'left', rtl, null],
    [2, 'down', ltr, 8],
    [8, 'up', ltr, 2],
    [3, 'up', ltr, null],
    [10, 'down', ltr, 15], // onto the shorter last row: its last tile
    [14, 'down', ltr, null],
    [16, 'left', ltr, null],
    [-1, 'right', ltr, null],
  ] as const)('%i %s (%o) → %o', (from, direction, grid, to) => {
    expect(browseGridStep(from, direction, grid)).toBe(to);
  });
});

describe('revealOffset', () => {
  // The view covers 400 to 1300. A tile at 1000 ends, with its margin, at 1368, so the offset
  // becomes 468; one at 300 starts at 282, above the view, so 282 is the offset.
  const view = { offset: 400, height: 900 };
  test.each([
    ['already in view', 500, 400],
    ['above: its top edge and margin at the top', 300, 282],
    ['below: its bottom edge and margin at the bottom', 1000, 1000 + 350 + 18 - 900],
    ['the first row at the very top', 18, 0],
  ])('%s', (_, top, expected) => {
    expect(revealOffset({ top, height: 350, margin: 18 }, view)).toBe(expected);
  });
});

test('browseRowsAhead keeps two rows on each side, inside the grid', () => {
  expect(browseRowsAhead({ startIndex: 5, endIndex: 8, count: 100 })).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
  // Both ends are clamped: 0 - 2 becomes 0, and 2 + 2 = 4 becomes 3, the last row.
  expect(browseRowsAhead({ startIndex: 0, endIndex: 2, count: 4 })).toEqual([0, 1, 2, 3]);
});
