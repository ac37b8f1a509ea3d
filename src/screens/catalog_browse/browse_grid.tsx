// The browse grid: rows are virtual, so only those near the view are built (and only their
// posters load). The focused row and its neighbours are always built too, so the remote's arrows
// find the next row, and focus brings its tile into view.
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { Fragment, useCallback, useLayoutEffect, useState, type FocusEvent, type ReactNode } from 'react';
import { browseGridMetrics, browseGridSpec, browseRowsToBuild } from './browse_grid_layout';

export interface BrowseGridProps<T> {
  items: readonly T[];
  isTv: boolean;
  /** Changes when the list shown changes, so focus tracking starts over. */
  listKey: string;
  renderTile(item: T, index: number): ReactNode;
}

function useWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

export function BrowseGrid<T>({ items, isTv, listKey, renderTile }: BrowseGridProps<T>) {
  const spec = browseGridSpec(isTv);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const measured = useWidth(scroller);
  const width = measured || (typeof window === 'undefined' ? 0 : window.innerWidth);
  const metrics = browseGridMetrics(spec, width, items.length);
  const [focused, setFocused] = useState<{ key: string; row: number } | null>(null);
  const focusedRow = focused?.key === listKey ? focused.row : null;

  const rangeExtractor = useCallback((range: Range) => browseRowsToBuild(range, focusedRow), [focusedRow]);
  const stride = metrics.rowStride;
  // The virtualizer redraws this component itself; nothing here is compiled by the React Compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: metrics.rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => stride,
    overscan: 1,
    paddingStart: spec.padding,
    paddingEnd: spec.padding - spec.gap,
    rangeExtractor,
    useFlushSync: false,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, stride]);
  // Another category starts at its top.
  useLayoutEffect(() => {
    if (scroller) scroller.scrollTop = 0;
  }, [scroller, listKey]);

  const onFocus = (event: FocusEvent) => {
    const tile = (event.target as Element).closest('[data-tile-index]');
    if (!tile) return;
    const row = Math.floor(Number(tile.getAttribute('data-tile-index')) / spec.columns);
    if (Number.isFinite(row) && row !== focusedRow) setFocused({ key: listKey, row });
  };

  return (
    <div ref={setScroller} className="browse-grid" data-browse-grid={isTv ? 'tv' : 'phone'} onFocus={onFocus}>
      <div className="browse-grid__content" style={{ blockSize: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * spec.columns;
          return (
            <div
              key={row.index}
              className="browse-grid__row"
              data-row={row.index}
              style={{
                transform: `translateY(${row.start}px)`,
                blockSize: metrics.tileHeight,
                paddingInline: spec.padding,
                gap: spec.gap,
                gridTemplateColumns: `repeat(${spec.columns}, minmax(0, 1fr))`,
              }}
            >
              {items.slice(first, first + spec.columns).map((item, j) => (
                <Fragment key={first + j}>{renderTile(item, first + j)}</Fragment>
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}
