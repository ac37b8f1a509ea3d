// The film player on the real platform (web adapters, the test backend from
// window.__VELMORA_CONFIG__): the detail page of the film given as JSON in `?film=`, from which the
// keys start the player. `?device=tv` plays it as a TV does. Every player the engine makes is
// kept, so tests and the benchmark can read its first frame and its position.
import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/app/fonts.css';
import { runStartup } from '../../src/app/startup';
import { appStartupDeps } from '../../src/app/startup_deps';
import { Film } from '../../src/models/film';
import { installPlatform, platform } from '../../src/platform';
import type { VideoPlayer } from '../../src/platform/video_engine/video_engine';
import { MovieDetailPage } from '../../src/screens/movie_detail_page/movie_detail_page';
import { LanguageService } from '../../src/services/language_service';
import { ThemeModeService } from '../../src/services/theme_mode_service';
import { Navigator, NavigatorState, UiRoot, useObservable } from '../../src/ui';
import { applyTheme, themeFor } from '../../src/views/themes';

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

function Harness() {
  const language = useObservable(LanguageService.languageNotifier);
  const themeMode = useObservable(ThemeModeService.themeModeNotifier);
  useLayoutEffect(() => applyTheme(document.documentElement, themeFor(themeMode)), [themeMode]);
  return (
    <UiRoot>
      <div className="harness-root" dir={LanguageService.isRtl ? 'rtl' : 'ltr'} lang={language}>
        <Navigator navigator={navigator} />
      </div>
    </UiRoot>
  );
}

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

void runStartup(
  appStartupDeps(
    () => {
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
            player.initialize = () =>
              initialize().then(() => void (timing.initialized ??= performance.now()));
            player.attach = (...args) => {
              timing.attached ??= performance.now();
              return attach(...args);
            };
            return player;
          },
        },
      });
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <Harness />
        </StrictMode>,
      );
      harness.started = true;
    },
    { notifications: false },
  ),
);
