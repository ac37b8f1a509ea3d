// The stream of the live player page: opening the current channel, sound and pause, and getting
// playback back when the engine gives up on a stream that was playing.
import type { Channel } from '../../models/channel';
import { platform } from '../../platform';
import { withTimeout } from '../../utils/time_out';
import { disposeQuietly, type VideoPlayer } from '../../platform/video_engine/video_engine';
import { VideoControlsController } from '../../views/video_controls_controller';
import type { PagePartHost } from './page_part';

/** An opening still without a picture by then has failed. */
export const LIVE_OPEN_LIMIT_MS = 20_000;
/** A stream that breaks again this soon after reopening itself is left to the viewer's Retry. */
export const QUIET_REOPEN_SPACING_MS = 30_000;

export interface StreamDeps {
  /** The channel an opening opens. */
  currentChannel(): Channel;
  now(): number;
  /** After every opening but a quiet one, once the page has redrawn. */
  onOpened(): void;
  /** A player already opened in standby for this channel address, handed over; null when none. */
  takePreloaded?(url: string): VideoPlayer | null;
  /** An opening begins. */
  onOpening?(): void;
  /** The newest opening shows its first picture, or has failed. */
  onSettled?(): void;
}

export class PlayerStream {
  videoPlayerController: VideoPlayer | null = null;
  /** Present once a stream has been opened; never together with `hasPlayerError`. */
  playbackControls: VideoControlsController | null = null;
  hasPlayerError = false;
  isMuted = false;

  /** Counts openings: only the newest may write the state. */
  #openings = 0;
  /** Settles once every player let go of has closed; the next player waits for it. */
  #closing: Promise<void> | null = null;
  #stopWatching: (() => void) | null = null;
  #lastQuietReopenAt: number | null = null;

  constructor(
    private readonly page: PagePartHost,
    private readonly deps: StreamDeps,
  ) {
    // The page is going: every opening still under way is superseded, and the stream is silenced
    // now and left to close in the background.
    page.addDisposer(() => {
      this.#openings++;
      this.pausePlayback();
      this.#letGo();
    });
  }

  /** Opens `currentChannel`'s stream; a newer call drops this one's player and result. */
  initializePlayer(): Promise<void> {
    return this.#open(false);
  }

  togglePlayPause(): void {
    const player = this.videoPlayerController;
    if (player) void (player.value.playing ? player.pause() : player.play()).catch(() => {});
    this.page.notify();
  }

  /** Stays across switches: every new stream starts silent while muted. */
  toggleMute(): void {
    this.isMuted = !this.isMuted;
    void this.videoPlayerController?.setVolume(this.isMuted ? 0 : 1).catch(() => {});
    this.page.notify();
  }

  pausePlayback(): void {
    const player = this.videoPlayerController;
    if (!this.playbackControls || !player) return;
    try {
      if (player.value.initialized && player.value.playing) void player.pause().catch(() => {});
    } catch {
      // A player torn down underneath us has nothing left to pause.
    }
  }

  /** A quiet opening is the page's own: it does not show the channel information again. */
  async #open(quiet: boolean): Promise<void> {
    const opening = ++this.#openings;
    const superseded = () => opening !== this.#openings;
    this.deps.onOpening?.();
    const { url: address } = this.deps.currentChannel();
    // A neighbour held in standby already has its picture: it is shown at once, and heard once the
    // one before has closed. A new player waits for that close to begin.
    const preloaded = this.deps.takePreloaded?.(address) ?? null;
    // Whatever an earlier opening left (playing, or still opening) goes before the new one starts;
    // the loading indicator is drawn only when there is no picture to show at once.
    if (this.#letGo() && !preloaded) this.page.notify();
    if (!preloaded && this.#closing) {
      await this.#closing;
      if (superseded()) return;
    }
    this.hasPlayerError = false;
    try {
      const player = preloaded ?? platform().videoEngine.createPlayer({ url: new URL(address).href });
      // Held while it opens, so that a newer opening closes it.
      this.videoPlayerController = player;
      if (preloaded) this.#leaveStandbyOnceClosed(preloaded, superseded);
      await withTimeout(player.initialize(), LIVE_OPEN_LIMIT_MS, 'Live channel opening');
      if (superseded()) return void disposeQuietly(player);
      this.#watch(player);
      if (this.isMuted) await player.setVolume(0);
      if (superseded()) return void disposeQuietly(player);
      this.playbackControls = new VideoControlsController(player, {
        showControls: false,
        aspectRatio: player.value.aspectRatio,
        liveMode: true,
      });
      void player.firstFrame().then(
        this.page.guard(() => {
          if (!superseded()) this.deps.onSettled?.();
        }),
      );
    } catch {
      // A newer opening has taken this player over, or the page has closed it.
      if (superseded()) return;
      this.#letGo();
      this.hasPlayerError = true;
      this.deps.onSettled?.();
    }
    this.page.notify();
    if (!quiet) this.deps.onOpened();
  }

  /** Plays at once, silent until the one before has closed: only then may this one be heard. */
  #leaveStandbyOnceClosed(player: VideoPlayer, superseded: () => boolean): void {
    const closing = this.#closing;
    if (closing) void player.setVolume(0).catch(() => {});
    player.leaveStandby();
    if (!closing) return;
    void closing.then(
      this.page.guard(() => {
        if (!superseded() && !this.isMuted) void player.setVolume(1).catch(() => {});
      }),
    );
  }

  #watch(player: VideoPlayer): void {
    this.#stopWatching = player.subscribe(
      this.page.guard(() => {
        if (player.value.error && player === this.videoPlayerController) this.#onPlaybackError();
      }),
    );
  }

  /** The engine gave up on the playing stream: it reopens once by itself, then waits for Retry. */
  #onPlaybackError(): void {
    const now = this.deps.now();
    const last = this.#lastQuietReopenAt;
    if (last === null || now - last > QUIET_REOPEN_SPACING_MS) {
      this.#lastQuietReopenAt = now;
      void this.#open(true);
      return;
    }
    this.#letGo();
    this.hasPlayerError = true;
    this.page.notify();
  }

  /** Clears the player and its controls from the state and starts closing them; false if there were none. */
  #letGo(): boolean {
    this.#stopWatching?.();
    this.#stopWatching = null;
    const player = this.videoPlayerController;
    const controls = this.playbackControls;
    if (!player && !controls) return false;
    this.videoPlayerController = null;
    this.playbackControls = null;
    try {
      controls?.dispose();
    } catch {
      // Nothing more can go wrong with a layer that is gone.
    }
    if (player) {
      const closing: Promise<void> = Promise.all([this.#closing, disposeQuietly(player)]).then(() => {
        if (this.#closing === closing) this.#closing = null;
      });
      this.#closing = closing;
    }
    return true;
  }
}
