// The large-screen grid's side of its focus port: a tile far from the built rows is built first
// (its row is kept built from then on) and focused in the commit that builds it, and a focused tile
// is scrolled into place from the grid's own metrics, so no element is needed to measure it.
import { useCallback, useLayoutEffect, useRef, useState, type FocusEvent } from 'react';
import { LARGE_SCREEN_COLUMNS, fullGridMetrics, tileSize } from '../home_channel_layout';
import type { HomeScreenState } from '../home_screen_state';
import type { TvGridScroll, TvGridViewPort } from './tv_grid_focus';

const METRICS = fullGridMetrics('large', LARGE_SCREEN_COLUMNS);

/**
 * Scroll offset that puts an element at `alignment` of the visible height: 0 top edge at the top,
 * 1 bottom edge at the bottom; held inside the scroll range.
 */
export function alignedScrollOffset(
  elementTop: number,
  elementHeight: number,
  viewportHeight: number,
  maxOffset: number,
  alignment: number,
): number {
  const offset = elementTop - alignment * (viewportHeight - elementHeight);
  return Math.round(Math.min(Math.max(0, maxOffset), Math.max(0, offset)));
}

function ensureTileVisible(state: HomeScreenState, index: number, scroll: TvGridScroll): void {
  const list = state.scrollController.element;
  const area = list?.querySelector<HTMLElement>('[data-channel-area]');
  if (!list?.isConnected || !area) return;
  const areaTop = area.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
  const side = tileSize(area.clientWidth, METRICS);
  const row = Math.floor(index / LARGE_SCREEN_COLUMNS);
  const top = areaTop + METRICS.top + row * (side + METRICS.gap);
  const max = list.scrollHeight - list.clientHeight;
  const offset = alignedScrollOffset(top, side, list.clientHeight, max, scroll.alignment);
  // The list's own animation runs on the same ease-out cubic curve, and a jump cancels it.
  if (Math.abs(offset - list.scrollTop) >= 1) state.scrollController.animateTo(offset, scroll.durationMs);
}

export interface TvGridRows {
  /** The row of the tile that had focus last; it and its neighbours stay built. */
  focusedRow: number;
  /** For the grid's container: follows focus from tile to tile. */
  onFocus: ((event: FocusEvent) => void) | undefined;
}

/** Lends the grid's port to the state while `large` holds. */
export function useTvGridViewPort(state: HomeScreenState, large: boolean, columns: number): TvGridRows {
  const [focusedRow, setFocusedRow] = useState(0);
  // A tile asked for before its row was built; focused once the row is there.
  const pendingFocus = useRef<number | null>(null);

  // Lent in the commit that builds the grid, so no key can come before it.
  useLayoutEffect(() => {
    if (!large) return;
    const port: TvGridViewPort = {
      focusTile: (index) => {
        const node = state.tvChannelFocusNodes[index];
        if (!node?.canRequestFocus) return false;
        // The key tables scroll the tile into place themselves, on their own curve.
        if (node.element?.isConnected) return node.requestFocus({ scroll: false });
        pendingFocus.current = index;
        setFocusedRow(Math.floor(index / columns));
        return true;
      },
      ensureTileVisible: (index, scroll) => ensureTileVisible(state, index, scroll),
    };
    state.tvGrid.attachView(port);
    return () => state.tvGrid.attachView(null);
  }, [state, large, columns]);

  useLayoutEffect(() => {
    const index = pendingFocus.current;
    if (index === null) return;
    const node = state.tvChannelFocusNodes[index];
    if (!node?.element) return;
    pendingFocus.current = null;
    node.requestFocus();
  });

  const onFocus = useCallback(
    (event: FocusEvent) => {
      const tile = (event.target as Element).closest('[data-tile-index]');
      if (!tile) return;
      const row = Math.floor(Number(tile.getAttribute('data-tile-index')) / columns);
      if (Number.isFinite(row)) setFocusedRow(row);
    },
    [columns],
  );

  return { focusedRow, onFocus: large ? onFocus : undefined };
}
