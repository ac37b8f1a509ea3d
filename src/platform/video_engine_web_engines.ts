// The two streaming engines behind the web player, each fetched on first use so that neither is
// part of the first bundle. Each call makes its own engine instance for one <video>.
import type { ErrorData, HlsConfig, LoadPolicy } from 'hls.js';
import { VideoPlayerError, type VideoErrorKind } from './video_engine';

export interface EngineHandle {
  destroy(): Promise<void> | void;
}

/** How an engine talks back to its player. */
export interface EngineSink {
  /** Takes the engine as soon as it exists, so a release during loading can destroy it. */
  adoptEngine(engine: EngineHandle): void;
  reportLive(live: boolean): void;
  /** Before the player is ready this fails the opening; afterwards it is a playback error. */
  reportError(error: VideoPlayerError): void;
  isDisposed(): boolean;
}

const HLS_ERROR_KIND: Record<string, VideoErrorKind> = {
  networkError: 'network',
  mediaError: 'decode',
  muxError: 'unsupported',
  keySystemError: 'unsupported',
};

function hlsError(data: ErrorData): VideoPlayerError {
  const status = data.response?.code ? ` (HTTP ${data.response.code})` : '';
  return new VideoPlayerError(HLS_ERROR_KIND[data.type] ?? 'unknown', `HLS ${data.details}${status}`, data);
}

/** A few seconds per try and a few tries: a dead server fails the opening well within its bound. */
function loadPolicy(
  firstByteMs: number,
  loadMs: number,
  timeoutRetries: number,
  errorRetries: number,
): LoadPolicy {
  return {
    default: {
      maxTimeToFirstByteMs: firstByteMs,
      maxLoadTimeMs: loadMs,
      timeoutRetry: { maxNumRetry: timeoutRetries, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: errorRetries, retryDelayMs: 1000, maxRetryDelayMs: 4000 },
    },
  };
}

const HLS_BOUNDS: Partial<HlsConfig> = {
  manifestLoadPolicy: loadPolicy(6000, 10_000, 1, 2),
  playlistLoadPolicy: loadPolicy(6000, 10_000, 2, 3),
  fragLoadPolicy: loadPolicy(6000, 30_000, 2, 3),
};

/** A film skips a segment it cannot load, unless the previous skip was this close before it. */
const SKIP_AGAIN_AFTER_S = 10;

export async function openHls(
  video: HTMLVideoElement,
  url: string,
  headers: Record<string, string>,
  sink: EngineSink,
): Promise<void> {
  const { default: Hls } = await import('hls.js');
  if (sink.isDisposed()) return;
  if (!Hls.isSupported())
    throw new VideoPlayerError('unsupported', 'Media Source Extensions are not available');
  const names = Object.keys(headers);
  const config: Partial<HlsConfig> = {
    // hls.js ends its worker with the last player using it, so every zap would start a new one
    // (about 25 ms here); transmuxing a segment on the main thread costs less than that.
    enableWorker: false,
    backBufferLength: 30,
    ...HLS_BOUNDS,
  };
  if (names.length > 0) {
    config.xhrSetup = (xhr, requestUrl) => {
      if (xhr.readyState === XMLHttpRequest.UNSENT) xhr.open('GET', requestUrl, true);
      for (const name of names) xhr.setRequestHeader(name, headers[name]!);
    };
  }
  const hls = new Hls(config);
  sink.adoptEngine({ destroy: () => hls.destroy() });
  let recoveredMedia = false;
  let startGapSkipped = false;
  let skippedTo = -Infinity;
  let live = false;
  hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
    live = data.details.live;
    sink.reportLive(live);
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (sink.isDisposed()) return;
    const frag = data.frag;
    // A stream that opens with a gap: hls.js would ask for that gap for ever; start after it.
    if (
      data.details === Hls.ErrorDetails.FRAG_GAP &&
      frag &&
      !startGapSkipped &&
      video.buffered.length === 0
    ) {
      const next = hls.levels[frag.level]?.details?.fragments.find((f) => !f.gap && f.start >= frag.end);
      if (next) {
        startGapSkipped = true;
        hls.stopLoad();
        hls.startLoad(next.start);
        return;
      }
    }
    if (!data.fatal) return;
    // A decoder hiccup is often cured by re-attaching the media once.
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recoveredMedia) {
      recoveredMedia = true;
      hls.recoverMediaError();
      return;
    }
    // One lost segment of a film costs a moment of it rather than the whole film; a second one
    // right after it means the server is gone.
    const fragmentLost =
      data.details === Hls.ErrorDetails.FRAG_LOAD_ERROR ||
      data.details === Hls.ErrorDetails.FRAG_LOAD_TIMEOUT;
    if (fragmentLost && frag && !live && frag.start >= skippedTo + SKIP_AGAIN_AFTER_S) {
      skippedTo = frag.end;
      video.currentTime = frag.end;
      hls.startLoad(frag.end);
      return;
    }
    sink.reportError(hlsError(data));
  });
  hls.attachMedia(video);
  hls.loadSource(url);
}

// shaka.util.Error categories.
const SHAKA_ERROR_KIND: Record<number, VideoErrorKind> = {
  1: 'network',
  3: 'decode',
  4: 'unsupported',
  6: 'unsupported',
};
const SHAKA_LOAD_INTERRUPTED = 7000;

function shakaError(error: unknown): VideoPlayerError {
  const { category, code } = (error ?? {}) as { category?: number; code?: number };
  const kind = code === SHAKA_LOAD_INTERRUPTED ? 'disposed' : (SHAKA_ERROR_KIND[category ?? 0] ?? 'unknown');
  return new VideoPlayerError(kind, `DASH error ${code ?? String(error)}`, error);
}

let shakaPolyfilled = false;

/** The same bounds as for HLS: seconds per try, a few tries. */
function shakaRetry(maxAttempts: number) {
  return {
    maxAttempts,
    baseDelay: 500,
    backoffFactor: 2,
    fuzzFactor: 0.5,
    timeout: 10_000,
    stallTimeout: 5000,
    connectionTimeout: 6000,
  };
}

export async function openDash(
  video: HTMLVideoElement,
  url: string,
  headers: Record<string, string>,
  sink: EngineSink,
): Promise<void> {
  const { default: shaka } = await import('shaka-player/dist/shaka-player.dash-es2021.js');
  if (sink.isDisposed()) return;
  if (!shakaPolyfilled) {
    shaka.polyfill.installAll();
    shakaPolyfilled = true;
  }
  if (!shaka.Player.isBrowserSupported())
    throw new VideoPlayerError('unsupported', 'DASH playback is not supported');
  const player = new shaka.Player();
  sink.adoptEngine({ destroy: () => player.destroy() });
  player.configure({
    manifest: { retryParameters: shakaRetry(2) },
    streaming: { retryParameters: shakaRetry(3) },
  });
  player.addEventListener('error', (event) => {
    if (!sink.isDisposed()) sink.reportError(shakaError((event as CustomEvent).detail));
  });
  const names = Object.keys(headers);
  if (names.length > 0) {
    player.getNetworkingEngine()?.registerRequestFilter((_type, request) => {
      for (const name of names) request.headers[name] = headers[name]!;
    });
  }
  try {
    await player.attach(video);
    if (sink.isDisposed()) return;
    // shaka wants play() only after load() has resolved; the player waits for initialize to finish.
    // With the type given, shaka does not send a request of its own to find it out.
    await player.load(url, null, 'application/dash+xml');
  } catch (e) {
    throw e instanceof VideoPlayerError ? e : shakaError(e);
  }
  sink.reportLive(player.isLive());
}
