// The live player's key tables: pure functions from a key to what the page does, which the views
// only bind. One handler on the page's focus handle serves both layouts; every row consumes the
// event, anything else goes on to the rest of the interface. The Retry button has a rule of its own.
import { isActivateKey, isPress, type KeyResult, type UiKeyEvent } from '../../ui/keys';

/** What the table looks at; a toolkit key event is one. */
export type PlayerKeyEvent = Pick<UiKeyEvent, 'name' | 'phase' | 'key'>;

/** The player page as the key table drives it: the page itself and the parts it is made of. */
export interface PlayerKeyTarget {
  readonly isAndroidTv: boolean;
  /** The information overlay is shown and drawn: the upright phone page never draws it. */
  readonly channelInfoOnScreen: boolean;
  readonly isFullscreen: boolean;
  toggleChannelList(): void;
  toggleFullscreen(): void;
  closePage(): void;
  previousChannel(): void;
  nextChannel(): void;
  readonly list: {
    readonly showChannelList: boolean;
    readonly moveMode: boolean;
    setMoveMode(on: boolean): void;
    closeChannelList(options?: { leaveMoveMode?: boolean }): void;
    tvMoveHighlightedBy(delta: 1 | -1): void;
    moveHighlightBy(delta: 1 | -1): void;
    selectAdjacentCategory(delta: 1 | -1): void;
  };
  readonly overlays: {
    handleNumberInput(digit: string): void;
    hideChannelInfoOverlay(): void;
    showChannelInfoOverlay(): void;
    /** TV: true when this Back press leaves the page (the second one within the window). */
    backPressLeavesPage(): boolean;
  };
  readonly stream: {
    togglePlayPause(): void;
    toggleMute(): void;
  };
}

export function handlePlayerKeyEvent(target: PlayerKeyTarget, event: PlayerKeyEvent): KeyResult {
  if (event.phase === 'up') return 'ignored';
  const { name } = event;
  const { list: channelList, overlays, stream } = target;
  const list = channelList.showChannelList;
  const tv = target.isAndroidTv;

  if (name !== null && name.startsWith('digit')) {
    overlays.handleNumberInput(name.slice(5));
    return 'handled';
  }
  switch (name) {
    case 'select':
    case 'enter':
    case 'numpadEnter':
    case 'gamepadA':
      if (tv && list && channelList.moveMode) channelList.setMoveMode(false);
      else target.toggleChannelList();
      return 'handled';
    case 'menu':
      if (tv && list) {
        channelList.setMoveMode(!channelList.moveMode);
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
      else if (tv && channelList.moveMode) channelList.tvMoveHighlightedBy(-1);
      else channelList.moveHighlightBy(-1);
      return 'handled';
    case 'arrowDown':
      if (!list) target.nextChannel();
      else if (tv && channelList.moveMode) channelList.tvMoveHighlightedBy(1);
      else channelList.moveHighlightBy(1);
      return 'handled';
    // Left and Right keep these meanings in both text directions.
    case 'arrowRight':
      if (list) channelList.selectAdjacentCategory(1);
      else target.previousChannel();
      return 'handled';
    case 'arrowLeft':
      if (list) channelList.selectAdjacentCategory(-1);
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
      stream.togglePlayPause();
      return 'handled';
    case 'mute':
      stream.toggleMute();
      return 'handled';
    case 'info':
      overlays.showChannelInfoOverlay();
      return 'handled';
    default:
      if (event.key === 'm' || event.key === 'M') {
        stream.toggleMute();
        return 'handled';
      }
      return 'ignored';
  }
}

function handleBack(target: PlayerKeyTarget, isRepeat: boolean): void {
  const tv = target.isAndroidTv;
  const { list } = target;
  // Holding Back on a TV must not leave the page: once nothing is left to close, repeats do nothing.
  if (tv && isRepeat && !list.showChannelList && !target.channelInfoOnScreen) return;
  if (list.showChannelList) list.closeChannelList({ leaveMoveMode: true });
  else if (target.channelInfoOnScreen) target.overlays.hideChannelInfoOverlay();
  else if (target.isFullscreen) target.toggleFullscreen();
  else if (!tv || target.overlays.backPressLeavesPage()) target.closePage();
}

/** What the Retry button's key rule looks at. */
export interface RetryKeyTarget {
  readonly isAndroidTv: boolean;
  readonly list: { readonly showChannelList: boolean };
  readonly stream: { initializePlayer(): Promise<void> };
}

/**
 * The Retry button of the error view. On a TV, where it holds the focus, Select presses it only
 * while nothing else wants it: with the list open the page's handler plays the highlighted row.
 */
export function handleRetryKeyEvent(target: RetryKeyTarget, event: UiKeyEvent): KeyResult {
  if (!target.isAndroidTv || target.list.showChannelList || !isPress(event) || !isActivateKey(event)) {
    return 'ignored';
  }
  void target.stream.initializePlayer();
  return 'handled';
}
