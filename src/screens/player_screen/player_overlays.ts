// The page's overlays: number entry, the channel information overlay it shares with zapping, the
// Info key and the TV's first Back press, and the touch controls.
import type { Channel } from '../../models/channel';
import {
  NUMBER_COMMIT_DELAY_MS,
  NUMBER_OVERLAY_MS,
  channelPositionForNumber,
  pendingDigitsExpired,
} from './number_entry';
import type { PagePartHost } from './page_part';
import { TimerSlot } from './timers';

/** The information overlay after zapping, Info or the TV's first Back. */
export const CHANNEL_INFO_MS = 4000;
export const TOUCH_CONTROLS_MS = 6000;
/** TV: a second Back within this leaves the page. */
export const BACK_PRESS_WINDOW_MS = 1500;

export interface OverlaysDeps {
  now(): number;
  /** The order typed numbers count in. */
  displayOrder(): readonly Channel[];
  switchChannel(channel: Channel): void;
}

export class PlayerOverlays {
  showChannelInfo = false;
  /** Digits typed so far. */
  numberInput = '';
  lastDigitAt: number | null = null;
  /** The touch controls of the page. */
  showTouchControls = false;
  /** TV: when Back last showed the overlay instead of leaving. */
  lastBackPressAt: number | null = null;
  readonly #channelInfoTimer = new TimerSlot();
  readonly #numberCommitTimer = new TimerSlot();
  readonly #touchControlsTimer = new TimerSlot();
  readonly #backPressTimer = new TimerSlot();

  constructor(
    private readonly page: PagePartHost,
    private readonly deps: OverlaysDeps,
  ) {
    page.addDisposer(() => {
      this.#touchControlsTimer.cancel();
      this.#numberCommitTimer.cancel();
      this.#channelInfoTimer.cancel();
      this.#backPressTimer.cancel();
    });
  }

  /** One digit, "0" to "9"; there is no limit on the number of digits. */
  handleNumberInput(digit: string): void {
    if (this.deps.displayOrder().length === 0) return;
    const now = this.deps.now();
    if (pendingDigitsExpired(this.lastDigitAt, now)) this.numberInput = '';
    this.lastDigitAt = now;
    this.numberInput += digit;
    this.page.notify();
    this.refreshChannelInfoOverlayForNumberInput();
    this.#numberCommitTimer.start(NUMBER_COMMIT_DELAY_MS, () => this.#commitNumber());
  }

  refreshChannelInfoOverlayForNumberInput(): void {
    this.#showChannelInfoFor(NUMBER_OVERLAY_MS, () => this.numberInput === '');
  }

  showChannelInfoOverlay(): void {
    this.#showChannelInfoFor(CHANNEL_INFO_MS, () => true);
  }

  hideChannelInfoOverlay(): void {
    this.#channelInfoTimer.cancel();
    this.showChannelInfo = false;
    this.page.notify();
  }

  showTouchControlsTemporarily(): void {
    this.#touchControlsTimer.cancel();
    this.showTouchControls = true;
    this.page.notify();
    this.#touchControlsTimer.start(TOUCH_CONTROLS_MS, () => {
      this.showTouchControls = false;
      this.page.notify();
    });
  }

  toggleTouchControls(): void {
    if (!this.showTouchControls) return this.showTouchControlsTemporarily();
    this.#touchControlsTimer.cancel();
    this.showTouchControls = false;
    this.page.notify();
  }

  /**
   * TV Back with nothing to close: the first press shows the information overlay and opens a
   * 1.5-second window; a press inside that window leaves the page (answers true).
   */
  backPressLeavesPage(): boolean {
    const now = this.deps.now();
    if (this.lastBackPressAt !== null && now - this.lastBackPressAt < BACK_PRESS_WINDOW_MS) {
      this.#backPressTimer.cancel();
      this.lastBackPressAt = null;
      return true;
    }
    this.lastBackPressAt = now;
    this.#backPressTimer.start(BACK_PRESS_WINDOW_MS, () => {
      this.lastBackPressAt = null;
    });
    this.showChannelInfoOverlay();
    return false;
  }

  #showChannelInfoFor(ms: number, mayHide: () => boolean): void {
    this.#channelInfoTimer.cancel();
    this.showChannelInfo = true;
    this.page.notify();
    this.#channelInfoTimer.start(ms, () => {
      if (!mayHide()) return;
      this.showChannelInfo = false;
      this.page.notify();
    });
  }

  #commitNumber(): void {
    if (this.numberInput === '') return;
    const order = this.deps.displayOrder();
    const position = channelPositionForNumber(this.numberInput, order.length);
    const target = position === null ? undefined : order[position];
    if (target) this.deps.switchChannel(target);
    this.numberInput = '';
    this.page.notify();
  }
}
