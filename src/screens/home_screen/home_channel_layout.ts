// What the channel area of the home screen shows, as plain data: the column counts, the category
// sections of the phones, and the rows the virtual list lays out (each with its exact height, so
// rows far from the visible area are never built to be measured).
import type { Channel } from '../../models/channel';

/** The three non-hub forms of the home screen. */
export type HomeForm = 'large' | 'landscape' | 'portrait';

export const NAV_RAIL_WIDTH = 78;
export const SIDE_NAV_WIDTH = 90;
export const LARGE_SCREEN_COLUMNS = 6;

/** Rows prepared beyond the visible area, in logical pixels. */
export function overscanPixels(form: HomeForm): number {
  return form === 'large' ? 500 : 1000;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The window width less the navigation rail on a phone in landscape, held between 120 and 4000. */
export function homeAvailableWidthForChannelGrid(form: HomeForm, windowWidth: number): number {
  return clamp(form === 'landscape' ? windowWidth - NAV_RAIL_WIDTH : windowWidth, 120, 4000);
}

export function homeMobileCrossAxisCount(form: HomeForm, windowWidth: number): number {
  if (form === 'large') return LARGE_SCREEN_COLUMNS;
  if (form === 'portrait') return 4;
  const width = homeAvailableWidthForChannelGrid(form, windowWidth);
  return clamp(Math.floor((width - 20 + 8) / 52), 5, 10);
}

/** What the large screen's grid is drawn from. */
export interface LargeGridSource {
  readonly channels: readonly Channel[];
  readonly selectedCategory: string;
  readonly searchQuery: string;
  filteredChannels(): readonly Channel[];
}

/**
 * How many tiles the large screen's grid has: every stream address once for "all" without search
 * (the flat category order), otherwise the filtered channels.
 */
export function largeGridTileCount(source: LargeGridSource): number {
  if (source.selectedCategory === 'all' && source.searchQuery === '')
    return new Set(source.channels.map((channel) => channel.url)).size;
  return source.filteredChannels().length;
}

// ---- blocks: what the area shows, in order ----

export type ChannelAreaBlock =
  | {
      kind: 'header';
      /** Category key; "" for the closing section of channels without a category. */
      categoryKey: string;
      topSpace: number;
      /** A string-table key that replaces the category's own name. */
      titleKey?: string;
    }
  | { kind: 'divider' }
  | { kind: 'grid'; channels: readonly Channel[]; section: boolean; categoryKey: string }
  | { kind: 'showAll'; categoryKey: string };

// ---- rows: what the virtual list lays out ----

export type ChannelAreaRow =
  | { kind: 'header'; key: string; size: number; block: Extract<ChannelAreaBlock, { kind: 'header' }> }
  | { kind: 'divider'; key: string; size: number }
  | { kind: 'showAll'; key: string; size: number; categoryKey: string }
  | {
      kind: 'tiles';
      key: string;
      size: number;
      /** Space above the tiles (the grid's outer margin on its first row). */
      paddingTop: number;
      /** Between tiles, and at both sides of the row. */
      gap: number;
      inline: number;
      channels: readonly Channel[];
      /** Position of the first tile in its grid's list. */
      firstIndex: number;
      /** Row number in its grid. */
      row: number;
    };

export interface GridMetrics {
  columns: number;
  /** Between tiles, both ways. */
  gap: number;
  /** Left and right of the tiles. */
  inline: number;
  top: number;
  bottom: number;
}

/** Full grid: 12 between and 16 around on a large screen, 8 and 10 on a phone. */
export function fullGridMetrics(form: HomeForm, columns: number): GridMetrics {
  return form === 'large'
    ? { columns, gap: 12, inline: 16, top: 16, bottom: 16 }
    : { columns, gap: 8, inline: 10, top: 10, bottom: 10 };
}

/** Section grids: 8 between, 10 at both sides, 12 below. */
export function sectionGridMetrics(columns: number): GridMetrics {
  return { columns, gap: 8, inline: 10, top: 0, bottom: 12 };
}

/** Side of a square tile for a grid `width` wide. */
export function tileSize(width: number, metrics: GridMetrics): number {
  const { columns, gap, inline } = metrics;
  return Math.max(0, (width - 2 * inline - (columns - 1) * gap) / columns);
}

export const SECTION_HEADER_HEIGHT: Readonly<Record<'portrait' | 'landscape', number>> = {
  portrait: 36,
  landscape: 32,
};
export const SHOW_ALL_ROW_HEIGHT = 48;
export const DIVIDER_HEIGHT = 1;

export interface ChannelAreaLayout {
  rows: ChannelAreaRow[];
  /** Offset of each row from the top of the area. */
  starts: number[];
  totalSize: number;
}

export interface LayoutOptions {
  form: HomeForm;
  columns: number;
  /** Width of the area in logical pixels. */
  width: number;
}

/** Rows of every block with their exact heights. */
export function layoutChannelArea(
  blocks: readonly ChannelAreaBlock[],
  options: LayoutOptions,
): ChannelAreaLayout {
  const { form, columns, width } = options;
  const headerHeight = SECTION_HEADER_HEIGHT[form === 'landscape' ? 'landscape' : 'portrait'];
  const rows: ChannelAreaRow[] = [];
  let dividers = 0;
  for (const block of blocks) {
    switch (block.kind) {
      case 'header':
        rows.push({
          kind: 'header',
          key: `h:${block.categoryKey}`,
          size: block.topSpace + headerHeight,
          block,
        });
        break;
      case 'divider':
        rows.push({ kind: 'divider', key: `d:${dividers++}`, size: DIVIDER_HEIGHT });
        break;
      case 'showAll':
        rows.push({
          kind: 'showAll',
          key: `a:${block.categoryKey}`,
          size: SHOW_ALL_ROW_HEIGHT,
          categoryKey: block.categoryKey,
        });
        break;
      case 'grid': {
        const metrics = block.section ? sectionGridMetrics(columns) : fullGridMetrics(form, columns);
        const side = tileSize(width, metrics);
        const count = Math.ceil(block.channels.length / columns);
        const prefix = block.section ? `s:${block.categoryKey}` : 'g';
        for (let row = 0; row < count; row++) {
          const paddingTop = row === 0 ? metrics.top : 0;
          const below = row === count - 1 ? metrics.bottom : metrics.gap;
          rows.push({
            kind: 'tiles',
            key: `${prefix}:${row}`,
            size: paddingTop + side + below,
            paddingTop,
            gap: metrics.gap,
            inline: metrics.inline,
            channels: block.channels.slice(row * columns, (row + 1) * columns),
            firstIndex: row * columns,
            row,
          });
        }
        break;
      }
    }
  }
  const starts: number[] = new Array<number>(rows.length);
  let offset = 0;
  rows.forEach((row, i) => {
    starts[i] = offset;
    offset += row.size;
  });
  return { rows, starts, totalSize: offset };
}

/**
 * The rows to build: the visible ones (`startIndex`…`endIndex`), those within `overscan` pixels of
 * them, and the `pinned` ones (rows that code may focus a tile in), in ascending order.
 */
export function rowsToBuild(
  layout: Pick<ChannelAreaLayout, 'starts' | 'rows'>,
  visible: { startIndex: number; endIndex: number },
  overscan: number,
  pinned: Iterable<number> = [],
): number[] {
  const { starts, rows } = layout;
  const count = rows.length;
  if (count === 0) return [];
  const first = clamp(visible.startIndex, 0, count - 1);
  const last = clamp(visible.endIndex, first, count - 1);
  const top = (starts[first] ?? 0) - overscan;
  const bottom = (starts[last] ?? 0) + (rows[last]?.size ?? 0) + overscan;
  let from = first;
  while (from > 0 && (starts[from - 1] ?? 0) + (rows[from - 1]?.size ?? 0) > top) from--;
  let to = last;
  while (to < count - 1 && (starts[to + 1] ?? 0) < bottom) to++;
  const out = new Set<number>();
  for (let i = from; i <= to; i++) out.add(i);
  for (const i of pinned) if (i >= 0 && i < count) out.add(i);
  return [...out].sort((a, b) => a - b);
}
