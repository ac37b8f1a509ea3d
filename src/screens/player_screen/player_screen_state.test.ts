/*
 * Exercises the player page's controller from the outside: tests open a page on a fake platform
 * with a hand-driven catalog, then check the state and what the fakes recorded. `playerTestBed`
 * hands both fakes to the callback, which keeps them in module variables, so the helpers below
 * work only once it has run. Time is faked as well: `vi.advanceTimersByTime` fires timers, while
 * `settle()` lets pending promise work finish, so a zap needs `settle()` before its new player can
 * be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake_platform';
import { ALL_ORIENTATIONS } from '../../platform/system_ui/system_ui';
import { resetDeviceProfile } from '../../services/device_profile';
import { PlayerScreenState } from './player_screen_state';
import {
  FRAME_MS,
  banner,
  channel,
  channels,
  playerTestBed,
  settle,
  type ManualCatalog,
} from './player_test_support';

let fake: FakePlatform;
let catalog: ManualCatalog;
const open = playerTestBed((f, c) => {
  fake = f;
  catalog = c;
});

/**
 * Closed players stay in `players()`, so an index gives the order of creation; `live()` leaves
 * them out.
 */
const players = () => fake.videoEngine.players;
const live = () => fake.videoEngine.live();

describe('PlayerScreenState start', () => {
  it('opens the channel with its address alone, plays it and shows the information overlay for 4 s', async () => {
    const { state } = await open({ start: channel(1) });
    // `toEqual` fails on an extra defined field, so nothing but the address may reach the engine.
    expect(players().map((p) => p.source)).toEqual([{ url: 'https://tv.example/1.m3u8' }]);
    // On this path `PlayerStream` itself calls only `initialize`; looping and play follow once the
    // controls are built over the opened player.
    expect(players()[0]!.calls).toEqual(['initialize', 'setLooping:false', 'play']);
    expect(state.stream.playbackControls?.options).toMatchObject({
      showControls: false,
      liveMode: true,
      aspectRatio: 16 / 9,
    });
    expect(state.stream.hasPlayerError).toBe(false);
    expect(state.overlays.showChannelInfo).toBe(true);
    vi.advanceTimersByTime(3999);
    expect(state.overlays.showChannelInfo).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.overlays.showChannelInfo).toBe(false);
  });

  it('on a TV opens with the list shown, the playing channel highlighted and the page focused', async () => {
    const list = channels(5);
    const { state, press } = await open({ tv: true, start: list[2], list });
    // The element has to be in the document to become `document.activeElement`. Focus is requested
    // one frame after the device check, hence the wait.
    const root = document.body.appendChild(document.createElement('div'));
    state.playerFocus.attach(root);
    vi.advanceTimersByTime(FRAME_MS);
    expect(document.activeElement).toBe(root);
    expect([state.isAndroidTv, state.list.showChannelList, state.list.highlightedIndex]).toEqual([
      true,
      true,
      2,
    ]);

    // Row 2 is already playing, so `switchChannel` finds the same address and only closes the
    // list: still one player.
    press('select');
    expect(state.list.showChannelList).toBe(false);
    expect(players()).toHaveLength(1);

    // The list reopens on row 2, Down moves to row 3 and the second Select plays it.
    press('select');
    press('arrowDown');
    press('select');
    await settle();
    expect(state.currentChannel).toBe(list[3]);
    expect(live().map((p) => p.source.url)).toEqual([list[3]!.url]);
    root.remove();
  });

  it.each([
    ['a null answer', (f: FakePlatform) => f.deviceBridge.answer('checkIsTV', null), 'null'],
    ['an answer of another type', (f: FakePlatform) => f.deviceBridge.answer('checkIsTV', 'yes'), 'string'],
    [
      'a failing bridge',
      (f: FakePlatform) => f.deviceBridge.fail('checkIsTV', new Error('no handler')),
      'no handler',
    ],
  ])('treats %s as a phone and logs it', async (_, script, detail) => {
    const { state } = await open({ list: channels(2) });
    // The page's own check ran during `open()`, so the bridge is scripted afterwards and the check
    // is called again by hand.
    script(fake);
    resetDeviceProfile();
    await state.checkDeviceType();
    expect(state.isAndroidTv).toBe(false);
    expect(state.list.showChannelList).toBe(false);
    // For the first two rows the detail comes from the `TypeError`, as in "answered null" or
    // "answered string"; for the third it is the bridge's own message.
    expect(fake.debugLog.lines.at(-1)).toMatch(new RegExp(`^Device Check Error: .*${detail}`));
  });

  it('takes the list category from the opening channel and the highlight from the catalog position', async () => {
    // The odd spacing and capitals show that the key is normalised: ' SPORTS ' becomes 'sports'.
    const list = [channel(1, 'News'), channel(2, ' SPORTS ')];
    const { state } = await open({ start: list[1], list });
    expect(state.list.selectedCategoryKey).toBe('sports');
    expect(state.list.highlightedIndex).toBe(1);
    expect(state.list.channels).toEqual(list);
  });
});

describe('PlayerScreenState zapping', () => {
  it('does nothing with an empty catalog', async () => {
    const start = channel(1);
    const { state } = await open({ start, list: [] });
    // With no rows `#zapTarget` returns undefined before it reaches the modulo, so neither
    // direction switches.
    state.nextChannel();
    state.previousChannel();
    await settle();
    expect(state.currentChannel).toBe(start);
    expect(players()).toHaveLength(1);
  });

  // A missing channel counts as row 0. With three rows, next gives (0 + 1 + 3) % 3 = 1, which is
  // C2, and previous gives (0 - 1 + 3) % 3 = 2, which is C3.
  it.each([
    ['nextChannel', 'C2'],
    ['previousChannel', 'C3'],
  ] as const)('%s from a channel missing from the catalog plays %s', async (operation, expected) => {
    const { state } = await open({ start: channel(9), list: channels(3) });
    state[operation]();
    await settle();
    expect(state.currentChannel.name).toBe(expected);
  });

  // Up from row 0 of 4 gives (0 - 1 + 4) % 4 = 3, so C4; Down from row 3 gives (3 + 1 + 4) % 4 =
  // 0, so C1. Channel Up steps back like the Up arrow, and Page Down steps forward.
  it.each([
    ['arrowUp', 0, 'C4'],
    ['arrowDown', 3, 'C1'],
    ['channelUp', 1, 'C1'],
    ['pageDown', 1, 'C3'],
  ] as const)(
    '%s with the list closed zaps from row %i to %s, wrapping around',
    async (key, from, expected) => {
      const list = channels(4);
      const { state, press } = await open({ start: list[from], list });
      expect(press(key)).toBe('handled');
      // No `settle()` is needed: `switchChannel` sets the channel before the opening does any
      // waiting.
      expect(state.currentChannel.name).toBe(expected);
    },
  );

  it('keeps the sound off across switches once muted', async () => {
    const { state } = await open({ start: channel(1), list: channels(3) });
    state.stream.toggleMute();
    expect(players()[0]!.calls.at(-1)).toBe('setVolume:0');
    state.nextChannel();
    await settle();
    // The volume must drop before 'play', or the new channel would be heard for a moment.
    expect(players()[1]!.calls).toEqual(['initialize', 'setVolume:0', 'setLooping:false', 'play']);
    expect(state.stream.isMuted).toBe(true);
    state.stream.toggleMute();
    expect(players()[1]!.value.volume).toBe(1);
  });
});

describe('PlayerScreenState layout', () => {
  // Turning sideways is not enough by itself: 800 × 600 is wider than high and still gets the
  // upright layout.
  it.each([
    ['phone sideways', 780, 360, {}, true],
    ['phone upright', 360, 780, {}, false],
    ['1280 × 800 tablet sideways', 1280, 800, {}, true],
    ['800 × 600 window', 800, 600, {}, false],
    ['phone upright in full screen', 360, 780, { isFullscreen: true }, true],
    ['TV device, any size', 600, 900, { isAndroidTv: true }, true],
  ])('%s: full-screen layout %s', async (_, width, height, flags, expected) => {
    const { state } = await open();
    Object.assign(state, flags);
    expect(state.isTV({ width, height })).toBe(expected);
  });

  it('hides the system bars when a phone turns sideways and shows them when it turns back', async () => {
    const { state } = await open();
    // The first upright size does nothing because no sideways turn came before it. 780 × 360 hides
    // the bars, 790 × 360 is still sideways and repeats nothing, 360 × 780 shows them, and the
    // tablet size is ignored by the phone rule.
    for (const size of [
      { width: 360, height: 780 },
      { width: 780, height: 360 },
      { width: 790, height: 360 },
      { width: 360, height: 780 },
      { width: 1280, height: 800 },
    ]) {
      state.applyPhoneOrientationRule(size);
    }
    expect(fake.systemUi.ops).toEqual(['hideSystemBars', 'showSystemBars']);
  });

  it('full screen locks sideways; leaving it holds the page upright, then frees it after 500 ms', async () => {
    const { state, press } = await open();
    vi.advanceTimersByTime(4000); // the information overlay would take the first Back
    state.toggleFullscreen();
    expect(fake.systemUi.barsHidden).toBe(true);
    expect(fake.systemUi.allowedOrientations).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(press('back')).toBe('handled');
    expect(state.isFullscreen).toBe(false);
    expect(fake.systemUi.barsHidden).toBe(false);
    expect(fake.systemUi.allowedOrientations).toEqual(['portraitUp']);
    // One millisecond before the unlock, full screen is entered again. Unless that cancels the
    // pending timer, it would fire during the next 1000 ms and replace the sideways lock.
    vi.advanceTimersByTime(499);
    state.toggleFullscreen();
    vi.advanceTimersByTime(1000);
    expect(fake.systemUi.allowedOrientations).toEqual(['landscapeLeft', 'landscapeRight']);
    state.toggleFullscreen();
    vi.advanceTimersByTime(500);
    expect(fake.systemUi.allowedOrientations).toEqual(ALL_ORIENTATIONS);
  });
});

describe('PlayerScreenState life cycle', () => {
  it('pauses when the app leaves the foreground and stays paused when it returns', async () => {
    const { state } = await open();
    fake.lifecycle.moveTo('paused');
    fake.lifecycle.moveTo('resumed');
    await settle();
    expect(state.stream.videoPlayerController?.value.playing).toBe(false);
    // 'pause' being the last call shows that returning to the foreground issued no 'play'.
    expect(players()[0]!.calls.slice(-1)).toEqual(['pause']);
  });

  it('disposal pauses, restores the system bars and orientations, and leaves nothing running', async () => {
    const list = channels(3);
    const { state, press } = await open({ list });
    catalog.banners.emit([banner('A')]);
    const playing = players()[0]!;
    // The zap's opening never completes, so disposal meets a player that is held but has no
    // controls yet.
    fake.videoEngine.script.push({ kind: 'hang' });
    state.nextChannel();
    await settle();
    state.toggleFullscreen();
    state.toggleFullscreen();
    state.overlays.showTouchControlsTemporarily();
    press('digit1');
    press('info');
    vi.advanceTimersByTime(30_000);
    expect(state.adCycle.showAdBanner).toBe(true);
    // The full-screen toggles above were recorded too; clearing them leaves only what disposal
    // does.
    fake.systemUi.calls.length = 0;

    const redraws = vi.fn();
    state.subscribe(redraws);
    state.dispose();
    await settle();
    expect(fake.systemUi.ops).toEqual(['showSystemBars', 'setAllowedOrientations']);
    expect(fake.systemUi.allowedOrientations).toEqual(ALL_ORIENTATIONS);
    expect(live()).toEqual([]);
    // This player was let go by the zap, before disposal, and must have finished closing as well.
    expect(playing.disposed).toBe(true);
    expect(fake.lifecycle.listenerCount).toBe(0);
    expect(catalog.activeSubscriptions).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(state.playerFocus.disposed).toBe(true);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('a page closed before the saved order is read never subscribes to the channels', async () => {
    // Built directly, not through `open()`, so that disposal comes in the same turn as the
    // constructor. The first player already exists by then, and disposal has to close it.
    const state = new PlayerScreenState(channel(1), { onClosePage: () => {}, databaseService: catalog });
    state.dispose();
    await settle();
    expect(catalog.channels.subscribeCount).toBe(0);
    expect(live()).toEqual([]);
  });
});
