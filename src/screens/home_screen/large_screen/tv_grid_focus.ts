// Focus on the large-screen grid: one focus handle per tile, the tiles remembered on the way into
// the side navigation and the search strip, and the moves back. The grid on screen is virtual, so
// it lends a small port to focus a tile it has not built yet and to scroll one into place.
import { FocusNode } from '../../../ui/focus_node';
import { largeGridTileCount, type LargeGridSource } from '../home_channel_layout';
import type { HomeScrollController } from '../home_view_handles';
import { onTvChannelGridKey, type TvNavigationTarget } from './tv_navigation';

/** How a focused tile is brought into view. */
export interface TvGridScroll {
  /** Where the tile's top lands, as a share of the visible height left over beside the tile. */
  readonly alignment: number;
  readonly durationMs: number;
  readonly curve: 'easeOutCubic';
}

export const TV_GRID_SCROLL: TvGridScroll = Object.freeze({
  alignment: 0.12,
  durationMs: 240,
  curve: 'easeOutCubic',
});

/** What the large-screen grid on screen offers; it attaches itself while it is shown. */
export interface TvGridViewPort {
  /**
   * Focuses tile `index` without scrolling. A tile the virtual grid has not built yet is built
   * first, and focus stays where it is until then. False when there is no such tile to focus.
   */
  focusTile(index: number): boolean;
  /** Scrolls the channel list so that tile `index` stands where `scroll` says. */
  ensureTileVisible(index: number, scroll: TvGridScroll): void;
}

/** What the grid's focus needs of the home screen. */
export interface TvGridHost {
  isTV(): boolean;
  readonly isSearching: boolean;
  readonly tvNavFocusNodes: readonly FocusNode[];
  readonly tvSearchToggleFocusNode: FocusNode;
  readonly scrollController: HomeScrollController;
  onNavTap(index: number): void;
  /** After the next frame, only while the screen is shown. */
  afterNextFrame(callback: () => void): void;
}

export class TvGridFocus implements TvNavigationTarget {
  /** One per tile of the grid, in tile order. */
  tvChannelFocusNodes: FocusNode[] = [];
  tvFocusBeforeSidebar: FocusNode | null = null;
  tvGridFocusBeforeSearch: FocusNode | null = null;
  /** Nodes taken out of the list by position, released after the frame that stopped using them. */
  readonly #releasing = new Map<number, FocusNode>();
  #view: TvGridViewPort | null = null;
  /** What the nodes were last counted from. */
  #tileInputs: readonly unknown[] = [];

  constructor(private readonly host: TvGridHost) {}

  isTV(): boolean {
    return this.host.isTV();
  }

  get isSearching(): boolean {
    return this.host.isSearching;
  }

  get tvNavFocusNodes(): readonly FocusNode[] {
    return this.host.tvNavFocusNodes;
  }

  get tvSearchToggleFocusNode(): FocusNode {
    return this.host.tvSearchToggleFocusNode;
  }

  onNavTap(index: number): void {
    this.host.onNavTap(index);
  }

  /** One node per tile the grid will draw, counted again only when what it is drawn from changed. */
  followTiles(source: LargeGridSource & { readonly favoriteUrls: ReadonlySet<string> }): void {
    const inputs = [source.channels, source.selectedCategory, source.searchQuery, source.favoriteUrls.size];
    if (inputs.every((value, i) => value === this.#tileInputs[i])) return;
    this.#tileInputs = inputs;
    this.syncTvChannelFocusNodes(largeGridTileCount(source));
  }

  /** The first tile, with the list at its top. */
  focusFirstTileAtTop(): void {
    this.host.scrollController.jumpTo(0);
    const first = this.tvChannelFocusNodes[0];
    if (first?.canRequestFocus) first.requestFocus();
  }

  /** The grid on screen calls this when it is shown (its port) and when it goes (null). */
  attachView(view: TvGridViewPort | null): void {
    this.#view = view;
  }

  /**
   * Makes `tvChannelFocusNodes` hold exactly `count` nodes, one per tile. Surplus nodes are
   * released after the next frame, unless the grid grows back over them before that.
   */
  syncTvChannelFocusNodes(count: number): void {
    const nodes = this.tvChannelFocusNodes;
    while (nodes.length < count) {
      const index = nodes.length;
      const kept = this.#releasing.get(index);
      this.#releasing.delete(index);
      nodes.push(kept ?? this.#newTileNode(index));
    }
    if (nodes.length <= count) return;
    const surplus = nodes.splice(count);
    surplus.forEach((node, i) => this.#releasing.set(count + i, node));
    this.host.afterNextFrame(() => {
      surplus.forEach((node, i) => {
        if (this.#releasing.get(count + i) !== node) return;
        this.#releasing.delete(count + i);
        node.dispose();
      });
    });
  }

  #newTileNode(index: number): FocusNode {
    const node: FocusNode = new FocusNode({
      label: `tvChannel${index}`,
      onKeyEvent: (event) => onTvChannelGridKey(this, node, event),
    });
    return node;
  }

  #gridIndex(node: FocusNode | null): number {
    return node ? this.tvChannelFocusNodes.indexOf(node) : -1;
  }

  /** A grid node that is still in the list and may take focus. */
  #canFocusTile(node: FocusNode | null): node is FocusNode {
    return !!node && node.canRequestFocus && this.#gridIndex(node) >= 0;
  }

  focusTile(index: number): boolean {
    const node = this.tvChannelFocusNodes[index] ?? null;
    if (!this.#canFocusTile(node) || !this.#view?.focusTile(index)) return false;
    this.scheduleEnsureTvGridTileVisible(node);
    return true;
  }

  #focusNode(node: FocusNode): boolean {
    const index = this.#gridIndex(node);
    if (index >= 0) return this.focusTile(index);
    return node.canRequestFocus && node.requestFocus();
  }

  enterSearchToggleFrom(tile: FocusNode): void {
    this.tvGridFocusBeforeSearch = tile;
    const toggle = this.host.tvSearchToggleFocusNode;
    if (toggle.canRequestFocus) toggle.requestFocus();
  }

  /** From the search strip back to the tile it was left from, else the first tile. */
  focusTvGridAfterSearchStrip(): void {
    if (!this.isTV()) return;
    this.host.afterNextFrame(() => {
      this.host.scrollController.jumpTo(0);
      const remembered = this.tvGridFocusBeforeSearch;
      this.tvGridFocusBeforeSearch = null;
      const first = this.tvChannelFocusNodes[0] ?? null;
      const target = this.#canFocusTile(remembered) ? remembered : first;
      if (this.#canFocusTile(target)) this.#focusNode(target);
    });
  }

  /** From the grid into the side navigation, on its Home item; the tile is remembered. */
  openTvSidebarFromDpad(from: FocusNode): void {
    if (!this.isTV()) return;
    this.tvFocusBeforeSidebar = from;
    this.host.afterNextFrame(() => {
      const home = this.host.tvNavFocusNodes[0];
      if (home) home.requestFocus();
    });
  }

  /** From the side navigation back to the remembered tile, else the first tile. */
  returnToGridFromTvNav(): void {
    if (!this.isTV()) return;
    if (this.#focusGridTarget()) return;
    this.host.afterNextFrame(() => {
      if (this.isTV()) this.#focusGridTarget();
    });
  }

  #focusGridTarget(): boolean {
    const remembered = this.tvFocusBeforeSidebar;
    if (remembered && remembered.canRequestFocus && this.#focusNode(remembered)) return true;
    const first = this.tvChannelFocusNodes[0] ?? null;
    return this.#canFocusTile(first) && this.#focusNode(first);
  }

  /** After the next frame, scrolls the tile of `node` into place if it is still on screen. */
  scheduleEnsureTvGridTileVisible(node: FocusNode): void {
    if (!this.isTV()) return;
    this.host.afterNextFrame(() => {
      const index = this.#gridIndex(node);
      if (index < 0 || node.disposed || !node.element?.isConnected) return;
      this.#view?.ensureTileVisible(index, TV_GRID_SCROLL);
    });
  }

  dispose(): void {
    this.tvChannelFocusNodes.forEach((node) => node.dispose());
    this.tvChannelFocusNodes = [];
    this.#releasing.forEach((node) => node.dispose());
    this.#releasing.clear();
    this.tvFocusBeforeSidebar = null;
    this.tvGridFocusBeforeSearch = null;
    this.#view = null;
  }
}
