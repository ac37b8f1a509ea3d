// After the player closes, the rest of a quick double Back must not close the page under it: Back
// keys are swallowed until the frame after the close has been drawn.
import { afterFirstFrame } from '../../ui/frames';
import { isBackKey, toUiKeyEvent } from '../../ui/keys';

export function holdBackKeysUntilNextFrame(): void {
  const swallow = (event: KeyboardEvent) => {
    if (isBackKey(toUiKeyEvent(event))) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  window.addEventListener('keydown', swallow, true);
  window.addEventListener('keyup', swallow, true);
  afterFirstFrame(() => {
    window.removeEventListener('keydown', swallow, true);
    window.removeEventListener('keyup', swallow, true);
  });
}
