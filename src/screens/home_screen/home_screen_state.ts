// State and operations of the home screen, the page at the bottom of the stack. The view draws
// from these fields, redraws on `notify()` and calls the operations; the TV key tables plug in
// through `HomeKeyHandlers`.
import { AppLocalizations } from '../../l10n/app_localizations';
import type { Channel } from '../../models/channel';
import { platform } from '../../platform';
import { DatabaseService } from '../../services/database_service';
import {
  isLowMemoryDevice,
  isTvDevice,
  isTvWindowClass,
  type WindowSize,
} from '../../services/device_profile';
import { FocusNode } from '../../ui/focus_node';
import { afterFirstFrame } from '../../ui/frames';
import type { KeyResult } from '../../ui/keys';
import { HomeBannerState } from './home_banner_state';
import type { HomeCatalog } from './home_catalog_state';
import { NO_HOME_KEY_HANDLING, type HomeKeyHandlers } from './home_key_hooks';
import { ScheduledCallbacks, deferTask, type Scheduler } from './home_timers';
import { HomeScrollController, PageFrameHandle, RepeatingAnimation } from './home_view_handles';

export type { HomeCatalog } from './home_catalog_state';
export type { HomeKeyHandlers } from './home_key_hooks';

/** What the exit question is shown with; the view binds the two nodes to its buttons. */
export interface ExitDialogRequest {
  /** "exit-no", the first button; closes with false. */
  readonly noFocusNode: FocusNode;
  /** "exit-yes", in the red accent; closes with true. */
  readonly yesFocusNode: FocusNode;
  /** Tapping outside closes it with no value; only off a TV. */
  readonly barrierDismissible: boolean;
  /** On a TV Back does nothing: only the buttons close it. */
  readonly ignoreBack: boolean;
}

/** What the home screen opens; the view supplies it, so the state stays free of React. */
export interface HomeNavigation {
  openPlayer(channel: Channel): void;
  openMovies(isTv: boolean): void;
  openSeries(isTv: boolean): void;
  openTvSettings(): void;
  /** A brief message bar at the bottom. */
  showMessageBar(text: string): void;
  /** Shows the exit question and yields its answer; null or undefined when dismissed. */
  confirmExit(request: ExitDialogRequest): Promise<boolean | null | undefined>;
}

export interface HomeScreenOptions {
  navigate: HomeNavigation;
  databaseService?: HomeCatalog;
  /** The window at creation; the view reports later sizes through `setWindowSize`. */
  windowSize?: WindowSize;
  /** The TV key tables; every key is left to the default handling without them. */
  keyHandlers?: (state: HomeScreenState) => Partial<HomeKeyHandlers>;
  /** After the next frame is on screen; the toolkit's frame timing by default. */
  afterNextFrame?: Scheduler;
  /** A task queued behind the current one. */
  defer?: Scheduler;
  now?: () => number;
}

export const TV_BACKGROUND_PERIOD_MS = 14_000;
export const TV_NAV_ITEM_COUNT = 3;

function currentWindowSize(): WindowSize {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

export class HomeScreenState extends HomeBannerState {
  readonly scrollController: HomeScrollController;
  readonly pageFrameKey = new PageFrameHandle();
  /** Drives the hub background; stopped for good on a TV short of memory. */
  readonly tvBgController: RepeatingAnimation;
  readonly homeFocusNode: FocusNode;
  /** Home, Films, Series of the side navigation; Live, Films, Series of the hub. */
  readonly tvNavFocusNodes: readonly FocusNode[];
  /** One per tile of the large-screen grid, in tile order. */
  tvChannelFocusNodes: FocusNode[] = [];
  readonly tvSearchToggleFocusNode: FocusNode;
  /** The hub's Settings tile. */
  readonly tvSettingsToggleFocusNode: FocusNode;
  readonly tvSearchFieldFocusNode: FocusNode;
  tvFocusBeforeSidebar: FocusNode | null = null;
  tvGridFocusBeforeSearch: FocusNode | null = null;
  isExitDialogOpen = false;
  keyHandlers: HomeKeyHandlers;
  windowSize: WindowSize;

  readonly #navigate: HomeNavigation;
  readonly #frames: ScheduledCallbacks;
  readonly #deferred: ScheduledCallbacks;
  /** Grid nodes taken out of the list, released after the frame that stopped using them. */
  readonly #releasing = new Set<FocusNode>();

  constructor(options: HomeScreenOptions) {
    super(options.databaseService ?? new DatabaseService());
    this.#navigate = options.navigate;
    this.windowSize = options.windowSize ?? currentWindowSize();
    this.#frames = new ScheduledCallbacks(options.afterNextFrame ?? afterFirstFrame);
    this.#deferred = new ScheduledCallbacks(options.defer ?? deferTask);
    this.scrollController = new HomeScrollController();
    this.keyHandlers = { ...NO_HOME_KEY_HANDLING };

    this.homeFocusNode = new FocusNode({
      label: 'home',
      onKeyEvent: (event) => this.keyHandlers.handleGlobalKeyEvent(event),
    });

    this.tvBgController = new RepeatingAnimation(TV_BACKGROUND_PERIOD_MS, options.now);
    this.tvBgController.repeat();

    this.tvNavFocusNodes = Array.from(
      { length: TV_NAV_ITEM_COUNT },
      (_, i) =>
        new FocusNode({
          label: `tvNav${i}`,
          onKeyEvent: (event) =>
            this.isAndroidTv
              ? this.keyHandlers.onTvAndroidHubKey(event, i)
              : this.keyHandlers.onTvNavRailKey(i, TV_NAV_ITEM_COUNT, event),
          onFocusChange: () => this.onTvNavFocusChanged(),
        }),
    );

    this.tvSearchToggleFocusNode = new FocusNode({
      label: 'tvSearchToggle',
      onKeyEvent: (event) => this.keyHandlers.onTvSearchToggleKey(event),
    });
    this.tvSearchFieldFocusNode = new FocusNode({
      label: 'tvSearchField',
      onKeyEvent: (event) => this.keyHandlers.onTvSearchFieldKey(event),
    });
    this.tvSettingsToggleFocusNode = new FocusNode({
      label: 'tvSettingsToggle',
      onKeyEvent: (event) => this.keyHandlers.onTvAndroidHubKey(event, TV_NAV_ITEM_COUNT),
    });

    if (options.keyHandlers) this.keyHandlers = { ...NO_HOME_KEY_HANDLING, ...options.keyHandlers(this) };

    this.subscribeCatalog();
    // Banners are for phones: judged by the window, as the device has not answered yet.
    this.#deferred.run(() => {
      if (!this.isTV()) this.subscribeBanners();
    });
    this.#frames.run(() => {
      if (!this.disposed) this.scheduleTvFocusFirstGridTile();
    });
    this.#deferred.run(() => void this.#probeDevice());
  }

  // ---- device form ----

  /** An Android TV device, or a window wider than 800 with a shorter side of at least 600. */
  isTV(): boolean {
    return this.isAndroidTv || isTvWindowClass(this.windowSize);
  }

  isMobilePhoneLandscape(): boolean {
    return !this.isTV() && this.windowSize.width > this.windowSize.height;
  }

  /** The view reports the window on every resize; the form follows at once. */
  setWindowSize(size: WindowSize): void {
    if (this.disposed) return;
    if (size.width === this.windowSize.width && size.height === this.windowSize.height) return;
    this.windowSize = { width: size.width, height: size.height };
    this.notify();
  }

  async #probeDevice(): Promise<void> {
    if (this.disposed) return;
    // Unlike start-up, the home screen wants the memory answer even when the TV question failed.
    const isTv = await isTvDevice();
    const lowMemory = await isLowMemoryDevice();
    if (this.disposed) return;
    if (lowMemory) this.isLowMemory = true;
    const becameTv = isTv && !this.isAndroidTv;
    if (isTv) {
      this.isAndroidTv = true;
      this.selectedCategory = 'all';
    }
    this.notify();
    if (isTv && lowMemory) this.tvBgController.stop();
    // The hub replaces the grid now; without this its Live tile would wait for the next catalog
    // flush to get focus, which an offline start never brings.
    if (becameTv) this.scheduleTvFocusFirstGridTile();
  }

  // ---- focus ----

  protected override afterCatalogFlush(): void {
    this.scheduleTvFocusFirstGridTile();
  }

  /** Redraws so the focused navigation item is highlighted. */
  onTvNavFocusChanged(): void {
    this.notify();
  }

  /**
   * After the next frame, on a TV form: the hub's Live tile, or on a large screen the first grid
   * tile with the list at its top.
   */
  scheduleTvFocusFirstGridTile(): void {
    this.#afterNextFrame(() => {
      if (!this.isTV()) return;
      if (this.isAndroidTv) {
        const live = this.tvNavFocusNodes[0];
        if (live?.canRequestFocus) live.requestFocus();
        return;
      }
      if (this.filteredChannels().length === 0) return;
      this.scrollController.jumpTo(0);
      const first = this.tvChannelFocusNodes[0];
      if (first?.canRequestFocus) first.requestFocus();
    });
  }

  /**
   * Makes `tvChannelFocusNodes` hold exactly `count` nodes, one per grid tile. Called while the grid
   * is drawn, so it never redraws; surplus nodes are released after the next frame.
   */
  syncTvChannelFocusNodes(count: number): void {
    if (this.disposed) return;
    while (this.tvChannelFocusNodes.length < count) {
      const node: FocusNode = new FocusNode({
        label: `tvChannel${this.tvChannelFocusNodes.length}`,
        onKeyEvent: (event) => this.keyHandlers.onTvChannelGridKey(node, event),
      });
      this.tvChannelFocusNodes.push(node);
    }
    if (this.tvChannelFocusNodes.length <= count) return;
    const surplus = this.tvChannelFocusNodes.splice(count);
    surplus.forEach((node) => this.#releasing.add(node));
    this.#afterNextFrame(() => {
      for (const node of surplus) {
        this.#releasing.delete(node);
        node.dispose();
      }
    });
  }

  /** Runs `callback` after the next frame, only while the screen is shown (for the key tables). */
  afterNextFrame(callback: () => void): void {
    this.#afterNextFrame(callback);
  }

  #afterNextFrame(callback: () => void): void {
    if (this.disposed) return;
    this.#frames.run(() => {
      if (!this.disposed) callback();
    });
  }

  // ---- navigation ----

  /** 0 Home, 1 Films, 2 Series, on any navigation bar, rail or side navigation. */
  onNavTap(index: number): void {
    if (this.disposed) return;
    const tvFlag = this.isTV();
    if (index === 0) {
      this.selectedCategory = 'all';
      this.notify();
      this.scheduleTvFocusFirstGridTile();
    } else if (index === 1) {
      this.#navigate.openMovies(tvFlag);
    } else if (index === 2) {
      this.#navigate.openSeries(tvFlag);
    }
  }

  /** A channel tile: the player gets this one channel and loads the rest itself. */
  openPlayer(channel: Channel): void {
    if (!this.disposed) this.#navigate.openPlayer(channel);
  }

  openTvSettingsPage(): void {
    if (!this.disposed && this.isAndroidTv) this.#navigate.openTvSettings();
  }

  /** The hub's tiles: 0 Live, 1 Films, 2 Series, 3 Settings. */
  onAndroidTvHubItemTapped(index: number): void {
    if (this.disposed) return;
    if (index === 0) {
      const channel = this.androidTvFirstLiveChannel();
      if (channel) this.#navigate.openPlayer(channel);
      else this.#navigate.showMessageBar(AppLocalizations.tGlobal('emptyCategory'));
    } else if (index === 1) {
      this.#navigate.openMovies(true);
    } else if (index === 2) {
      this.#navigate.openSeries(true);
    } else if (index === 3) {
      this.openTvSettingsPage();
    }
  }

  /** A section's show-all row: that category alone, search closed, list at its top. */
  showAllChannelsOfCategory(key: string): void {
    if (this.disposed) return;
    this.showCategoryWithoutSearch(key);
    this.scrollController.jumpTo(0);
  }

  /**
   * A back request that reached the page (system back, browser back). A phone never navigates
   * back from here: it asks whether to exit. On a TV form the open search strip closes first, as
   * the Back key does there.
   */
  onBackRequest(): KeyResult {
    if (this.disposed) return 'ignored';
    if (this.isTV() && this.isSearching) this.closeSearch();
    else void this.requestExit();
    return 'handled';
  }

  // ---- exit ----

  /** Asks whether to leave the app; a second request while the question is open does nothing. */
  async requestExit(): Promise<void> {
    if (this.disposed || this.isExitDialogOpen) return;
    this.isExitDialogOpen = true;
    const noFocusNode = new FocusNode('exit-no');
    const yesFocusNode = new FocusNode('exit-yes');
    const onTv = this.isTV();
    let open = true;
    if (onTv) {
      this.#afterNextFrame(() => {
        if (open) noFocusNode.requestFocus();
      });
    }
    let answer: boolean | null | undefined;
    try {
      answer = await this.#navigate.confirmExit({
        noFocusNode,
        yesFocusNode,
        barrierDismissible: !onTv,
        ignoreBack: onTv,
      });
    } catch {
      // A dialog that could not be shown counts as "no".
      answer = null;
    } finally {
      open = false;
    }
    if (!this.disposed && answer === true) this.exitApp();
    noFocusNode.dispose();
    yesFocusNode.dispose();
    this.isExitDialogOpen = false;
  }

  exitApp(): void {
    void platform()
      .exitApp.exit()
      .catch(() => {});
  }

  // ---- disposal ----

  /**
   * Timers, frame callbacks and handles go. The catalog and banner subscriptions stay open; their
   * handlers drop every value that arrives from now on.
   */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.dataUpdateTimer.cancel();
    this.#frames.cancelAll();
    this.#deferred.cancelAll();
    this.scrollController.dispose();
    this.homeFocusNode.dispose();
    this.searchController.dispose();
    this.tvNavFocusNodes.forEach((node) => node.dispose());
    this.tvChannelFocusNodes.forEach((node) => node.dispose());
    this.tvChannelFocusNodes = [];
    this.#releasing.forEach((node) => node.dispose());
    this.#releasing.clear();
    this.tvSearchToggleFocusNode.dispose();
    this.tvSearchFieldFocusNode.dispose();
    this.tvSettingsToggleFocusNode.dispose();
    this.pageFrameKey.dispose();
    this.tvBgController.dispose();
    this.tvFocusBeforeSidebar = null;
    this.tvGridFocusBeforeSearch = null;
  }
}
