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
