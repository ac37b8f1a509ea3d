// The stream of the player page, driven through the page: openings that overlap, fail or hang,
// and streams that break while playing.
import { describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake_platform';
import { CHANNEL_INFO_MS } from './player_overlays';
import type { PlayerScreenState } from './player_screen_state';
import { LIVE_OPEN_LIMIT_MS, QUIET_REOPEN_SPACING_MS } from './player_stream';
import { channel, channels, playerTestBed, settle } from './player_test_support';

let fake: FakePlatform;
const open = playerTestBed((f) => {
  fake = f;
});

const players = () => fake.videoEngine.players;
const live = () => fake.videoEngine.live();

/** Redraws that showed controls without their opened player, or together with the error view. */
function inconsistentRedraws(state: PlayerScreenState): string[] {
  const found: string[] = [];
  // Checks at every redraw, because a bad state may be gone again by the end of a test. The
  // returned array goes on filling after the function returns, so callers read it last.
  state.subscribe(() => {
    const controls = state.stream.playbackControls;
    if (!controls) return;
    if (state.stream.hasPlayerError) found.push('controls with the error view');
    // Compares identity: the player and its controls are set in separate steps of an opening, and
    // a redraw between them must not pair the controls with a different player.
    if (controls.player !== state.stream.videoPlayerController) found.push('controls over another player');
    if (!controls.player.value.initialized) found.push('controls over an unopened player');
  });
  return found;
}

describe('PlayerScreenState overlapping openings', () => {
  // In the first case every zap gets as far as creating a player, which the next zap closes. In
  // the second, the three zaps share one turn: all wait for the first channel to close, and the
  // two older ones then find themselves superseded and create nothing.
  it.each([
    ['each opening has started its player', true],
    ['all three land before any has started', false],
  ])('only the newest player survives fast zapping (%s)', async (_, settleBetween) => {
    const list = channels(4);
    const { state } = await open({ start: list[0], list });
    fake.videoEngine.script.push({ kind: 'hang' }, { kind: 'hang' }, { kind: 'hang' });
    for (let i = 0; i < 3; i++) {
      state.nextChannel();
      if (settleBetween) await settle();
      // Holds at every step, since a new player is created only after the previous one has closed.
      expect(live().length).toBeLessThanOrEqual(1);
    }
    await settle();
    const newest = players().at(-1)!;
    // The older ones end late: nothing of theirs may come back.
    players().forEach((p) => p !== newest && p.completeInitialize());
    newest.completeInitialize();
    await settle();
    expect(live()).toEqual([newest]);
    // Three steps from row 0 end on row 3.
    expect(newest.source.url).toBe(list[3]!.url);
    expect(state.stream.videoPlayerController).toBe(newest);
    expect(state.stream.playbackControls?.player).toBe(newest);
    expect(state.stream.hasPlayerError).toBe(false);
  });

  it('an older opening that fails after a newer one began leaves no error', async () => {
    const list = channels(3);
    const { state } = await open({ start: list[0], list });
    fake.videoEngine.script.push({ kind: 'hang' });
    state.nextChannel();
    await settle();
    const older = players()[1]!;
    const errorRedraws = vi.fn();
    // Counts redraws that show the error, so even a brief flash is caught, which the final state
    // alone would not reveal.
    state.subscribe(() => state.stream.hasPlayerError && errorRedraws());
    state.nextChannel();
    // The rejection arrives after the newer opening has raised the counter, so the older one's
    // catch block returns without touching the state.
    older.failInitialize();
    await settle();
    expect(state.stream.hasPlayerError).toBe(false);
    expect(errorRedraws).not.toHaveBeenCalled();
    expect(state.stream.playbackControls?.player.source.url).toBe(list[2]!.url);
    expect(live()).toHaveLength(1);
  });

  it('a zap while a failed player is still closing leaves the new player playing and in hand', async () => {
    // A slow close keeps the failed player's closing promise pending while the zap happens. The
    // failure has already cleared the player from the state, so the new opening has nothing to let
    // go but must still wait for that promise.
    fake.videoEngine.disposeDelayMs = 1000;
    fake.videoEngine.script.push({ kind: 'fail' });
    const list = channels(3);
    const { state } = await open({ start: list[0], list });
    const inconsistent = inconsistentRedraws(state);
    expect(state.stream.hasPlayerError).toBe(true);
    state.nextChannel();
    await settle();
    // The new player waits for the failed one to close.
    expect(players()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    await settle();

    const [playing, ...others] = live();
    expect(others).toEqual([]);
    expect(playing?.source.url).toBe(list[1]!.url);
    expect(state.stream.videoPlayerController).toBe(playing);
    expect(state.stream.playbackControls?.player).toBe(playing);
    expect(state.stream.hasPlayerError).toBe(false);
    // Mute and pause act through `videoPlayerController`, so their effect on this player proves
    // that the page holds the right one.
    state.stream.toggleMute();
    state.stream.togglePlayPause();
    expect(playing!.value).toMatchObject({ volume: 0, playing: false });
    // Playing again first matters: `pausePlayback` skips a player that is not playing.
    state.stream.togglePlayPause();
    fake.lifecycle.moveTo('paused');
    expect(playing!.calls.slice(-2)).toEqual(['play', 'pause']);
    state.dispose();
    // No time passes here: disposal takes the player out of `live()` at once, though its close
    // still needs 1000 ms.
    expect(live()).toEqual([]);
    expect(inconsistent).toEqual([]);
  });
});

describe('PlayerScreenState failed openings', () => {
  // The last column is the number of players created. An address that does not parse throws in
  // `new URL` before `createPlayer` is reached, yet inside the same try block, so both rows end in
  // the same error state.
  it.each([
    ['the engine fails', channel(1), 1],
    ['the address does not parse', channel(1, 'News', { url: 'not an address' }), 0],
  ])('when %s: error view, overlay shown, no player left; zapping away plays', async (_, start, created) => {
    // Scripted only when a player will be created; otherwise the failure would stay queued and hit
    // the zap below.
    if (created > 0) fake.videoEngine.script.push({ kind: 'fail' });
    const { state } = await open({ start, list: channels(3) });
    expect(players()).toHaveLength(created);
    expect(live()).toEqual([]);
    expect([
      state.stream.hasPlayerError,
      state.stream.playbackControls,
      state.overlays.showChannelInfo,
    ]).toEqual([true, null, true]);

    state.nextChannel();
    await settle();
    expect(state.stream.hasPlayerError).toBe(false);
    expect(state.stream.playbackControls?.player.value.playing).toBe(true);
  });

  it('an opening without a picture after 20 s fails like any other', async () => {
    fake.videoEngine.script.push({ kind: 'hang' });
    const { state } = await open({ list: channels(3) });
    // One millisecond short of the limit the opening is still pending and its player still held;
    // the next millisecond fails it.
    vi.advanceTimersByTime(LIVE_OPEN_LIMIT_MS - 1);
    await settle();
    expect([state.stream.hasPlayerError, live().length]).toEqual([false, 1]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(live()).toEqual([]);
    expect([
      state.stream.hasPlayerError,
      state.stream.playbackControls,
      state.overlays.showChannelInfo,
    ]).toEqual([true, null, true]);
  });
});

describe('PlayerScreenState playback errors', () => {
  it('a stream that breaks while playing reopens itself once, without the information overlay', async () => {
    const { state } = await open({ list: channels(3) });
    const inconsistent = inconsistentRedraws(state);
    // Lets the overlay from the first opening run out, so that seeing it later could only come
    // from the reopening.
    vi.advanceTimersByTime(CHANNEL_INFO_MS);
    const broken = players()[0]!;
    broken.emitError();
    await settle();
    // The same address twice: the page reopened the current channel without a zap.
    expect(players().map((p) => p.source.url)).toEqual([broken.source.url, broken.source.url]);
    const reopened = players()[1]!;
    expect(live()).toEqual([reopened]);
    expect(state.stream.playbackControls?.player).toBe(reopened);
    expect(reopened.value.playing).toBe(true);
    expect([state.stream.hasPlayerError, state.overlays.showChannelInfo]).toEqual([false, false]);
    expect(inconsistent).toEqual([]);
  });

  it.each([
    [
      'the quiet reopen fails',
      async () => {
        fake.videoEngine.script.push({ kind: 'fail' });
        players()[0]!.emitError();
        await settle();
      },
    ],
    [
      'the stream breaks again 30 s after reopening',
      async (state: PlayerScreenState) => {
        players()[0]!.emitError();
        await settle();
        // Exactly 30 000 ms is not more than the spacing, so this break still counts as too soon
        // and goes to the error view.
        vi.advanceTimersByTime(QUIET_REOPEN_SPACING_MS);
        const redraws = vi.fn();
        state.subscribe(redraws);
        players()[1]!.emitError();
        // Checked before `settle()`: the player is dropped and the error set in one synchronous
        // step, with a single redraw.
        expect(redraws).toHaveBeenCalledOnce();
        await settle();
      },
    ],
  ])('when %s: the error view with nothing playing, and Retry plays again', async (_, breakTwice) => {
    const { state } = await open({ list: channels(3) });
    const inconsistent = inconsistentRedraws(state);
    vi.advanceTimersByTime(CHANNEL_INFO_MS);
    await breakTwice(state);
    // The original and one quiet reopen; a second automatic attempt would make three.
    expect(players()).toHaveLength(2);
    expect(live()).toEqual([]);
    expect([
      state.stream.hasPlayerError,
      state.stream.playbackControls,
      state.stream.videoPlayerController,
    ]).toEqual([true, null, null]);
    // A quiet opening skips `onOpened` even when it fails, so the overlay stays hidden.
    expect(state.overlays.showChannelInfo).toBe(false);

    await state.stream.initializePlayer();
    await settle();
    expect(state.stream.hasPlayerError).toBe(false);
    expect(state.stream.playbackControls?.player.value.playing).toBe(true);
    expect(live()).toEqual([state.stream.videoPlayerController]);
    expect(inconsistent).toEqual([]);
  });

  it('a break more than 30 s after the last quiet reopen reopens quietly again', async () => {
    const { state } = await open({ list: channels(3) });
    players()[0]!.emitError();
    await settle();
    // One millisecond past the spacing, 30 001 > 30 000, and the quiet reopen is available again.
    vi.advanceTimersByTime(QUIET_REOPEN_SPACING_MS + 1);
    players()[1]!.emitError();
    await settle();
    expect(players()).toHaveLength(3);
    expect(live()).toEqual([players()[2]]);
    expect(state.stream.hasPlayerError).toBe(false);
  });

  it('an error from a player already replaced changes nothing', async () => {
    // The slow close leaves the replaced player able to report an error after the zap. Its
    // subscription has already ended, so the report must neither reopen anything nor use up the
    // quiet reopen.
    fake.videoEngine.disposeDelayMs = 1000;
    const list = channels(3);
    const { state } = await open({ start: list[0], list });
    const replaced = players()[0]!;
    state.nextChannel();
    // Still closing, it goes on reporting.
    replaced.emitError();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(players().map((p) => p.source.url)).toEqual([list[0]!.url, list[1]!.url]);
    expect([state.stream.hasPlayerError, state.overlays.showChannelInfo]).toEqual([false, true]);
    // The quiet reopen is still there for the new stream.
    players()[1]!.emitError();
    // The broken player also takes 1000 ms to close, and the reopening waits for it before
    // creating the third player.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(state.stream.hasPlayerError).toBe(false);
    expect(live()).toEqual([players()[2]]);
  });
});
