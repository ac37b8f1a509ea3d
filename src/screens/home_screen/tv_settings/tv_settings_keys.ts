// The key tables of the TV settings page: Up and Down go through a card's options in their listed
// order (past either end focus leaves the card), and the activate keys choose an option.
import { isActivateKey, isPress, type KeyResult, type UiKeyEvent } from '../../../ui/keys';

/** A card of options as its key table moves through it. */
export interface TvSettingsCardTarget {
  /** Focuses the option `step` away from the focused one; false past either end. */
  focusOption(step: 1 | -1): boolean;
}

export function onTvSettingsCardKey(target: TvSettingsCardTarget, event: UiKeyEvent): KeyResult {
  const step = event.name === 'arrowDown' ? 1 : event.name === 'arrowUp' ? -1 : 0;
  if (step === 0 || !isPress(event)) return 'ignored';
  return target.focusOption(step) ? 'handled' : 'ignored';
}

/** Key-up is taken too, so the browser's own Space activation never adds a second one. */
export function onTvSettingsOptionKey(event: UiKeyEvent, activate: () => void): KeyResult {
  if (!isActivateKey(event)) return 'ignored';
  if (isPress(event)) activate();
  return 'handled';
}
