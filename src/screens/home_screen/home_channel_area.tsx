// The channel area of the home screen: what it shows for the state (sections, one grid, or the
// empty state), and the rows themselves, whose code (with the virtual list) is loaded apart.
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Channel } from '../../models/channel';
import { lazyPage } from '../../ui/lazy_page';
import { Icon } from '../../views/icons';
import type { ChannelAreaBlock, HomeForm } from './home_channel_layout';
import type { ChannelAreaProps } from './home_channel_grid';
import type { HomeScreenState } from './home_screen_state';
import {
  buildMobileChannelGridByCategorySections,
  homeLandscapeSectionPreviewCap,
  homeUseCategorySections,
} from './phone/home_category_sections';
import './home_channel_area.css';

const rows = lazyPage<ChannelAreaProps>(async () => (await import('./home_channel_grid')).ChannelArea);

/** The channel rows; nothing in their place until their code is there. */
export const ChannelArea = rows.Page;

/** Starts fetching the rows' code; start-up calls it so that the first rows never wait for it. */
export function preloadChannelArea(): void {
  rows.preload().catch(() => {
    // Fetched again when the rows are first drawn.
  });
}

/**
 * What the channel area shows for the state as it is now; null means the empty state. The large
 * screen's grid nodes follow the same list, kept by the state (`largeGridTileCount`). Built again
 * only when the lists it comes from or the form change, not on every redraw of the screen.
 */
export function buildChannelArea(
  state: HomeScreenState,
  form: HomeForm,
  columns: number,
): ChannelAreaBlock[] | null {
  const filtered = state.filteredChannels();
  if (filtered.length === 0 && state.searchQuery === '') return null;
  // The whole catalog comes from the grouping; a category or a search from the filtered list.
  const whole = state.selectedCategory === 'all' && state.searchQuery === '';
  const sections = whole && homeUseCategorySections(state.isTV());
  const source = whole ? state.channelGrouping() : filtered;
  const memo = builtAreas.get(state);
  if (
    memo &&
    memo.source === source &&
    memo.sections === sections &&
    memo.form === form &&
    memo.columns === columns
  ) {
    return memo.blocks;
  }
  const blocks = areaOf(state, filtered, whole, sections, form, columns);
  builtAreas.set(state, { source, sections, form, columns, blocks });
  return blocks;
}

const builtAreas = new WeakMap<
  HomeScreenState,
  { source: unknown; sections: boolean; form: HomeForm; columns: number; blocks: ChannelAreaBlock[] }
>();

function areaOf(
  state: HomeScreenState,
  filtered: readonly Channel[],
  whole: boolean,
  sections: boolean,
  form: HomeForm,
  columns: number,
): ChannelAreaBlock[] {
  if (!whole) return fullGrid(filtered);
  const grouping = state.channelGrouping();
  if (sections) {
    return buildMobileChannelGridByCategorySections({
      grouped: grouping.grouped,
      orderedKeys: grouping.orderedKeys,
      // Read only when no channel has a category.
      get flat() {
        return grouping.flat;
      },
      ungrouped: grouping.ungrouped,
      cap: homeLandscapeSectionPreviewCap(form, columns),
      landscape: form === 'landscape',
    });
  }
  return fullGrid(grouping.flat);
}

function fullGrid(channels: readonly Channel[]): ChannelAreaBlock[] {
  return [{ kind: 'grid', channels, section: false, categoryKey: 'all' }];
}

export function HomeEmptyState({ large, l10n }: { large: boolean; l10n: AppLocalizations }) {
  return (
    <div className="home-empty" data-home-empty="">
      <Icon name="tv_off" size={large ? 80 : 64} className="home-empty__icon" />
      <p className="home-empty__title">{l10n.t('emptySoon')}</p>
      <p className="home-empty__text">{l10n.t('emptyCategory')}</p>
    </div>
  );
}
