/*
 * These tests send key events straight to the focus nodes of a home state and check three things:
 * the result, the label of the focused element and the tiles that were asked to scroll into place.
 * openGrid must be awaited first in each test that touches the grid, because it fills the shared
 * `state`, `view` and `calls` that the key helpers read. The fake grid redraws on every state
 * notification, which keeps its buttons in step with the state's channel list. Work the state puts
 * off runs only when a test steps `frames`, so the place of each step is part of what is tested.
 * The scroll arithmetic is tested apart from all this, as a plain function.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WindowSize } from '../../../services/device_profile';
import { AppLanguage, languageNotifier } from '../../../l10n/app_language';
import { createUiKeyEvent, type UiKeyName, type UiKeyPhase } from '../../../ui/keys';
import type { HomeScreenState } from '../home_screen_state';
import { TV_GRID_SCROLL, type TvGridViewPort } from './tv_grid_focus';
import { alignedScrollOffset } from './use_tv_grid_view_port';
import { channel, LARGE_SCREEN, PHONE } from '../home_test_fixtures';
import { catalog, fake, frames, homeTestBed, openHome } from '../home_test_support';

homeTestBed();
let calls: string[];
let state: HomeScreenState;
let view: FakeGrid;

/** The grid on screen: one button per tile, a list that scrolls, and the scroll requests it got. */
class FakeGrid implements TvGridViewPort {
  /**
   * Appending this root to the body matters: an element outside the document cannot take focus, so
   * document.activeElement would never show a move.
   */
  readonly root = document.createElement('div');
  readonly list = document.createElement('div');
  readonly toggle = document.createElement('button');
  readonly field = document.createElement('input');
  readonly nav = [0, 1, 2].map(() => document.createElement('button'));
  /**
   * Tile indexes in the order their scrolls were requested, repeats included. Nothing here scrolls
   * the list, so its scrollTop changes only when a test or the state sets it.
   */
  readonly ensured: number[] = [];

  /**
   * Gives the state its view and its nodes their elements. There are three navigation buttons, so
   * the state may have at most three navigation nodes; the `!` would hide a missing fourth.
   */
  mount(s: HomeScreenState): void {
    s.tvGrid.attachView(this);
    document.body.append(this.root);
    this.root.append(this.toggle, this.list, ...this.nav);
    s.homeFocusNode.attach(this.root);
    s.tvSearchToggleFocusNode.attach(this.toggle);
    s.tvNavFocusNodes.forEach((node, i) => node.attach(this.nav[i]!));
    s.scrollController.attach(this.list);
  }

  /** What the view does on a redraw: one node per tile, bound to its tile. */
  redraw(s: HomeScreenState): void {
    const count = s.filteredChannels().length;
    // The node list is sized before the loop below binds node i to button i; with more nodes than
    // buttons the surplus ones would be attached to undefined.
    s.syncTvChannelFocusNodes(count);
    // Tiles stay the same elements from redraw to redraw, as React keeps them.
    while (this.list.children.length > count) this.list.lastElementChild!.remove();
    while (this.list.children.length < count) this.list.append(document.createElement('button'));
    s.tvChannelFocusNodes.forEach((node, i) => node.attach(this.list.children[i] as HTMLElement));
    // The field is in the document only while the search is open. Taking it out does not hand
    // focus to another element, so the toggle's focus after Back has to come from the state.
    if (s.isSearching && !this.field.isConnected) {
      this.toggle.after(this.field);
      s.tvSearchFieldFocusNode.attach(this.field);
    } else if (!s.isSearching) {
      this.field.remove();
    }
  }

  /**
   * Every tile has its button here, so focus moves at once and no request waits for a row to be
   * built. An index past the end gives false, which the grid's key table turns into 'ignored'.
   */
  focusTile(index: number): boolean {
    return state.tvChannelFocusNodes[index]?.requestFocus({ scroll: false }) ?? false;
  }

  ensureTileVisible(index: number, scroll: typeof TV_GRID_SCROLL): void {
    // Checked on each request, so a move that asks for another alignment, duration or curve fails
    // in whichever test makes it.
    expect(scroll).toEqual({ alignment: 0.12, durationMs: 240, curve: 'easeOutCubic' });
    this.ensured.push(index);
  }
}

/**
 * Names carry the index: among ten tiles only C1 contains the text "C1", so searching for it
 * leaves a single tile.
 */
const channels = (n: number, category = (_: number): string => 'News') =>
  Array.from({ length: n }, (_, i) => channel(`C${i}`, category(i)));

/** A large screen (no TV device) in `language` showing `tiles` channels, focus on the first tile. */
async function openGrid({
  tiles = 10,
  language = AppLanguage.en,
  window = LARGE_SCREEN as WindowSize,
  category = (_: number): string => 'News',
} = {}) {
  languageNotifier.value = language;
  // The bridge denies a TV device, so the window size decides whether the key handlers act:
  // LARGE_SCREEN turns them on, and PHONE leaves them off with the same answers.
  fake.deviceBridge.answer('checkIsTV', false).answer('getLowMemoryInfo', { totalMb: 4096 });
  view = new FakeGrid();
  const opened = openHome(window);
  state = opened.state;
  calls = opened.nav.calls;
  state.subscribe(() => view.redraw(state));
  view.mount(state);
  // The async form also lets pending promises settle, so answers from the bridge can arrive before
  // the catalog emits.
  await vi.advanceTimersByTimeAsync(0);
  catalog.channels.emit(channels(tiles, category));
  vi.advanceTimersByTime(16);
  frames.next();
  frames.next();
  // Scrolls requested while opening are dropped, so that a test compares only those its own keys
  // cause.
  view.ensured.length = 0;
  return state;
}

/**
 * The fake's elements are created without this attribute, so the label has to come from the focus
 * nodes. It gives null when focus is on the body.
 */
const focused = () => document.activeElement?.getAttribute('data-focus-label') ?? null;
const tile = (i: number) => state.tvChannelFocusNodes[i]!;
const key = (name: UiKeyName, phase: UiKeyPhase = 'down') => createUiKeyEvent(name, phase);

/**
 * Focuses the tile through the view directly, which records no scroll, then hands the event to the
 * node itself. No DOM event is dispatched, so after 'ignored' no default move follows and focus
 * stays on tile i.
 */
function onTile(i: number, name: UiKeyName, phase: UiKeyPhase = 'down') {
  view.focusTile(i);
  return tile(i).handleKeyEvent(key(name, phase));
}

function onNav(i: number, name: UiKeyName) {
  state.tvNavFocusNodes[i]!.requestFocus();
  return state.tvNavFocusNodes[i]!.handleKeyEvent(key(name));
}

// The keys as the search strip's and the page's handles get them.
const onToggle = (name: UiKeyName) => state.tvSearchToggleFocusNode.handleKeyEvent(key(name));
/**
 * Unlike onTile and onNav, the toggle, field and page helpers do not move focus first; a test that
 * depends on the starting focus must place it itself.
 */
const onField = (name: UiKeyName) => state.tvSearchFieldFocusNode.handleKeyEvent(key(name));
const onPage = (name: UiKeyName) => state.homeFocusNode.handleKeyEvent(key(name));

// Row 0 holds tiles 0 to 5 and row 1 holds 6 to 9. Down from 3 gives 3 + 6 = 9, but from 4 it
// gives 10, which does not exist, so the key is ignored. Tile 5 is in the last column and leads to
// the side navigation, while tile 9 is in column 3 with no tile 10 after it and stays put. Arabic
// and Kurdish swap the horizontal arrows, so Right from 5 goes back to 4.
describe('grid tile keys, 10 tiles in rows of 6', () => {
  // language, from tile, key, phase → result, focus after the next frame, tiles scrolled into place
  it.each<[AppLanguage, number, UiKeyName, UiKeyPhase, string, string, number[]]>([
    [AppLanguage.en, 3, 'arrowDown', 'down', 'handled', 'tvChannel9', [9]],
    [AppLanguage.en, 4, 'arrowDown', 'down', 'ignored', 'tvChannel4', []],
    [AppLanguage.en, 9, 'arrowUp', 'down', 'handled', 'tvChannel3', [3]],
    [AppLanguage.en, 5, 'arrowRight', 'down', 'handled', 'tvNav0', []],
    [AppLanguage.en, 9, 'arrowRight', 'down', 'ignored', 'tvChannel9', []],
    [AppLanguage.en, 0, 'arrowRight', 'down', 'handled', 'tvChannel1', [1]],
    [AppLanguage.en, 2, 'arrowRight', 'repeat', 'handled', 'tvChannel3', [3]],
    [AppLanguage.en, 2, 'arrowRight', 'up', 'ignored', 'tvChannel2', []],
    [AppLanguage.en, 1, 'arrowLeft', 'down', 'handled', 'tvChannel0', [0]],
    [AppLanguage.en, 6, 'arrowLeft', 'down', 'ignored', 'tvChannel6', []],
    [AppLanguage.en, 4, 'arrowUp', 'down', 'handled', 'tvSearchToggle', []],
    [AppLanguage.en, 3, 'select', 'down', 'ignored', 'tvChannel3', []],
    [AppLanguage.ar, 0, 'arrowLeft', 'down', 'handled', 'tvChannel1', [1]],
    [AppLanguage.ar, 5, 'arrowLeft', 'down', 'handled', 'tvNav0', []],
    [AppLanguage.ar, 0, 'arrowRight', 'down', 'ignored', 'tvChannel0', []],
    [AppLanguage.ar, 1, 'arrowRight', 'down', 'handled', 'tvChannel0', [0]],
    [AppLanguage.ar, 9, 'arrowLeft', 'down', 'ignored', 'tvChannel9', []],
    [AppLanguage.ar, 3, 'arrowDown', 'repeat', 'handled', 'tvChannel9', [9]],
    [AppLanguage.ku, 5, 'arrowRight', 'down', 'handled', 'tvChannel4', [4]],
  ])('%s: tile %i, %s (%s) → %s, focus on %s', async (language, from, name, phase, result, to, ensured) => {
    await openGrid({ language });
    expect(onTile(from, name, phase)).toBe(result);
    // A move may finish its focus or its scroll in a frame callback, so both are read after one
    // frame.
    frames.next();
    expect(focused()).toBe(to);
    expect(view.ensured).toEqual(ensured);
  });

  it('remembers the tile when entering the side navigation and when going up to the search toggle', async () => {
    await openGrid();
    onTile(5, 'arrowRight');
    // The sidebar and the search strip each have a memory of their own, and both hold the node
    // itself, not its index.
    expect(state.tvFocusBeforeSidebar).toBe(tile(5));
    onTile(2, 'arrowUp');
    expect(state.tvGridFocusBeforeSearch).toBe(tile(2));
  });
});

describe('search strip', () => {
  it('Down from the search toggle comes back to the tile left by Up, list at its top', async () => {
    await openGrid({ tiles: 30 });
    onTile(3, 'arrowUp');
    expect(focused()).toBe('tvSearchToggle');
    // A position away from the top, so that the 0 expected below can only come from a reset.
    view.list.scrollTop = 400;
    expect(onToggle('arrowDown')).toBe('handled');
    frames.next();
    // One frame brings back focus, resets the list and uses up the memory; the scroll request for
    // the tile is expected only after the second.
    expect([focused(), view.list.scrollTop, state.tvGridFocusBeforeSearch]).toEqual(['tvChannel3', 0, null]);
    frames.next();
    expect(view.ensured).toEqual([3]);
  });

  it('with the strip open: Down on the toggle is left to the default move, the field leaves by Up and Down', async () => {
    await openGrid();
    state.toggleSearch();
    onTile(4, 'arrowUp');
    expect(onToggle('arrowDown')).toBe('ignored');
    state.tvSearchFieldFocusNode.requestFocus();
    for (const name of ['arrowLeft', 'arrowRight', 'digit1', 'enter'] as const) {
      expect(onField(name)).toBe('ignored');
    }
    expect(onField('arrowUp')).toBe('handled');
    expect(focused()).toBe('tvSearchToggle');
    state.tvSearchFieldFocusNode.requestFocus();
    expect(onField('arrowDown')).toBe('handled');
    frames.next();
    // Tile 4 is still remembered here: neither the ignored Down on the toggle nor the field's Up
    // has used up the memory.
    expect(focused()).toBe('tvChannel4');
  });

  it('falls back to the first tile when the remembered one is gone, and stays put without tiles', async () => {
    await openGrid();
    state.toggleSearch();
    onTile(4, 'arrowUp');
    state.onSearchChanged('C1');
    // The filter leaves one tile, and surplus nodes are disposed of after a frame, so the
    // remembered node of tile 4 is gone before Down is pressed.
    frames.next();
    state.tvSearchFieldFocusNode.requestFocus();
    onField('arrowDown');
    frames.next();
    expect(focused()).toBe('tvChannel0');

    state.tvSearchFieldFocusNode.requestFocus();
    state.onSearchChanged('nothing like it');
    onField('arrowDown');
    // Two frames give a delayed focus move the chance to show itself; with no tiles, focus has to
    // remain in the field.
    frames.next();
    frames.next();
    expect(focused()).toBe('tvSearchField');
  });

  it('Back closes the open search and clears it, keeping focus on the toggle; a second Back asks to exit', async () => {
    await openGrid();
    state.toggleSearch();
    state.onSearchChanged('C1');
    state.tvSearchFieldFocusNode.requestFocus();
    expect(onPage('back')).toBe('handled');
    expect([state.isSearching, state.searchQuery, state.searchController.text]).toEqual([false, '', '']);
    expect(focused()).toBe('tvSearchToggle');
    // The first Back must be spent on the search alone, without reaching the exit question.
    expect(calls).toEqual([]);
    expect(onPage('back')).toBe('handled');
    expect(calls).toEqual(['exit?']);
  });
});

describe('side navigation', () => {
  // With three items, Down on item 2 and Up on item 0 have nowhere to go. Right is ignored because
  // in English the grid is reached with Left.
  it.each<[UiKeyName, number, string, string, string[]]>([
    ['arrowDown', 0, 'handled', 'tvNav1', []],
    ['arrowDown', 2, 'ignored', 'tvNav2', []],
    ['arrowUp', 2, 'handled', 'tvNav1', []],
    ['arrowUp', 0, 'ignored', 'tvNav0', []],
    ['select', 1, 'handled', 'tvNav1', ['movies:true']],
    ['enter', 2, 'handled', 'tvNav2', ['series:true']],
    ['space', 1, 'handled', 'tvNav1', ['movies:true']],
    ['arrowRight', 1, 'ignored', 'tvNav1', []],
  ])('%s on item %i → %s, focus on %s, opens %j', async (name, from, result, to, opened) => {
    await openGrid();
    expect(onNav(from, name)).toBe(result);
    expect(focused()).toBe(to);
    expect(calls).toEqual(opened);
  });

  it.each([
    [AppLanguage.en, 'arrowLeft'],
    [AppLanguage.ar, 'arrowRight'],
  ] as const)('%s: %s returns to the tile the side navigation was entered from', async (language, back) => {
    await openGrid({ language });
    onTile(5, language === AppLanguage.en ? 'arrowRight' : 'arrowLeft');
    frames.next();
    // Moving to another item first shows that the way back depends on the remembered tile, not on
    // the item in focus.
    onNav(0, 'arrowDown');
    expect(onNav(1, back)).toBe('handled');
    expect(focused()).toBe('tvChannel5');
    frames.next();
    expect(view.ensured).toEqual([5]);
    // The remembered tile stays remembered.
    onNav(2, back);
    expect(focused()).toBe('tvChannel5');
  });

  it('Home brings the list to its top with focus on the first tile', async () => {
    // Odd indexes are News, so the category chosen next leaves 15 of 30 tiles; Home must also undo
    // that choice for 'all' to be expected.
    await openGrid({ tiles: 30, category: (i) => (i % 2 ? 'News' : 'Sports') });
    state.selectCategory('news');
    frames.next();
    view.list.scrollTop = 500;
    expect(onNav(0, 'select')).toBe('handled');
    frames.next();
    expect([state.selectedCategory, focused(), view.list.scrollTop]).toEqual(['all', 'tvChannel0', 0]);
  });

  it('without a tile to go back to, waits a frame for one', async () => {
    await openGrid({ tiles: 2, category: () => 'Sports' });
    state.selectCategory('news');
    frames.next();
    // The key counts as handled although no tile exists yet, and focus stays on the navigation
    // item in the meantime.
    expect(onNav(0, 'arrowLeft')).toBe('handled');
    expect(focused()).toBe('tvNav0');
    // The tiles have to return before the frame is stepped, since that frame is when the waiting
    // move looks for one.
    state.selectCategory('all');
    frames.next();
    expect(focused()).toBe('tvChannel0');
  });
});

describe('catalog and category changes', () => {
  it('a catalog update while tile 20 has focus moves focus to tile 0 and the list to its top', async () => {
    await openGrid({ tiles: 30 });
    view.focusTile(20);
    view.list.scrollTop = 900;
    // Tile 20 still exists among the 31, so the jump to tile 0 comes from the update itself and
    // not from a lost tile.
    catalog.channels.emit(channels(31));
    vi.advanceTimersByTime(16);
    frames.next();
    expect([focused(), view.list.scrollTop]).toEqual(['tvChannel0', 0]);
  });

  it('from 30 tiles to 4: the surplus handles go after the next frame, focus moves over the 4 only', async () => {
    await openGrid({ tiles: 30, category: (i) => (i < 4 ? 'Sports' : 'News') });
    // Taken before the change, while the list still holds all 30; afterwards these 26 nodes can no
    // longer be reached through the state.
    const surplus = state.tvChannelFocusNodes.slice(4);
    state.selectCategory('sports');
    expect(state.tvChannelFocusNodes).toHaveLength(4);
    expect(surplus.some((node) => node.disposed)).toBe(false);
    frames.next();
    expect(surplus.every((node) => node.disposed)).toBe(true);
    // Index 16 of the surplus is old tile 20. The grid's key table ignores a node it cannot find
    // in the current list.
    expect(surplus[16]!.handleKeyEvent(key('arrowRight'))).toBe('ignored');
    // The calls run from left to right. With 4 tiles, Down from 0 would need tile 6 and Right from
    // 3 would need tile 4; only Right from 2 moves, which is why focus ends on 3.
    expect([onTile(0, 'arrowDown'), onTile(3, 'arrowRight'), onTile(2, 'arrowRight')]).toEqual([
      'ignored',
      'ignored',
      'handled',
    ]);
    expect(focused()).toBe('tvChannel3');
  });
});

describe('on a phone', () => {
  it('every handler ignores every key', async () => {
    await openGrid({ window: PHONE });
    state.syncTvChannelFocusNodes(10);
    view.redraw(state);
    state.toggleSearch();
    const keys: UiKeyName[] = ['arrowUp', 'arrowDown', 'arrowLeft', 'arrowRight', 'select', 'back'];
    for (const name of keys) {
      expect(onTile(5, name)).toBe('ignored');
      expect(onNav(1, name)).toBe('ignored');
      expect(onToggle(name)).toBe('ignored');
      expect(onField(name)).toBe('ignored');
      expect(onPage(name)).toBe('ignored');
    }
    frames.next();
    // The tvNav1 focus is the helper's doing: onNav is the last in each round to request focus.
    // The search still being open shows that Back did not close it.
    expect([focused(), state.isSearching, calls, view.ensured]).toEqual(['tvNav1', true, [], []]);
  });
});

describe('alignedScrollOffset', () => {
  // In each row the space above the tile is 0.12 × (680 − 180) = 60. So 1000 becomes 940 and 100
  // becomes 40, while 30 would give −30 and is held at 0, and 4990 would give 4930 and is held at
  // the maximum of 4800.
  it.each([
    // top, height, viewport, max, alignment → offset
    [1000, 180, 680, 5000, 0.12, 940],
    [100, 180, 680, 5000, 0.12, 40],
    [30, 180, 680, 5000, 0.12, 0],
    [4990, 180, 680, 4800, 0.12, 4800],
  ])(
    'a tile at %i (%i high) in %i of %i, alignment %d → %i',
    (top, height, viewport, max, alignment, out) => {
      expect(alignedScrollOffset(top, height, viewport, max, alignment)).toBe(out);
    },
  );
});
