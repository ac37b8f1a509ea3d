// After the player closes, the second press of a quick double Back must not close the page under
// it as well: Back keys are swallowed for a moment. A frame is not enough: on a busy box the second
// key-down often lands after the redraw that removed the player.
import { isBackKey, toUiKeyEvent } from '../../ui/keys';

export const BACK_HOLD_AFTER_CLOSE_MS = 250;

export function holdBackKeysAfterClose(ms = BACK_HOLD_AFTER_CLOSE_MS): void {
  const swallow = (event: KeyboardEvent) => {
    if (isBackKey(toUiKeyEvent(event))) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  window.addEventListener('keydown', swallow, true);
  window.addEventListener('keyup', swallow, true);
  setTimeout(() => {
    window.removeEventListener('keydown', swallow, true);
    window.removeEventListener('keyup', swallow, true);
  }, ms);
}
