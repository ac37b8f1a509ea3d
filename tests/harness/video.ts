import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { VideoPlayerValue, VideoSource } from '../../src/platform/video_engine/video_engine';
import {
  WebVideoEngine,
  enginePlayers,
  liveEngineCount,
  type WebVideoPlayer,
} from '../../src/platform/video_engine/video_engine_web';
import {
  VideoControls,
  VideoControlsController,
  type VideoControlsOptions,
} from '../../src/views/video_controls';
import '../../src/views/theme_tokens.css';

export type PlayOutcome =
  | {
      ok: true;
      /** ms from createPlayer to initialize resolving */
      initMs: number;
      /** ms from createPlayer to the first presented frame */
      firstFrameMs: number;
      /**
       * ms from createPlayer to the first animation frame that draws the page with the <video>
       * in it holding a decoded picture: when a viewer first sees it.
       */
      shownMs: number;
      value: VideoPlayerValue;
    }
  | { ok: false; kind: string; message: string; elapsedMs: number };

const engine = new WebVideoEngine();
const HUNG = Symbol('hung');

const players: WebVideoPlayer[] = [];
let root: Root | null = null;
let controls: VideoControlsController | null = null;

function stage(): HTMLElement {
  return document.getElementById('stage')!;
}

function bounded<T>(promise: Promise<T>, limitMs: number | undefined): Promise<T | typeof HUNG> {
  if (limitMs === undefined) return promise;
  return Promise.race([promise, new Promise<typeof HUNG>((r) => setTimeout(() => r(HUNG), limitMs))]);
}

/**
 * Resolves with the time of the first animation frame in which the <video> that `find` returns is
 * in the page with a decoded picture; that frame shows it.
 */
function firstShown(find: () => HTMLVideoElement | null): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      const video = find();
      if (video?.isConnected && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        resolve(performance.now());
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Opens a source on the stage, plays it and waits for its first frame or its failure. With
 * `limitMs`, a player that neither opens nor fails by then is reported as kind "hung".
 */
async function playToFirstFrame(
  source: VideoSource,
  limitMs?: number,
  t0 = performance.now(),
): Promise<PlayOutcome> {
  const player = engine.createPlayer(source);
  players.push(player);
  player.attach(stage());
  const shown = firstShown(() => stage().querySelector('video'));
  const hung = (): PlayOutcome => ({
    ok: false,
    kind: 'hung',
    message: '',
    elapsedMs: performance.now() - t0,
  });
  try {
    if ((await bounded(player.initialize(), limitMs)) === HUNG) return hung();
    const initMs = performance.now() - t0;
    void player.play();
    const frameAt = await bounded(player.firstFrame(), limitMs);
    if (frameAt === HUNG) return hung();
    // On a busy machine the first frame can be presented before the element reports playing.
    const settled = performance.now();
    while (!player.value.playing && performance.now() - settled < 2000)
      await new Promise((r) => setTimeout(r, 20));
    return { ok: true, initMs, firstFrameMs: frameAt - t0, shownMs: (await shown) - t0, value: player.value };
  } catch (e) {
    const error = e as { kind?: string; message?: string };
    return {
      ok: false,
      kind: error.kind ?? 'unknown',
      message: String(error.message),
      elapsedMs: performance.now() - t0,
    };
  }
}

/**
 * `playToFirstFrame` from the next key press, timed from that key: what any page that starts a
 * picture on a key pays, the browser's own handling of the key included.
 */
function playOnNextKey(source: VideoSource): Promise<PlayOutcome> {
  return new Promise((resolve) => {
    window.addEventListener(
      'keydown',
      (event) => resolve(playToFirstFrame(source, undefined, event.timeStamp)),
      {
        once: true,
      },
    );
  });
}

/**
 * Zapping as the live player does it: each new source disposes the player before it without
 * waiting, while that one may still be opening. Resolves with the last one's outcome once every
 * earlier release has finished.
 */
async function zap(sources: VideoSource[]): Promise<PlayOutcome> {
  const releases: Promise<void>[] = [];
  let last: Promise<PlayOutcome> = Promise.resolve({ ok: false, kind: 'none', message: '', elapsedMs: 0 });
  for (const source of sources) {
    const previous = players.at(-1);
    if (previous) releases.push(previous.dispose());
    last = playToFirstFrame(source, 10_000);
    await new Promise((r) => setTimeout(r, 15));
  }
  const outcome = await last;
  await Promise.all(releases);
  return outcome;
}

async function disposeAll(): Promise<void> {
  controls?.dispose();
  controls = null;
  root?.unmount();
  root = null;
  await Promise.all(players.splice(0).map((p) => p.dispose()));
}

/** Mounts the controls layer over a fresh player on the stage. */
function mountControls(source: VideoSource, options: VideoControlsOptions): void {
  const player = engine.createPlayer(source);
  players.push(player);
  controls = new VideoControlsController(player, options);
  root = createRoot(stage());
  root.render(createElement(VideoControls, { controller: controls }));
}

/** A player opened in standby, waited for until its first picture is decoded. */
async function prepareStandby(source: VideoSource): Promise<boolean> {
  const player = engine.createPlayer(source, { standby: true });
  players.push(player);
  try {
    await player.initialize();
  } catch {
    return false;
  }
  const started = performance.now();
  while (
    player.element.readyState < HTMLMediaElement.HAVE_CURRENT_DATA &&
    performance.now() - started < 10_000
  )
    await new Promise((r) => setTimeout(r, 20));
  return player.element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
}

/**
 * On the next Down key: shows and plays the newest standby player on the stage at once, silent
 * until the one there has closed. The fastest a zap to a ready stream can be.
 */
function swapOnDown(): void {
  const onKey = async (event: KeyboardEvent) => {
    if (event.key !== 'ArrowDown') return;
    window.removeEventListener('keydown', onKey);
    const next = players.findLast((p) => p.standby);
    if (!next) return;
    const closing = Promise.all(players.filter((p) => p !== next).map((p) => p.dispose()));
    players.splice(0, players.length, next);
    void next.setVolume(0);
    next.leaveStandby();
    next.attach(stage());
    void next.play();
    await closing;
    void next.setVolume(1);
  };
  window.addEventListener('keydown', onKey);
}

const harness = {
  engine,
  liveEngineCount,
  enginePlayers,
  prepareStandby,
  swapOnDown,
  players,
  playToFirstFrame,
  playOnNextKey,
  zap,
  disposeAll,
  mountControls,
  controls: () => controls,
  videoCount: () => document.querySelectorAll('video').length,
};

// Browser tests and benchmarks drive the engine from page.evaluate through this global.
declare global {
  interface Window {
    velmoraVideo: typeof harness;
  }
}

window.velmoraVideo = harness;
