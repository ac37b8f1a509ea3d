// The key table of the Android TV hub's tiles: along the tile row in the reading direction, Down on
// Live starts playback, and the activate keys run a tile. Back is the page's (home_keys.ts).
import { LanguageService } from '../../../services/language_service';
import type { FocusNode } from '../../../ui/focus_node';
import { backwardArrow, forwardArrow, isPress, type KeyResult, type UiKeyEvent } from '../../../ui/keys';

/** Live, Films, Series, Settings. */
export const HUB_TILE_COUNT = 4;
const LAST_TILE = HUB_TILE_COUNT - 1;

/** Where the hub's tiles keep their focus handles. */
export interface HubFocusNodes {
  readonly tvNavFocusNodes: readonly FocusNode[];
  readonly tvSettingsToggleFocusNode: FocusNode;
}

/** The home screen as the hub's key table drives it. */
export interface HubKeyTarget extends HubFocusNodes {
  isTV(): boolean;
  readonly isAndroidTv: boolean;
  onAndroidTvHubItemTapped(index: number): void;
}

/** The tile's focus handle: the three navigation nodes, then the Settings node. */
export function hubTileFocusNode(nodes: HubFocusNodes, index: number): FocusNode {
  const i = Math.min(LAST_TILE, Math.max(0, index));
  return i === LAST_TILE ? nodes.tvSettingsToggleFocusNode : nodes.tvNavFocusNodes[i]!;
}

const isHubActivateKey = (event: UiKeyEvent) =>
  event.name === 'select' || event.name === 'enter' || event.name === 'numpadEnter' || event.name === 'space';

/** Hub tile `index` (0 Live … 3 Settings); only on an Android TV device. */
export function onTvAndroidHubKey(target: HubKeyTarget, event: UiKeyEvent, index: number): KeyResult {
  if (!target.isTV() || !target.isAndroidTv || !isPress(event)) return 'ignored';
  const rtl = LanguageService.isRtl;
  const previous = event.name === backwardArrow(rtl);
  const next = event.name === forwardArrow(rtl);
  // Holding a direction key does not run along the row.
  if ((previous || next) && event.phase === 'repeat') return 'handled';
  if (previous && index > 0) {
    hubTileFocusNode(target, index - 1).requestFocus();
    return 'handled';
  }
  if (next && index < LAST_TILE) {
    hubTileFocusNode(target, index + 1).requestFocus();
    return 'handled';
  }
  if (event.name === 'arrowDown' && index === 0) {
    target.onAndroidTvHubItemTapped(0);
    return 'handled';
  }
  if (isHubActivateKey(event)) {
    target.onAndroidTvHubItemTapped(index);
    return 'handled';
  }
  return 'ignored';
}
