// The channel rows of the home screen: category sections on phones, one grid otherwise. Rows are
// virtual: only those near the visible part of the list are built, and on a large screen also the
// rows that code may move focus into (the first one, and the focused one with its neighbours,
// through the grid's focus port), so that a focus request finds its tile. Loaded apart from the
// first script (with the virtual list) and fetched at start, well before the first rows show.
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Channel } from '../../models/channel';
import { whenIdleAfterPaint } from '../../ui';
import { Icon } from '../../views/icons';
import {
  NAV_RAIL_WIDTH,
  SIDE_NAV_WIDTH,
  layoutChannelArea,
  overscanPixels,
  rowsToBuild,
  type ChannelAreaBlock,
  type ChannelAreaRow,
  type HomeForm,
} from './home_channel_layout';
import { ChannelTile } from './home_channel_tile';
import type { HomeScreenState } from './home_screen_state';
import { useTvGridViewPort } from './large_screen/use_tv_grid_view_port';

interface ListMetrics {
  width: number;
  /** The list's visible height: the virtual list's first guess at what it shows. */
  height: number;
  /** Where the channel area starts inside the list's content. */
  scrollMargin: number;
}

const UNMEASURED: ListMetrics = { width: 0, height: 0, scrollMargin: 0 };

function measureList(list: HTMLElement, top: HTMLElement | null): ListMetrics {
  return {
    width: list.clientWidth,
    height: list.clientHeight,
    scrollMargin: top ? top.offsetTop + top.offsetHeight : 0,
  };
}

const sameMetrics = (a: ListMetrics, b: ListMetrics) =>
  a.width === b.width && a.height === b.height && a.scrollMargin === b.scrollMargin;

/** The list's inner size and the height of what stands above the channel area, kept up to date. */
function useListMetrics(list: HTMLElement | null, top: HTMLElement | null): ListMetrics {
  // The list and what stands above the area are on the page before the area first draws (the
  // empty state stood there), so the first tiles are laid out with the real sizes in one pass.
  const [metrics, setMetrics] = useState<ListMetrics>(() => (list ? measureList(list, top) : UNMEASURED));
  useLayoutEffect(() => {
    if (!list) return;
    // Equal sizes set no state: even an update that keeps the state would run the area again.
    let last = metrics;
    const measure = () => {
      const next = measureList(list, top);
      if (sameMetrics(last, next)) return;
      last = next;
      setMetrics(next);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    if (top) observer.observe(top);
    return () => observer.disconnect();
    // `metrics` only seeds the comparison; a new list or top element starts a new observer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, top]);
  return metrics;
}

/** Width of the list before it has been measured. */
function estimatedListWidth(form: HomeForm, windowWidth: number): number {
  if (form === 'landscape') return windowWidth - NAV_RAIL_WIDTH;
  if (form === 'large') return windowWidth - SIDE_NAV_WIDTH;
  return windowWidth;
}

export interface ChannelAreaProps {
  state: HomeScreenState;
  form: HomeForm;
  columns: number;
  blocks: readonly ChannelAreaBlock[];
  /** The scrolling list the area sits in. */
  listElement: HTMLElement | null;
  /** What stands above the area in the list (header, search strip, carousel). */
  topElement: HTMLElement | null;
  l10n: AppLocalizations;
}

export function ChannelArea({
  state,
  form,
  columns,
  blocks,
  listElement,
  topElement,
  l10n,
}: ChannelAreaProps) {
  const large = form === 'large';
  // Measured here, so a change of size redraws the area and not the whole screen.
  const {
    width: measuredWidth,
    height: measuredHeight,
    scrollMargin,
  } = useListMetrics(listElement, topElement);
  const width = measuredWidth || estimatedListWidth(form, state.windowSize.width);
  const layout = useMemo(
    () => layoutChannelArea(blocks, { form, columns, width }),
    [blocks, form, columns, width],
  );
  // The first tiles are painted alone; the rows beyond the view follow once the page is idle after
  // that paint.
  const [prepared, setPrepared] = useState(false);
  const hasRows = layout.rows.length > 0;
  useEffect(
    () => (hasRows && !prepared ? whenIdleAfterPaint(() => setPrepared(true)) : undefined),
    [hasRows, prepared],
  );
  const overscan = prepared ? overscanPixels(form) : 0;
  const rowCount = layout.rows.length;
  const { focusedRow, onFocus } = useTvGridViewPort(state, large, columns);
  const keptRow = Math.min(focusedRow, Math.max(0, rowCount - 1));

  const rangeExtractor = useCallback(
    (range: Range) => {
      const pinned = large && rowCount > 0 ? [0, keptRow - 1, keptRow, keptRow + 1] : [];
      return rowsToBuild(layout, range, overscan, pinned);
    },
    [layout, overscan, large, keptRow, rowCount],
  );
  const getItemKey = useCallback((index: number) => layout.rows[index]?.key ?? index, [layout]);
  const estimateSize = useCallback((index: number) => layout.rows[index]?.size ?? 0, [layout]);

  // The virtualizer redraws this component itself; nothing here is compiled by the React Compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => listElement,
    estimateSize,
    getItemKey,
    rangeExtractor,
    overscan: 0,
    scrollMargin,
    // The first render already knows what the list shows, so it builds the first tiles without
    // waiting for the virtual list to measure it.
    initialRect: { width, height: measuredHeight || state.windowSize.height },
    // Scroll updates render in the next task instead of inside the browser's layout pass.
    useFlushSync: false,
  });

  const openPlayer = useCallback((channel: Channel) => state.openPlayer(channel), [state]);
  const toggleFavorite = useCallback((url: string) => state.toggleFavorite(url), [state]);
  const favoriteLabel = l10n.t('favorites');

  const renderRow = (row: ChannelAreaRow) => {
    switch (row.kind) {
      case 'header':
        return <SectionHeader state={state} form={form} block={row.block} l10n={l10n} />;
      case 'divider':
        return <div className="channel-section-divider" />;
      case 'showAll':
        return (
          <div className="channel-show-all">
            <button
              type="button"
              className="channel-show-all__button"
              data-show-all={row.categoryKey}
              onClick={() => state.showAllChannelsOfCategory(row.categoryKey)}
            >
              {l10n.t('showAllChannels')}
            </button>
          </div>
        );
      case 'tiles':
        return (
          <ul
            className="channel-row"
            style={{
              marginBlockStart: row.paddingTop,
              paddingInline: row.inline,
              gap: row.gap,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            }}
          >
            {row.channels.map((channel, j) => {
              const index = row.firstIndex + j;
              return (
                <ChannelTile
                  key={index}
                  channel={channel}
                  index={index}
                  focusNode={large ? (state.tvChannelFocusNodes[index] ?? null) : null}
                  autofocus={large && index === 0}
                  large={large}
                  lowMemory={state.isLowMemory}
                  favorite={large ? null : state.favoriteUrls.has(channel.url)}
                  favoriteLabel={favoriteLabel}
                  onOpen={openPlayer}
                  onToggleFavorite={toggleFavorite}
                />
              );
            })}
          </ul>
        );
    }
  };

  return (
    <div
      className="channel-area"
      data-channel-area={form}
      style={{ blockSize: layout.totalSize }}
      onFocus={onFocus}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = layout.rows[item.index];
        if (!row) return null;
        return (
          <div
            key={row.key}
            className="channel-area__row"
            data-row-kind={row.kind}
            style={{ transform: `translateY(${layout.starts[item.index] ?? 0}px)`, blockSize: row.size }}
          >
            {renderRow(row)}
          </div>
        );
      })}
    </div>
  );
}

function SectionHeader({
  state,
  form,
  block,
  l10n,
}: {
  state: HomeScreenState;
  form: HomeForm;
  block: Extract<ChannelAreaBlock, { kind: 'header' }>;
  l10n: AppLocalizations;
}) {
  const title = block.titleKey
    ? l10n.t(block.titleKey)
    : state.catalog.displayCategoryKeyName(block.categoryKey);
  return (
    <div
      className="channel-section-header"
      data-section-key={block.categoryKey}
      style={{ paddingBlockStart: block.topSpace }}
    >
      {form === 'landscape' ? (
        <span className="channel-section-header__bar" />
      ) : (
        <Icon
          name={block.titleKey ? 'tv' : state.catalog.getCategoryKeyIcon(block.categoryKey)}
          size={22}
          className="home-accent-icon"
        />
      )}
      <h2 className="channel-section-header__title">{title}</h2>
    </div>
  );
}
