// The category sections the phones show for "all": one section per category in catalog order, cut
// to two rows and a show-all row in landscape, then the channels without a category.
import type { Channel } from '../../../models/channel';
import type { ChannelAreaBlock, HomeForm } from '../home_channel_layout';

/** A cap no section reaches. */
export const NEVER_CUT = 1073741824;

/** Two full rows per section on a phone in landscape; otherwise sections are never cut. */
export function homeLandscapeSectionPreviewCap(form: HomeForm, columns: number): number {
  return form === 'landscape' ? 2 * columns : NEVER_CUT;
}

/** Phones show the "all" category as sections; a large screen shows one flat grid. */
export function homeUseCategorySections(isTv: boolean): boolean {
  return !isTv;
}

export interface CategorySectionsInput {
  /** Channels by category key, as `groupChannelsByCategoryKey` gives them. */
  grouped: ReadonlyMap<string, readonly Channel[]>;
  /** The group keys in display order (`orderedCategoryKeysForGrouped`). */
  orderedKeys: readonly string[];
  /** Every channel once, in category order (`orderedFlatChannelsForHome`). */
  flat: readonly Channel[];
  /** The channels of `flat` in no group, when the caller has them; else worked out here. */
  ungrouped?: readonly Channel[];
  /** `homeLandscapeSectionPreviewCap`. */
  cap: number;
  landscape: boolean;
}

const FIRST_SECTION_TOP_SPACE = 14;
const LATER_SECTION_TOP_SPACE = 10;

/**
 * One section per non-empty group in key order (cut to `cap` tiles and a show-all row on a phone
 * in landscape), then the channels without a category under "channelsLabel". Without any section,
 * the flat grid.
 */
export function buildMobileChannelGridByCategorySections(input: CategorySectionsInput): ChannelAreaBlock[] {
  // `flat` is read only where it is needed: the caller may work it out on demand.
  const { grouped, orderedKeys, ungrouped, cap, landscape } = input;
  const shown = new Set<string>();
  const blocks: ChannelAreaBlock[] = [];
  let sections = 0;
  let total = 0;
  const topSpace = () => (total === 0 ? FIRST_SECTION_TOP_SPACE : LATER_SECTION_TOP_SPACE);

  for (const key of orderedKeys) {
    const group = grouped.get(key);
    if (!group || group.length === 0) continue;
    if (ungrouped === undefined) for (const channel of group) shown.add(channel.url);
    if (sections > 0) blocks.push({ kind: 'divider' });
    blocks.push({ kind: 'header', categoryKey: key, topSpace: topSpace() });
    if (landscape && group.length > cap) {
      blocks.push({ kind: 'grid', channels: group.slice(0, cap), section: true, categoryKey: key });
      blocks.push({ kind: 'showAll', categoryKey: key });
    } else {
      blocks.push({ kind: 'grid', channels: group, section: true, categoryKey: key });
    }
    sections++;
    total += group.length;
  }

  const rest = ungrouped ?? input.flat.filter((channel) => !shown.has(channel.url));
  if (rest.length > 0) {
    if (sections > 0) blocks.push({ kind: 'divider' });
    blocks.push({ kind: 'header', categoryKey: '', topSpace: topSpace(), titleKey: 'channelsLabel' });
    blocks.push({ kind: 'grid', channels: rest, section: true, categoryKey: '' });
    sections++;
  }

  if (sections === 0) return [{ kind: 'grid', channels: input.flat, section: false, categoryKey: 'all' }];
  return blocks;
}
