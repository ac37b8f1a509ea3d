// The catalog half of the home screen's state: what the catalog service delivers, how its values
// are coalesced into one redraw, the viewer's category, search text and favourites, and the channel
// lists every layout derives from them.
import type { BannerModel } from '../../models/banner_model';
import type { Channel } from '../../models/channel';
import {
  categoryKeyFromRaw,
  displayCategoryKeyName,
  displayCategoryName,
  getCategoryIcon,
  getCategoryKeyIcon,
  normalizeCategoryKey,
  type CategoryIconName,
} from '../../services/category_keys';
import type { CatalogStream, Translations } from '../../services/database_service';
import { Controller } from '../../ui/controller';
import {
  cleanCategories,
  filterChannels,
  groupChannelsByCategoryKey,
  orderedFlatChannels,
} from '../../services/channel_lists';
import { TimerSlot } from './home_timers';
import { TextFieldController } from './home_view_handles';

/** The catalog streams the home screen follows; a `DatabaseService` in the app, a fake in tests. */
export interface HomeCatalog {
  getChannels(): CatalogStream<Channel[]>;
  getCategories(): CatalogStream<string[]>;
  getCategoryTranslations(): CatalogStream<Translations>;
  getBanners(isTv: boolean): CatalogStream<BannerModel[]>;
}

/** Catalog values closer together than this are shown in one redraw. */
export const DATA_UPDATE_DELAY_MS = 16;
/** The same on a device short of memory, which redraws less often. */
export const LOW_MEMORY_DATA_UPDATE_DELAY_MS = 100;

export abstract class HomeCatalogState extends Controller {
  /** "all", "favorites" or a key of `categories`. */
  selectedCategory = 'all';
  searchQuery = '';
  /** Category keys in catalog order, without "all", blanks and repeats. */
  categories: string[] = [];
  categoryTranslations: Translations = {};
  /** As last delivered, in delivery order. */
  channels: Channel[] = [];
  /** Stream addresses of the favourite channels; kept only while the screen lives. */
  favoriteUrls = new Set<string>();
  isSearching = false;
  readonly searchController = new TextFieldController();
  /** Only ever turns from false to true. */
  isAndroidTv = false;
  /** Only ever turns from false to true. */
  isLowMemory = false;
  /** Coalescing timer of the catalog values; its expiry is the only way they reach the state. */
  readonly dataUpdateTimer = new TimerSlot();

  // Latest undelivered value of each kind, or null.
  #pendingChannels: Channel[] | null = null;
  #pendingCategories: string[] | null = null;
  #pendingTranslations: Translations | null = null;

  protected constructor(readonly databaseService: HomeCatalog) {
    super();
  }

  /** Runs after every catalog flush (the first-focus routine). */
  protected abstract afterCatalogFlush(): void;

  /**
   * Subscribes channels, categories and translations, in this order. The subscriptions are never
   * ended: the screen lives until the app closes, and a value that arrives after disposal is dropped.
   */
  protected subscribeCatalog(): void {
    this.#pendingChannels = null;
    this.#pendingCategories = null;
    this.#pendingTranslations = null;
    this.databaseService.getChannels().subscribe((list) => {
      if (this.disposed) return;
      this.#pendingChannels = list;
      this.scheduleDataUpdate();
    });
    this.databaseService.getCategories().subscribe((list) => {
      if (this.disposed) return;
      this.#pendingCategories = list;
      this.scheduleDataUpdate();
    });
    this.databaseService.getCategoryTranslations().subscribe((map) => {
      if (this.disposed) return;
      this.#pendingTranslations = map;
      this.scheduleDataUpdate();
    });
  }

  /** A trailing delay: every value postpones the redraw until values pause. */
  scheduleDataUpdate(): void {
    if (this.disposed) return;
    const delay = this.isLowMemory ? LOW_MEMORY_DATA_UPDATE_DELAY_MS : DATA_UPDATE_DELAY_MS;
    this.dataUpdateTimer.start(delay, () => this.flushDataUpdate());
  }

  /** Applies every pending value in one redraw. */
  flushDataUpdate(): void {
    this.dataUpdateTimer.cancel();
    if (this.disposed) return;
    if (this.#pendingChannels !== null) this.channels = this.#pendingChannels;
    if (this.#pendingCategories !== null) this.categories = cleanCategories(this.#pendingCategories);
    if (this.#pendingTranslations !== null) this.categoryTranslations = this.#pendingTranslations;
    this.#pendingChannels = null;
    this.#pendingCategories = null;
    this.#pendingTranslations = null;
    this.notify();
    this.afterCatalogFlush();
  }

  // ---- derived lists, computed anew on every request ----

  filteredChannels(): Channel[] {
    return filterChannels(this.channels, this);
  }

  groupChannelsByCategoryKey(): Map<string, Channel[]> {
    return groupChannelsByCategoryKey(this.channels, 'home');
  }

  orderedFlatChannelsForHome(): Channel[] {
    return orderedFlatChannels(this.channels, this.categories, 'home');
  }

  /** What the hub's Live tile plays. */
  androidTvFirstLiveChannel(): Channel | null {
    return this.orderedFlatChannelsForHome()[0] ?? null;
  }

  // ---- category keys as the home screen reads them (it knows `live`) ----

  /** Folding only. */
  normalizeCategoryKey(raw: string): string {
    return normalizeCategoryKey(raw, 'home');
  }

  categoryKeyFromRaw(raw: string): string {
    return categoryKeyFromRaw(raw, 'home');
  }

  displayCategoryName(raw: string): string {
    return displayCategoryName(raw, 'home', this.categoryTranslations);
  }

  getCategoryIcon(raw: string): CategoryIconName {
    return getCategoryIcon(raw);
  }

  /** For keys of the category list and of channel groups, not raw names. */
  displayCategoryKeyName(key: string): string {
    return displayCategoryKeyName(key, 'home', this.categoryTranslations);
  }

  getCategoryKeyIcon(key: string): CategoryIconName {
    return getCategoryKeyIcon(key);
  }

  // ---- the viewer's choices ----

  toggleFavorite(url: string): void {
    if (this.disposed) return;
    if (this.favoriteUrls.has(url)) this.favoriteUrls.delete(url);
    else this.favoriteUrls.add(url);
    this.notify();
  }

  /** The category selector's choice; the search text stays. */
  selectCategory(key: string): void {
    if (this.disposed) return;
    this.selectedCategory = key;
    this.notify();
  }

  /** The header's search button: opens the search strip, or closes it and forgets the text. */
  toggleSearch(): void {
    if (this.disposed) return;
    if (this.isSearching) this.#clearSearchState();
    else this.isSearching = true;
    this.notify();
  }

  /** Every change of the search field's text. */
  onSearchChanged(text: string): void {
    if (this.disposed) return;
    this.searchController.text = text;
    this.searchQuery = text;
    this.notify();
  }

  /** The search field's clear button: the strip stays open. */
  clearSearchText(): void {
    if (this.disposed) return;
    this.searchController.clear();
    this.searchQuery = '';
    this.notify();
  }

  /** Closes the search strip and forgets its text (Back while searching on a large screen). */
  closeSearch(): void {
    if (this.disposed) return;
    this.#clearSearchState();
    this.notify();
  }

  #clearSearchState(): void {
    this.isSearching = false;
    this.searchQuery = '';
    this.searchController.clear();
  }

  /** A section's show-all row: that category alone, search closed. Returns after the one redraw. */
  protected showCategoryWithoutSearch(key: string): void {
    this.selectedCategory = key;
    this.#clearSearchState();
    this.notify();
  }
}
