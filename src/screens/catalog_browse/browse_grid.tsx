// The browse grid: rows are virtual, so only those near the view are built (and only their
// posters load). What a key press needs is always built: the rows in view, the first row and the
// focused row's neighbours. Rows further ahead are built once the frame after a scroll has been
// painted, so a press never waits for new tiles and their posters. Arrows move between tiles by
// the grid's shape and scroll by its metrics, so a press measures nothing and redraws no component.
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { arrowDirection, useFocusNode, afterNextPaint, type KeyResult, type UiKeyEvent } from '../../ui';
import {
  BROWSE_SCROLL_MARGIN,
  browseGridMetrics,
  browseGridSpec,
  browseGridStep,
  browseRowsAhead,
  browseRowsToBuild,
  revealOffset,
} from './browse_grid_layout';

export interface BrowseGridProps<T> {
  items: readonly T[];
  isTv: boolean;
  /** Right-to-left tiles: the first one at the right. */
  rtl: boolean;
  /** Changes when the list shown changes, so focus tracking starts over. */
  listKey: string;
  renderTile(item: T, index: number): ReactNode;
}

function useWidthObserver(element: HTMLElement | null, setWidth: (width: number) => void): void {
  useLayoutEffect(() => {
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, setWidth]);
}

interface GridRowProps<T> {
  row: number;
  items: readonly T[];
  columns: number;
  top: number;
  height: number;
  padding: number;
  gap: number;
  renderTile(item: T, index: number): ReactNode;
}

function GridRowView<T>({ row, items, columns, top, height, padding, gap, renderTile }: GridRowProps<T>) {
  const first = row * columns;
  return (
    <div
      className="browse-grid__row"
      data-row={row}
      style={{
        transform: `translateY(${top}px)`,
        blockSize: height,
        paddingInline: padding,
        gap,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      }}
    >
      {items.slice(first, first + columns).map((item, j) => (
        <Fragment key={first + j}>{renderTile(item, first + j)}</Fragment>
      ))}
    </div>
  );
}

// Memoised: the grid redraws when rows come and go, and the rows that stay need no drawing.
const GridRow = memo(GridRowView) as typeof GridRowView;

export function BrowseGrid<T>({ items, isTv, rtl, listKey, renderTile }: BrowseGridProps<T>) {
  const spec = browseGridSpec(isTv);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [measured, setMeasured] = useState(0);
  useWidthObserver(scroller, setMeasured);
  const width = measured || (typeof window === 'undefined' ? 0 : window.innerWidth);
  const metrics = browseGridMetrics(spec, width, items.length);
  const { rowCount, rowStride: stride, tileHeight } = metrics;
  // Where focus is, kept out of the render: a press within the built rows redraws nothing.
  const focused = useRef<{ key: string; row: number } | null>(null);
  const built = useRef<ReadonlySet<number>>(new Set());
  // A focused row whose neighbours were not built: kept with them until another such row comes.
  const [kept, setKept] = useState<{ key: string; row: number } | null>(null);
  const [ahead, setAhead] = useState<{ key: string; rows: readonly number[] }>({ key: '', rows: [] });

  const rangeExtractor = useCallback(
    (range: Range) => {
      const at = focused.current;
      return browseRowsToBuild(range, at?.key === listKey ? at.row : null);
    },
    [listKey],
  );
  // The virtualizer redraws this component itself; nothing here is compiled by the React Compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => stride,
    overscan: 0,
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

  const rows = new Set(virtualizer.getVirtualItems().map((item) => item.index));
  if (rowCount > 0) rows.add(0);
  if (ahead.key === listKey) for (const row of ahead.rows) if (row < rowCount) rows.add(row);
  if (kept?.key === listKey)
    for (const row of [kept.row - 1, kept.row, kept.row + 1]) if (row >= 0 && row < rowCount) rows.add(row);
  const shown = [...rows].sort((a, b) => a - b);
  const range = virtualizer.range;
  const aheadKey = range ? `${listKey}|${rowCount}|${range.startIndex}|${range.endIndex}` : '';

  useEffect(() => {
    built.current = new Set(shown);
  });
  useEffect(() => {
    if (!range) return undefined;
    const next = browseRowsAhead({ ...range, count: rowCount });
    return afterNextPaint(() => setAhead({ key: listKey, rows: next }));
    // The key names everything the rows ahead depend on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [aheadKey]);

  const onKeyEvent = (event: UiKeyEvent): KeyResult => {
    const direction = arrowDirection(event);
    const tile = event.target?.closest('[data-tile-index]');
    if (event.phase === 'up' || !direction || !scroller || !tile || !scroller.contains(tile))
      return 'ignored';
    const from = Number(tile.getAttribute('data-tile-index'));
    const to = browseGridStep(from, direction, { columns: spec.columns, count: items.length, rtl });
    const target = to === null ? null : scroller.querySelector<HTMLElement>(`[data-tile-index="${to}"]`);
    if (to === null || !target) return 'ignored';
    // Scrolled before the focus moves, while the layout is still clean.
    const row = Math.floor(to / spec.columns);
    const view = { offset: scroller.scrollTop, height: scroller.clientHeight };
    const tileBox = { top: spec.padding + row * stride, height: tileHeight, margin: BROWSE_SCROLL_MARGIN };
    const offset = revealOffset(tileBox, view);
    if (Math.abs(offset - view.offset) >= 1) scroller.scrollTop = offset;
    target.focus({ preventScroll: true });
    return 'handled';
  };
  const keys = useFocusNode({ onKeyEvent, canRequestFocus: false });
  const bindScroller = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      keys.attach(element);
      // Read when the element comes, so the first frame already has the right tile sizes.
      if (element) setMeasured(element.clientWidth);
    },
    [keys],
  );

  const onFocus = (event: FocusEvent) => {
    const tile = (event.target as Element).closest('[data-tile-index]');
    if (!tile) return;
    const row = Math.floor(Number(tile.getAttribute('data-tile-index')) / spec.columns);
    if (!Number.isFinite(row)) return;
    focused.current = { key: listKey, row };
    // Only a tile reached some other way (a click after scrolling away) can lack a built neighbour.
    const has = built.current;
    if ((row > 0 && !has.has(row - 1)) || (row + 1 < rowCount && !has.has(row + 1)))
      setKept({ key: listKey, row });
  };

  return (
    <div
      ref={bindScroller}
      className="browse-grid"
      data-browse-grid={isTv ? 'tv' : 'phone'}
      onFocus={onFocus}
    >
      <div className="browse-grid__content" style={{ blockSize: virtualizer.getTotalSize() }}>
        {shown.map((row) => (
          <GridRow
            key={row}
            row={row}
            items={items}
            columns={spec.columns}
            top={spec.padding + row * stride}
            height={tileHeight}
            padding={spec.padding}
            gap={spec.gap}
            renderTile={renderTile}
          />
        ))}
      </div>
    </div>
  );
}
