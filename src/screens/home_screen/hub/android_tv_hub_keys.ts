// Remote-control keys of the Android TV hub: along the tile row in the reading direction, Down on
// Live starts playback, the activate keys run a tile, and Back closes the drawer or asks to exit.
import { LanguageService } from '../../../services/language_service';
import type { FocusNode } from '../../../ui/focus_node';
import {
  backwardArrow,
  forwardArrow,
  isBackKey,
  isPress,
  type KeyResult,
  type UiKeyEvent,
} from '../../../ui/keys';
import type { HomeKeyHandlers } from '../home_key_hooks';
import type { HomeScreenState } from '../home_screen_state';

/** Live, Films, Series, Settings. */
export const HUB_TILE_COUNT = 4;
const LAST_TILE = HUB_TILE_COUNT - 1;

/** The tile's focus handle: the three navigation nodes, then the Settings node. */
export function hubTileFocusNode(state: HomeScreenState, index: number): FocusNode {
  const i = Math.min(LAST_TILE, Math.max(0, index));
  return i === LAST_TILE ? state.tvSettingsToggleFocusNode : state.tvNavFocusNodes[i]!;
}

const isHubActivateKey = (event: UiKeyEvent) =>
  event.name === 'select' || event.name === 'enter' || event.name === 'numpadEnter' || event.name === 'space';

/** Key handling of hub tile `index` (0 Live … 3 Settings). */
export function onTvAndroidHubKey(state: HomeScreenState, event: UiKeyEvent, index: number): KeyResult {
  if (state.disposed || !state.isTV() || !state.isAndroidTv || !isPress(event)) return 'ignored';
  const rtl = LanguageService.isRtl;
  const previous = event.name === backwardArrow(rtl);
  const next = event.name === forwardArrow(rtl);
  // Holding a direction key does not run along the row.
  if ((previous || next) && event.phase === 'repeat') return 'handled';
  if (previous && index > 0) {
    hubTileFocusNode(state, index - 1).requestFocus();
    return 'handled';
  }
  if (next && index < LAST_TILE) {
    hubTileFocusNode(state, index + 1).requestFocus();
    return 'handled';
  }
  if (event.name === 'arrowDown' && index === 0) {
    state.onAndroidTvHubItemTapped(0);
    return 'handled';
  }
  if (isHubActivateKey(event)) {
    state.onAndroidTvHubItemTapped(index);
    return 'handled';
  }
  return 'ignored';
}

/**
 * Back-type keys on the page: the drawer closes first, then an open search strip, else the exit
 * question. On the hub the search strip is never open, so Back there closes the drawer or asks.
 */
export function handleGlobalKeyEvent(state: HomeScreenState, event: UiKeyEvent): KeyResult {
  if (state.disposed || !state.isTV() || !isPress(event) || !isBackKey(event)) return 'ignored';
  if (state.pageFrameKey.isDrawerOpen) {
    state.pageFrameKey.closeDrawer();
  } else if (state.isSearching) {
    state.closeSearch();
  } else {
    void state.requestExit();
  }
  return 'handled';
}

/** The hub's handlers, to merge into the home screen's `keyHandlers` option. */
export function androidTvHubKeyHandlers(state: HomeScreenState): Partial<HomeKeyHandlers> {
  return {
    onTvAndroidHubKey: (event, index) => onTvAndroidHubKey(state, event, index),
    handleGlobalKeyEvent: (event) => handleGlobalKeyEvent(state, event),
  };
}
