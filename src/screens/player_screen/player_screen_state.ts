// The live player page's controller. It owns the parts the page is made of (the stream, the
// overlays, the channel list, the advertising), zaps between channels, follows the device kind and
// the page's layout, and passes keys through the key table. The view draws from the parts' fields
// and redraws on `notify()`.
import type { Channel } from '../../models/channel';
import { platform } from '../../platform';
import { debugLog } from '../../platform/debug_log/debug_log';
import type { AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { ALL_ORIENTATIONS } from '../../platform/system_ui/system_ui';
import { DatabaseService } from '../../services/database_service';
import { Controller } from '../../ui/controller';
import { tvAnswer } from '../../services/device_profile';
import { FocusNode } from '../../ui/focus_node';
import { afterFirstFrame } from '../../ui/frames';
import type { KeyResult, UiKeyEvent } from '../../ui/keys';
import { PlayerAdCycle, type AdBannerSource } from './ad_cycle';
import { PlayerChannelList, type ChannelCatalog } from './player_channel_list';
import {
  isFullScreenLayoutSize,
  isPhoneSize,
  orientationOf,
  type PageOrientation,
  type PageSize,
} from './player_layout';
import { PlayerOverlays } from './player_overlays';
import { PlayerPreloads } from './player_preloads';
import { handlePlayerKeyEvent, handleRetryKeyEvent, type PlayerKeyEvent } from './player_remote_keys';
import { PlayerStream } from './player_stream';
import { FrameCallbacks, TimerSlot, type FrameScheduler } from './timers';

/** The catalog streams the player follows; a `DatabaseService` in the app, a fake in tests. */
export interface PlayerCatalog extends ChannelCatalog, AdBannerSource {}

export interface PlayerScreenOptions {
  /** Leaves the page (Back, the back buttons). */
  onClosePage: () => void;
  databaseService?: PlayerCatalog;
  /** Runs a callback once the next frame is on screen; the toolkit's frame timing by default. */
  afterNextFrame?: FrameScheduler;
  now?: () => number;
}

/** After leaving full screen the page is held upright this long before it may turn again. */
const ORIENTATION_UNLOCK_DELAY_MS = 500;

export class PlayerScreenState extends Controller {
  readonly databaseService: PlayerCatalog;
  /** The channel being played. */
  currentChannel: Channel;
  isAndroidTv = false;
  isFullscreen = false;
  /** Focus of the whole page; the view binds it to the page's root element. */
  readonly playerFocus: FocusNode;
  lastOrientation: PageOrientation | null = null;
  /** The page's size as last laid out; none before the first layout. */
  pageSize: PageSize | null = null;
  readonly stream: PlayerStream;
  readonly overlays: PlayerOverlays;
  readonly list: PlayerChannelList;
  readonly adCycle: PlayerAdCycle;
  readonly preloads: PlayerPreloads;

  readonly #onClosePage: () => void;
  readonly #frames: FrameCallbacks;
  readonly #orientationUnlockTimer = new TimerSlot();

  constructor(
    /** The channel the page was opened with. */
    readonly channel: Channel,
    options: PlayerScreenOptions,
  ) {
    super();
    this.currentChannel = channel;
    this.#onClosePage = options.onClosePage;
    this.databaseService = options.databaseService ?? new DatabaseService();
    const now = options.now ?? Date.now;
    this.#frames = new FrameCallbacks(options.afterNextFrame ?? afterFirstFrame);
    this.playerFocus = new FocusNode({ label: 'player', onKeyEvent: (event) => this.handleKeyEvent(event) });
    this.list = new PlayerChannelList(this, {
      catalog: this.databaseService,
      currentChannel: () => this.currentChannel,
      isAndroidTv: () => this.isAndroidTv,
      afterFrame: (callback) => this.afterFrame(callback),
    });
    this.overlays = new PlayerOverlays(this, {
      now,
      displayOrder: () => this.list.channelsOrderedByCategoryDisplay(),
      switchChannel: (target) => this.switchChannel(target),
    });
    this.preloads = new PlayerPreloads(this, {
      currentChannel: () => this.currentChannel,
      neighbours: () => [this.#zapTarget(1), this.#zapTarget(-1)].filter((c) => c !== undefined),
    });
    this.stream = new PlayerStream(this, {
      now,
      currentChannel: () => this.currentChannel,
      onOpened: () => this.overlays.showChannelInfoOverlay(),
      takePreloaded: (url) => this.preloads.take(url),
      onOpening: () => this.preloads.disarm(),
      onSettled: () => this.preloads.settled(),
    });
    // Whatever moves the current channel or the display order redraws the page.
    this.addDisposer(this.subscribe(() => this.preloads.sync()));
    this.adCycle = new PlayerAdCycle(this, this.databaseService);
    this.addDisposer(() => {
      this.#frames.cancelAll();
      this.#orientationUnlockTimer.cancel();
      this.playerFocus.dispose();
      const ui = platform().systemUi;
      void ui.showSystemBars();
      void ui.setAllowedOrientations(ALL_ORIENTATIONS);
    });

    this.addDisposer(platform().lifecycle.subscribe(this.guard((state) => this.#onLifecycle(state))));
    void this.stream.initializePlayer();
    void this.checkDeviceType();
    this.list.start();
    this.adCycle.startAdCycle();
  }

  // ---- zapping ----

  switchChannel(channel: Channel): void {
    if (channel.url === this.currentChannel.url) return this.list.closeChannelList();
    this.currentChannel = channel;
    this.list.closeForSwitch();
    this.notify();
    void this.stream.initializePlayer();
  }

  nextChannel(): void {
    this.#zap(1);
  }

  previousChannel(): void {
    this.#zap(-1);
  }

  #zap(step: 1 | -1): void {
    const next = this.#zapTarget(step);
    if (next) this.switchChannel(next);
  }

  /** The channel Down (1) or Up (-1) would play now. */
  #zapTarget(step: 1 | -1): Channel | undefined {
    const order = this.list.channelsOrderedByCategoryDisplay();
    const n = order.length;
    if (n === 0) return undefined;
    const i = Math.max(0, this.list.displayPosition(this.currentChannel));
    return order[(i + step + n) % n];
  }

  #onLifecycle(state: AppLifecycleState): void {
    // Coming back leaves the stream paused until the viewer resumes it.
    if (state !== 'resumed') {
      this.stream.pausePlayback();
      // Out of sight, neighbours would only spend data and memory.
      this.preloads.stop();
    } else if (this.stream.playbackControls || this.stream.hasPlayerError) {
      this.preloads.settled();
    }
  }

  // ---- device and layout ----

  async checkDeviceType(): Promise<void> {
    let answer: unknown;
    try {
      answer = await tvAnswer();
      if (typeof answer !== 'boolean') {
        throw new TypeError(`checkIsTV answered ${answer === null ? 'null' : typeof answer}, not a boolean`);
      }
    } catch (error) {
      debugLog(`Device Check Error: ${String(error)}`);
      return;
    }
    if (this.disposed) return;
    this.isAndroidTv = answer;
    this.list.displayOrderChanged();
    // A TV opens with its channel list shown and the playing channel highlighted.
    if (answer) {
      this.list.showChannelList = true;
      this.list.syncHighlightToDisplayedList();
    }
    this.notify();
    if (answer) this.afterFrame(() => this.playerFocus.requestFocus());
  }

  /** The layout test: true chooses the full-screen layout, false the upright phone page. */
  isTV(size: PageSize): boolean {
    return this.isAndroidTv || this.isFullscreen || isFullScreenLayoutSize(size);
  }

  /** The view calls this with the page size on its first layout and whenever the size changes. */
  setPageSize(size: PageSize): void {
    this.pageSize = size;
    this.applyPhoneOrientationRule(size);
  }

  /** Only the full-screen layout draws the information overlay. */
  get channelInfoOnScreen(): boolean {
    return this.overlays.showChannelInfo && (this.pageSize === null || this.isTV(this.pageSize));
  }

  /** Phones only: the system bars go when the page turns sideways and come back when it turns upright. */
  applyPhoneOrientationRule(size: PageSize): void {
    if (this.isAndroidTv || !isPhoneSize(size)) return;
    const ui = platform().systemUi;
    const orientation = orientationOf(size);
    if (orientation === 'landscape' && this.lastOrientation !== 'landscape') {
      this.lastOrientation = 'landscape';
      void ui.hideSystemBars();
    } else if (orientation === 'portrait' && this.lastOrientation === 'landscape') {
      this.lastOrientation = 'portrait';
      void ui.showSystemBars();
    }
  }

  toggleFullscreen(): void {
    this.isFullscreen = !this.isFullscreen;
    this.notify();
    const ui = platform().systemUi;
    // A pending unlock from an earlier exit would undo the sideways lock.
    this.#orientationUnlockTimer.cancel();
    if (this.isFullscreen) {
      void ui.hideSystemBars();
      void ui.setAllowedOrientations(['landscapeLeft', 'landscapeRight']);
    } else {
      void ui.showSystemBars();
      void ui.setAllowedOrientations(['portraitUp']);
      this.#orientationUnlockTimer.start(ORIENTATION_UNLOCK_DELAY_MS, () => {
        void ui.setAllowedOrientations(ALL_ORIENTATIONS);
      });
    }
  }

  // ---- keys and the list ----

  readonly handleKeyEvent = (event: PlayerKeyEvent): KeyResult => handlePlayerKeyEvent(this, event);

  /** The error view's Retry button binds this. */
  readonly handleRetryKeyEvent = (event: UiKeyEvent): KeyResult => handleRetryKeyEvent(this, event);

  /** The list is shown: play the highlighted row. Hidden: show it with the playing channel highlighted. */
  toggleChannelList(): void {
    const { list } = this;
    if (list.showChannelList) {
      const channel = list.tvOverlayChannelData().channels[list.highlightedIndex];
      if (channel) this.switchChannel(channel);
      else list.closeChannelList();
      return;
    }
    list.openChannelList(() => {
      if (this.isAndroidTv) this.playerFocus.requestFocus();
      else this.overlays.showTouchControlsTemporarily();
    });
  }

  /** The banner's close button is for touch screens only. */
  get showAdCloseButton(): boolean {
    return !this.isAndroidTv;
  }

  readonly closePage = this.guard(() => this.#onClosePage());

  /** Runs `callback` once the next frame is on screen, unless the page is gone by then. */
  afterFrame(callback: () => void): void {
    this.#frames.run(callback);
  }
}
