// The live player's key table. One handler on the page's focus handle serves both layouts; every
// row consumes the event, anything else goes on to the rest of the interface.
import type { KeyResult, UiKeyEvent } from '../../ui/keys';

/** What the table looks at; a toolkit key event is one. */
export type PlayerKeyEvent = Pick<UiKeyEvent, 'name' | 'phase' | 'key'>;

/** The player state as the key table drives it. */
export interface PlayerKeyTarget {
  readonly isAndroidTv: boolean;
  readonly showChannelList: boolean;
  /** The information overlay is shown and drawn: the upright phone page never draws it. */
  readonly channelInfoOnScreen: boolean;
  readonly moveMode: boolean;
  readonly isFullscreen: boolean;
  handleNumberInput(digit: string): void;
  toggleChannelList(): void;
  setMoveMode(on: boolean): void;
  closeChannelList(options?: { leaveMoveMode?: boolean }): void;
  hideChannelInfoOverlay(): void;
  toggleFullscreen(): void;
  /** TV: true when this Back press leaves the page (the second one within the window). */
  backPressLeavesPage(): boolean;
  closePage(): void;
  previousChannel(): void;
  nextChannel(): void;
  tvMoveHighlightedBy(delta: 1 | -1): void;
  moveHighlightBy(delta: 1 | -1): void;
  selectAdjacentCategory(delta: 1 | -1): void;
  togglePlayPause(): void;
  toggleMute(): void;
  showChannelInfoOverlay(): void;
}

export function handlePlayerKeyEvent(target: PlayerKeyTarget, event: PlayerKeyEvent): KeyResult {
  if (event.phase === 'up') return 'ignored';
  const { name } = event;
  const list = target.showChannelList;
  const tv = target.isAndroidTv;

  if (name !== null && name.startsWith('digit')) {
    target.handleNumberInput(name.slice(5));
    return 'handled';
  }
  switch (name) {
    case 'select':
    case 'enter':
    case 'numpadEnter':
    case 'gamepadA':
      if (tv && list && target.moveMode) target.setMoveMode(false);
      else target.toggleChannelList();
      return 'handled';
    case 'menu':
      if (tv && list) {
        target.setMoveMode(!target.moveMode);
        return 'handled';
      }
      handleBack(target, event.phase === 'repeat');
      return 'handled';
    case 'back':
    case 'exit':
      handleBack(target, event.phase === 'repeat');
      return 'handled';
    case 'arrowUp':
      if (!list) target.previousChannel();
      else if (tv && target.moveMode) target.tvMoveHighlightedBy(-1);
      else target.moveHighlightBy(-1);
      return 'handled';
    case 'arrowDown':
      if (!list) target.nextChannel();
      else if (tv && target.moveMode) target.tvMoveHighlightedBy(1);
      else target.moveHighlightBy(1);
      return 'handled';
    // Left and Right keep these meanings in both text directions.
    case 'arrowRight':
      if (list) target.selectAdjacentCategory(1);
      else target.previousChannel();
      return 'handled';
    case 'arrowLeft':
      if (list) target.selectAdjacentCategory(-1);
      else target.nextChannel();
      return 'handled';
    case 'channelUp':
    case 'pageUp':
      target.previousChannel();
      return 'handled';
    case 'channelDown':
    case 'pageDown':
      target.nextChannel();
      return 'handled';
    case 'playPause':
    case 'space':
      target.togglePlayPause();
      return 'handled';
    case 'mute':
      target.toggleMute();
      return 'handled';
    case 'info':
      target.showChannelInfoOverlay();
      return 'handled';
    default:
      if (event.key === 'm' || event.key === 'M') {
        target.toggleMute();
        return 'handled';
      }
      return 'ignored';
  }
}

function handleBack(target: PlayerKeyTarget, isRepeat: boolean): void {
  const tv = target.isAndroidTv;
  // Holding Back on a TV must not leave the page: once nothing is left to close, repeats do nothing.
  if (tv && isRepeat && !target.showChannelList && !target.channelInfoOnScreen) return;
  if (target.showChannelList) target.closeChannelList({ leaveMoveMode: true });
  else if (target.channelInfoOnScreen) target.hideChannelInfoOverlay();
  else if (target.isFullscreen) target.toggleFullscreen();
  else if (!tv || target.backPressLeavesPage()) target.closePage();
}
