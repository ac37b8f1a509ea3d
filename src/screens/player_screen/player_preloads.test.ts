// The neighbours kept in standby while a channel plays, driven through the page.
import { describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake_platform';
import type { FakeVideoPlayer } from '../../platform/video_engine/video_engine_fake';
import { PRELOAD_SETTLE_MS } from './player_preloads';
import type { PlayerScreenState } from './player_screen_state';
import { channels, playerTestBed, settle } from './player_test_support';

let fake: FakePlatform;
const open = playerTestBed((f) => {
  fake = f;
});

/**
 * Read through a function because the test bed's callback assigns `fake` only after this line has
 * run; a value captured here would be undefined.
 */
const engine = () => fake.videoEngine;
/**
 * Sorted, so an expectation names the neighbours in address order and does not depend on which was
 * opened first.
 */
const standbyUrls = () =>
  engine()
    .standby()
    .map((p) => p.source.url)
    .sort();

/** The playing stream presents its picture and the page waits out the settle delay. */
async function showPicture(state: PlayerScreenState): Promise<void> {
  // The cast below needs a player to exist, so the opening is flushed first. The settle after the
  // first frame matters too: the delay is counted from `settled()`, so the page must have heard of
  // the picture before the clock moves.
  await settle();
  (state.stream.videoPlayerController as FakeVideoPlayer).presentFirstFrame();
  await settle();
  await vi.advanceTimersByTimeAsync(PRELOAD_SETTLE_MS);
  await settle();
}

describe('PlayerScreenState neighbour preloads', () => {
  it('opens the previous and the next channel silently once the playing one shows its picture', async () => {
    const list = channels(5);
    const { state } = await open({ start: list[2], list });
    // Twice the delay passes with no picture shown, which proves that the opening alone does not
    // start the countdown.
    await vi.advanceTimersByTimeAsync(PRELOAD_SETTLE_MS * 2);
    expect(engine().standby()).toEqual([]);
    await showPicture(state);
    expect(standbyUrls()).toEqual([list[1]!.url, list[3]!.url]);
    for (const p of engine().standby()) {
      expect(p.calls).not.toContain('play');
      expect(p.value.volume).toBe(0);
    }
    expect(
      engine()
        .live()
        .filter((p) => p.audible),
    ).toHaveLength(1);
  });

  it('a zap takes the neighbour over, heard alone, and the new neighbours follow', async () => {
    const list = channels(5);
    const { state, press } = await open({ start: list[2], list });
    await showPicture(state);
    const next = engine()
      .standby()
      .find((p) => p.source.url === list[3]!.url)!;
    // Counted before the zap. `take()` must hand over the standby player, so the count stays the
    // same, and no new neighbours open yet because `sync()` is not armed for the new channel.
    const created = engine().players.length;
    press('arrowDown');
    await settle();
    expect(engine().players).toHaveLength(created);
    expect(state.stream.videoPlayerController).toBe(next);
    expect(next.standby).toBe(false);
    expect(
      engine()
        .live()
        .filter((p) => p.audible),
    ).toEqual([next]);
    // The old previous is no neighbour any more; the old current has closed.
    expect(engine().live()).toEqual([next]);
    await showPicture(state);
    // Playing is now list[3], so its neighbours are list[2], which was playing before and has to
    // be opened anew, and list[4].
    expect(standbyUrls()).toEqual([list[2]!.url, list[4]!.url]);
  });

  it('a zap shows and plays the neighbour at once, heard once the one before has closed', async () => {
    // Slow disposal stretches the moment in which the old player is still closing, so the state
    // between takeover and closing can be checked.
    engine().disposeDelayMs = 300;
    const list = channels(3);
    const { state, press } = await open({ start: list[0], list });
    await showPicture(state);
    const next = engine()
      .standby()
      .find((p) => p.source.url === list[1]!.url)!;
    press('arrowDown');
    await settle();
    expect(state.stream.videoPlayerController).toBe(next);
    expect(state.stream.playbackControls).not.toBeNull();
    expect(next.value.playing).toBe(true);
    // For these 300 ms nobody is heard: the old player is already silent and the new one waits,
    // although its picture runs.
    expect(engine().players.filter((p) => p.audible)).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(engine().players.filter((p) => p.audible)).toEqual([next]);
  });

  it('a zap while muted stays silent', async () => {
    const list = channels(3);
    const { state, press } = await open({ start: list[0], list });
    await showPicture(state);
    // Muted before the zap, so the takeover has to carry the mute over: the neighbour leaves
    // standby and plays, but must not become audible.
    state.stream.toggleMute();
    press('arrowDown');
    await settle();
    const playing = state.stream.videoPlayerController as FakeVideoPlayer;
    expect(playing.calls).toContain('leaveStandby');
    expect(playing.value.playing).toBe(true);
    expect(playing.audible).toBe(false);
  });

  it('rapid zapping leaves one playing player and at most two in standby', async () => {
    const list = channels(8);
    const { state, press } = await open({ start: list[0], list });
    await showPicture(state);
    // Pictures are shown after presses 0, 3, 6 and 9 only; the other zaps interrupt an opening
    // before its neighbours are armed. Twelve steps through eight channels wrap once and end at
    // index 12 % 8 = 4, with neighbours 3 and 5.
    for (let i = 0; i < 12; i++) {
      press('arrowDown');
      await settle();
      expect(engine().standby().length).toBeLessThanOrEqual(2);
      if (i % 3 === 0) await showPicture(state);
    }
    await showPicture(state);
    const playing = engine()
      .live()
      .filter((p) => !p.standby);
    expect(playing).toHaveLength(1);
    expect(playing[0]!.source.url).toBe(list[12 % 8]!.url);
    expect(standbyUrls()).toEqual([list[3]!.url, list[5]!.url]);
  });

  it('a neighbour that fails in standby is dropped and opened afresh on the zap', async () => {
    const list = channels(3);
    const { state, press } = await open({ start: list[0], list });
    // One failure for each neighbour of list[0]: list[1] below and, around the end, list[2]. They
    // are queued after the page has opened so that they do not hit the playing channel.
    engine().script.push({ kind: 'fail' }, { kind: 'fail' });
    await showPicture(state);
    expect(engine().standby()).toEqual([]);
    const created = engine().players.length;
    press('arrowDown');
    await settle();
    // The failed player was dropped from the map, so `take()` returns null and the zap creates
    // exactly one player of its own.
    expect(engine().players).toHaveLength(created + 1);
    expect(state.stream.playbackControls?.player.source.url).toBe(list[1]!.url);
  });

  it('closes the neighbours while the app is away and opens them again on its return', async () => {
    const list = channels(4);
    const { state } = await open({ start: list[1], list });
    await showPicture(state);
    expect(engine().standby()).toHaveLength(2);
    fake.lifecycle.moveTo('paused');
    await settle();
    expect(engine().standby()).toEqual([]);
    fake.lifecycle.moveTo('resumed');
    // No first frame is presented by hand this time; after the return the settle delay alone
    // brings the neighbours back.
    await vi.advanceTimersByTimeAsync(PRELOAD_SETTLE_MS);
    expect(standbyUrls()).toEqual([list[0]!.url, list[2]!.url]);
  });

  it('closes every standby player when the page goes', async () => {
    const list = channels(4);
    const { state } = await open({ start: list[1], list });
    await showPicture(state);
    expect(engine().standby()).toHaveLength(2);
    state.dispose();
    await settle();
    expect(engine().live()).toEqual([]);
  });

  it.each([
    ['a low-memory device', { totalMb: 1024 }],
    ['a low-RAM flag', { isLowRam: true }],
  ])('opens no neighbours on %s', async (_, answer) => {
    // Set before the page opens, because the preloads ask for the memory profile in their
    // constructor.
    fake.deviceBridge.answer('getLowMemoryInfo', answer);
    const list = channels(4);
    const { state } = await open({ start: list[1], list, tv: true });
    await showPicture(state);
    await vi.advanceTimersByTimeAsync(5000);
    // `players` also keeps closed ones, unlike `live()`, so a length of 1 shows that no neighbour
    // was opened even briefly.
    expect(engine().players).toHaveLength(1);
  });
});
