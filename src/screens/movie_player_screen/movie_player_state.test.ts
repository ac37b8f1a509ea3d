/*
 * Drives the film player's state without a page, against a fake platform and a fake clock. Entries
 * pushed to `videoEngine.script` decide how the next players open, one entry per player; without
 * an entry a player opens normally. Two things move a test on: `settle` lets waiting promises run,
 * and advancing the timers moves the time. Results are read from the state, the calls recorded by
 * the fake players and the debug log. The script must therefore be filled before the state or head
 * start that uses it is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Film } from '../../models/film';
import type { MovieSubtitleMode } from '../../models/movie_subtitle_mode';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { SubtitleTrack } from '../../services/subtitles';
import type { UiKeyName, UiKeyPhase, UiKeyEvent } from '../../ui/keys';
import { VideoPlayerError } from '../../platform/video_engine/video_engine';
import {
  MoviePlayerState,
  SOURCE_OPEN_LIMIT_MS,
  clampToVideo,
  formatHintForUrl,
  seekText,
  startFirstSource,
  subtitleDirection,
  type MoviePlayerOptions,
} from './movie_player_state';

/**
 * Length of the frame that `open` simulates; the Back test advances by exactly this much.
 */
const FRAME_MS = 16;

async function settle(): Promise<void> {
  // Goes through 20 rounds of promise callbacks without moving the clock. A wait built on
  // `setTimeout` would never end here, since the timers are fake. A longer chain of awaits in the
  // player would need more rounds.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function film(videoUrls: string[], subtitles: Record<string, string> = {}): Film {
  return Film.fromJson({ id: 'f', title: 'Film', videoUrls, subtitles });
}

/** A track whose one cue reads `text` over the whole film. */
class OneLineTrack extends SubtitleTrack {
  constructor(readonly text: string) {
    super([{ start: 0, end: 3_600_000, text }]);
  }
  /**
   * Ignores the position, so a test can expect the line without first moving the film.
   */
  override subtitleAt(): string {
    return this.text;
  }
}

describe('pure parts', () => {
  // The ending is matched in any letter case and also inside the query, as the proxy address
  // shows. An address that gives no sign of its format gets no hint.
  it.each([
    ['https://cdn.example/a/INDEX.M3U8?token=1', 'hls'],
    ['https://proxy.example/play?u=film.m3u8', 'hls'],
    ['https://cdn.example/manifest.mpd', 'dash'],
    ['https://cdn.example/film.mp4', undefined],
    ['https://cdn.example/watch/123', undefined],
  ])('formatHintForUrl(%s) is %s', (url, hint) => {
    expect(formatHintForUrl(url)).toBe(hint);
  });

  // Without a known duration, null or 0, the position comes back unchanged, even -5. With a
  // duration of 100 it is held between 0 and 100.
  it.each([
    [15, null, 15],
    [-5, null, -5],
    [-5, 0, -5],
    [-5, 100, 0],
    [105, 100, 100],
    [50, 100, 50],
  ])('clampToVideo(%s, duration %s) is %s', (p, duration, expected) => {
    expect(clampToVideo(p, duration)).toBe(expected);
  });

  // The fraction is dropped, so 10.7 reads "+10s", and zero takes the plus sign.
  it.each([
    [10, '+10s'],
    [-10, '-10s'],
    [0, '+0s'],
    [10.7, '+10s'],
  ])('seek text of %s is %s', (delta, text) => {
    expect(seekText(delta)).toBe(text);
  });

  it('reads Kurdish and Arabic subtitles right to left, English left to right', () => {
    expect((['ku', 'ar', 'en', 'none'] as const).map(subtitleDirection)).toEqual([
      'rtl',
      'rtl',
      'ltr',
      'ltr',
    ]);
  });
});

describe('MoviePlayerState', () => {
  let fake: FakePlatform;
  let opened: MoviePlayerState[];

  beforeEach(() => {
    // The clock starts at 1,000,000 and moves only when a test advances it, so the limits below
    // can be checked to the millisecond.
    vi.useFakeTimers({ now: 1_000_000 });
    fake = fakePlatform();
    // Must come before any state or head start is made, because the tests expect their players in
    // this fake's list.
    installPlatform(fake);
    opened = [];
  });

  afterEach(() => {
    // Runs while the timers are still fake, so closing acts on the clock the state was using. Some
    // tests have already disposed their state, so `dispose` has to bear a second call.
    opened.forEach((s) => s.dispose());
    vi.useRealTimers();
  });

  // Builds a state and lets its opening run as far as it can without time passing: on return the
  // source is open, has failed, or hangs as scripted. The options are spread last, so a test can
  // replace any default, such as `onClose`.
  async function open(
    target: Film,
    options: { tv?: boolean; mode?: MovieSubtitleMode } & Partial<MoviePlayerOptions> = {},
  ) {
    let closes = 0;
    const state = new MoviePlayerState(target, options.mode ?? 'none', options.tv ?? false, {
      onClose: () => closes++,
      now: () => Date.now(),
      afterNextFrame: (callback) => {
        // A frame is a fake timer here, and the returned function cancels it.
        const id = setTimeout(callback, FRAME_MS);
        return () => clearTimeout(id);
      },
      ...options,
    });
    opened.push(state);
    await settle();
    // Goes straight to the state's key handler, with no element or focus involved.
    const press = (name: UiKeyName, phase: UiKeyPhase = 'down') =>
      state.handleKeyEvent({ name, phase, key: '' } as UiKeyEvent);
    // `closes` is a function because a plain number would stay at the count it had when `open`
    // returned.
    return { state, press, closes: () => closes };
  }

  const logs = () => fake.debugLog.lines;

  it('tries the sources in order: a failed one is released and logged, the fallback is named', async () => {
    // The single entry is used up by the first source, so the second one opens normally.
    fake.videoEngine.script.push({ kind: 'fail', error: new VideoPlayerError('network', 'gone') });
    const { state } = await open(film(['https://a.example/dead.m3u8', 'https://b.example/film.mpd']));
    const [dead, good] = fake.videoEngine.players;
    expect(dead!.source).toEqual({ url: 'https://a.example/dead.m3u8', formatHint: 'hls' });
    expect(dead!.disposed).toBe(true);
    expect(good!.source).toEqual({ url: 'https://b.example/film.mpd', formatHint: 'dash' });
    expect(state.videoController).toBe(good);
    expect(logs()).toEqual([
      'Video source failed: https://a.example/dead.m3u8 error=VideoPlayerError: gone',
      'Video fallback source selected: https://b.example/film.mpd',
    ]);
    // The player view starts playback.
    expect(good!.calls).toContain('play');
  });

  it('gives up on a source after 20 s and tries the next', async () => {
    fake.videoEngine.script.push({ kind: 'hang' });
    const { state } = await open(film(['https://a.example/slow.mp4', 'https://b.example/ok.mp4']));
    expect(state.videoController).toBeNull();
    // One millisecond short of the limit there is still a single player; the next millisecond ends
    // the wait and brings the second.
    await vi.advanceTimersByTimeAsync(SOURCE_OPEN_LIMIT_MS - 1);
    expect(fake.videoEngine.players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The time limit only starts the change of source; the second player still needs its promises
    // to run.
    await settle();
    expect(fake.videoEngine.players[0]!.disposed).toBe(true);
    expect(state.videoController).toBe(fake.videoEngine.players[1]);
    expect(logs()[0]).toMatch(/^Video source failed: https:\/\/a.example\/slow.mp4 error=TimeoutError: /);
  });

  it('shows the error view at once without sources, and after every source failed', async () => {
    // Blank addresses are dropped before anything is opened, so there is neither a player nor a
    // log line.
    const none = await open(film(['  ', '']));
    expect(none.state.failed).toBe(true);
    expect(fake.videoEngine.players).toHaveLength(0);
    expect(logs()).toEqual([]);

    fake.videoEngine.script.push({ kind: 'fail', error: new VideoPlayerError('network', 'x') });
    // The text that is no address uses up no script entry and writes no failure. The scripted
    // failure falls on the real address, which leaves one failure line and the closing one.
    const all = await open(film(['not a url', 'https://a.example/x.mp4']));
    expect(all.state.failed).toBe(true);
    expect(logs()).toEqual([
      'Video source failed: https://a.example/x.mp4 error=VideoPlayerError: x',
      'All video sources failed. last=VideoPlayerError: x',
    ]);
  });

  it('Retry restarts the video and the subtitle loading', async () => {
    const loads: string[] = [];
    // Only the first attempt fails; the player made by Retry finds no entry and opens.
    fake.videoEngine.script.push({ kind: 'fail' });
    const { state } = await open(film(['https://a.example/x.mp4'], { ku: 'https://s.example/ku.srt' }), {
      mode: 'ku',
      loadSubtitles: async (_f, mode) => {
        loads.push(mode);
        return new OneLineTrack('سڵاو');
      },
    });
    expect(state.failed).toBe(true);
    // Not awaited on purpose: the next line requires `init` to clear the error before its first
    // wait, so the error view goes at once.
    void state.init();
    expect(state.failed).toBe(false);
    await settle();
    // Two loads, because the first one ran even though the video had failed.
    expect(loads).toEqual(['ku', 'ku']);
    expect(state.playerView).not.toBeNull();
    expect(state.currentSubtitle).toBe('سڵاو');
  });

  it('writes a failed subtitle load, clears the line and the spinner, and keeps playing', async () => {
    // Keeps the promise's reject so that the test can look at the spinner before the load fails.
    let fail!: (e: Error) => void;
    const { state } = await open(film(['https://a.example/x.mp4'], { en: 'https://s.example/en.srt' }), {
      mode: 'en',
      loadSubtitles: () => new Promise((_, reject) => (fail = reject)),
    });
    expect(state.loadingSubtitles).toBe(true);
    fail(new Error('All subtitle sources failed: HTTP 404'));
    await settle();
    expect(state.loadingSubtitles).toBe(false);
    expect(state.currentSubtitle).toBe('');
    expect(state.playerView).not.toBeNull();
    expect(logs()).toContain('Subtitle load failed: Error: All subtitle sources failed: HTTP 404');
  });

  it('has no spinner and no load when the language has no subtitle', async () => {
    // The film has no subtitles at all, so asking for Arabic must not reach the loader.
    const loader = vi.fn();
    const { state } = await open(film(['https://a.example/x.mp4']), { mode: 'ar', loadSubtitles: loader });
    expect(loader).not.toHaveBeenCalled();
    expect(state.loadingSubtitles).toBe(false);
  });

  it('handles at most one position tick per 100 ms', async () => {
    const at: number[] = [];
    const track = new OneLineTrack('a');
    // Replaces the lookup on this one track to note the time of each call; a handled position tick
    // is seen through the lookup it causes.
    track.subtitleAt = () => (at.push(Date.now()), 'a');
    await open(film(['https://a.example/x.mp4'], { en: 'https://s.example/en.srt' }), {
      mode: 'en',
      loadSubtitles: async () => track,
    });
    const player = fake.videoEngine.players[0]!;
    // Forgets the lookups made while the film was opening.
    at.length = 0;
    // Sends 100 ticks 10 ms apart, 1,000 ms in all. Handled ticks at least 100 ms apart fit ten
    // times, for example at 10, 110 and so on to 910.
    for (let i = 1; i <= 100; i++) {
      await vi.advanceTimersByTimeAsync(10);
      player.emitPosition(i / 100);
    }
    expect(at.length).toBe(10);
    // After `slice(1)` the index lags by one, so `at[i]` is the call just before `t`.
    expect(at.slice(1).every((t, i) => t - at[i]! >= 100)).toBe(true);
  });

  it('seeks by 10 s at most once per 120 ms, within the film, and shows the step', async () => {
    const { state, press } = await open(film(['https://a.example/x.mp4']));
    const player = fake.videoEngine.players[0]!;
    // From 5 s a step right would reach 15 s. The expected `seekTo:10` shows it cut to the end of
    // the fake film; the later step left, from 5 to -5, is cut to 0.
    player.emitPosition(5);
    press('arrowRight');
    // At 119 ms the second press does not seek; one more millisecond and the press left is
    // accepted.
    await vi.advanceTimersByTimeAsync(119);
    press('arrowRight');
    expect(player.calls.filter((c) => c.startsWith('seekTo'))).toEqual(['seekTo:10']);
    expect(state.hudText).toBe('+10s');
    await vi.advanceTimersByTimeAsync(1);
    // The seek moved the position, so it is put back to 5 before the step left.
    player.emitPosition(5);
    press('arrowLeft');
    expect(player.calls.filter((c) => c.startsWith('seekTo'))).toEqual(['seekTo:10', 'seekTo:0']);
    expect(state.hudText).toBe('-10s');
    // The text lasts 900 ms from the latest seek. This point is 1,019 ms after the first press, so
    // the first text's timer must not have cleared the second text.
    await vi.advanceTimersByTimeAsync(899);
    expect(state.hudText).toBe('-10s');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hudText).toBe('');
    // A held key's repeats go on unhandled.
    expect(press('arrowRight', 'repeat')).toBe('ignored');
    expect(press('arrowUp')).toBe('ignored');
  });

  it('toggles play and pause and follows the media keys', async () => {
    const { state, press } = await open(film(['https://a.example/x.mp4']));
    const player = fake.videoEngine.players[0]!;
    await settle();
    expect(player.value.playing).toBe(true);
    press('enter');
    expect(player.value.playing).toBe(false);
    expect(state.hudText).toBe('Stop');
    press('space');
    expect(player.value.playing).toBe(true);
    expect(state.hudText).toBe('Play');
    // Unlike the toggling keys, stop and play name the state they want: stop pauses and play
    // starts.
    press('stop');
    expect(player.value.playing).toBe(false);
    press('play');
    expect(player.value.playing).toBe(true);
  });

  it('Back leaves full screen first; two Backs in one frame close once', async () => {
    const { state, press, closes } = await open(film(['https://a.example/x.mp4']));
    await state.playerView!.enterFullScreen();
    // Leaving full screen uses up this press, and the one right after it is swallowed because no
    // frame has passed.
    press('back');
    expect(state.playerView!.isFullScreen).toBe(false);
    expect(closes()).toBe(0);
    press('back');
    expect(closes()).toBe(0);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    // After a frame Back counts again. The first press closes and the second, in the same frame,
    // adds no second close.
    press('back');
    press('back');
    expect(closes()).toBe(1);
    expect(fake.videoEngine.players[0]!.value.playing).toBe(false);
  });

  it('pauses when the app goes to the background and stays paused when it comes back', async () => {
    await open(film(['https://a.example/x.mp4']));
    const player = fake.videoEngine.players[0]!;
    await settle();
    fake.lifecycle.moveTo('hidden');
    expect(player.value.playing).toBe(false);
    // Coming back must not start playback by itself; that is left to the viewer.
    fake.lifecycle.moveTo('resumed');
    await settle();
    expect(player.value.playing).toBe(false);
  });

  it('on a TV hides the system bars while open and closes in order', async () => {
    const { state } = await open(film(['https://a.example/x.mp4']), { tv: true });
    const player = fake.videoEngine.players[0]!;
    await settle();
    // Compares the whole list, so a second call to the system bars during opening would fail too.
    expect(fake.systemUi.calls).toEqual([{ op: 'hideSystemBars' }]);
    expect(fake.lifecycle.listenerCount).toBe(1);
    state.dispose();
    expect(fake.lifecycle.listenerCount).toBe(0);
    // The last two calls fix the order: the player is paused before it is released.
    expect(player.calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect(fake.systemUi.calls.at(-1)).toEqual({ op: 'showSystemBars' });
  });

  it('takes over the first source opened on the key, asked to play, and releases one it never used', async () => {
    const target = film([' not a url ', 'https://a.example/film.m3u8', 'https://b.example/film.mp4']);
    // Made before any state exists, as on the key press. It skips the text that is no address and
    // opens the next source.
    const headStart = startFirstSource(target);
    expect(headStart?.url).toBe('https://a.example/film.m3u8');
    const [first] = fake.videoEngine.players;
    expect(first!.source).toEqual({ url: 'https://a.example/film.m3u8', formatHint: 'hls' });
    // Opening and playback are asked for before the page exists.
    expect(first!.calls.slice(0, 2)).toEqual(['play', 'initialize']);
    const { state } = await open(target, { headStart });
    // Still one player: the state took over the opened one and did not open the address again.
    expect(fake.videoEngine.players).toHaveLength(1);
    expect(state.videoController).toBe(first);
    expect(first!.value.playing).toBe(true);

    // A page closed before it could take the source over still releases it.
    fake.videoEngine.script.push({ kind: 'hang' });
    // Uses up the hanging entry, so this source is still opening when its page goes away.
    const unused = startFirstSource(film(['https://c.example/x.mp4']));
    const closed = new MoviePlayerState(film([]), 'none', false, { onClose: () => {}, headStart: unused });
    // Closed in the same turn it was made, before any promise could run, so the release cannot
    // depend on the takeover having happened.
    closed.dispose();
    expect(fake.videoEngine.players.at(-1)).toBe(unused!.player);
    expect(fake.videoEngine.players.at(-1)!.disposed).toBe(true);
    expect(startFirstSource(film(['', 'no url']))).toBeNull();
  });

  it('is made with the picture of a head start that has opened, a fallback named; one still opening is waited for', async () => {
    const target = film([' not a url ', 'https://a.example/film.m3u8']);
    const headStart = startFirstSource(target)!;
    // Lets the head start finish opening before the state is made, which is the case under test.
    await settle();
    // Made directly and not through `open`, whose `settle` would hide a picture that arrives late.
    const state = new MoviePlayerState(target, 'none', false, { onClose: () => {}, headStart });
    opened.push(state);
    // No await between: the page's first drawing already holds the picture.
    expect(state.videoController).toBe(headStart.player);
    expect(state.playerView).not.toBeNull();
    // The source counts as a fallback because it is not first in the film's list, although nothing
    // was tried before it.
    expect(logs()).toEqual(['Video fallback source selected: https://a.example/film.m3u8']);

    fake.videoEngine.script.push({ kind: 'hang' });
    const opening = startFirstSource(film(['https://c.example/x.mp4']))!;
    const waiting = new MoviePlayerState(film(['https://c.example/x.mp4']), 'none', false, {
      onClose: () => {},
      headStart: opening,
    });
    opened.push(waiting);
    expect(waiting.playerView).toBeNull();
    await settle();
    expect(waiting.playerView).toBeNull();
    // The newest player is still the head start's own, so waiting for it opened no second one.
    expect(fake.videoEngine.players.at(-1)).toBe(opening.player);
  });

  it('releases a source still opening when the page closes, and writes nothing after', async () => {
    fake.videoEngine.script.push({ kind: 'hang' });
    // The first source hangs and the second is there as bait: an opening loop that went on after
    // closing would create its player.
    const { state } = await open(film(['https://a.example/x.mp4', 'https://b.example/y.mp4']));
    state.dispose();
    // Gives the interrupted opening its chance to continue before the player count and the empty
    // log are checked.
    await settle();
    expect(fake.videoEngine.players).toHaveLength(1);
    expect(fake.videoEngine.players[0]!.disposed).toBe(true);
    expect(logs()).toEqual([]);
  });
});
