// The two streaming engines behind the web player, each fetched on first use so that neither is
// part of the first bundle. Each call makes its own engine instance for one <video>.
import type { ErrorData, HlsConfig, LevelParsed, LoadPolicy } from 'hls.js';
import { VideoPlayerError, type VideoErrorKind } from './video_engine';
import { isRefusedAudio, onlyRefusedAudio, tsAudioCodecs } from './video_engine_audio';

export interface EngineHandle {
  destroy(): Promise<void> | void;
  /** The position a live stream would start at now; null for a film or while unknown. */
  liveEdge?(): number | null;
  /** Back from the small standby buffer to the normal one. */
  leaveStandby?(): void;
}

/** Seconds a standby player buffers ahead: one segment, enough for the first picture, little data. */
export const STANDBY_BUFFER_S = 1;

/** How an engine talks back to its player. */
export interface EngineSink {
  /** Takes the engine as soon as it exists, so a release during loading can destroy it. */
  adoptEngine(engine: EngineHandle): void;
  reportLive(live: boolean): void;
  /** The stream plays, but its only sound is in a format the device cannot decode. */
  reportAudioUnsupported(): void;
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

const canDecodeAudio = (codec: string) => MediaSource.isTypeSupported(`audio/mp4; codecs="${codec}"`);
const canDecodeVideo = (codec: string) => MediaSource.isTypeSupported(`video/mp4; codecs="${codec}"`);

/**
 * hls.js drops every variant whose sound the device refuses, picture and all. The first variant
 * whose picture would play, to be opened on its own (its sound is then left out).
 */
function silentVariant(levels: readonly LevelParsed[]): LevelParsed | undefined {
  return levels.find(
    (level) =>
      !!level.videoCodec &&
      canDecodeVideo(level.videoCodec) &&
      !!level.audioCodec &&
      isRefusedAudio(level.audioCodec, canDecodeAudio),
  );
}

/** The codecs of a MIME type such as `video/mp4;codecs=ec-3,avc1.4D401E`. */
const codecsOf = (mimeType: unknown) =>
  typeof mimeType === 'string' ? (/codecs="?([^";]*)/.exec(mimeType)?.[1]?.split(',') ?? []) : [];

/** Seconds of played picture hls.js keeps behind the position. */
const BACK_BUFFER_S = 30;

/** A film skips a segment it cannot load, unless the previous skip was this close before it. */
const SKIP_AGAIN_AFTER_S = 10;

export async function openHls(
  video: HTMLVideoElement,
  url: string,
  headers: Record<string, string>,
  sink: EngineSink,
  standby = false,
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
    backBufferLength: BACK_BUFFER_S,
    ...HLS_BOUNDS,
  };
  // Read by hls.js on every loading step, so changing them later takes effect at once.
  const normalBuffer = {
    maxBufferLength: Hls.DefaultConfig.maxBufferLength,
    maxMaxBufferLength: Hls.DefaultConfig.maxMaxBufferLength,
    backBufferLength: BACK_BUFFER_S,
  };
  if (standby) {
    // A low bitrate would otherwise let the buffer goal grow to minutes.
    Object.assign(config, {
      maxBufferLength: STANDBY_BUFFER_S,
      maxMaxBufferLength: STANDBY_BUFFER_S,
      backBufferLength: 0,
    });
  }
  if (names.length > 0) {
    config.xhrSetup = (xhr, requestUrl) => {
      if (xhr.readyState === XMLHttpRequest.UNSENT) xhr.open('GET', requestUrl, true);
      for (const name of names) xhr.setRequestHeader(name, headers[name]!);
    };
  }
  const hls = new Hls(config);
  sink.adoptEngine({
    destroy: () => hls.destroy(),
    liveEdge: () => hls.liveSyncPosition,
    leaveStandby: () => Object.assign(hls.config, normalBuffer),
  });
  let recoveredMedia = false;
  let startGapSkipped = false;
  let skippedTo = -Infinity;
  let live = false;
  let variants: LevelParsed[] = [];
  let soundChecked = false;
  hls.on(Hls.Events.MANIFEST_LOADED, (_event, data) => {
    variants = data.levels;
  });
  // hls.js leaves out TS sound it cannot decode without a word; the program map tells.
  hls.on(Hls.Events.FRAG_LOADED, (_event, data) => {
    if (soundChecked || data.frag.type !== 'main') return;
    soundChecked = true;
    if (onlyRefusedAudio(tsAudioCodecs(new Uint8Array(data.payload)), canDecodeAudio)) {
      sink.reportAudioUnsupported();
    }
  });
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
    if (data.details === Hls.ErrorDetails.MANIFEST_INCOMPATIBLE_CODECS_ERROR) {
      const silent = silentVariant(variants);
      if (silent) {
        variants = [];
        sink.reportAudioUnsupported();
        hls.loadSource(silent.url);
        return;
      }
      sink.reportError(new VideoPlayerError('unsupported', `HLS ${data.details}`, data));
      return;
    }
    // Sound and picture in one buffer: with the sound refused there is no picture either.
    if (
      data.details === Hls.ErrorDetails.BUFFER_ADD_CODEC_ERROR &&
      codecsOf(data.mimeType).some((codec) => isRefusedAudio(codec, canDecodeAudio))
    ) {
      sink.reportError(new VideoPlayerError('unsupported', `HLS sound ${String(data.mimeType)}`, data));
      return;
    }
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
const SHAKA_CONTENT_UNSUPPORTED_BY_BROWSER = 4032;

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

type ShakaModule = typeof import('shaka-player/dist/shaka-player.dash-es2021.js').default;
const DASH_TYPE = 'application/dash+xml';

/**
 * shaka refuses a manifest none of whose sound it can decode, picture and all. Opened again
 * without sound, a picture that plays is better than none; true when it does.
 */
async function playsWithoutSound(
  player: Pick<InstanceType<ShakaModule['Player']>, 'configure' | 'load'>,
  url: string,
  error: VideoPlayerError,
  sink: EngineSink,
): Promise<boolean> {
  const code = (error.detail as { code?: number } | undefined)?.code;
  if (code !== SHAKA_CONTENT_UNSUPPORTED_BY_BROWSER || sink.isDisposed()) return false;
  player.configure({ manifest: { disableAudio: true } });
  try {
    await player.load(url, null, DASH_TYPE);
  } catch {
    return false;
  }
  sink.reportAudioUnsupported();
  return true;
}

export async function openDash(
  video: HTMLVideoElement,
  url: string,
  headers: Record<string, string>,
  sink: EngineSink,
  standby = false,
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
  const { bufferingGoal, bufferBehind } = player.getConfiguration().streaming;
  sink.adoptEngine({
    destroy: () => player.destroy(),
    liveEdge: () => (player.isLive() ? player.seekRange().end : null),
    leaveStandby: () => player.configure({ streaming: { bufferingGoal, bufferBehind } }),
  });
  player.configure({
    manifest: { retryParameters: shakaRetry(2) },
    streaming: {
      retryParameters: shakaRetry(3),
      ...(standby ? { bufferingGoal: STANDBY_BUFFER_S, bufferBehind: 0 } : {}),
    },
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
    await player.load(url, null, DASH_TYPE);
  } catch (e) {
    const error = e instanceof VideoPlayerError ? e : shakaError(e);
    if (!(await playsWithoutSound(player, url, error, sink))) throw error;
  }
  sink.reportLive(player.isLive());
}
