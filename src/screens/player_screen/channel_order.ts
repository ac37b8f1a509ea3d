// The player's channel orders: grouped by category, the TV's saved custom order, and the scroll
// offset that keeps the highlighted row in view.
import type { Channel } from '../../models/channel';
import { flatChannelsInCategoryOrder } from '../../services/category_keys';
import { groupChannelsInCategoryOrder, type GroupedChannels } from '../../services/channel_lists';

export type { GroupedChannels };

/** Preferences key of the TV's custom order; one order whatever channel the player opened with. */
export const tvChannelOrderPrefsKey = 'tv_channel_order_v1:all';

/** TV rows are exactly this high below the list's top padding; scrolling relies on it. */
export const TV_ROW_HEIGHT = 64;
export const TV_LIST_TOP_PADDING = 8;
/** Rows of the other lists, centred by the scrolling rule. */
export const LIST_ROW_HEIGHT = 72;

export function indexOfUrl(list: readonly Channel[], url: string): number {
  return list.findIndex((channel) => channel.url === url);
}

/** Saved form of a channel in the custom order: its id when it has one, else its address. */
export function channelOrderKey(channel: Channel): string {
  const id = channel.id?.trim() ?? '';
  return id !== '' ? `id:${id}` : `url:${channel.url}`;
}

/** Channels with a category under the player's key for it, groups in the catalog's category order. */
export function groupedChannelsForTvPanel(
  channels: readonly Channel[],
  categories: readonly string[],
): GroupedChannels {
  return groupChannelsInCategoryOrder(channels, categories, 'player');
}

/**
 * Saved keys first, in their order (keys that match nothing are skipped), then every channel the
 * saved order does not know, in the order given. A channel saved by address is still found after
 * it gains an id, since every channel is looked up under its address too.
 */
export function applyTvCustomOrder(list: readonly Channel[], customOrderKeys: readonly string[]): Channel[] {
  if (customOrderKeys.length === 0) return [...list];
  const byKey = new Map<string, Channel>();
  for (const channel of list) {
    byKey.set(`url:${channel.url}`, channel);
    const id = channel.id?.trim() ?? '';
    if (id !== '') byKey.set(`id:${id}`, channel);
  }
  const seen = new Set<string>();
  const result: Channel[] = [];
  for (const key of customOrderKeys) {
    const channel = byKey.get(key);
    if (channel === undefined || seen.has(channel.url)) continue;
    seen.add(channel.url);
    result.push(channel);
  }
  for (const channel of list) {
    if (seen.has(channel.url)) continue;
    seen.add(channel.url);
    result.push(channel);
  }
  return result;
}

/** Category order, then on a TV device the saved custom order over it. */
export function computeChannelsOrderedByCategoryDisplay(
  grouped: GroupedChannels,
  channels: readonly Channel[],
  isAndroidTv: boolean,
  customOrderKeys: readonly string[],
): Channel[] {
  const flat = flatChannelsInCategoryOrder(grouped.groups, grouped.orderedKeys, channels);
  return isAndroidTv ? applyTvCustomOrder(flat, customOrderKeys) : flat;
}

/**
 * A copy of the display order in which the channels of the displayed rows `from` and `to` have
 * changed places (found by address); unchanged when either is missing.
 */
export function swapDisplayedChannels(
  displayOrder: readonly Channel[],
  displayed: readonly Channel[],
  from: number,
  to: number,
): Channel[] {
  const copy = [...displayOrder];
  const a = displayed[from];
  const b = displayed[to];
  if (a === undefined || b === undefined) return copy;
  const i = indexOfUrl(copy, a.url);
  const j = indexOfUrl(copy, b.url);
  if (i >= 0 && j >= 0) [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  return copy;
}

/** What the view tells about the scrolling channel rows. */
export interface ChannelListScroll {
  readonly viewportHeight: number;
  readonly offset: number;
  readonly maxOffset: number;
  animateTo(offset: number, motion: ScrollMotion): void;
}

export interface ScrollMotion {
  readonly durationMs: number;
  readonly easing: 'easeOutCubic' | 'easeInOut';
}

export interface ScrollTarget extends ScrollMotion {
  readonly offset: number;
}

/**
 * Where the channel rows should scroll for the highlighted row, or null when they stay. On a TV
 * the row is kept at least 10 pixels inside the visible part; elsewhere it is centred.
 */
export function channelListScrollTarget(
  isAndroidTv: boolean,
  highlightedIndex: number,
  geometry: Pick<ChannelListScroll, 'viewportHeight' | 'offset' | 'maxOffset'>,
): ScrollTarget | null {
  if (highlightedIndex < 0) return null;
  const { viewportHeight: v, offset: p } = geometry;
  const m = Math.max(0, geometry.maxOffset);
  const clamp = (offset: number) => Math.min(m, Math.max(0, offset));
  if (isAndroidTv) {
    const rowTop = TV_LIST_TOP_PADDING + TV_ROW_HEIGHT * highlightedIndex;
    let target = p;
    if (rowTop < p + 10) target = rowTop - 10;
    else if (rowTop + TV_ROW_HEIGHT > p + v - 10) target = rowTop + TV_ROW_HEIGHT - v + 10;
    target = clamp(target);
    if (Math.abs(target - p) <= 0.5) return null;
    return { offset: target, durationMs: 220, easing: 'easeOutCubic' };
  }
  const target = clamp(LIST_ROW_HEIGHT * highlightedIndex - v / 2 + LIST_ROW_HEIGHT / 2);
  return { offset: target, durationMs: 200, easing: 'easeInOut' };
}
