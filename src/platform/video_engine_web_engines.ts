// The two streaming engines behind the web player, each fetched on first use so that neither is
// part of the first bundle. Each call makes its own engine instance for one <video>.
import type { ErrorData, HlsConfig } from 'hls.js';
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
  hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => sink.reportLive(data.details.live));
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal || sink.isDisposed()) return;
    // A decoder hiccup is often cured by re-attaching the media once.
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recoveredMedia) {
      recoveredMedia = true;
      hls.recoverMediaError();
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
    await player.load(url);
  } catch (e) {
    throw e instanceof VideoPlayerError ? e : shakaError(e);
  }
  sink.reportLive(player.isLive());
}
