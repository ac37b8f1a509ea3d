// The remote-control key handlers the home screen's focus handles call. The state's nodes forward
// every key event here; a set of handlers is plugged in when the state is made, and anything not
// plugged in lets the event go on to the default handling.
import type { FocusNode } from '../../ui/focus_node';
import type { KeyResult, UiKeyEvent } from '../../ui/keys';

export interface HomeKeyHandlers {
  /** `homeFocusNode`: the whole page (Back, Escape, Exit …). */
  handleGlobalKeyEvent(event: UiKeyEvent): KeyResult;
  /** Side navigation item `index` of `count` on a large screen (`tvNavFocusNodes[index]`). */
  onTvNavRailKey(index: number, count: number, event: UiKeyEvent): KeyResult;
  /** Hub tile `index` 0..3 on an Android TV device (`tvNavFocusNodes`, then the Settings node). */
  onTvAndroidHubKey(event: UiKeyEvent, index: number): KeyResult;
  /** A grid tile's node, one of `tvChannelFocusNodes`. */
  onTvChannelGridKey(node: FocusNode, event: UiKeyEvent): KeyResult;
  onTvSearchToggleKey(event: UiKeyEvent): KeyResult;
  onTvSearchFieldKey(event: UiKeyEvent): KeyResult;
}

const ignore = (): KeyResult => 'ignored';

export const NO_HOME_KEY_HANDLING: HomeKeyHandlers = Object.freeze({
  handleGlobalKeyEvent: ignore,
  onTvNavRailKey: ignore,
  onTvAndroidHubKey: ignore,
  onTvChannelGridKey: ignore,
  onTvSearchToggleKey: ignore,
  onTvSearchFieldKey: ignore,
});
