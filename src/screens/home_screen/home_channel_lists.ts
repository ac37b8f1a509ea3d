// The channel lists every home layout shows, derived afresh from the catalog on each request.
import type { Channel } from '../../models/channel';
import { categoryKeyFromRaw } from '../../services/category_keys';
import { DatabaseService } from '../../services/database_service';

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
  return channels.filter((channel) => inCategory(channel) && channel.name.toLowerCase().includes(query));
}

/** Channels by category key, keys in order of first appearance; channels without a category are left out. */
export function groupChannelsByCategoryKey(channels: readonly Channel[]): Map<string, Channel[]> {
  const grouped = new Map<string, Channel[]>();
  for (const channel of channels) {
    if (channel.category.trim() === '') continue;
    const key = categoryKeyFromRaw(channel.category, 'home');
    const group = grouped.get(key);
    if (group) group.push(channel);
    else grouped.set(key, [channel]);
  }
  return grouped;
}

/** Every channel once, by stream address: the groups in catalog category order, then the rest. */
export function orderedFlatChannelsForHome(
  channels: readonly Channel[],
  categories: readonly string[],
): Channel[] {
  const grouped = groupChannelsByCategoryKey(channels);
  const orderedKeys = DatabaseService.orderedCategoryKeysForGrouped(grouped, categories);
  return DatabaseService.flatChannelsInCategoryOrder(grouped, orderedKeys, channels);
}
