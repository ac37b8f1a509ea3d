// The player's channel list: the channels and categories as the catalog delivers them, the display
// order (category order, then on a TV the saved custom order), the numbers, the highlight, the
// list's category and moving channels on a TV.
import type { Channel } from '../../models/channel';
import { platform } from '../../platform';
import { debugLog } from '../../platform/debug_log/debug_log';
import {
  categoryKeyFromRaw,
  displayCategoryKeyName,
  displayCategoryName,
} from '../../services/category_keys';
import type { CatalogStream, Translations } from '../../services/database_service';
import {
  channelListScrollTarget,
  channelOrderKey,
  computeChannelsOrderedByCategoryDisplay,
  groupedChannelsForTvPanel,
  indexOfUrl,
  swapDisplayedChannels,
  tvChannelOrderPrefsKey,
  type ChannelListScroll,
  type GroupedChannels,
} from './channel_order';
import type { PagePartHost } from './page_part';

/** The catalog streams the channel list follows. */
export interface ChannelCatalog {
  getChannels(): CatalogStream<Channel[]>;
  getCategories(): CatalogStream<string[]>;
  getCategoryTranslations(): CatalogStream<Translations>;
}

export interface ChannelListDeps {
  readonly catalog: ChannelCatalog;
  /** The channel being played. */
  currentChannel(): Channel;
  isAndroidTv(): boolean;
  /** Runs `callback` once the next frame is on screen, unless the page is gone by then. */
  afterFrame(callback: () => void): void;
}

export interface DisplayedChannels {
  /** Category keys beside the channels; none on a TV device. */
  readonly categoryKeys: readonly string[];
  readonly channels: readonly Channel[];
}

export class PlayerChannelList {
  /** The channel list exactly as last delivered. */
  allChannels: readonly Channel[] = [];
  /** The channels offered: all of `allChannels`, in delivery order. */
  channels: readonly Channel[] = [];
  /** The catalog's category keys without "all" and blanks. */
  categories: readonly string[] = [];
  categoryTranslations: Translations = {};
  showChannelList = false;
  highlightedIndex = 0;
  /** TV: Up and Down move the highlighted channel instead of the highlight. */
  moveMode = false;
  /** Off a TV device, always one of the listed categories once there are any. */
  selectedCategoryKey: string | null = null;
  customOrderKeys: readonly string[] = [];
  orderedChannelsCache: readonly Channel[] | null = null;
  /** The scrolling channel rows of whichever list is on screen. */
  channelListScroll: ChannelListScroll | null = null;

  #grouped: GroupedChannels | null = null;
  #positions: { order: readonly Channel[]; byUrl: Map<string, number> } | null = null;
  // Saves run one after another, so the last order written is the last one chosen.
  #orderWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly page: PagePartHost,
    private readonly deps: ChannelListDeps,
  ) {
    page.addDisposer(() => this.attachChannelListScroll(null));
  }

  /** Reads the saved order, then follows the channels; follows the categories at once. */
  start(): void {
    void readSavedOrder().then(
      this.page.guard((saved: string[] | null) => {
        this.customOrderKeys = saved ?? [];
        this.displayOrderChanged();
        this.#followChannels();
      }),
    );
    const { catalog } = this.deps;
    this.page.addDisposer(
      catalog.getCategoryTranslations().subscribe(
        this.page.guard((map: Translations) => {
          this.categoryTranslations = map;
          this.page.notify();
        }),
      ),
    );
    this.page.addDisposer(
      catalog.getCategories().subscribe(
        this.page.guard((list: string[]) => {
          this.categories = list.filter((key) => key !== 'all' && key.trim() !== '');
          this.displayOrderChanged();
          // A new category order moves the rows: an open TV list keeps the playing channel highlighted.
          if (this.deps.isAndroidTv() && this.showChannelList) this.syncHighlightToDisplayedList();
          this.page.notify();
        }),
      ),
    );
  }

  #followChannels(): void {
    this.page.addDisposer(
      this.deps.catalog.getChannels().subscribe(
        this.page.guard((list: Channel[]) => {
          this.allChannels = list;
          this.refreshChannelFilter();
        }),
      ),
    );
  }

  refreshChannelFilter(): void {
    const current = this.deps.currentChannel();
    this.channels = [...this.allChannels];
    this.highlightedIndex = this.channels.findIndex((c) => c.url === current.url);
    this.selectedCategoryKey ??= categoryKeyFromRaw(current.category, 'player');
    // Before the highlight is placed, so it is placed in the new order.
    this.displayOrderChanged();
    if (this.deps.isAndroidTv() && this.showChannelList) this.syncHighlightToDisplayedList();
    this.page.notify();
  }

  /**
   * Called whenever `channels`, `categories`, `customOrderKeys` or the device kind change: the
   * orders are worked out again when next read, and a list category that is gone gives way to the
   * first one (here, so that drawing the list changes nothing).
   */
  displayOrderChanged(): void {
    this.orderedChannelsCache = null;
    this.#grouped = null;
    const { orderedKeys } = this.groupedChannelsForTvPanel();
    const first = orderedKeys[0];
    const selected = this.selectedCategoryKey;
    if (first !== undefined && (selected === null || !orderedKeys.includes(selected))) {
      this.selectedCategoryKey = first;
    }
  }

  /** A category's name for the current language, with the catalog's own translations first. */
  displayCategoryName(raw: string): string {
    return displayCategoryName(raw, 'player', this.categoryTranslations);
  }

  /** For keys of the channel groups, not raw names. */
  displayCategoryKeyName(key: string): string {
    return displayCategoryKeyName(key, 'player', this.categoryTranslations);
  }

  groupedChannelsForTvPanel(): GroupedChannels {
    this.#grouped ??= groupedChannelsForTvPanel(this.channels, this.categories);
    return this.#grouped;
  }

  /** What zapping, number entry and the channel numbers go by, on every device. */
  channelsOrderedByCategoryDisplay(): readonly Channel[] {
    this.orderedChannelsCache ??= computeChannelsOrderedByCategoryDisplay(
      this.groupedChannelsForTvPanel(),
      this.channels,
      this.deps.isAndroidTv(),
      this.customOrderKeys,
    );
    return this.orderedChannelsCache;
  }

  /** Position in the display order by address; -1 when it is not there. */
  displayPosition(channel: Channel): number {
    const order = this.channelsOrderedByCategoryDisplay();
    if (this.#positions?.order !== order) {
      const byUrl = new Map<string, number>();
      order.forEach((c, i) => {
        if (!byUrl.has(c.url)) byUrl.set(c.url, i);
      });
      this.#positions = { order, byUrl };
    }
    return this.#positions.byUrl.get(channel.url) ?? -1;
  }

  /** 1 for the first channel of the display order; 0 (shown as "—") when it is not in it. */
  tvDisplayNumberForChannel(channel: Channel): number {
    return this.displayPosition(channel) + 1;
  }

  /**
   * The overlay list: on a TV every channel in display order; elsewhere the channels of the
   * selected category.
   */
  tvOverlayChannelData(): DisplayedChannels {
    if (this.deps.isAndroidTv()) {
      return { categoryKeys: [], channels: this.channelsOrderedByCategoryDisplay() };
    }
    return this.inlineChannelListData();
  }

  /** The upright page's list: one category at a time, in catalog order (no custom order). */
  inlineChannelListData(): DisplayedChannels {
    const { orderedKeys, groups } = this.groupedChannelsForTvPanel();
    const key = this.selectedCategoryKey;
    return { categoryKeys: orderedKeys, channels: (key === null ? undefined : groups.get(key)) ?? [] };
  }

  syncHighlightToDisplayedList(): void {
    this.highlightedIndex = Math.max(0, this.#indexInDisplayed(this.deps.currentChannel()));
  }

  /** A switch to another channel closes the list, its highlight on the new channel for next time. */
  closeForSwitch(): void {
    this.showChannelList = false;
    const index = this.#indexInDisplayed(this.deps.currentChannel());
    this.highlightedIndex = index < 0 ? 0 : index;
  }

  /** The view attaches the rows' scroll position while a list is on screen, and null when it goes. */
  attachChannelListScroll(scroll: ChannelListScroll | null): void {
    this.channelListScroll = scroll;
  }

  scrollToHighlighted(): void {
    const scroll = this.channelListScroll;
    if (scroll === null) return;
    const target = channelListScrollTarget(this.deps.isAndroidTv(), this.highlightedIndex, scroll);
    if (target) scroll.animateTo(target.offset, target);
  }

  /** Up and Down in the list: the highlight wraps around the ends. */
  moveHighlightBy(delta: 1 | -1): void {
    const n = this.tvOverlayChannelData().channels.length;
    if (n > 0) {
      const i = this.highlightedIndex;
      this.highlightedIndex = i < 0 || i >= n ? (delta > 0 ? 0 : n - 1) : (i + delta + n) % n;
      this.page.notify();
    }
    this.deps.afterFrame(() => this.scrollToHighlighted());
  }

  /** Right and Left with the list shown (never on a TV, which shows no categories). */
  selectAdjacentCategory(delta: 1 | -1): void {
    const keys = this.tvOverlayChannelData().categoryKeys;
    const n = keys.length;
    if (n >= 2) {
      const i = Math.max(0, this.selectedCategoryKey === null ? 0 : keys.indexOf(this.selectedCategoryKey));
      this.selectedCategoryKey = keys[(i + delta + n) % n] ?? null;
      this.syncHighlightToDisplayedList();
      this.page.notify();
    }
    this.deps.afterFrame(() => this.scrollToHighlighted());
  }

  /** A tap on a category of either list. */
  selectCategory(key: string): void {
    this.selectedCategoryKey = key;
    this.syncHighlightToDisplayedList();
    this.page.notify();
  }

  setMoveMode(on: boolean): void {
    if (this.moveMode === on) return;
    this.moveMode = on;
    this.page.notify();
  }

  /** Move mode is left only by Select and Back; other ways of closing keep it. */
  closeChannelList(options: { leaveMoveMode?: boolean } = {}): void {
    this.showChannelList = false;
    if (options.leaveMoveMode) this.moveMode = false;
    this.page.notify();
  }

  /**
   * Shows the list with the playing channel highlighted, and once it is drawn scrolls to it and
   * runs `onShown`; does nothing while it is open.
   */
  openChannelList(onShown?: () => void): void {
    if (this.showChannelList) return;
    this.showChannelList = true;
    this.syncHighlightToDisplayedList();
    this.page.notify();
    this.deps.afterFrame(() => {
      this.scrollToHighlighted();
      onShown?.();
    });
  }

  /** TV move mode: the highlighted channel changes places with its neighbour, never past an end. */
  tvMoveHighlightedBy(delta: 1 | -1): void {
    if (!this.deps.isAndroidTv() || !this.showChannelList) return;
    const rows = this.tvOverlayChannelData().channels;
    if (rows.length === 0) return;
    const from = Math.min(rows.length - 1, Math.max(0, this.highlightedIndex));
    const to = from + delta;
    if (to < 0 || to >= rows.length) return;
    this.persistTvCustomOrderFrom(
      swapDisplayedChannels(this.channelsOrderedByCategoryDisplay(), rows, from, to),
    );
    this.highlightedIndex = to;
    this.page.notify();
    this.deps.afterFrame(() => this.scrollToHighlighted());
  }

  /**
   * Saves the whole order, so the first move turns the category order into a custom one. The new
   * order applies at once; the store is written behind it.
   */
  persistTvCustomOrderFrom(list: readonly Channel[]): void {
    const keys = list.map(channelOrderKey);
    this.customOrderKeys = keys;
    this.displayOrderChanged();
    this.page.notify();
    this.#orderWrites = this.#orderWrites
      .then(() => platform().preferences.setTextList(tvChannelOrderPrefsKey, keys))
      .catch((error: unknown) => debugLog(`TV channel order write: ${String(error)}`));
  }

  #indexInDisplayed(channel: Channel): number {
    return indexOfUrl(this.tvOverlayChannelData().channels, channel.url);
  }
}

/** The saved custom order; none when there is none or it cannot be read. */
async function readSavedOrder(): Promise<string[] | null> {
  try {
    return await platform().preferences.getTextList(tvChannelOrderPrefsKey);
  } catch (error) {
    debugLog(`TV channel order read: ${String(error)}`);
    return null;
  }
}
