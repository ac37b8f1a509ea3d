// The channel lists the home screen and the live player derive from the catalog: the cleaned
// category list, the home screen's filter, channels grouped by category key and the flat category
// order. Each screen files a channel's category under its own key (only the home screen knows `live`).
import type { Channel } from '../models/channel';
import {
  categoryKeyFromRaw,
  flatChannelsInCategoryOrder,
  orderedCategoryKeysForGrouped,
  type CategoryScreen,
} from './category_keys';

/** Delivered keys, trimmed, without blanks, "all" and repeats; the layouts add "all" and "favorites". */
export function cleanCategories(delivered: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const raw of delivered) {
    const key = raw.trim();
    if (key !== '' && key !== 'all') seen.add(key);
  }
  return [...seen];
}

export interface ChannelFilter {
  selectedCategory: string;
  searchQuery: string;
  favoriteUrls: ReadonlySet<string>;
}

/** The channels of the selected category whose name contains the search text, in catalog order. */
export function filterChannels(channels: readonly Channel[], filter: ChannelFilter): Channel[] {
  const { selectedCategory, favoriteUrls } = filter;
  const query = filter.searchQuery.toLowerCase();
  const inCategory = (channel: Channel): boolean => {
    if (selectedCategory === 'all') return true;
    if (selectedCategory === 'favorites') return favoriteUrls.has(channel.url);
    return categoryKeyFromRaw(channel.category, 'home') === selectedCategory;
  };
  // Without search text every name matches; no lowered copy of each is needed.
  if (query === '') return channels.filter(inCategory);
  return channels.filter((channel) => inCategory(channel) && channel.name.toLowerCase().includes(query));
}

/**
 * Channels by the screen's category key, keys in order of first appearance, channels in catalog
 * order; channels without a category are left out.
 */
export function groupChannelsByCategoryKey(
  channels: readonly Channel[],
  screen: CategoryScreen,
): Map<string, Channel[]> {
  const grouped = new Map<string, Channel[]>();
  for (const channel of channels) {
    if (channel.category.trim() === '') continue;
    const key = categoryKeyFromRaw(channel.category, screen);
    const group = grouped.get(key);
    if (group) group.push(channel);
    else grouped.set(key, [channel]);
  }
  return grouped;
}

export interface GroupedChannels {
  readonly orderedKeys: readonly string[];
  readonly groups: ReadonlyMap<string, readonly Channel[]>;
}

/** The groups, with their keys in the catalog's category order and then the groups it does not list. */
export function groupChannelsInCategoryOrder(
  channels: readonly Channel[],
  categories: readonly string[],
  screen: CategoryScreen,
): GroupedChannels {
  const groups = groupChannelsByCategoryKey(channels, screen);
  return { orderedKeys: orderedCategoryKeysForGrouped(groups, categories), groups };
}

/** Every channel once, by stream address: the groups in catalog category order, then the rest. */
export function orderedFlatChannels(
  channels: readonly Channel[],
  categories: readonly string[],
  screen: CategoryScreen,
): Channel[] {
  const { orderedKeys, groups } = groupChannelsInCategoryOrder(channels, categories, screen);
  return flatChannelsInCategoryOrder(groups, orderedKeys, channels);
}

export interface FlatGroupedChannels extends GroupedChannels {
  /** `orderedFlatChannels` of the same list. */
  readonly flat: readonly Channel[];
}

/**
 * The grouping of `channels` from that of `previous`, when the two lists differ only in records at
 * the same places with the same stream address and category: each new record then takes its
 * predecessor's place in its group and in the flat order, and untouched groups are shared.
 * Undefined when the lists differ otherwise. The categories must be those `grouping` was made with.
 */
export function regroupReplacedChannels(
  previous: readonly Channel[],
  channels: readonly Channel[],
  grouping: FlatGroupedChannels,
  screen: CategoryScreen,
): FlatGroupedChannels | undefined {
  if (previous.length !== channels.length) return undefined;
  const replaced = new Map<Channel, Channel>();
  for (let i = 0; i < channels.length; i++) {
    const before = previous[i] as Channel;
    const after = channels[i] as Channel;
    if (before === after) continue;
    if (before.url !== after.url || before.category !== after.category) return undefined;
    // One record at two places must become one record at both.
    const earlier = replaced.get(before);
    if (earlier !== undefined && earlier !== after) return undefined;
    replaced.set(before, after);
  }
  if (replaced.size === 0) return grouping;
  const swap = (channel: Channel) => replaced.get(channel) ?? channel;
  const groups = new Map(grouping.groups);
  for (const before of replaced.keys()) {
    if (before.category.trim() === '') continue;
    const key = categoryKeyFromRaw(before.category, screen);
    const group = groups.get(key);
    // Each touched group is copied once.
    if (group !== undefined && group === grouping.groups.get(key)) groups.set(key, group.map(swap));
  }
  return { orderedKeys: grouping.orderedKeys, groups, flat: grouping.flat.map(swap) };
}
