// The film player's controller: opens the film's first working source, loads its subtitles beside
// it, follows the position for the subtitle line, and answers the remote (seek, play/pause, Back).
// The view draws from its fields and redraws on `notify()`.
import type { ReactNode } from 'react';
import type { Film } from '../../models/film';
import type { MovieSubtitleMode } from '../../models/movie_subtitle_mode';
import { platform } from '../../platform';
import { debugLog } from '../../platform/debug_log/debug_log';
import type { AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { disposeQuietly, type FormatHint, type VideoPlayer } from '../../platform/video_engine/video_engine';
import {
  EMPTY_SUBTITLE_TRACK,
  loadSubtitleTrack,
  subtitleUrlsForMode,
  type SubtitleDeps,
  type SubtitleTrack,
} from '../../services/subtitles';
import { Controller } from '../../ui/controller';
import { FocusNode } from '../../ui/focus_node';
import { afterFirstFrame } from '../../ui/frames';
import type { KeyResult, UiKeyEvent } from '../../ui/keys';
import { RepeatingTimerSlot, TimerSlot } from '../../ui/timers';
import { withTimeout } from '../../utils/time_out';
import { VideoControlsController, type SubtitleCue } from '../../views/video_controls_controller';
import { FrameCallbacks, type FrameScheduler } from '../player_screen/timers';
import { handleMoviePlayerKeyEvent } from './movie_player_keys';

/** A source still not open by then counts as failed and the next one is tried. */
export const SOURCE_OPEN_LIMIT_MS = 20_000;
export const HUD_MS = 900;
/** Position ticks closer together than this are dropped. */
export const TICK_SPACING_MS = 100;
/** A seek this soon after the last accepted one is dropped (a double press, a bouncing key). */
export const SEEK_SPACING_MS = 120;

export function formatHintForUrl(url: string): FormatHint | undefined {
  const lower = url.toLowerCase();
  if (lower.includes('.m3u8')) return 'hls';
  if (lower.includes('.mpd')) return 'dash';
  return undefined;
}

/**
 * Keeps a target position inside the film. While the duration is unknown (0) the position is
 * passed through as it is, even when negative: the engine clamps it itself.
 */
export function clampToVideo(position: number, duration: number | null): number {
  if (duration === null || duration === 0) return position;
  if (position < 0) return 0;
  if (position > duration) return duration;
  return position;
}

/** "+10s", "-10s": the step in whole seconds. */
export function seekText(deltaSeconds: number): string {
  const whole = Math.trunc(deltaSeconds);
  return whole < 0 ? `${whole}s` : `+${whole}s`;
}

/** The film's source addresses in the order they are tried, trimmed, empty ones left out. */
export function videoCandidates(film: Film): string[] {
  const listed = film.videoUrls.length > 0 ? film.videoUrls : [film.videoUrl];
  return listed.map((url) => url.trim()).filter((url) => url !== '');
}

function createSource(url: string): VideoPlayer {
  const formatHint = formatHintForUrl(url);
  const player = platform().videoEngine.createPlayer(formatHint ? { url, formatHint } : { url });
  // Asked now, playback starts the moment the source opens instead of after the page redraws.
  player.play().catch(() => {});
  return player;
}

/** The film's first source, opening from the moment it is made. */
export interface SourceHeadStart {
  readonly url: string;
  readonly player: VideoPlayer;
}

/** The first source `initVideoWithFallback` tries: the first candidate that is a URL. */
function firstSourceOf(film: Film): string | undefined {
  return videoCandidates(film).find((candidate) => URL.canParse(candidate));
}

/** The debug line for a source other than the film's own that opened. */
function noteSelectedSource(film: Film, url: string): void {
  if (url !== film.videoUrl) debugLog(`Video fallback source selected: ${url}`);
}

/**
 * Starts opening the film's first source at once. The detail pages call it on the key that starts
 * the film, so the engine is at work before the player page is drawn; the player page takes it
 * over (and releases it if it never uses it).
 */
export function startFirstSource(film: Film): SourceHeadStart | null {
  const url = firstSourceOf(film);
  if (url === undefined) return null;
  const player = createSource(url);
  // The player page reads the outcome; a failure here is only seen there.
  player.initialize().catch(() => {});
  return { url, player };
}

/** At least `spacingMs` since `last`, counted in whole milliseconds. */
export function spacedEnough(now: number, last: number, spacingMs: number): boolean {
  return Math.floor(now) - Math.floor(last) >= spacingMs;
}

/** Kurdish and Arabic subtitles read right to left whatever the interface language. */
export function subtitleDirection(mode: MovieSubtitleMode): 'rtl' | 'ltr' {
  return mode === 'ku' || mode === 'ar' ? 'rtl' : 'ltr';
}

export interface MoviePlayerOptions {
  /** Leaves the page. */
  onClose: () => void;
  now?: () => number;
  afterNextFrame?: FrameScheduler;
  subtitleDeps?: SubtitleDeps;
  loadSubtitles?: typeof loadSubtitleTrack;
  /** Draws one line in the player view's own subtitle support (phones). */
  subtitleRenderer?: (text: string) => ReactNode;
  /** The first source, already opening (see `startFirstSource`); this page owns it from now on. */
  headStart?: SourceHeadStart | null;
}

export class MoviePlayerState extends Controller {
  videoController: VideoPlayer | null = null;
  playerView: VideoControlsController | null = null;
  failed = false;
  subtitleTrack: SubtitleTrack = EMPTY_SUBTITLE_TRACK;
  currentSubtitle = '';
  loadingSubtitles = false;
  lastTickAt = 0;
  lastSeekAt = 0;
  hudText = '';
  exiting = false;
  /** The player view draws the subtitle line itself (phones, cues there when it was made). */
  viewShowsSubtitles = false;
  /** Carries the key handler; the view binds it to the page's root. */
  readonly focus: FocusNode;

  readonly #onClose: () => void;
  readonly #now: () => number;
  readonly #frames: FrameCallbacks;
  readonly #hudTimer = new TimerSlot();
  /** The engine reports the position a few times a second; the subtitle line needs it more often. */
  readonly #tickTimer = new RepeatingTimerSlot();
  readonly #loadSubtitles: typeof loadSubtitleTrack;
  readonly #subtitleDeps: SubtitleDeps | undefined;
  readonly #subtitleRenderer: ((text: string) => ReactNode) | undefined;
  #removeTick: (() => void) | null = null;
  /** The source being tried, released at once if the page closes meanwhile. */
  #trying: VideoPlayer | null = null;
  /** Counts subtitle loads: only the newest may write the state (Retry starts another). */
  #subtitleLoads = 0;
  /** Taken by the first try of its address; released on close when never taken. */
  #headStart: SourceHeadStart | null;

  constructor(
    readonly film: Film,
    readonly subtitleMode: MovieSubtitleMode,
    readonly isTv: boolean,
    options: MoviePlayerOptions,
  ) {
    super();
    this.#onClose = options.onClose;
    this.#now = options.now ?? Date.now;
    this.#frames = new FrameCallbacks(options.afterNextFrame ?? afterFirstFrame);
    this.#loadSubtitles = options.loadSubtitles ?? loadSubtitleTrack;
    this.#subtitleDeps = options.subtitleDeps;
    this.#subtitleRenderer = options.subtitleRenderer;
    this.#headStart = options.headStart ?? null;
    this.focus = new FocusNode({ label: 'moviePlayer', onKeyEvent: (event) => this.handleKeyEvent(event) });

    // The source starts opening first: everything else here can wait for it.
    void this.init();
    const ui = platform().systemUi;
    const stopLifecycle = platform().lifecycle.subscribe(this.guard((state) => this.#onLifecycle(state)));
    this.addDisposer(() => {
      stopLifecycle();
      this.pausePlayback();
      this.#removeTick?.();
      this.#removeTick = null;
      this.#tickTimer.cancel();
      this.#hudTimer.cancel();
      this.#frames.cancelAll();
      this.#release();
      const unused = this.#headStart;
      this.#headStart = null;
      if (unused) void disposeQuietly(unused.player);
      this.focus.dispose();
      if (isTv) void ui.showSystemBars();
    });
    if (isTv) void ui.hideSystemBars();
  }

  /** Opening, and the error view's Retry. */
  readonly init = async (): Promise<void> => {
    if (this.disposed) return;
    if (this.failed) {
      this.failed = false;
      this.notify();
    }
    // The source first: the subtitle loading starts in the same step but does not delay it. A head
    // start that has opened already is taken in this same step, so that the page is first drawn
    // with its picture instead of drawing the loading ring and then the picture.
    const opened = this.#openedHeadStart();
    const opening = opened ? null : this.initVideoWithFallback();
    const subtitles = this.subtitleMode === 'none' ? null : this.loadSubtitlesIfNeeded();
    const player = opened ?? (await opening);
    if (!player) {
      if (!this.disposed) {
        this.failed = true;
        this.notify();
      }
      return;
    }
    if (this.disposed) return void disposeQuietly(player);
    this.videoController = player;
    this.#removeTick = player.subscribe(this.onVideoTick);
    this.#tickTimer.start(TICK_SPACING_MS, this.onVideoTick);
    this.onVideoTick();
    this.viewShowsSubtitles = !this.isTv && this.subtitleTrack.playerSubtitles.length > 0;
    this.playerView = new VideoControlsController(player, {
      showControls: !this.isTv,
      aspectRatio: player.value.aspectRatio,
      allowFullScreen: !this.isTv,
      ...(this.isTv
        ? {}
        : {
            subtitles: viewCues(this.subtitleTrack),
            ...(this.#subtitleRenderer ? { subtitleBuilder: this.#subtitleRenderer } : {}),
          }),
    });
    this.notify();
    if (this.isTv) this.#frames.run(() => this.focus.requestFocus({ scroll: false }));
    await subtitles;
  };

  async initVideoWithFallback(): Promise<VideoPlayer | null> {
    const { film } = this;
    const candidates = videoCandidates(film);
    if (candidates.length === 0) return null;
    let lastError: unknown = null;
    for (const candidate of candidates) {
      if (!URL.canParse(candidate)) continue;
      let player: VideoPlayer | null = null;
      try {
        player = this.#takeHeadStart(candidate) ?? createSource(candidate);
        this.#trying = player;
        await withTimeout(player.initialize(), SOURCE_OPEN_LIMIT_MS, 'Video source opening');
        this.#trying = null;
        if (this.disposed) {
          void disposeQuietly(player);
          return null;
        }
        noteSelectedSource(film, candidate);
        return player;
      } catch (error) {
        this.#trying = null;
        if (player) void disposeQuietly(player);
        if (this.disposed) return null;
        debugLog(`Video source failed: ${candidate} error=${String(error)}`);
        lastError = error;
      }
    }
    debugLog(`All video sources failed. last=${String(lastError)}`);
    return null;
  }

  /** The screen's half of the subtitle loading: the spinner, the track, and clearing on failure. */
  async loadSubtitlesIfNeeded(): Promise<void> {
    const load = ++this.#subtitleLoads;
    const current = () => !this.disposed && load === this.#subtitleLoads;
    if (subtitleUrlsForMode(this.film, this.subtitleMode).length === 0) {
      this.#setTrack(EMPTY_SUBTITLE_TRACK);
      return;
    }
    this.loadingSubtitles = true;
    this.notify();
    try {
      const track = await this.#loadSubtitles(this.film, this.subtitleMode, this.#deps());
      if (current()) this.#setTrack(track);
    } catch (error) {
      debugLog(`Subtitle load failed: ${String(error)}`);
      if (current()) this.#setTrack(EMPTY_SUBTITLE_TRACK);
    } finally {
      if (current()) {
        this.loadingSubtitles = false;
        this.notify();
      }
    }
  }

  /** The source's listener. */
  readonly onVideoTick = (): void => {
    const player = this.videoController;
    if (!player || this.disposed) return;
    const now = this.#now();
    if (!spacedEnough(now, this.lastTickAt, TICK_SPACING_MS)) return;
    this.lastTickAt = now;
    const text = this.subtitleAt(player.positionNow() * 1000);
    if (text !== this.currentSubtitle) {
      this.currentSubtitle = text;
      this.notify();
    }
  };

  subtitleAt(positionMs: number): string {
    return this.subtitleTrack.subtitleAt(positionMs);
  }

  showHud(text: string): void {
    this.#hudTimer.cancel();
    if (this.disposed) return;
    this.hudText = text;
    this.notify();
    this.#hudTimer.start(
      HUD_MS,
      this.guard(() => {
        this.hudText = '';
        this.notify();
      }),
    );
  }

  togglePlayPause(): void {
    const player = this.videoController;
    if (!player) return;
    if (player.value.playing) this.pause();
    else this.play();
  }

  play(): void {
    const player = this.videoController;
    if (!player) return;
    void player.play().catch(() => {});
    this.showHud('Play');
  }

  pause(): void {
    const player = this.videoController;
    if (!player) return;
    void player.pause().catch(() => {});
    this.showHud('Stop');
  }

  /** `deltaSeconds` forwards (positive) or back. */
  seekBy(deltaSeconds: number): void {
    const player = this.videoController;
    if (!player) return;
    const now = this.#now();
    if (!spacedEnough(now, this.lastSeekAt, SEEK_SPACING_MS)) return;
    this.lastSeekAt = now;
    void player.seekTo(this.clampToVideo(player.value.position + deltaSeconds)).catch(() => {});
    this.showHud(seekText(deltaSeconds));
  }

  clampToVideo(position: number): number {
    return clampToVideo(position, this.videoController ? this.videoController.value.duration : null);
  }

  pausePlayback(): void {
    const player = this.videoController;
    if (!player) return;
    try {
      if (player.value.initialized && player.value.playing) void player.pause().catch(() => {});
    } catch {
      // A player torn down underneath us has nothing left to pause.
    }
  }

  /** Back keys and the system Back. A second Back in the same frame does nothing. */
  handleBack(): void {
    if (this.exiting || this.disposed) return;
    this.exiting = true;
    this.#frames.run(() => {
      this.exiting = false;
    });
    const view = this.playerView;
    if (view?.isFullScreen) {
      void view.exitFullScreen();
      return;
    }
    this.pausePlayback();
    this.#onClose();
  }

  readonly handleKeyEvent = (event: UiKeyEvent): KeyResult => handleMoviePlayerKeyEvent(this, event);

  #onLifecycle(state: AppLifecycleState): void {
    // Coming back leaves the film paused until the viewer resumes it.
    if (state !== 'resumed') this.pausePlayback();
  }

  #setTrack(track: SubtitleTrack): void {
    this.subtitleTrack = track;
    this.currentSubtitle = '';
    // The next tick looks the line up at once, whenever the last one was.
    this.lastTickAt = 0;
    this.notify();
    this.onVideoTick();
  }

  /** The head start, when it is the first source to try and has opened without an error. */
  #openedHeadStart(): VideoPlayer | null {
    const head = this.#headStart;
    if (!head || !head.player.value.initialized || head.player.value.error) return null;
    if (head.url !== firstSourceOf(this.film)) return null;
    this.#headStart = null;
    noteSelectedSource(this.film, head.url);
    return head.player;
  }

  #takeHeadStart(url: string): VideoPlayer | null {
    const head = this.#headStart;
    this.#headStart = null;
    if (!head) return null;
    if (head.url === url) return head.player;
    void disposeQuietly(head.player);
    return null;
  }

  #deps(): SubtitleDeps {
    return this.#subtitleDeps ?? { http: platform().http, files: platform().files, log: debugLog };
  }

  /** The player view first, then the source. */
  #release(): void {
    const view = this.playerView;
    const player = this.videoController ?? this.#trying;
    this.playerView = null;
    this.videoController = null;
    this.#trying = null;
    try {
      view?.dispose();
    } catch {
      // Nothing more can go wrong with a layer that is gone.
    }
    if (player) void disposeQuietly(player);
  }
}

/** The player view's own subtitle list counts in seconds. */
function viewCues(track: SubtitleTrack): SubtitleCue[] {
  return track.playerSubtitles.map((s) => ({ start: s.start / 1000, end: s.end / 1000, text: s.text }));
}
