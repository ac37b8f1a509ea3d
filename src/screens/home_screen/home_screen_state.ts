// The home screen's controller, the page at the bottom of the stack. It owns small controllers (the
// catalog, the banner carousel, the large screen's grid focus, the exit question, the deferred
// work) and the focus handles, binds the handles to the key tables, and keeps the device form and
// the navigation itself. The view draws from it, redraws on `notify()` and calls its operations.
import { AppLocalizations } from '../../l10n/app_localizations';
import type { BannerModel } from '../../models/banner_model';
import type { Channel } from '../../models/channel';
import { platform } from '../../platform';
import { DatabaseService, type Translations } from '../../services/database_service';
import {
  isLowMemoryDevice,
  isTvDevice,
  isTvWindowClass,
  type WindowSize,
} from '../../services/device_profile';
import { Controller } from '../../ui/controller';
import { FocusNode } from '../../ui/focus_node';
import type { KeyResult } from '../../ui/keys';
import { BannerCarouselState } from '../../views/banner_carousel_state';
import { HomeCatalogController, type HomeCatalog, type HomeChannelGrouping } from './home_catalog_controller';
import { handleGlobalKeyEvent } from './home_keys';
import { HomeExitQuestion, type HomeNavigation } from './home_navigation';
import { HomeTimers, type Scheduler } from './home_timers';
import { HomeScrollController, PageFrameHandle, RepeatingAnimation } from './home_view_handles';
import { onTvAndroidHubKey } from './hub/android_tv_hub_keys';
import { TvGridFocus } from './large_screen/tv_grid_focus';
import { onTvNavRailKey, onTvSearchFieldKey, onTvSearchToggleKey } from './large_screen/tv_navigation';

export type { HomeCatalog } from './home_catalog_controller';
export type { ExitDialogRequest, HomeNavigation } from './home_navigation';

export interface HomeScreenOptions {
  navigate: HomeNavigation;
  databaseService?: HomeCatalog;
  /** The window at creation; the view reports later sizes through `setWindowSize`. */
  windowSize?: WindowSize;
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

export class HomeScreenState extends Controller {
  readonly timers: HomeTimers;
  readonly catalog: HomeCatalogController;
  /** The phones' carousel; it redraws by itself, not the whole screen. */
  readonly bannerCarousel = new BannerCarouselState();
  readonly tvGrid: TvGridFocus;
  readonly exitQuestion: HomeExitQuestion;
  readonly scrollController = new HomeScrollController();
  readonly pageFrameKey = new PageFrameHandle();
  /** Drives the hub background; stopped for good on a TV short of memory. */
  readonly tvBgController: RepeatingAnimation;
  readonly homeFocusNode: FocusNode;
  /** Home, Films, Series of the side navigation; Live, Films, Series of the hub. */
  readonly tvNavFocusNodes: readonly FocusNode[];
  readonly tvSearchToggleFocusNode: FocusNode;
  /** The hub's Settings tile. */
  readonly tvSettingsToggleFocusNode: FocusNode;
  readonly tvSearchFieldFocusNode: FocusNode;
  /** These two only ever turn from false to true. */
  isAndroidTv = false;
  isLowMemory = false;
  windowSize: WindowSize;

  readonly #navigate: HomeNavigation;

  constructor(options: HomeScreenOptions) {
    super();
    this.#navigate = options.navigate;
    this.windowSize = options.windowSize ?? currentWindowSize();
    this.timers = new HomeTimers(this, options.afterNextFrame, options.defer);
    this.catalog = new HomeCatalogController(options.databaseService ?? new DatabaseService(), {
      isLowMemory: () => this.isLowMemory,
      afterFlush: () => this.scheduleTvFocusFirstGridTile(),
    });
    this.tvGrid = new TvGridFocus(this);
    this.exitQuestion = new HomeExitQuestion({
      confirmExit: (request) => this.#navigate.confirmExit(request),
      afterNextFrame: (callback) => this.timers.afterNextFrame(callback),
      onYes: this.guard(() => this.exitApp()),
    });
    // On a large screen the grid nodes follow the tiles before anyone draws them, so nothing
    // changes while drawing.
    this.subscribe(() => {
      if (this.isTV() && !this.isAndroidTv) this.tvGrid.followTiles(this.catalog);
    });
    this.catalog.subscribe(() => this.notify());

    this.homeFocusNode = new FocusNode({
      label: 'home',
      onKeyEvent: (event) => handleGlobalKeyEvent(this, event),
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
              ? onTvAndroidHubKey(this, event, i)
              : onTvNavRailKey(this.tvGrid, i, TV_NAV_ITEM_COUNT, event),
          onFocusChange: () => this.onTvNavFocusChanged(),
        }),
    );

    this.tvSearchToggleFocusNode = new FocusNode({
      label: 'tvSearchToggle',
      onKeyEvent: (event) => onTvSearchToggleKey(this.tvGrid, event),
    });
    this.tvSearchFieldFocusNode = new FocusNode({
      label: 'tvSearchField',
      onKeyEvent: (event) => onTvSearchFieldKey(this.tvGrid, event),
    });
    this.tvSettingsToggleFocusNode = new FocusNode({
      label: 'tvSettingsToggle',
      onKeyEvent: (event) => onTvAndroidHubKey(this, event, TV_NAV_ITEM_COUNT),
    });

    // Timers, frame callbacks and handles go; the catalog and banner subscriptions stay open, and
    // their handlers drop every value that arrives from now on.
    this.addDisposer(() => {
      this.catalog.dispose();
      this.bannerCarousel.dispose();
      this.scrollController.dispose();
      this.homeFocusNode.dispose();
      this.tvNavFocusNodes.forEach((node) => node.dispose());
      this.tvGrid.dispose();
      this.tvSearchToggleFocusNode.dispose();
      this.tvSearchFieldFocusNode.dispose();
      this.tvSettingsToggleFocusNode.dispose();
      this.pageFrameKey.dispose();
      this.tvBgController.dispose();
    });

    this.catalog.follow();
    // Banners are for phones: judged by the window, as the device has not answered yet.
    this.timers.defer(() => {
      if (!this.isTV()) this.bannerCarousel.follow(this.catalog.databaseService.getBanners(false));
    });
    this.timers.afterNextFrame(() => this.scheduleTvFocusFirstGridTile());
    this.timers.defer(() => void this.#probeDevice());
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

  // ---- catalog and the viewer's choices (the catalog controller's) ----

  get selectedCategory(): string {
    return this.catalog.selectedCategory;
  }
  set selectedCategory(key: string) {
    this.catalog.selectedCategory = key;
  }
  get searchQuery(): string {
    return this.catalog.searchQuery;
  }
  get categories(): string[] {
    return this.catalog.categories;
  }
  get categoryTranslations(): Translations {
    return this.catalog.categoryTranslations;
  }
  get channels(): Channel[] {
    return this.catalog.channels;
  }
  get favoriteUrls(): Set<string> {
    return this.catalog.favoriteUrls;
  }
  get isSearching(): boolean {
    return this.catalog.isSearching;
  }
  get searchController() {
    return this.catalog.searchController;
  }
  get dataUpdateTimer() {
    return this.catalog.dataUpdateTimer;
  }
  filteredChannels(): readonly Channel[] {
    return this.catalog.filteredChannels();
  }
  groupChannelsByCategoryKey(): ReadonlyMap<string, readonly Channel[]> {
    return this.catalog.groupChannelsByCategoryKey();
  }
  orderedFlatChannelsForHome(): readonly Channel[] {
    return this.catalog.orderedFlatChannelsForHome();
  }
  channelGrouping(): HomeChannelGrouping {
    return this.catalog.channelGrouping();
  }
  /** What the hub's Live tile plays. */
  androidTvFirstLiveChannel(): Channel | null {
    return this.orderedFlatChannelsForHome()[0] ?? null;
  }
  displayCategoryName(raw: string): string {
    return this.catalog.displayCategoryName(raw);
  }
  toggleFavorite(url: string): void {
    this.catalog.toggleFavorite(url);
  }
  selectCategory(key: string): void {
    this.catalog.selectCategory(key);
  }
  toggleSearch(): void {
    this.catalog.toggleSearch();
  }
  onSearchChanged(text: string): void {
    this.catalog.onSearchChanged(text);
  }
  clearSearchText(): void {
    this.catalog.clearSearchText();
  }
  closeSearch(): void {
    this.catalog.closeSearch();
  }

  // ---- banners (the carousel's) ----

  get banners(): BannerModel[] {
    return this.bannerCarousel.banners;
  }
  get currentBannerIndex(): number {
    return this.bannerCarousel.currentBannerIndex;
  }
  set currentBannerIndex(index: number) {
    this.bannerCarousel.currentBannerIndex = index;
  }
  get bannerTimer() {
    return this.bannerCarousel.bannerTimer;
  }
  get pageController() {
    return this.bannerCarousel.pageController;
  }
  removeBrokenBanner(url: string): void {
    this.bannerCarousel.removeBrokenBanner(url);
  }
  startBannerTimer(): void {
    this.bannerCarousel.startBannerTimer();
  }

  // ---- focus ----

  /** One per tile of the large-screen grid, in tile order (the grid focus's). */
  get tvChannelFocusNodes(): FocusNode[] {
    return this.tvGrid.tvChannelFocusNodes;
  }
  get tvFocusBeforeSidebar(): FocusNode | null {
    return this.tvGrid.tvFocusBeforeSidebar;
  }
  get tvGridFocusBeforeSearch(): FocusNode | null {
    return this.tvGrid.tvGridFocusBeforeSearch;
  }
  syncTvChannelFocusNodes(count: number): void {
    this.tvGrid.syncTvChannelFocusNodes(count);
  }

  /** Redraws so the focused navigation item is highlighted. */
  onTvNavFocusChanged(): void {
    this.notify();
  }

  /** Runs `callback` after the next frame, only while the screen is shown. */
  afterNextFrame(callback: () => void): void {
    this.timers.afterNextFrame(callback);
  }

  /**
   * After the next frame, on a TV form: the hub's Live tile, or on a large screen the first grid
   * tile with the list at its top.
   */
  scheduleTvFocusFirstGridTile(): void {
    this.timers.afterNextFrame(() => {
      if (!this.isTV()) return;
      if (this.isAndroidTv) {
        const live = this.tvNavFocusNodes[0];
        if (live?.canRequestFocus) live.requestFocus();
        return;
      }
      if (this.filteredChannels().length > 0) this.tvGrid.focusFirstTileAtTop();
    });
  }

  // ---- navigation ----

  /** 0 Home, 1 Films, 2 Series, on any navigation bar, rail or side navigation. */
  readonly onNavTap = this.guard((index: number): void => {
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
  });

  /** A channel tile: the player gets this one channel and loads the rest itself. */
  readonly openPlayer = this.guard((channel: Channel): void => this.#navigate.openPlayer(channel));

  readonly openTvSettingsPage = this.guard((): void => {
    if (this.isAndroidTv) this.#navigate.openTvSettings();
  });

  /** The hub's tiles: 0 Live, 1 Films, 2 Series, 3 Settings. */
  readonly onAndroidTvHubItemTapped = this.guard((index: number): void => {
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
  });

  /** A section's show-all row: that category alone, search closed, list at its top. */
  readonly showAllChannelsOfCategory = this.guard((key: string): void => {
    this.catalog.showCategoryWithoutSearch(key);
    this.scrollController.jumpTo(0);
  });

  /**
   * A back request that reached the page (system back, browser back). A phone never navigates
   * back from here: it asks whether to exit. On a TV form the open search strip closes first, as
   * the Back key does there.
   */
  onBackRequest(): KeyResult {
    if (this.isTV() && this.isSearching) this.closeSearch();
    else void this.requestExit();
    return 'handled';
  }

  // ---- exit ----

  get isExitDialogOpen(): boolean {
    return this.exitQuestion.isOpen;
  }

  requestExit(): Promise<void> {
    return this.exitQuestion.ask(this.isTV());
  }

  exitApp(): void {
    void platform()
      .exitApp.exit()
      .catch(() => {});
  }
}
