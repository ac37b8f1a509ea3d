/*
 * Runs the hub's keys against a home screen opened through the shared test bed, with device
 * answers supplied by the fake bridge. A case opens the screen first, because that fills the
 * `state` and `calls` variables the helpers read, then sends a key straight to a focus node. It
 * checks the handler's result, the focus left behind and the navigation calls recorded. Tile keys
 * go to the four tile nodes, while Back goes to the home screen's own node.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WindowSize } from '../../../services/device_profile';
import { AppLanguage, languageNotifier } from '../../../l10n/app_language';
import { createUiKeyEvent, type UiKeyName, type UiKeyPhase } from '../../../ui/keys';
import type { HomeScreenState } from '../home_screen_state';
import { hubTileFocusNode } from './android_tv_hub_keys';
import { channel, LARGE_SCREEN, PHONE } from '../home_test_fixtures';
import { catalog, fake, homeTestBed, openHome } from '../home_test_support';

homeTestBed();
/**
 * `calls` is the very array the navigation fake writes to, so entries added after opening show up
 * here.
 */
let calls: string[];
let state: HomeScreenState;

/** A home screen whose device answered as given, with its four hub tiles on buttons. */
async function openHub({ tv = true, window = LARGE_SCREEN as WindowSize } = {}) {
  // The answers are set before the screen is opened, so its first questions about the device
  // already find them.
  fake.deviceBridge.answer('checkIsTV', tv).answer('getLowMemoryInfo', { totalMb: 4096 });
  const opened = openHome(window);
  state = opened.state;
  calls = opened.nav.calls;
  // Advancing by zero still lets pending promises settle, so the device answers have arrived
  // before the nodes are used.
  await vi.advanceTimersByTimeAsync(0);
  // The count must not exceed the number of tiles: `hubTileFocusNode` clamps its index, so a fifth
  // button would take over the Settings node.
  for (let i = 0; i < 4; i++) {
    const button = document.createElement('button');
    document.body.append(button);
    hubTileFocusNode(state, i).attach(button);
  }
  return state;
}

/**
 * `??` keeps a result of 0 (Live), which `||` would turn into null.
 */
const focusedTile = () => [0, 1, 2, 3].find((i) => hubTileFocusNode(state, i).hasFocus) ?? null;

/**
 * Focus is placed on the tile first, so an ignored key shows as focus still on `index`.
 */
function pressOnTile(index: number, name: UiKeyName, phase: UiKeyPhase = 'down') {
  const node = hubTileFocusNode(state, index);
  node.requestFocus();
  return node.handleKeyEvent(createUiKeyEvent(name, phase));
}

// In Arabic the row is mirrored: `arrowLeft` is the forward key, so from tile 0 it leads to 1, and
// on tile 3 it finds no next tile and is ignored. A held direction key is handled without moving,
// whereas a held Down on Live still opens the player.
describe('hub tile keys', () => {
  // language, key, phase, from tile → result, tile focused afterwards, what was opened
  it.each<[AppLanguage, UiKeyName, UiKeyPhase, number, string, number, string[]]>([
    [AppLanguage.en, 'arrowRight', 'down', 0, 'handled', 1, []],
    [AppLanguage.en, 'arrowRight', 'repeat', 0, 'handled', 0, []],
    [AppLanguage.en, 'arrowRight', 'down', 2, 'handled', 3, []],
    [AppLanguage.en, 'arrowRight', 'down', 3, 'ignored', 3, []],
    [AppLanguage.en, 'arrowLeft', 'down', 3, 'handled', 2, []],
    [AppLanguage.en, 'arrowLeft', 'repeat', 3, 'handled', 3, []],
    [AppLanguage.en, 'arrowLeft', 'down', 0, 'ignored', 0, []],
    [AppLanguage.en, 'arrowRight', 'up', 0, 'ignored', 0, []],
    [AppLanguage.ar, 'arrowLeft', 'down', 0, 'handled', 1, []],
    [AppLanguage.ar, 'arrowLeft', 'repeat', 0, 'handled', 0, []],
    [AppLanguage.ar, 'arrowRight', 'down', 0, 'ignored', 0, []],
    [AppLanguage.ar, 'arrowRight', 'down', 3, 'handled', 2, []],
    [AppLanguage.ar, 'arrowLeft', 'down', 3, 'ignored', 3, []],
    [AppLanguage.en, 'arrowUp', 'down', 1, 'ignored', 1, []],
    [AppLanguage.en, 'arrowDown', 'down', 0, 'handled', 0, ['player:First']],
    [AppLanguage.en, 'arrowDown', 'repeat', 0, 'handled', 0, ['player:First']],
    [AppLanguage.en, 'arrowDown', 'down', 2, 'ignored', 2, []],
    [AppLanguage.en, 'select', 'down', 1, 'handled', 1, ['movies:true']],
    [AppLanguage.en, 'enter', 'down', 2, 'handled', 2, ['series:true']],
    [AppLanguage.en, 'numpadEnter', 'down', 3, 'handled', 3, ['tvSettings']],
    [AppLanguage.ar, 'space', 'down', 0, 'handled', 0, ['player:First']],
    [AppLanguage.en, 'enter', 'up', 1, 'ignored', 1, []],
    [AppLanguage.en, 'back', 'down', 1, 'ignored', 1, []],
  ])(
    '%s: %s (%s) on tile %i → %s, focus on %i, opens %j',
    async (language, key, phase, from, result, to, opened) => {
      languageNotifier.value = language;
      await openHub();
      // Live needs a channel to play; the expected `player:First` is the first one emitted.
      catalog.channels.emit([channel('First', 'News'), channel('Second', 'Sports')]);
      vi.advanceTimersByTime(16);
      expect(pressOnTile(from, key, phase)).toBe(result);
      expect(focusedTile()).toBe(to);
      // Comparing the whole list also catches a tile that opens twice.
      expect(calls).toEqual(opened);
    },
  );

  // No catalog is emitted here. Down and select on tile 0 both end in
  // `onAndroidTvHubItemTapped(0)`, hence the same message twice.
  it('shows the empty-category message for Live and Down on Live while the catalog is empty', async () => {
    languageNotifier.value = AppLanguage.en;
    await openHub();
    expect(pressOnTile(0, 'arrowDown')).toBe('handled');
    expect(pressOnTile(0, 'select')).toBe('handled');
    expect(calls).toEqual([
      'message:No channels in this category right now',
      'message:No channels in this category right now',
    ]);
  });

  it.each([
    ['a large screen that is no TV device', false, LARGE_SCREEN],
    ['a phone', false, PHONE],
  ])('does nothing on %s', async (_, tv, window) => {
    languageNotifier.value = AppLanguage.en;
    await openHub({ tv, window });
    // The Settings node forwards to the hub handler on every device form.
    expect(pressOnTile(3, 'select')).toBe('ignored');
    // On a TV device this key would move focus from tile 3 to tile 2.
    expect(pressOnTile(3, 'arrowLeft')).toBe('ignored');
    expect(focusedTile()).toBe(3);
    expect(calls).toEqual([]);
  });
});

describe('Back on the hub', () => {
  // Call it after `openHub`, since it attaches to the current `state`. Both callbacks share
  // `frame.open`, so closing the drawer is visible to the next `isDrawerOpen`.
  function drawer(open: boolean) {
    const frame = { open, closeDrawer: vi.fn(() => (frame.open = false)) };
    state.pageFrameKey.attach({
      openDrawer: () => (frame.open = true),
      closeDrawer: frame.closeDrawer,
      isDrawerOpen: () => frame.open,
    });
    return frame;
  }

  const back = (name: UiKeyName = 'back', phase: UiKeyPhase = 'down') =>
    state.homeFocusNode.handleKeyEvent(createUiKeyEvent(name, phase));

  it('closes an open drawer and asks nothing', async () => {
    await openHub();
    const frame = drawer(true);
    expect(back()).toBe('handled');
    expect(frame.closeDrawer).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);
  });

  it.each<[UiKeyName, UiKeyPhase, string, string[]]>([
    ['back', 'down', 'handled', ['exit?']],
    ['exit', 'repeat', 'handled', ['exit?']],
    ['back', 'up', 'ignored', []],
    ['arrowUp', 'down', 'ignored', []],
  ])('%s (%s) with the drawer closed → %s, %j', async (name, phase, result, asked) => {
    await openHub();
    drawer(false);
    expect(back(name, phase)).toBe(result);
    expect(calls).toEqual(asked);
    // The expected calls double as the expected dialog state: one `exit?` means open, an empty
    // list means closed.
    expect(state.isExitDialogOpen).toBe(asked.length > 0);
  });

  it('is left to the page on a phone', async () => {
    await openHub({ tv: false, window: PHONE });
    expect(back()).toBe('ignored');
    expect(calls).toEqual([]);
  });
});
