// The key table of the home screen's page handle, on the hub and on a large screen alike: Back-type
// keys close the drawer first, then an open search strip, else ask whether to exit.
import type { FocusNode } from '../../ui/focus_node';
import { isBackKey, isPress, type KeyResult, type UiKeyEvent } from '../../ui/keys';

/** The home screen as the page's key table drives it. */
export interface HomeKeyTarget {
  isTV(): boolean;
  readonly isSearching: boolean;
  readonly pageFrameKey: { readonly isDrawerOpen: boolean; closeDrawer(): void };
  readonly tvSearchFieldFocusNode: FocusNode;
  readonly tvSearchToggleFocusNode: FocusNode;
  closeSearch(): void;
  requestExit(): Promise<void>;
}

/**
 * On a TV form only. When Back closes the search strip from its own field, focus goes to the
 * search toggle instead of vanishing with the field.
 */
export function handleGlobalKeyEvent(target: HomeKeyTarget, event: UiKeyEvent): KeyResult {
  if (!target.isTV() || !isPress(event) || !isBackKey(event)) return 'ignored';
  const fromField = target.tvSearchFieldFocusNode.hasFocus;
  if (target.pageFrameKey.isDrawerOpen) {
    target.pageFrameKey.closeDrawer();
  } else if (target.isSearching) {
    target.closeSearch();
  } else {
    void target.requestExit();
  }
  if (fromField && !target.isSearching) target.tvSearchToggleFocusNode.requestFocus();
  return 'handled';
}
