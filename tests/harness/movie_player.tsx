// The film player on the real platform (web adapters, the test backend from
// window.__VELMORA_CONFIG__): the detail page of the film given as JSON in `?film=`, from which the
// keys start the player. `?device=tv` plays it as a TV does. Every player the engine makes is
// kept, so tests and the benchmark can read its first frame and its position.
import '../../src/app/fonts.css';
import { HarnessRoot, startHarness } from './harness_app';
import { Film } from '../../src/models/film';
import { installPlatform, platform } from '../../src/platform';
import type { VideoPlayer } from '../../src/platform/video_engine/video_engine';
import { MovieDetailPage } from '../../src/screens/movie_detail_page/movie_detail_page';
import { NavigatorState } from '../../src/ui';

const query = new URLSearchParams(location.search);
const isTv = query.get('device') === 'tv';
const film = Film.fromJson(JSON.parse(query.get('film') ?? '{}') as Record<string, unknown>);
const players: VideoPlayer[] = [];
/** performance.now() of each player's creation, opening, attachment and release. */
const timings: { created: number; initialized?: number; attached?: number; disposed?: number }[] = [];

// The detail page sits above a page of its own, as in the app, so a stray Back would close it.
const navigator = new NavigatorState(<main className="opener" />, { name: 'opener' });
const openDetail = () => void navigator.push(<MovieDetailPage film={film} isTv={isTv} />, { name: 'detail' });
openDetail();

const harness = {
  navigator,
  started: false,
  pages: () => navigator.pages.map((p) => p.name),
  openDetail,
  /** Players made so far, in order, with what they say about themselves. */
  players: () => players.map((p) => ({ url: p.source.url, hint: p.source.formatHint ?? null, ...p.value })),
  player: (i = players.length - 1) => players[i] ?? null,
  timings: () => timings,
};

// Browser tests and benchmarks read the page's state through this global.
declare global {
  interface Window {
    velmoraFilm: typeof harness;
  }
}
window.velmoraFilm = harness;

startHarness(<HarnessRoot navigator={navigator} />, {
  // Every player is kept, with the times of its creation, opening, attachment and release.
  beforeMount: () => {
    const current = platform();
    const engine = current.videoEngine;
    installPlatform({
      ...current,
      videoEngine: {
        createPlayer(source) {
          const player = engine.createPlayer(source);
          const timing: (typeof timings)[number] = { created: performance.now() };
          players.push(player);
          timings.push(timing);
          const initialize = player.initialize.bind(player);
          const attach = player.attach.bind(player);
          const dispose = player.dispose.bind(player);
          player.dispose = () => {
            timing.disposed ??= performance.now();
            return dispose();
          };
          player.initialize = () => initialize().then(() => void (timing.initialized ??= performance.now()));
          player.attach = (...args) => {
            timing.attached ??= performance.now();
            return attach(...args);
          };
          return player;
        },
        warmUp: () => engine.warmUp(),
      },
    });
  },
  afterMount: () => {
    harness.started = true;
  },
});
