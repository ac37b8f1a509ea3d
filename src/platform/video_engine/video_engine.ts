// The video engine: one player per source, the same contract for the browser, Android and tests.
// Positions and durations are in seconds. What is playing (channel, film) is the caller's business;
// a player only owns its picture element and the engine behind it.

export type FormatHint = 'hls' | 'dash';
export type StreamFormat = FormatHint | 'progressive';

export interface VideoSource {
  url: string;
  formatHint?: FormatHint;
  /** Sent with every request the engine makes where the platform allows it. */
  headers?: Record<string, string>;
  /** Let other apps' audio keep playing alongside this player. */
  mixWithOthers?: boolean;
}

export interface VideoPlayerOptions {
  /**
   * Open and buffer only the start, silent and without playing, kept near the live edge, until
   * `leaveStandby()`: a stream ready to be switched to without waiting for the network.
   */
  standby?: boolean;
}

export interface VideoSize {
  width: number;
  height: number;
}

export type VideoErrorKind = 'network' | 'unsupported' | 'decode' | 'disposed' | 'unknown';

export class VideoPlayerError extends Error {
  constructor(
    readonly kind: VideoErrorKind,
    message: string,
    readonly detail?: unknown,
  ) {
    super(message);
    this.name = 'VideoPlayerError';
  }
}

export interface VideoPlayerValue {
  /** Picture size and duration are known. */
  initialized: boolean;
  /** Playback is wanted and not paused (also while it waits for data). */
  playing: boolean;
  position: number;
  /** Infinity for a live stream; 0 while unknown. */
  duration: number;
  isLive: boolean;
  /** Natural picture size; 0×0 until known and for sound-only streams. */
  size: VideoSize;
  /** Width over height; 16/9 while the size is unknown so boxes keep a sensible shape. */
  aspectRatio: number;
  volume: number;
  looping: boolean;
  /** The stream's only sound is in a format this device cannot decode: the picture plays silent. */
  audioUnsupported: boolean;
  /** Set when opening failed or the engine gave up during playback. */
  error: VideoPlayerError | null;
}

export type VideoFit = 'contain' | 'cover';

export interface VideoPlayer {
  readonly source: VideoSource;
  readonly value: VideoPlayerValue;
  /**
   * The playback position this instant. `value.position` follows the engine's own time reports,
   * a few a second; a caller that must keep pace with the picture (subtitles) reads this instead.
   */
  positionNow(): number;
  /** Called after every change of `value`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /**
   * Opens the source. Resolves once size and duration are known (a live stream resolves with
   * duration Infinity); rejects with a VideoPlayerError when the engine reports a failure or the
   * player is disposed first. Calling it again returns the same promise. It sets no time limit of
   * its own beyond the engine's retries, so callers bound the wait themselves.
   */
  initialize(): Promise<void>;
  /** Before initialization completes this records the wish and plays once ready. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** 0.0 silent to 1.0 full. */
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Releases the engine and the picture element; safe to call any number of times. */
  dispose(): Promise<void>;
  /** Shows the picture inside `container`, filling it by `fit`; the returned function takes it out again. */
  attach(container: HTMLElement, fit?: VideoFit): () => void;
  /** Resolves with the performance.now() time at which the first picture was presented. */
  firstFrame(): Promise<number>;
  /** Created with `standby` and not yet let out of it: silent, and `play()` only records the wish. */
  readonly standby: boolean;
  /** Ends standby: the full buffer, the volume set meanwhile, and playback when it was asked for. */
  leaveStandby(): void;
}

/** Releases `player` without waiting on it: a player that fails to close is gone for us all the same. */
export async function disposeQuietly(player: VideoPlayer): Promise<void> {
  try {
    await player.dispose();
  } catch {
    // Nothing more can be done with it.
  }
}

export interface VideoEngine {
  createPlayer(source: VideoSource, options?: VideoPlayerOptions): VideoPlayer;
  /**
   * Readies the page for its first picture ahead of time, for pages that may start one: work the
   * platform does only once, on the first player it shows, is then not in the frame a viewer
   * waits for. Cheap, and does nothing after the first call.
   */
  warmUp(): void;
}

export const DEFAULT_ASPECT_RATIO = 16 / 9;

export const INITIAL_VALUE: VideoPlayerValue = Object.freeze({
  initialized: false,
  playing: false,
  position: 0,
  duration: 0,
  isLive: false,
  size: Object.freeze({ width: 0, height: 0 }),
  aspectRatio: DEFAULT_ASPECT_RATIO,
  volume: 1,
  looping: false,
  audioUnsupported: false,
  error: null,
});

export function aspectRatioOf(size: VideoSize): number {
  return size.width > 0 && size.height > 0 ? size.width / size.height : DEFAULT_ASPECT_RATIO;
}

/** Format from what the source says about itself without a request; null when only the server can tell. */
export function formatFromSource(source: Pick<VideoSource, 'url' | 'formatHint'>): StreamFormat | null {
  if (source.formatHint) return source.formatHint;
  const url = source.url.trim().toLowerCase();
  const path = pathOf(url);
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  if (/\.(mp4|m4v|mov|webm|mkv|ogv|mp3|m4a|aac)$/.test(path)) return 'progressive';
  // Proxies and tokenised links often carry the real file name in the query.
  if (url.includes('.m3u8')) return 'hls';
  if (url.includes('.mpd')) return 'dash';
  return null;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/, 1)[0] ?? url;
  }
}

/**
 * Format from a response's Content-Type, or null when the type is generic (text/plain,
 * application/octet-stream, XML, none) and only the body can tell.
 */
export function formatFromContentType(contentType: string | null | undefined): StreamFormat | null {
  const type = (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase();
  if (/^(application|audio)\/(vnd\.apple\.|x-)?mpegurl$/.test(type)) return 'hls';
  if (type === 'application/dash+xml') return 'dash';
  if (/^(video|audio)\//.test(type) || type === 'application/mp4' || type === 'application/ogg') {
    return 'progressive';
  }
  return null;
}

const ISO_BOXES = new Set(['ftyp', 'styp', 'moov', 'moof', 'mdat', 'free', 'skip', 'wide', 'sidx', 'pnot']);

/**
 * Format from the first bytes of a body: a playlist, a manifest or a media container we know by its
 * signature; null when the bytes are none of these (an HTML error page, JSON, …).
 */
export function formatFromBytes(bytes: Uint8Array): StreamFormat | null {
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 512));
  const text = head.replace(/^\uFEFF/, '').trimStart();
  if (text.startsWith('#EXTM3U')) return 'hls';
  // An MPD may open with an XML declaration and comments before its root element.
  const root = text.replace(/^(<\?xml[^>]*\?>\s*|<!--[\s\S]*?-->\s*)*/, '');
  if (/^<(\w+:)?MPD[\s>]/.test(root)) return 'dash';
  return isMediaContainer(bytes) ? 'progressive' : null;
}

function isMediaContainer(b: Uint8Array): boolean {
  const ascii = (from: number, length: number) => String.fromCharCode(...b.subarray(from, from + length));
  if (b.length >= 8 && ISO_BOXES.has(ascii(4, 4))) return true; // MP4, MOV, fragmented MP4
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return true; // WebM, Matroska
  if (b[0] === 0x47 && b[188] === 0x47) return true; // MPEG-TS: a sync byte every 188
  if (['OggS', 'fLaC', 'RIFF', 'ID3'].some((magic) => ascii(0, magic.length) === magic)) return true;
  return b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0; // MPEG audio or ADTS frame sync
}

export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}
