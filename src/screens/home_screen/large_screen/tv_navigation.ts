// The key tables of the large-screen home screen: the side navigation, the channel grid and the
// search strip. Each reads the position and the key and asks its target for the move; the moves
// themselves (and the virtual grid behind them) are the target's.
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
import { LARGE_SCREEN_COLUMNS } from '../home_channel_layout';

/** The large-screen home screen as its key tables drive it. */
export interface TvNavigationTarget {
  isTV(): boolean;
  readonly isSearching: boolean;
  readonly tvNavFocusNodes: readonly FocusNode[];
  readonly tvChannelFocusNodes: readonly FocusNode[];
  readonly tvSearchToggleFocusNode: FocusNode;
  onNavTap(index: number): void;
  /** Focuses tile `index` and brings it into view; false when it cannot take focus. */
  focusTile(index: number): boolean;
  /** Up from the first row: to the search toggle, remembering the tile. */
  enterSearchToggleFrom(tile: FocusNode): void;
  openTvSidebarFromDpad(from: FocusNode): void;
  returnToGridFromTvNav(): void;
  focusTvGridAfterSearchStrip(): void;
}

/** The arrow that leads from the side navigation (at the end side) back to the grid. */
export function tvDpadKeyNavToGrid(): ArrowKeyName {
  return backwardArrow(LanguageService.isRtl);
}

const isNavActivateKey = (event: UiKeyEvent) =>
  event.name === 'select' || event.name === 'enter' || event.name === 'numpadEnter' || event.name === 'space';

/** Every key here acts only on a TV form, on key-down and key-repeat. */
const active = (target: TvNavigationTarget, event: UiKeyEvent) => target.isTV() && isPress(event);

/** The side navigation, item `index` of `count`. */
export function onTvNavRailKey(
  target: TvNavigationTarget,
  index: number,
  count: number,
  event: UiKeyEvent,
): KeyResult {
  if (!active(target, event)) return 'ignored';
  const items = target.tvNavFocusNodes;
  if (event.name === 'arrowDown' && index < count - 1) {
    items[index + 1]?.requestFocus();
    return 'handled';
  }
  if (event.name === 'arrowUp' && index >= 1) {
    items[index - 1]?.requestFocus();
    return 'handled';
  }
  if (isNavActivateKey(event)) {
    target.onNavTap(index);
    return 'handled';
  }
  if (event.name === tvDpadKeyNavToGrid()) {
    target.returnToGridFromTvNav();
    return 'handled';
  }
  return 'ignored';
}

/** A grid tile: rows of six in reading order, the search toggle above, the side navigation beyond. */
export function onTvChannelGridKey(
  target: TvNavigationTarget,
  node: FocusNode,
  event: UiKeyEvent,
): KeyResult {
  if (!active(target, event)) return 'ignored';
  const tiles = target.tvChannelFocusNodes;
  const i = tiles.indexOf(node);
  if (i < 0) return 'ignored';
  const n = tiles.length;
  const column = i % LARGE_SCREEN_COLUMNS;
  const rtl = LanguageService.isRtl;
  const moveTo = (j: number): KeyResult => (target.focusTile(j) ? 'handled' : 'ignored');

  switch (event.name) {
    case 'arrowUp':
      if (i < LARGE_SCREEN_COLUMNS) {
        target.enterSearchToggleFrom(node);
        return 'handled';
      }
      return moveTo(i - LARGE_SCREEN_COLUMNS);
    case 'arrowDown':
      return i + LARGE_SCREEN_COLUMNS < n ? moveTo(i + LARGE_SCREEN_COLUMNS) : 'ignored';
    case forwardArrow(rtl):
      if (column === LARGE_SCREEN_COLUMNS - 1) {
        target.openTvSidebarFromDpad(node);
        return 'handled';
      }
      return i + 1 < n ? moveTo(i + 1) : 'ignored';
    case backwardArrow(rtl):
      return column >= 1 ? moveTo(i - 1) : 'ignored';
    default:
      return 'ignored';
  }
}

/** The header's search button. With the strip open, Down is left to reach the field. */
export function onTvSearchToggleKey(target: TvNavigationTarget, event: UiKeyEvent): KeyResult {
  if (!active(target, event) || event.name !== 'arrowDown' || target.isSearching) return 'ignored';
  target.focusTvGridAfterSearchStrip();
  return 'handled';
}

/** The search field keeps typing, Left and Right; Up and Down leave it. */
export function onTvSearchFieldKey(target: TvNavigationTarget, event: UiKeyEvent): KeyResult {
  if (!active(target, event)) return 'ignored';
  if (event.name === 'arrowDown') {
    target.focusTvGridAfterSearchStrip();
    return 'handled';
  }
  if (event.name === 'arrowUp') {
    target.tvSearchToggleFocusNode.requestFocus();
    return 'handled';
  }
  return 'ignored';
}
