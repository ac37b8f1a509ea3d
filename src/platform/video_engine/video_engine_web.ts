// Browser video engine: hls.js for HLS, shaka-player for DASH, a plain <video> for files.
// The engine is chosen by format, never by canPlayType: Chromium claims native HLS, the Android
// WebView does not, and both must behave alike. Each engine is loaded only when first needed.
import {
  INITIAL_VALUE,
  VideoPlayerError,
  clampVolume,
  type VideoEngine,
  type VideoErrorKind,
  type VideoFit,
  type VideoPlayer,
  type VideoPlayerOptions,
  type VideoPlayerValue,
  type StreamFormat,
  type VideoSource,
  formatFromSource,
} from './video_engine';
import { openDash, openHls, type EngineHandle, type EngineSink } from './video_engine_web_engines';
import { nextTask } from '../../utils/next_task';
import { pageSendableHeaders } from '../../utils/page_headers';
import { detectFormat, sameValue, valueFromMedia } from './video_engine_web_media';

let liveCount = 0;

/** Players created and not yet fully released; zapping must leave exactly one. */
export function liveEngineCount(): number {
  return liveCount;
}

const unreleased = new Set<WebVideoPlayer>();
let created = 0;

/** What each player not yet released is doing, for tests and benchmarks. */
export function enginePlayers(): {
  /** Counts up with every player made, so a test can tell one player from another. */
  id: number;
  url: string;
  standby: boolean;
  paused: boolean;
  muted: boolean;
  inPage: boolean;
  readyState: number;
}[] {
  return [...unreleased].map((p) => ({
    id: p.serial,
    url: p.source.url,
    standby: p.standby,
    paused: p.element.paused,
    muted: p.element.muted,
    inPage: p.element.isConnected,
    readyState: p.element.readyState,
  }));
}

const MEDIA_ERROR_KIND: Record<number, VideoErrorKind> = { 2: 'network', 3: 'decode', 4: 'unsupported' };

/** An opening that has not reached its picture by then fails; nothing may spin for ever. */
export const OPEN_LIMIT_MS = 20_000;
/** Playback that is wanted but has not moved for this long has died, whatever the engine says. */
export const STALL_LIMIT_MS = 12_000;
const STALL_CHECK_MS = 1000;
/** A standby live stream further behind its live edge than this jumps to the edge again. */
export const STANDBY_MAX_LAG_S = 6;
const STANDBY_CHECK_MS = 2000;

const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'resize',
  'timeupdate',
  'seeked',
  'play',
  'playing',
  'pause',
  'ended',
  'volumechange',
  'error',
] as const;

class WebVideoPlayer implements VideoPlayer, EngineSink {
  readonly element: HTMLVideoElement;
  private current: VideoPlayerValue = INITIAL_VALUE;
  private readonly listeners = new Set<() => void>();
  private opening: Promise<void> | null = null;
  private pendingOpen: { resolve: () => void; reject: (error: VideoPlayerError) => void } | null = null;
  private engine: EngineHandle | null = null;
  private readonly probeAbort = new AbortController();
  private releasing: Promise<void> | null = null;
  private gone = false;
  private ready = false;
  private live = false;
  private audioUnsupported = false;
  private wantPlay = false;
  private error: VideoPlayerError | null = null;
  private format: StreamFormat | null = null;
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  private stallTimer: ReturnType<typeof setInterval> | undefined;
  private lastPosition = -1;
  private lastProgressAt = 0;
  private firstFrameAt: number | null = null;
  private readonly firstFrameWaiters: ((at: number) => void)[] = [];
  readonly serial = ++created;
  private inStandby: boolean;
  private standbyTimer: ReturnType<typeof setInterval> | undefined;
  /** The sound asked for while in standby, applied when it ends. */
  private mutedAfterStandby = false;

  // `source.mixWithOthers` needs nothing here: a page holds no audio focus, so its sound always
  // plays alongside other apps'.
  constructor(
    readonly source: VideoSource,
    options: VideoPlayerOptions = {},
  ) {
    liveCount += 1;
    unreleased.add(this);
    this.inStandby = options.standby === true;
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.muted = this.inStandby;
    video.disablePictureInPicture = true;
    video.style.cssText = 'display:block;inline-size:100%;block-size:100%;object-fit:contain;background:#000';
    for (const type of MEDIA_EVENTS) video.addEventListener(type, this.onMediaEvent);
    this.element = video;
    this.watchFirstFrame();
  }

  positionNow(): number {
    const time = this.element.currentTime;
    return Number.isFinite(time) ? time : 0;
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  get disposed(): boolean {
    return this.gone;
  }

  get standby(): boolean {
    return this.inStandby;
  }

  /** The engine chosen for the source, once known: hls.js, shaka (dash) or the plain element. */
  get streamFormat(): StreamFormat | null {
    return this.format;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new VideoPlayerError('disposed', 'The player was disposed'));
    this.opening ??= this.open();
    return this.opening;
  }

  async play(): Promise<void> {
    this.wantPlay = true;
    if (this.ready && !this.disposed && !this.inStandby) await this.startElement();
  }

  async pause(): Promise<void> {
    this.wantPlay = false;
    if (!this.disposed) this.element.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    if (this.disposed || !Number.isFinite(seconds)) return;
    const { duration } = this.current;
    const limit = Number.isFinite(duration) && duration > 0 ? duration : Infinity;
    this.element.currentTime = Math.min(Math.max(0, seconds), limit);
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    const v = clampVolume(volume);
    this.element.volume = v;
    // A silent start must be `muted` to pass the browsers' autoplay rules; volume 0 is not enough.
    if (this.inStandby) this.mutedAfterStandby = v === 0;
    else this.element.muted = v === 0;
  }

  leaveStandby(): void {
    if (!this.inStandby || this.disposed) return;
    this.inStandby = false;
    this.stopStandbyWatch();
    this.engine?.leaveStandby?.();
    this.element.muted = this.mutedAfterStandby;
    if (this.ready && this.wantPlay) void this.startElement();
    this.refresh();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.disposed) return;
    this.element.loop = looping;
    this.refresh();
  }

  dispose(): Promise<void> {
    if (!this.releasing) {
      this.gone = true;
      this.releasing = this.release();
    }
    return this.releasing;
  }

  attach(container: HTMLElement, fit: VideoFit = 'contain'): () => void {
    const video = this.element;
    if (this.disposed) return () => {};
    video.style.objectFit = fit;
    container.appendChild(video);
    return () => {
      if (video.parentNode === container) video.remove();
    };
  }

  firstFrame(): Promise<number> {
    if (this.firstFrameAt !== null) return Promise.resolve(this.firstFrameAt);
    return new Promise((resolve) => this.firstFrameWaiters.push(resolve));
  }

  // EngineSink: what the engine modules report back.
  adoptEngine(engine: EngineHandle): void {
    if (this.disposed) void Promise.resolve(engine.destroy()).catch(() => {});
    else {
      this.engine = engine;
      // Standby ended while the engine was still being loaded.
      if (!this.inStandby) engine.leaveStandby?.();
    }
  }

  reportLive(live: boolean): void {
    this.live = live;
    this.refresh();
  }

  reportAudioUnsupported(): void {
    this.audioUnsupported = true;
    this.refresh();
  }

  reportError(error: VideoPlayerError): void {
    if (this.disposed || this.error) return;
    if (this.pendingOpen) {
      this.pendingOpen.reject(error);
      return;
    }
    this.error = error;
    if (this.ready) {
      // A stream that died must not go on as sound over a frozen picture.
      this.stopStallWatch();
      this.element.pause();
    }
    this.refresh();
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  private async open(): Promise<void> {
    const url = this.source.url.trim();
    this.openTimer = setTimeout(() => this.giveUp(), OPEN_LIMIT_MS);
    try {
      // A known format is opened in this same step, ahead of whatever the caller does next.
      const format =
        formatFromSource({ ...this.source, url }) ??
        (await detectFormat({ ...this.source, url }, this.probeAbort.signal));
      this.throwIfStopped();
      this.format = format;
      const metadata = new Promise<void>((resolve, reject) => {
        this.pendingOpen = {
          resolve: () => {
            this.pendingOpen = null;
            resolve();
          },
          reject: (error) => {
            this.pendingOpen = null;
            reject(error);
          },
        };
      });
      // An engine failure can settle this before we reach the await below.
      metadata.catch(() => {});
      const headers = pageSendableHeaders(this.source.headers);
      if (format === 'hls') {
        await openHls(this.element, url, headers, this, this.inStandby);
      } else if (format === 'dash') {
        await openDash(this.element, url, headers, this, this.inStandby);
      } else {
        // A plain <video> cannot send request headers; they are dropped here.
        this.element.src = url;
      }
      this.throwIfStopped();
      if (this.element.readyState >= HTMLMediaElement.HAVE_METADATA) this.pendingOpen?.resolve();
      await metadata;
      this.throwIfStopped();
      clearTimeout(this.openTimer);
      this.ready = true;
      this.refresh();
      this.startStallWatch();
      if (this.inStandby) this.startStandbyWatch();
      else if (this.wantPlay) void this.startElement();
    } catch (e) {
      clearTimeout(this.openTimer);
      this.pendingOpen?.reject(e as VideoPlayerError);
      const error = this.disposed
        ? new VideoPlayerError('disposed', 'The player was disposed')
        : (this.error ?? (e instanceof VideoPlayerError ? e : new VideoPlayerError('unknown', String(e), e)));
      if (!this.disposed && this.error !== error) {
        this.error = error;
        this.refresh();
      }
      throw error;
    }
  }

  /** The opening took too long: stop every request of it and fail it. */
  private giveUp(): void {
    if (this.disposed || this.ready || this.error) return;
    this.error = new VideoPlayerError('network', `The stream did not open within ${OPEN_LIMIT_MS / 1000} s`);
    this.probeAbort.abort();
    this.pendingOpen?.reject(this.error);
    void this.stopMedia();
    this.refresh();
  }

  private startStallWatch(): void {
    this.lastProgressAt = performance.now();
    this.stallTimer = setInterval(() => {
      const video = this.element;
      const now = performance.now();
      const waiting = this.wantPlay && !video.paused && !video.ended;
      if (!waiting || video.currentTime !== this.lastPosition) {
        this.lastPosition = video.currentTime;
        this.lastProgressAt = now;
      } else if (now - this.lastProgressAt >= STALL_LIMIT_MS) {
        this.reportError(new VideoPlayerError('network', `Playback stalled for ${STALL_LIMIT_MS / 1000} s`));
      }
    }, STALL_CHECK_MS);
  }

  private stopStallWatch(): void {
    clearInterval(this.stallTimer);
    this.stallTimer = undefined;
  }

  /** A paused live stream falls behind; a switch to it should show the present, not the past. */
  private startStandbyWatch(): void {
    this.standbyTimer = setInterval(() => {
      const edge = this.engine?.liveEdge?.() ?? null;
      const video = this.element;
      if (edge !== null && !this.error && edge - video.currentTime > STANDBY_MAX_LAG_S) {
        video.currentTime = edge;
      }
    }, STANDBY_CHECK_MS);
  }

  private stopStandbyWatch(): void {
    clearInterval(this.standbyTimer);
    this.standbyTimer = undefined;
  }

  private async startElement(): Promise<void> {
    const video = this.element;
    try {
      await video.play();
    } catch (e) {
      // Without a user gesture a browser only starts silent media; a silent picture beats a frozen one.
      if ((e as Error).name === 'NotAllowedError' && !video.muted && !this.disposed && this.wantPlay) {
        video.muted = true;
        await video.play().catch(() => {});
      }
      // AbortError: a pause or a release interrupted the start; nothing to report.
    }
  }

  private readonly onMediaEvent = (event: Event): void => {
    if (this.disposed) return;
    if (event.type === 'loadedmetadata') this.pendingOpen?.resolve();
    if (event.type === 'error') {
      const mediaError = this.element.error;
      // With an engine attached the engine reports its own errors with more detail.
      if (!this.engine && mediaError) {
        const kind = MEDIA_ERROR_KIND[mediaError.code] ?? 'unknown';
        this.reportError(new VideoPlayerError(kind, mediaError.message || `Media error ${mediaError.code}`));
      }
    }
    this.refresh();
  };

  private refresh(): void {
    const next = valueFromMedia(this.element, {
      initialized: this.ready,
      live: this.live,
      audioUnsupported: this.audioUnsupported,
      error: this.error,
    });
    if (sameValue(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  private watchFirstFrame(): void {
    const video = this.element;
    const done = (at: number) => {
      if (this.firstFrameAt !== null) return;
      this.firstFrameAt = at;
      for (const waiter of this.firstFrameWaiters.splice(0)) waiter(at);
    };
    if (typeof video.requestVideoFrameCallback === 'function') {
      video.requestVideoFrameCallback((now, meta) => done(meta.presentationTime || now));
    } else {
      video.addEventListener('loadeddata', () => done(performance.now()), { once: true });
    }
  }

  private throwIfStopped(): void {
    if (this.disposed) throw new VideoPlayerError('disposed', 'The player was disposed');
    if (this.error) throw this.error;
  }

  /** Ends the engine and every request of the element; the element itself stays. */
  private async stopMedia(): Promise<void> {
    const video = this.element;
    video.pause();
    const engine = this.engine;
    this.engine = null;
    try {
      await engine?.destroy();
    } catch {
      // the element is cleared below whatever the engine did
    }
    // hls.js and shaka already detach the element; a second load() only costs the next zap time.
    if (video.hasAttribute('src') || video.srcObject) {
      video.removeAttribute('src');
      video.srcObject = null;
      video.load();
    }
  }

  private async release(): Promise<void> {
    this.wantPlay = false;
    clearTimeout(this.openTimer);
    this.stopStallWatch();
    this.stopStandbyWatch();
    this.probeAbort.abort();
    this.pendingOpen?.reject(new VideoPlayerError('disposed', 'The player was disposed'));
    // Silent at once; the engine is torn down in a task of its own, so that a zap draws the next
    // picture before paying for this one's teardown.
    this.element.pause();
    await nextTask();
    await this.stopMedia();
    for (const type of MEDIA_EVENTS) this.element.removeEventListener(type, this.onMediaEvent);
    this.element.remove();
    this.listeners.clear();
    liveCount -= 1;
    unreleased.delete(this);
  }
}

let warmedUp = false;

export class WebVideoEngine implements VideoEngine {
  createPlayer(source: VideoSource, options?: VideoPlayerOptions): WebVideoPlayer {
    return new WebVideoPlayer(source, options);
  }

  warmUp(): void {
    if (warmedUp || typeof document === 'undefined' || !document.body) return;
    warmedUp = true;
    // The browser builds its own styles and parts for a <video> the first time it lays one out
    // (a few ms on a TV box); an empty one laid out now spares the first film's first frame that.
    const probe = document.createElement('video');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;inset-block-start:0;inline-size:0;block-size:0;pointer-events:none';
    document.body.append(probe);
    requestAnimationFrame(() => requestAnimationFrame(() => probe.remove()));
  }
}

export type { WebVideoPlayer };
