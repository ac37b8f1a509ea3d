// Sizes of the browse grid: columns, gaps, padding and tile shape for the TV and phone forms.

export interface BrowseGridSpec {
  columns: number;
  gap: number;
  padding: number;
  /** Tile width : height. */
  aspect: number;
}

export function browseGridSpec(isTv: boolean): BrowseGridSpec {
  return isTv
    ? { columns: 6, gap: 12, padding: 18, aspect: 0.72 }
    : { columns: 3, gap: 12, padding: 12, aspect: 0.64 };
}

export interface BrowseGridMetrics {
  rowCount: number;
  tileWidth: number;
  tileHeight: number;
  /** From the top of one row to the top of the next. */
  rowStride: number;
}

export function browseGridMetrics(spec: BrowseGridSpec, width: number, itemCount: number): BrowseGridMetrics {
  const inner = Math.max(0, width - 2 * spec.padding - (spec.columns - 1) * spec.gap);
  const tileWidth = inner / spec.columns;
  const tileHeight = tileWidth / spec.aspect;
  return {
    rowCount: Math.ceil(itemCount / spec.columns),
    tileWidth,
    tileHeight,
    rowStride: tileHeight + spec.gap,
  };
}

/**
 * Rows to build: the visible range, plus the focused row and its neighbours, so an arrow key
 * always finds the next row built, plus the first row, where focus lands when the grid opens.
 */
export function browseRowsToBuild(
  range: { startIndex: number; endIndex: number; count: number },
  focusedRow: number | null,
): number[] {
  const rows = new Set<number>();
  for (let i = range.startIndex; i <= range.endIndex; i++) rows.add(i);
  if (range.count > 0) rows.add(0);
  if (focusedRow !== null)
    for (const row of [focusedRow - 1, focusedRow, focusedRow + 1])
      if (row >= 0 && row < range.count) rows.add(row);
  return [...rows].filter((row) => row >= 0 && row < range.count).sort((a, b) => a - b);
}

/** Rows kept built beyond each side of the view, added after the frame that scrolled. */
export const ROWS_AHEAD = 2;

/** The rows from `ROWS_AHEAD` before the view to `ROWS_AHEAD` after it. */
export function browseRowsAhead(range: { startIndex: number; endIndex: number; count: number }): number[] {
  const rows: number[] = [];
  const last = Math.min(range.count - 1, range.endIndex + ROWS_AHEAD);
  for (let row = Math.max(0, range.startIndex - ROWS_AHEAD); row <= last; row++) rows.push(row);
  return rows;
}

/**
 * The tile an arrow leads to from tile `index`, counted from the grid's shape alone; null when
 * the arrow leaves the grid (the sidebar, the bar above), which the page's own focus search
 * answers. Down onto a shorter last row lands on its last tile, the nearest one there.
 */
export function browseGridStep(
  index: number,
  direction: 'up' | 'down' | 'left' | 'right',
  grid: { columns: number; count: number; rtl: boolean },
): number | null {
  const { columns, count, rtl } = grid;
  if (!Number.isInteger(index) || index < 0 || index >= count) return null;
  if (direction === 'left' || direction === 'right') {
    const forward = (direction === 'right') !== rtl;
    const column = index % columns;
    if (forward ? column === columns - 1 || index === count - 1 : column === 0) return null;
    return forward ? index + 1 : index - 1;
  }
  const row = Math.floor(index / columns);
  if (direction === 'up') return row === 0 ? null : index - columns;
  if (row >= Math.ceil(count / columns) - 1) return null;
  return Math.min(index + columns, count - 1);
}

/**
 * The scroll offset that brings a tile and its margin into view the least it takes, as
 * `scrollIntoView({block: 'nearest'})` would.
 */
export function revealOffset(
  tile: { top: number; height: number; margin: number },
  view: { offset: number; height: number },
): number {
  const start = tile.top - tile.margin;
  const end = tile.top + tile.height + tile.margin;
  if (start < view.offset || end - start > view.height) return Math.max(0, start);
  if (end > view.offset + view.height) return end - view.height;
  return view.offset;
}

/** The tiles' `scroll-margin-block` in the stylesheet: the gap kept above or below a revealed tile. */
export const BROWSE_SCROLL_MARGIN = 18;
