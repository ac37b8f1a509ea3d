// The player's channel list state: the display order (category order, then on a TV the saved
// custom order), the numbers, the highlight, the list's category and moving channels on a TV.
import type { Channel } from '../../models/channel';
import { platform } from '../../platform';
import { debugLog } from '../../platform/debug_log/debug_log';
import { Controller } from '../../ui/controller';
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
import type { FrameScheduler } from './timers';

export interface DisplayedChannels {
  /** Category keys beside the channels; none on a TV device. */
  readonly categoryKeys: readonly string[];
  readonly channels: readonly Channel[];
}

export abstract class PlayerChannelList extends Controller {
  /** The channel being played. */
  currentChannel: Channel;
  /** The channel list exactly as last delivered. */
  allChannels: readonly Channel[] = [];
  /** The channels offered: all of `allChannels`, in delivery order. */
  channels: readonly Channel[] = [];
  /** The catalog's category keys without "all" and blanks. */
  categories: readonly string[] = [];
  isAndroidTv = false;
  showChannelList = false;
  highlightedIndex = 0;
  /** TV: Up and Down move the highlighted channel instead of the highlight. */
  moveMode = false;
  selectedCategoryKey: string | null = null;
  customOrderKeys: readonly string[] = [];
  orderedChannelsCache: readonly Channel[] | null = null;
  /** The scrolling channel rows of whichever list is on screen. */
  channelListScroll: ChannelListScroll | null = null;

  #grouped: GroupedChannels | null = null;
  #positions: { order: readonly Channel[]; byUrl: Map<string, number> } | null = null;
  readonly #frames = new Set<() => void>();
  // Saves run one after another, so the last order written is the last one chosen.
  #orderWrites: Promise<void> = Promise.resolve();

  protected constructor(
    channel: Channel,
    private readonly scheduleFrame: FrameScheduler,
  ) {
    super();
    this.currentChannel = channel;
  }

  abstract switchChannel(channel: Channel): void;

  /** Called whenever `channels`, `categories`, `customOrderKeys` or `isAndroidTv` change. */
  protected clearOrderedChannelsCache(): void {
    this.orderedChannelsCache = null;
    this.#grouped = null;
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
      this.isAndroidTv,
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
   * selected category, which falls back to the first category when unset or gone.
   */
  tvOverlayChannelData(): DisplayedChannels {
    if (this.isAndroidTv) return { categoryKeys: [], channels: this.channelsOrderedByCategoryDisplay() };
    return this.inlineChannelListData();
  }

  /** The upright page's list: one category at a time, in catalog order (no custom order). */
  inlineChannelListData(): DisplayedChannels {
    const { orderedKeys, groups } = this.groupedChannelsForTvPanel();
    const first = orderedKeys[0];
    if (
      first !== undefined &&
      (this.selectedCategoryKey === null || !orderedKeys.includes(this.selectedCategoryKey))
    ) {
      this.selectedCategoryKey = first;
    }
    const key = this.selectedCategoryKey;
    return { categoryKeys: orderedKeys, channels: (key === null ? undefined : groups.get(key)) ?? [] };
  }

  protected indexInDisplayed(channel: Channel): number {
    return indexOfUrl(this.tvOverlayChannelData().channels, channel.url);
  }

  syncHighlightToDisplayedList(): void {
    this.highlightedIndex = Math.max(0, this.indexInDisplayed(this.currentChannel));
  }

  /** The view attaches the rows' scroll position while a list is on screen, and null when it goes. */
  attachChannelListScroll(scroll: ChannelListScroll | null): void {
    this.channelListScroll = scroll;
  }

  scrollToHighlighted(): void {
    const scroll = this.channelListScroll;
    if (this.disposed || scroll === null) return;
    const target = channelListScrollTarget(this.isAndroidTv, this.highlightedIndex, scroll);
    if (target) scroll.animateTo(target.offset, target);
  }

  /** Up and Down in the list: the highlight wraps around the ends. */
  moveHighlightBy(delta: 1 | -1): void {
    if (this.disposed) return;
    const n = this.tvOverlayChannelData().channels.length;
    if (n > 0) {
      const i = this.highlightedIndex;
      this.highlightedIndex = i < 0 || i >= n ? (delta > 0 ? 0 : n - 1) : (i + delta + n) % n;
      this.notify();
    }
    this.afterFrame(() => this.scrollToHighlighted());
  }

  /** Right and Left with the list shown (never on a TV, which shows no categories). */
  selectAdjacentCategory(delta: 1 | -1): void {
    if (this.disposed) return;
    const keys = this.tvOverlayChannelData().categoryKeys;
    const n = keys.length;
    if (n >= 2) {
      const i = Math.max(0, this.selectedCategoryKey === null ? 0 : keys.indexOf(this.selectedCategoryKey));
      this.selectedCategoryKey = keys[(i + delta + n) % n] ?? null;
      this.syncHighlightToDisplayedList();
      this.notify();
    }
    this.afterFrame(() => this.scrollToHighlighted());
  }

  /** A tap on a category of either list. */
  selectCategory(key: string): void {
    if (this.disposed) return;
    this.selectedCategoryKey = key;
    this.syncHighlightToDisplayedList();
    this.notify();
  }

  setMoveMode(on: boolean): void {
    if (this.disposed || this.moveMode === on) return;
    this.moveMode = on;
    this.notify();
  }

  /** Move mode is left only by Select and Back; other ways of closing keep it. */
  closeChannelList(options: { leaveMoveMode?: boolean } = {}): void {
    if (this.disposed) return;
    this.showChannelList = false;
    if (options.leaveMoveMode) this.moveMode = false;
    this.notify();
  }

  /** The touch controls' list button: opens the list, does nothing while it is open. */
  openChannelList(): void {
    if (this.disposed || this.showChannelList) return;
    this.showChannelList = true;
    this.syncHighlightToDisplayedList();
    this.notify();
    this.afterFrame(() => this.scrollToHighlighted());
  }

  /** TV move mode: the highlighted channel changes places with its neighbour, never past an end. */
  tvMoveHighlightedBy(delta: 1 | -1): void {
    if (this.disposed || !this.isAndroidTv || !this.showChannelList) return;
    const rows = this.tvOverlayChannelData().channels;
    if (rows.length === 0) return;
    const from = Math.min(rows.length - 1, Math.max(0, this.highlightedIndex));
    const to = from + delta;
    if (to < 0 || to >= rows.length) return;
    this.persistTvCustomOrderFrom(
      swapDisplayedChannels(this.channelsOrderedByCategoryDisplay(), rows, from, to),
    );
    this.highlightedIndex = to;
    this.notify();
    this.afterFrame(() => this.scrollToHighlighted());
  }

  /**
   * Saves the whole order, so the first move turns the category order into a custom one. The new
   * order applies at once; the store is written behind it.
   */
  persistTvCustomOrderFrom(list: readonly Channel[]): void {
    const keys = list.map(channelOrderKey);
    if (!this.disposed) {
      this.customOrderKeys = keys;
      this.clearOrderedChannelsCache();
      this.notify();
    }
    this.#orderWrites = this.#orderWrites
      .then(() => platform().preferences.setTextList(tvChannelOrderPrefsKey, keys))
      .catch((error: unknown) => debugLog(`TV channel order write: ${String(error)}`));
  }

  protected readCustomOrder(): Promise<string[] | null> {
    return platform().preferences.getTextList(tvChannelOrderPrefsKey);
  }

  /** Runs `callback` once the next frame is on screen, unless the page is gone by then. */
  protected afterFrame(callback: () => void): void {
    if (this.disposed) return;
    const entry = { cancel: () => {} };
    const cancel = () => entry.cancel();
    this.#frames.add(cancel);
    entry.cancel = this.scheduleFrame(() => {
      this.#frames.delete(cancel);
      if (!this.disposed) callback();
    });
  }

  protected cancelListTimers(): void {
    for (const cancel of this.#frames) cancel();
    this.#frames.clear();
  }
}
