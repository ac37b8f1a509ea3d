/*
 * Presses remote keys on an opened player page and checks both the key's result and what the
 * page's state then holds. A key goes through the page's handler into the list, overlay or stream
 * part, and the tests read those parts back, so the key table and the timing rules behind it are
 * covered together. Time is moved by hand with fake timers, which lets the limits be tested to the
 * millisecond, while `settle` flushes asynchronous work such as saving the order. Tests that need
 * a quiet start use `open`; the one about the first overlay calls `openPage` directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake_platform';
import type { UiKeyName } from '../../ui/keys';
import { tvChannelOrderPrefsKey } from './channel_order';
import type { PlayerScreenState } from './player_screen_state';
import {
  FRAME_MS,
  channel,
  channels,
  playerTestBed,
  settle,
  type ManualCatalog,
  type OpenPlayer,
} from './player_test_support';

let fake: FakePlatform;
let catalog: ManualCatalog;
const openPage = playerTestBed((f, c) => {
  fake = f;
  catalog = c;
});

async function open(options: Omit<OpenPlayer, 'fake' | 'catalog'> = {}) {
  const page = await openPage(options);
  // Let the information overlay of the first opening go, so Back starts from a quiet page.
  vi.advanceTimersByTime(4000);
  return page;
}

/** Names of the channels switched to, in order. */
function switches(state: PlayerScreenState): string[] {
  // Must be called before the keys are pressed. `last` starts as the current channel, so the
  // opening one is not recorded, and notifications that leave the channel unchanged add nothing.
  const seen: string[] = [];
  let last = state.currentChannel;
  state.subscribe(() => {
    if (state.currentChannel !== last) seen.push(state.currentChannel.name);
    last = state.currentChannel;
  });
  return seen;
}

describe('number entry', () => {
  // Columns: title, number of channels, typed tokens, badge after the last token, channels
  // switched to. A pause of 1000 ms keeps the 1 pending, so 2 makes 12; after 1500 ms the 1 has
  // already switched to C1, and 2 starts a new number. 10 of 9 channels and a lone 0 match
  // nothing.
  it.each([
    ['1, 2 within 1.2 s', 12, '1 +1000 2', '12', ['C12']],
    ['1, a 1.5 s pause, then 2', 12, '1 +1500 2', '2', ['C1', 'C2']],
    ['10 with 9 channels', 9, '1 0', '10', []],
    ['a leading zero', 9, '0 7', '07', ['C7']],
    ['0 alone', 9, '0', '0', []],
  ])('%s', async (_, count, typed, badge, expected) => {
    // Channel 99 is outside the list, so even a switch to the first channel is a change that
    // `switches` can see.
    const { state, press } = await open({ start: channel(99), list: channels(count) });
    const seen = switches(state);
    // A token such as `+1000` moves the clock by that many milliseconds; any other is a digit to
    // press.
    for (const token of typed.split(' ')) {
      if (token.startsWith('+')) vi.advanceTimersByTime(Number(token.slice(1)));
      else expect(press(`digit${token}` as UiKeyName)).toBe('handled');
    }
    expect(state.overlays.numberInput).toBe(badge);
    // 1199 + 1 makes exactly 1200 ms since the last digit: the badge stands until the final
    // millisecond, and the switch comes with its clearing.
    vi.advanceTimersByTime(1199);
    expect(state.overlays.numberInput).toBe(badge);
    vi.advanceTimersByTime(1);
    expect(state.overlays.numberInput).toBe('');
    expect(seen).toEqual(expected);
  });

  it('appends each repeat of a held digit', async () => {
    const { state, press } = await open({ list: channels(3) });
    press('digit1');
    // The handler turns away only key-ups, so a repeat takes the same digit path as a first press.
    press('digit1', 'repeat');
    expect(state.overlays.numberInput).toBe('11');
  });

  it('drops digits while the catalog is empty', async () => {
    const { state, press } = await open({ list: [] });
    // The key is still consumed: the table answers `handled` for digits whatever the overlay part
    // makes of them.
    expect(press('digit3')).toBe('handled');
    expect([state.overlays.numberInput, state.overlays.showChannelInfo]).toEqual(['', false]);
  });

  it('shows the overlay for 3 s after a digit, keeping it while digits are pending', async () => {
    const { state, press } = await open({ list: channels(9) });
    // Zero matches no channel, so no switch happens whose own overlay could disturb the 3 s being
    // measured.
    press('digit0');
    expect(state.overlays.showChannelInfo).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(state.overlays.showChannelInfo).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.overlays.showChannelInfo).toBe(false);
  });
});

describe('Back', () => {
  it('on a TV: shows the overlay, hides it, and a third press within 1.5 s of the first leaves', async () => {
    const { state, press, closes } = await open({ tv: true, list: channels(3) });
    press('back'); // the list a TV opens with
    expect(state.list.showChannelList).toBe(false);
    // With the list and the overlay gone, `backPressLeavesPage()` decides. It answers false here,
    // shows the overlay and starts the 1.5 s window.
    press('back');
    expect(state.overlays.showChannelInfo).toBe(true);
    vi.advanceTimersByTime(500);
    press('back');
    expect(state.overlays.showChannelInfo).toBe(false);
    // 500 + 999 = 1499 ms after the press that opened the window, the last millisecond that still
    // counts. The press in between only hid the overlay and did not restart the window.
    vi.advanceTimersByTime(999);
    press('back');
    expect(closes()).toBe(1);
  });

  it('on a TV: a press exactly 1.5 s after the first counts as a new first press', async () => {
    const { state, press, closes } = await open({ tv: true, list: channels(3) });
    // The three presses close the list, show the overlay and hide it again, all at the same
    // instant, so the window began with the second. At 1500 ms it is over, and the fourth press
    // shows the overlay instead of leaving.
    press('back');
    press('back');
    press('back');
    vi.advanceTimersByTime(1500);
    press('back');
    expect([closes(), state.overlays.showChannelInfo]).toEqual([0, true]);
  });

  it('on a TV: holding Back closes what is open and then never leaves the page', async () => {
    const { state, press, closes } = await open({ tv: true, list: channels(3) });
    // Puts the overlay up while the list is open, so there are two things to close; the first Back
    // takes the list only.
    press('info');
    expect(press('back')).toBe('handled');
    expect([state.list.showChannelList, state.overlays.showChannelInfo]).toEqual([false, true]);
    // The first repeat hides the overlay. The other nine fall within the 1.5 s window, yet
    // `handleBack` returns early for a TV repeat with nothing left to close.
    for (let i = 0; i < 10; i++) {
      expect(press('back', 'repeat')).toBe('handled');
      vi.advanceTimersByTime(100);
    }
    expect([state.list.showChannelList, state.overlays.showChannelInfo, closes()]).toEqual([false, false, 0]);
  });

  // The expected pair is the number of closes and the overlay flag. Upright, the flag stays true
  // because Back skips an overlay that is not drawn and leaves at once. In full screen the overlay
  // is hidden before full screen itself would be left.
  it.each([
    ['upright: the overlay is not drawn, so Back leaves', { width: 412, height: 860 }, false, [1, true]],
    ['sideways: Back hides the overlay', { width: 860, height: 412 }, false, [0, false]],
    ['upright with full screen on: Back hides the overlay', { width: 412, height: 860 }, true, [0, false]],
  ] as const)('on a phone held %s', async (_, size, fullScreen, expected) => {
    // Uses `openPage`, since `open` would wait until the overlay under test had gone.
    const { state, press, closes } = await openPage({ list: channels(3) });
    state.setPageSize(size);
    if (fullScreen) state.toggleFullscreen();
    // Right after opening, the overlay of the first stream is up.
    expect(state.overlays.showChannelInfo).toBe(true);
    press('back');
    expect([closes(), state.overlays.showChannelInfo]).toEqual(expected);
  });

  // Menu belongs here because it means move mode only with a TV's list open; otherwise it is
  // handled as Back.
  it.each(['back', 'exit', 'menu'] as const)('on a phone %s leaves the page', async (key) => {
    const { press, closes } = await open({ list: channels(3) });
    press(key);
    expect(closes()).toBe(1);
  });
});

describe('channel list keys', () => {
  it('Menu with the TV list open switches move mode; Select leaves it with the list open; Back leaves both', async () => {
    const { state, press } = await open({ tv: true, list: channels(3) });
    press('menu');
    expect(state.list.moveMode).toBe(true);
    press('menu');
    expect(state.list.moveMode).toBe(false);
    press('menu');
    // In move mode Select only ends the mode. Without that case it would toggle the list and so
    // close it.
    press('enter');
    expect([state.list.moveMode, state.list.showChannelList]).toEqual([false, true]);
    press('menu');
    press('back');
    expect([state.list.moveMode, state.list.showChannelList]).toEqual([false, false]);
  });

  it('moving the first channel: up does nothing, down swaps it with the second and saves every key', async () => {
    // The second channel has no id, so its saved key falls back to its address, as the `url:`
    // entry below shows.
    const list = [channel(1), channel(2, 'News', { id: null }), channel(3)];
    const { state, press } = await open({ tv: true, start: list[0], list });
    press('menu');
    press('arrowUp');
    await settle();
    // Nothing saved at all: a move that changes no position must not write an order.
    expect(fake.preferences.peek(tvChannelOrderPrefsKey)).toBeUndefined();

    press('arrowDown');
    await settle();
    expect(fake.preferences.peek(tvChannelOrderPrefsKey)).toEqual([
      'url:https://tv.example/2.m3u8',
      'id:c1',
      'id:c3',
    ]);
    expect(state.list.channelsOrderedByCategoryDisplay().map((c) => c.name)).toEqual(['C2', 'C1', 'C3']);
    // The highlight follows the moved channel from row 0 to row 1, and its number, counted from
    // one, becomes 2.
    expect(state.list.highlightedIndex).toBe(1);
    expect(state.list.tvDisplayNumberForChannel(list[0]!)).toBe(2);
    // The first press takes C1 to the last row; the second has no row left and changes nothing, so
    // moving does not wrap as the highlight does.
    press('arrowDown');
    press('arrowDown');
    expect(state.list.channelsOrderedByCategoryDisplay().map((c) => c.name)).toEqual(['C2', 'C3', 'C1']);
  });

  it.each([
    [true, ['C3', 'C1', 'C2']],
    [false, ['C1', 'C2', 'C3']],
  ])('a saved order applies on a TV device only (TV: %s)', async (tv, expected) => {
    // The saved key `id:gone` matches no channel and is passed over; channels without a saved
    // place, C1 and C2, follow in catalog order.
    const { state } = await open({ tv, list: channels(3), saved: ['id:c3', 'id:gone'] });
    expect(state.list.channelsOrderedByCategoryDisplay().map((c) => c.name)).toEqual(expected);
  });

  it('Up and Down move the highlight around the ends and scroll to it after the frame', async () => {
    const { state, press } = await open({ tv: true, list: channels(3) });
    const animateTo = vi.fn();
    state.list.attachChannelListScroll({ viewportHeight: 100, offset: 0, maxOffset: 500, animateTo });
    // The highlight starts on row 0, so Up wraps to row 2 and the later Down wraps back to 0.
    press('arrowUp');
    expect(state.list.highlightedIndex).toBe(2);
    vi.advanceTimersByTime(FRAME_MS);
    expect(animateTo).toHaveBeenCalledWith(110, expect.objectContaining({ durationMs: 220 }));
    press('arrowDown');
    expect(state.list.highlightedIndex).toBe(0);
  });

  it('on a phone Right and Left change the category, and numbers follow the whole display order', async () => {
    const list = [channel(1, 'News'), channel(2, 'News'), channel(3, 'Sports'), channel(4, 'Sports')];
    const { state, press } = await open({ start: list[1], list, categories: ['news', 'sports'] });
    press('select');
    expect(state.list.showChannelList).toBe(true);
    expect(state.list.tvOverlayChannelData()).toEqual({
      categoryKeys: ['news', 'sports'],
      channels: list.slice(0, 2),
    });
    expect(state.list.highlightedIndex).toBe(1);
    press('arrowRight');
    expect(state.list.selectedCategoryKey).toBe('sports');
    // C3 is the first row of its category but still has number 3, because the two News channels
    // count before it.
    expect([state.list.highlightedIndex, state.list.tvDisplayNumberForChannel(list[2]!)]).toEqual([0, 3]);
    // Sports is the last category, so Right wraps to News, and Left from News wraps back to
    // Sports.
    press('arrowRight');
    expect(state.list.selectedCategoryKey).toBe('news');
    press('arrowLeft');
    expect(state.list.selectedCategoryKey).toBe('sports');
  });

  it('a selected category that leaves the catalog gives way to the first one', async () => {
    const list = [channel(1, 'News'), channel(2, 'Sports')];
    const { state } = await open({ start: list[1], list, categories: ['news', 'sports'] });
    expect(state.list.selectedCategoryKey).toBe('sports');
    // The new catalog holds only the News channel, so the selected Sports category has nothing
    // left to show.
    catalog.channels.emit([list[0]!]);
    expect(state.list.tvOverlayChannelData().channels).toEqual([list[0]]);
    expect(state.list.selectedCategoryKey).toBe('news');
  });

  it('opening the list on a phone shows the touch controls for 6 s', async () => {
    const { state, press } = await open({ list: channels(2) });
    press('select');
    vi.advanceTimersByTime(FRAME_MS);
    expect(state.overlays.showTouchControls).toBe(true);
    vi.advanceTimersByTime(6000);
    expect(state.overlays.showTouchControls).toBe(false);
  });
});

describe('other keys', () => {
  // Columns: key name, key text, what to read, value expected. The page opens playing and unmuted,
  // so one toggle gives false for playing and true for muted. The letter m has no key name and is
  // matched by its text.
  it.each([
    ['playPause', '', (s: PlayerScreenState) => s.stream.videoPlayerController?.value.playing, false],
    ['space', '', (s: PlayerScreenState) => s.stream.videoPlayerController?.value.playing, false],
    ['mute', '', (s: PlayerScreenState) => s.stream.isMuted, true],
    [null, 'm', (s: PlayerScreenState) => s.stream.isMuted, true],
    ['info', '', (s: PlayerScreenState) => s.overlays.showChannelInfo, true],
  ] as const)('%s %s', async (name, key, read, expected) => {
    const { state, press } = await open({ list: channels(2) });
    expect(press(name, 'down', key)).toBe('handled');
    await settle();
    expect(read(state)).toBe(expected);
  });

  // A key-up is passed on even for a digit; otherwise one press would enter the digit twice.
  it.each([
    ['a key outside the table', null, 'down', 'F1'],
    ['a key-up', 'digit1', 'up', ''],
  ] as const)('passes on %s', async (_, name, phase, key) => {
    const { state, press } = await open({ list: channels(2) });
    expect(press(name, phase, key)).toBe('ignored');
    expect(state.overlays.numberInput).toBe('');
  });
});
