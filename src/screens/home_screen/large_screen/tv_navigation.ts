// Remote-control navigation of the large-screen home screen: the keys of the side navigation, the
// channel grid and the search strip, and the focus moves between these areas. The grid is virtual,
// so tiles are focused and scrolled through a small port that the view implements.
import { LanguageService } from '../../../services/language_service';
import type { FocusNode } from '../../../ui/focus_node';
import {
  backwardArrow,
  forwardArrow,
  isPress,
  type ArrowKeyName,
  type KeyResult,
  type UiKeyEvent,
} from '../../../ui/keys';
import { handleGlobalKeyEvent } from '../hub/android_tv_hub_keys';
import { LARGE_SCREEN_COLUMNS } from '../home_channel_layout';
import type { HomeKeyHandlers } from '../home_key_hooks';
import type { HomeScreenState } from '../home_screen_state';

/** How a focused tile is brought into view. */
export interface TvGridScroll {
  /** Where the tile's top lands, as a share of the visible height left over beside the tile. */
  readonly alignment: number;
  readonly durationMs: number;
  readonly curve: 'easeOutCubic';
}

export const TV_GRID_SCROLL: TvGridScroll = Object.freeze({
  alignment: 0.12,
  durationMs: 240,
  curve: 'easeOutCubic',
});

/** What the large-screen grid on screen offers the key handlers. */
export interface TvGridViewPort {
  /**
   * Focuses tile `index` without scrolling. A tile the virtual grid has not built yet is built
   * first, and focus stays where it is until then. False when there is no such tile to focus.
   */
  focusTile(index: number): boolean;
  /** Scrolls the channel list so that tile `index` stands where `scroll` says. */
  ensureTileVisible(index: number, scroll: TvGridScroll): void;
}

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

/** The arrow that leads from the side navigation (at the end side) back to the grid. */
export function tvDpadKeyNavToGrid(): ArrowKeyName {
  return backwardArrow(LanguageService.isRtl);
}

const isNavActivateKey = (event: UiKeyEvent) =>
  event.name === 'select' || event.name === 'enter' || event.name === 'numpadEnter' || event.name === 'space';

export class TvNavigation {
  constructor(
    private readonly state: HomeScreenState,
    private readonly view: TvGridViewPort,
  ) {}

  /** Every key here acts only on a shown TV form, on key-down and key-repeat. */
  #active(event: UiKeyEvent): boolean {
    return !this.state.disposed && this.state.isTV() && isPress(event);
  }

  #gridIndex(node: FocusNode | null): number {
    return node ? this.state.tvChannelFocusNodes.indexOf(node) : -1;
  }

  /** A grid node that is still in the list and may take focus. */
  #canFocusTile(node: FocusNode | null): node is FocusNode {
    return !!node && node.canRequestFocus && this.#gridIndex(node) >= 0;
  }

  /** Focuses tile `index` and brings it into view; false when it cannot take focus. */
  #focusTile(index: number): boolean {
    const node = this.state.tvChannelFocusNodes[index] ?? null;
    if (!this.#canFocusTile(node) || !this.view.focusTile(index)) return false;
    this.scheduleEnsureTvGridTileVisible(node);
    return true;
  }

  #focusNode(node: FocusNode): boolean {
    const index = this.#gridIndex(node);
    if (index >= 0) return this.#focusTile(index);
    return node.canRequestFocus && node.requestFocus();
  }

  /** The side navigation, item `index` of `count`. */
  onTvNavRailKey(index: number, count: number, event: UiKeyEvent): KeyResult {
    if (!this.#active(event)) return 'ignored';
    const items = this.state.tvNavFocusNodes;
    if (event.name === 'arrowDown' && index < count - 1) {
      items[index + 1]?.requestFocus();
      return 'handled';
    }
    if (event.name === 'arrowUp' && index >= 1) {
      items[index - 1]?.requestFocus();
      return 'handled';
    }
    if (isNavActivateKey(event)) {
      this.state.onNavTap(index);
      return 'handled';
    }
    if (event.name === tvDpadKeyNavToGrid()) {
      this.returnToGridFromTvNav();
      return 'handled';
    }
    return 'ignored';
  }

  /** A grid tile: rows of six in reading order, the search toggle above, the side navigation beyond. */
  onTvChannelGridKey(node: FocusNode, event: UiKeyEvent): KeyResult {
    if (!this.#active(event)) return 'ignored';
    const i = this.#gridIndex(node);
    if (i < 0) return 'ignored';
    const n = this.state.tvChannelFocusNodes.length;
    const column = i % LARGE_SCREEN_COLUMNS;
    const lastColumn = column === LARGE_SCREEN_COLUMNS - 1;
    const rtl = LanguageService.isRtl;
    const next = forwardArrow(rtl);
    const previous = backwardArrow(rtl);
    const moveTo = (j: number): KeyResult => (this.#focusTile(j) ? 'handled' : 'ignored');

    switch (event.name) {
      case 'arrowUp':
        if (i < LARGE_SCREEN_COLUMNS) {
          this.state.tvGridFocusBeforeSearch = node;
          const toggle = this.state.tvSearchToggleFocusNode;
          if (toggle.canRequestFocus) toggle.requestFocus();
          return 'handled';
        }
        return moveTo(i - LARGE_SCREEN_COLUMNS);
      case 'arrowDown':
        return i + LARGE_SCREEN_COLUMNS < n ? moveTo(i + LARGE_SCREEN_COLUMNS) : 'ignored';
      case next:
        if (lastColumn) {
          this.openTvSidebarFromDpad(node);
          return 'handled';
        }
        return i + 1 < n ? moveTo(i + 1) : 'ignored';
      case previous:
        return column >= 1 ? moveTo(i - 1) : 'ignored';
      default:
        return 'ignored';
    }
  }

  /** The header's search button. With the strip open, Down is left to reach the field. */
  onTvSearchToggleKey(event: UiKeyEvent): KeyResult {
    if (!this.#active(event) || event.name !== 'arrowDown' || this.state.isSearching) return 'ignored';
    this.focusTvGridAfterSearchStrip();
    return 'handled';
  }

  /** The search field keeps typing, Left and Right; Up and Down leave it. */
  onTvSearchFieldKey(event: UiKeyEvent): KeyResult {
    if (!this.#active(event)) return 'ignored';
    if (event.name === 'arrowDown') {
      this.focusTvGridAfterSearchStrip();
      return 'handled';
    }
    if (event.name === 'arrowUp') {
      this.state.tvSearchToggleFocusNode.requestFocus();
      return 'handled';
    }
    return 'ignored';
  }

  /**
   * Back keys as on the hub (drawer, then search, then the exit question). When Back closes the
   * search strip from its own field, focus goes to the search toggle instead of vanishing with it.
   */
  handleGlobalKeyEvent(event: UiKeyEvent): KeyResult {
    const fromField = this.state.tvSearchFieldFocusNode.hasFocus;
    const result = handleGlobalKeyEvent(this.state, event);
    if (result === 'handled' && fromField && !this.state.isSearching) {
      this.state.tvSearchToggleFocusNode.requestFocus();
    }
    return result;
  }

  /** From the search strip back to the tile it was left from, else the first tile. */
  focusTvGridAfterSearchStrip(): void {
    if (!this.state.isTV()) return;
    this.state.afterNextFrame(() => {
      const state = this.state;
      state.scrollController.jumpTo(0);
      const remembered = state.tvGridFocusBeforeSearch;
      state.tvGridFocusBeforeSearch = null;
      const first = state.tvChannelFocusNodes[0] ?? null;
      const target = this.#canFocusTile(remembered) ? remembered : first;
      if (this.#canFocusTile(target)) this.#focusNode(target);
    });
  }

  /** From the grid into the side navigation, on its Home item; the tile is remembered. */
  openTvSidebarFromDpad(from: FocusNode | null = this.#focusedGridNode()): void {
    if (!this.state.isTV()) return;
    this.state.tvFocusBeforeSidebar = from;
    this.state.afterNextFrame(() => {
      const home = this.state.tvNavFocusNodes[0];
      if (home) home.requestFocus();
    });
  }

  /** From the side navigation back to the remembered tile, else the first tile. */
  returnToGridFromTvNav(): void {
    if (!this.state.isTV()) return;
    if (this.#focusGridTarget()) return;
    this.state.afterNextFrame(() => {
      if (this.state.isTV()) this.#focusGridTarget();
    });
  }

  #focusGridTarget(): boolean {
    const remembered = this.state.tvFocusBeforeSidebar;
    if (remembered && remembered.canRequestFocus && this.#focusNode(remembered)) return true;
    const first = this.state.tvChannelFocusNodes[0] ?? null;
    return this.#canFocusTile(first) && this.#focusNode(first);
  }

  /** After the next frame, scrolls the tile of `node` into place if it is still on screen. */
  scheduleEnsureTvGridTileVisible(node: FocusNode): void {
    if (!this.state.isTV()) return;
    this.state.afterNextFrame(() => {
      const index = this.#gridIndex(node);
      if (index < 0 || node.disposed || !node.element?.isConnected) return;
      this.view.ensureTileVisible(index, TV_GRID_SCROLL);
    });
  }

  #focusedGridNode(): FocusNode | null {
    return this.state.tvChannelFocusNodes.find((node) => node.hasFocus) ?? null;
  }
}

/** The large screen's handlers, to merge into the home screen's `keyHandlers` option. */
export function tvNavigationKeyHandlers(
  state: HomeScreenState,
  view: TvGridViewPort,
): Partial<HomeKeyHandlers> {
  const navigation = new TvNavigation(state, view);
  return {
    handleGlobalKeyEvent: (event) => navigation.handleGlobalKeyEvent(event),
    onTvNavRailKey: (index, count, event) => navigation.onTvNavRailKey(index, count, event),
    onTvChannelGridKey: (node, event) => navigation.onTvChannelGridKey(node, event),
    onTvSearchToggleKey: (event) => navigation.onTvSearchToggleKey(event),
    onTvSearchFieldKey: (event) => navigation.onTvSearchFieldKey(event),
  };
}
