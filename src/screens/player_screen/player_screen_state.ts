// State and operations of the live player page. The view draws from these fields and redraws on
// `notify()`; the stream itself is opened and kept going by `PlayerStream`.
import type { BannerModel } from '../../models/banner_model';
import type { Channel } from '../../models/channel';
import { platform } from '../../platform';
import { debugLog } from '../../platform/debug_log/debug_log';
import type { AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { ALL_ORIENTATIONS } from '../../platform/system_ui/system_ui';
import {
  categoryKeyFromRaw,
  displayCategoryKeyName,
  displayCategoryName,
} from '../../services/category_keys';
import {
  DatabaseService,
  type CancelSubscription,
  type CatalogStream,
  type Translations,
} from '../../services/database_service';
import { tvAnswer } from '../../services/device_profile';
import { FocusNode } from '../../ui/focus_node';
import { afterFirstFrame } from '../../ui/frames';
import type { KeyResult } from '../../ui/keys';
import { PlayerAdCycle } from './ad_cycle';
import {
  isFullScreenLayoutSize,
  isPhoneSize,
  orientationOf,
  type PageOrientation,
  type PageSize,
} from './player_layout';
import { handlePlayerKeyEvent, type PlayerKeyEvent } from './player_remote_keys';
import { PlayerStream } from './player_stream';
import { TimerSlot, type FrameScheduler } from './timers';

/** The catalog streams the player follows; a `DatabaseService` in the app, a fake in tests. */
export interface PlayerCatalog {
  getChannels(): CatalogStream<Channel[]>;
  getCategories(): CatalogStream<string[]>;
  getCategoryTranslations(): CatalogStream<Translations>;
  getBanners(isTv: boolean): CatalogStream<BannerModel[]>;
}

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

export class PlayerScreenState extends PlayerStream {
  readonly databaseService: PlayerCatalog;
  categoryTranslations: Translations = {};
  isFullscreen = false;
  /** Focus of the whole page; the view binds it to the page's root element. */
  readonly playerFocus: FocusNode;
  lastOrientation: PageOrientation | null = null;
  /** The page's size as last laid out; none before the first layout. */
  pageSize: PageSize | null = null;
  readonly adCycle: PlayerAdCycle;

  readonly #onClosePage: () => void;
  readonly #orientationUnlockTimer = new TimerSlot();
  readonly #stopObservingLifecycle: () => void;
  #channelsSubscription: CancelSubscription | null = null;
  #categoriesSubscription: CancelSubscription | null = null;
  #translationsSubscription: CancelSubscription | null = null;

  constructor(
    /** The channel the page was opened with. */
    readonly channel: Channel,
    options: PlayerScreenOptions,
  ) {
    super(channel, options.afterNextFrame ?? afterFirstFrame, options.now ?? Date.now);
    this.#onClosePage = options.onClosePage;
    this.databaseService = options.databaseService ?? new DatabaseService();
    this.playerFocus = new FocusNode({ label: 'player', onKeyEvent: (event) => this.handleKeyEvent(event) });
    this.adCycle = new PlayerAdCycle(this.databaseService, this);

    this.#stopObservingLifecycle = platform().lifecycle.subscribe((state) => this.#onLifecycle(state));
    void this.initializePlayer();
    void this.checkDeviceType();
    void this.#loadCustomOrderThenChannels();
    this.adCycle.startAdCycle();
    this.#translationsSubscription = this.databaseService.getCategoryTranslations().subscribe((map) => {
      if (this.disposed) return;
      this.categoryTranslations = map;
      this.notify();
    });
    this.#categoriesSubscription = this.databaseService.getCategories().subscribe((list) => {
      if (this.disposed) return;
      this.categories = list.filter((key) => key !== 'all' && key.trim() !== '');
      this.clearOrderedChannelsCache();
      // A new category order moves the rows: an open TV list keeps the playing channel highlighted.
      if (this.isAndroidTv && this.showChannelList) this.syncHighlightToDisplayedList();
      this.notify();
    });
  }

  // ---- zapping ----

  override switchChannel(channel: Channel): void {
    if (this.disposed) return;
    if (channel.url === this.currentChannel.url) {
      this.showChannelList = false;
      this.notify();
      return;
    }
    this.currentChannel = channel;
    this.showChannelList = false;
    const index = this.indexInDisplayed(channel);
    this.highlightedIndex = index < 0 ? 0 : index;
    this.notify();
    void this.initializePlayer();
  }

  nextChannel(): void {
    this.#zap(1);
  }

  previousChannel(): void {
    this.#zap(-1);
  }

  #zap(step: 1 | -1): void {
    const order = this.channelsOrderedByCategoryDisplay();
    const n = order.length;
    if (n === 0 || this.disposed) return;
    const i = Math.max(0, this.displayPosition(this.currentChannel));
    const next = order[(i + step + n) % n];
    if (next) this.switchChannel(next);
  }

  #onLifecycle(state: AppLifecycleState): void {
    // Coming back leaves the stream paused until the viewer resumes it.
    if (state !== 'resumed') this.pausePlayback();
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
    this.clearOrderedChannelsCache();
    // A TV opens with its channel list shown and the playing channel highlighted.
    if (answer) {
      this.showChannelList = true;
      this.syncHighlightToDisplayedList();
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
    if (this.disposed) return;
    this.pageSize = size;
    this.applyPhoneOrientationRule(size);
  }

  /** Only the full-screen layout draws the information overlay. */
  get channelInfoOnScreen(): boolean {
    return this.showChannelInfo && (this.pageSize === null || this.isTV(this.pageSize));
  }

  /** Phones only: the system bars go when the page turns sideways and come back when it turns upright. */
  applyPhoneOrientationRule(size: PageSize): void {
    if (this.disposed || this.isAndroidTv || !isPhoneSize(size)) return;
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
    if (this.disposed) return;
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
        if (!this.disposed) void ui.setAllowedOrientations(ALL_ORIENTATIONS);
      });
    }
  }

  // ---- catalog intake ----

  async #loadCustomOrderThenChannels(): Promise<void> {
    let saved: string[] | null = null;
    try {
      saved = await this.readCustomOrder();
    } catch (error) {
      debugLog(`TV channel order read: ${String(error)}`);
    }
    if (this.disposed) return;
    this.customOrderKeys = saved ?? [];
    this.clearOrderedChannelsCache();
    this.ensureChannelsStream();
  }

  ensureChannelsStream(): void {
    if (this.disposed || this.#channelsSubscription !== null) return;
    this.#channelsSubscription = this.databaseService.getChannels().subscribe((list) => {
      if (this.disposed) return;
      this.allChannels = list;
      this.refreshChannelFilter();
    });
  }

  refreshChannelFilter(): void {
    if (this.disposed) return;
    this.channels = [...this.allChannels];
    this.highlightedIndex = this.channels.findIndex((c) => c.url === this.currentChannel.url);
    this.selectedCategoryKey ??= categoryKeyFromRaw(this.currentChannel.category, 'player');
    // Cleared before the highlight is placed, so it is placed in the new order.
    this.clearOrderedChannelsCache();
    if (this.isAndroidTv && this.showChannelList) this.syncHighlightToDisplayedList();
    this.notify();
  }

  /** A category's name for the current language, with the catalog's own translations first. */
  displayCategoryName(raw: string): string {
    return displayCategoryName(raw, 'player', this.categoryTranslations);
  }

  /** For keys of the channel groups, not raw names. */
  displayCategoryKeyName(key: string): string {
    return displayCategoryKeyName(key, 'player', this.categoryTranslations);
  }

  // ---- keys and overlays ----

  readonly handleKeyEvent = (event: PlayerKeyEvent): KeyResult => {
    if (this.disposed) return 'ignored';
    return handlePlayerKeyEvent(this, event);
  };

  /** The list is shown: play the highlighted row. Hidden: show it with the playing channel highlighted. */
  toggleChannelList(): void {
    if (this.disposed) return;
    if (this.showChannelList) {
      const channel = this.tvOverlayChannelData().channels[this.highlightedIndex];
      if (channel) this.switchChannel(channel);
      else this.closeChannelList();
      return;
    }
    this.showChannelList = true;
    this.syncHighlightToDisplayedList();
    this.notify();
    this.afterFrame(() => {
      this.scrollToHighlighted();
      if (this.isAndroidTv) this.playerFocus.requestFocus();
      else this.showTouchControlsTemporarily();
    });
  }

  closePage(): void {
    if (!this.disposed) this.#onClosePage();
  }

  // ---- advertising ----

  get adBanners(): readonly BannerModel[] {
    return this.adCycle.adBanners;
  }

  get adIndex(): number {
    return this.adCycle.adIndex;
  }

  get showAdBanner(): boolean {
    return this.adCycle.showAdBanner;
  }

  get brokenAdUrls(): ReadonlySet<string> {
    return this.adCycle.brokenAdUrls;
  }

  /** The banner's close button is for touch screens only. */
  get showAdCloseButton(): boolean {
    return !this.isAndroidTv;
  }

  removeBrokenAdBanner(url: string): void {
    this.adCycle.removeBrokenAdBanner(url);
  }

  closeAdBanner(): void {
    this.adCycle.closeAdBanner();
  }

  // ---- end ----

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.#stopObservingLifecycle();
    this.endStream();
    const ui = platform().systemUi;
    void ui.showSystemBars();
    void ui.setAllowedOrientations(ALL_ORIENTATIONS);
    this.playerFocus.dispose();
    this.attachChannelListScroll(null);
    this.adCycle.cancelTimers();
    this.cancelOverlayTimers();
    this.cancelListTimers();
    this.#orientationUnlockTimer.cancel();
    this.#channelsSubscription?.();
    this.#categoriesSubscription?.();
    this.#translationsSubscription?.();
    this.adCycle.cancelSubscription();
    this.#channelsSubscription = this.#categoriesSubscription = this.#translationsSubscription = null;
  }
}
