// The controls layer around one player: the options it was made with, its own full-screen mode and
// the start of playback. The screen that owns it keeps it in its state; `VideoControls` draws it.
import type { ReactNode } from 'react';
import type { VideoPlayer, VideoPlayerError } from '../platform/video_engine/video_engine';

/** One subtitle line; times in seconds from the start of the video. */
export interface SubtitleCue {
  start: number;
  end: number;
  text: string;
}

export interface VideoControlsOptions {
  /** Play/pause, seek bar, times and the full-screen button. */
  showControls: boolean;
  /** Width over height of the box the picture is laid out in; the player's own ratio when absent. */
  aspectRatio?: number;
  /** A live stream: no seek bar and no times. */
  liveMode?: boolean;
  allowFullScreen?: boolean;
  subtitles?: readonly SubtitleCue[];
  subtitleBuilder?: (text: string) => ReactNode;
  /** Drawn over the picture when the player reports an error; a black area without it. */
  errorBuilder?: (error: VideoPlayerError) => ReactNode;
}

export class VideoControlsController {
  private readonly listeners = new Set<() => void>();
  private container: HTMLElement | null = null;
  private fullScreen = false;
  /** The browser's own full screen holds our container (not just the CSS fallback). */
  private native = false;
  private disposed = false;

  constructor(
    readonly player: VideoPlayer,
    readonly options: VideoControlsOptions,
  ) {
    void this.start();
  }

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The view hands over the element that goes full screen. */
  bindContainer(element: HTMLElement | null): void {
    if (this.container === element) return;
    if (this.container) document.removeEventListener('fullscreenchange', this.onFullScreenChange);
    this.container = element;
    if (element) document.addEventListener('fullscreenchange', this.onFullScreenChange);
  }

  async enterFullScreen(): Promise<void> {
    if (this.disposed || this.fullScreen || !this.options.allowFullScreen) return;
    this.setFullScreen(true);
    // Where the Fullscreen API is refused (some WebViews) the layer still fills the window by CSS.
    await this.container?.requestFullscreen?.({ navigationUI: 'hide' }).catch(() => {});
  }

  async exitFullScreen(): Promise<void> {
    if (!this.fullScreen) return;
    this.setFullScreen(false);
    if (this.container && document.fullscreenElement === this.container) {
      await document.exitFullscreen().catch(() => {});
    }
  }

  toggleFullScreen(): Promise<void> {
    return this.fullScreen ? this.exitFullScreen() : this.enterFullScreen();
  }

  /** Leaves full screen and stops listening; the player itself belongs to the owner. */
  dispose(): void {
    if (this.disposed) return;
    void this.exitFullScreen();
    this.disposed = true;
    this.bindContainer(null);
    this.listeners.clear();
  }

  private async start(): Promise<void> {
    const { player } = this;
    if (!player.value.initialized) {
      try {
        await player.initialize();
      } catch {
        // The player's state carries the error; the view shows the error builder for it.
        return;
      }
    }
    if (this.disposed) return;
    await player.setLooping(false);
    if (this.disposed) return;
    await player.play();
  }

  private readonly onFullScreenChange = (): void => {
    const ours = this.container !== null && document.fullscreenElement === this.container;
    // Leaving through the browser (Escape, system Back) ends our mode too.
    if (this.native && !ours) this.setFullScreen(false);
    this.native = ours;
  };

  private setFullScreen(on: boolean): void {
    if (this.fullScreen === on) return;
    this.fullScreen = on;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The cue showing at `position`, if any. */
export function cueAt(cues: readonly SubtitleCue[] | undefined, position: number): SubtitleCue | null {
  if (!cues) return null;
  for (const cue of cues) if (cue.start <= position && position <= cue.end) return cue;
  return null;
}
