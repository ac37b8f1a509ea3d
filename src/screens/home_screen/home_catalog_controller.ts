// The catalog part of the home screen's state: what the catalog service delivers, how its values
// are coalesced into one redraw, the viewer's category, search text and favourites, and the channel
// lists every layout derives from them.
import type { BannerModel } from '../../models/banner_model';
import type { Channel } from '../../models/channel';
import {
  displayCategoryKeyName,
  displayCategoryName,
  flatChannelsInCategoryOrder,
  getCategoryKeyIcon,
  type CategoryIconName,
} from '../../services/category_keys';
import {
  cleanCategories,
  filterChannels,
  groupChannelsInCategoryOrder,
  regroupReplacedChannels,
} from '../../services/channel_lists';
import type { CatalogStream, Translations } from '../../services/database_service';
import { Controller } from '../../ui/controller';
import { TimerSlot } from './home_timers';
import { TextFieldController } from './home_view_handles';

/** The catalog streams the home screen follows; a `DatabaseService` in the app, a fake in tests. */
export interface HomeCatalog {
  getChannels(): CatalogStream<Channel[]>;
  getCategories(): CatalogStream<string[]>;
  getCategoryTranslations(): CatalogStream<Translations>;
  getBanners(isTv: boolean): CatalogStream<BannerModel[]>;
}

export interface HomeChannelGrouping {
  /** Channels by category key, keys in order of first appearance. */
  readonly grouped: ReadonlyMap<string, readonly Channel[]>;
  /** The group keys in the catalog's category order, then the groups it does not list. */
  readonly orderedKeys: readonly string[];
  /** Every channel once, in category order. */
  readonly flat: readonly Channel[];
  /** The channels of `flat` in no group (those without a category), in that order. */
  readonly ungrouped: readonly Channel[];
}

const withoutCategory = (channel: Channel) => channel.category.trim() === '';

/**
 * A grouping whose flat order is worked out when first read: the phones' sections need it only
 * for channels without a category, so the first redraw of a large catalog does without it.
 */
class LazyFlatGrouping implements HomeChannelGrouping {
  #flat: readonly Channel[] | null = null;
  #ungrouped: readonly Channel[] | null = null;

  constructor(
    readonly grouped: ReadonlyMap<string, readonly Channel[]>,
    readonly orderedKeys: readonly string[],
    private readonly channels: readonly Channel[],
  ) {}

  get flat(): readonly Channel[] {
    // Every channel with a category is in a group, so only those without one can follow the groups.
    this.#flat ??= flatChannelsInCategoryOrder(
      this.grouped,
      this.orderedKeys,
      this.channels.filter(withoutCategory),
    );
    return this.#flat;
  }

  // `flat` lists every grouped channel before the others, so the rest are those without a category.
  get ungrouped(): readonly Channel[] {
    return (this.#ungrouped ??= this.channels.some(withoutCategory) ? this.flat.filter(withoutCategory) : []);
  }
}

/** Catalog values closer together than this are shown in one redraw. */
export const DATA_UPDATE_DELAY_MS = 16;
/** The same on a device short of memory, which redraws less often. */
export const LOW_MEMORY_DATA_UPDATE_DELAY_MS = 100;

export interface HomeCatalogOptions {
  /** Read at every value: a device short of memory redraws less often. */
  isLowMemory(): boolean;
  /** After every flush (the screen's first-focus routine). */
  afterFlush(): void;
}

export class HomeCatalogController extends Controller {
  /** "all", "favorites" or a key of `categories`. */
  selectedCategory = 'all';
  searchQuery = '';
  /** Category keys in catalog order, without "all", blanks and repeats. */
  categories: string[] = [];
  categoryTranslations: Translations = {};
  /** As last delivered, in delivery order. */
  channels: Channel[] = [];
  /** Stream addresses of the favourite channels; kept only while the screen lives. */
  readonly favoriteUrls = new Set<string>();
  isSearching = false;
  readonly searchController = new TextFieldController();
  /** Coalescing timer of the catalog values; its expiry is the only way they reach the state. */
  readonly dataUpdateTimer = new TimerSlot();

  // Latest undelivered value of each kind, or null.
  #pendingChannels: Channel[] | null = null;
  #pendingCategories: string[] | null = null;
  #pendingTranslations: Translations | null = null;

  // The derived lists with the inputs they were worked out from.
  #filtered: {
    channels: Channel[];
    selectedCategory: string;
    searchQuery: string;
    favoritesVersion: number;
    value: readonly Channel[];
  } | null = null;
  #grouping: { channels: Channel[]; categories: string[]; value: HomeChannelGrouping } | null = null;
  #favoritesVersion = 0;

  constructor(
    readonly databaseService: HomeCatalog,
    private readonly options: HomeCatalogOptions,
  ) {
    super();
    this.addDisposer(() => {
      this.dataUpdateTimer.cancel();
      this.searchController.dispose();
    });
  }

  /**
   * Subscribes channels, categories and translations, in this order. The subscriptions are never
   * ended: the screen lives until the app closes, and a value that arrives after disposal is dropped.
   */
  follow(): void {
    this.databaseService.getChannels().subscribe(
      this.guard((list) => {
        this.#pendingChannels = list;
        this.scheduleDataUpdate();
      }),
    );
    this.databaseService.getCategories().subscribe(
      this.guard((list) => {
        this.#pendingCategories = list;
        this.scheduleDataUpdate();
      }),
    );
    this.databaseService.getCategoryTranslations().subscribe(
      this.guard((map) => {
        this.#pendingTranslations = map;
        this.scheduleDataUpdate();
      }),
    );
  }

  /** A trailing delay: every value postpones the redraw until values pause. */
  readonly scheduleDataUpdate = this.guard((): void => {
    const delay = this.options.isLowMemory() ? LOW_MEMORY_DATA_UPDATE_DELAY_MS : DATA_UPDATE_DELAY_MS;
    this.dataUpdateTimer.start(delay, () => this.flushDataUpdate());
  });

  /** Applies every pending value in one redraw. */
  readonly flushDataUpdate = this.guard((): void => {
    this.dataUpdateTimer.cancel();
    if (this.#pendingChannels !== null) this.channels = this.#pendingChannels;
    if (this.#pendingCategories !== null) this.categories = cleanCategories(this.#pendingCategories);
    if (this.#pendingTranslations !== null) this.categoryTranslations = this.#pendingTranslations;
    this.#pendingChannels = null;
    this.#pendingCategories = null;
    this.#pendingTranslations = null;
    this.notify();
    this.options.afterFlush();
  });

  // ---- derived lists: worked out once per delivery (or choice), however many views ask ----

  filteredChannels(): readonly Channel[] {
    const memo = this.#filtered;
    if (
      memo !== null &&
      memo.channels === this.channels &&
      memo.selectedCategory === this.selectedCategory &&
      memo.searchQuery === this.searchQuery &&
      memo.favoritesVersion === this.#favoritesVersion
    ) {
      return memo.value;
    }
    const value = filterChannels(this.channels, this);
    this.#filtered = {
      channels: this.channels,
      selectedCategory: this.selectedCategory,
      searchQuery: this.searchQuery,
      favoritesVersion: this.#favoritesVersion,
      value,
    };
    return value;
  }

  /** The home screen's groups, their order and the flat category order, from one grouping pass. */
  channelGrouping(): HomeChannelGrouping {
    const memo = this.#grouping;
    if (memo !== null && memo.channels === this.channels && memo.categories === this.categories) {
      return memo.value;
    }
    const value = (memo !== null && this.#patchedGrouping(memo)) || this.#freshGrouping();
    this.#grouping = { channels: this.channels, categories: this.categories, value };
    return value;
  }

  /** The last grouping patched, when this delivery changed only channels in their places. */
  #patchedGrouping(memo: {
    channels: Channel[];
    categories: string[];
    value: HomeChannelGrouping;
  }): HomeChannelGrouping | undefined {
    if (memo.categories !== this.categories) return undefined;
    const last = memo.value;
    const patched = regroupReplacedChannels(
      memo.channels,
      this.channels,
      { groups: last.grouped, orderedKeys: last.orderedKeys, flat: last.flat },
      'home',
    );
    if (patched === undefined) return undefined;
    if (patched.groups === last.grouped) return last;
    return {
      grouped: patched.groups,
      orderedKeys: patched.orderedKeys,
      flat: patched.flat,
      // Every place kept its category: without any channel lacking one, there is still none.
      ungrouped: last.ungrouped.length === 0 ? last.ungrouped : patched.flat.filter(withoutCategory),
    };
  }

  #freshGrouping(): HomeChannelGrouping {
    const { groups, orderedKeys } = groupChannelsInCategoryOrder(this.channels, this.categories, 'home');
    return new LazyFlatGrouping(groups, orderedKeys, this.channels);
  }

  groupChannelsByCategoryKey(): ReadonlyMap<string, readonly Channel[]> {
    return this.channelGrouping().grouped;
  }

  orderedFlatChannelsForHome(): readonly Channel[] {
    return this.channelGrouping().flat;
  }

  // ---- category names and icons as the home screen reads them (it knows `live`) ----

  displayCategoryName(raw: string): string {
    return displayCategoryName(raw, 'home', this.categoryTranslations);
  }

  /** For keys of the category list and of channel groups, not raw names. */
  displayCategoryKeyName(key: string): string {
    return displayCategoryKeyName(key, 'home', this.categoryTranslations);
  }

  getCategoryKeyIcon(key: string): CategoryIconName {
    return getCategoryKeyIcon(key);
  }

  // ---- the viewer's choices ----

  readonly toggleFavorite = this.guard((url: string): void => {
    if (this.favoriteUrls.has(url)) this.favoriteUrls.delete(url);
    else this.favoriteUrls.add(url);
    this.#favoritesVersion++;
    this.notify();
  });

  /** The category selector's choice; the search text stays. */
  readonly selectCategory = this.guard((key: string): void => {
    this.selectedCategory = key;
    this.notify();
  });

  /** The header's search button: opens the search strip, or closes it and forgets the text. */
  readonly toggleSearch = this.guard((): void => {
    if (this.isSearching) this.#clearSearchState();
    else this.isSearching = true;
    this.notify();
  });

  /** Every change of the search field's text. */
  readonly onSearchChanged = this.guard((text: string): void => {
    this.searchController.text = text;
    this.searchQuery = text;
    this.notify();
  });

  /** The search field's clear button: the strip stays open. */
  readonly clearSearchText = this.guard((): void => {
    this.searchController.clear();
    this.searchQuery = '';
    this.notify();
  });

  /** Closes the search strip and forgets its text (Back while searching on a large screen). */
  readonly closeSearch = this.guard((): void => {
    this.#clearSearchState();
    this.notify();
  });

  /** A section's show-all row: that category alone, search closed, in one redraw. */
  readonly showCategoryWithoutSearch = this.guard((key: string): void => {
    this.selectedCategory = key;
    this.#clearSearchState();
    this.notify();
  });

  #clearSearchState(): void {
    this.isSearching = false;
    this.searchQuery = '';
    this.searchController.clear();
  }
}
