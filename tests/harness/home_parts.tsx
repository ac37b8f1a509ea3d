// The home screen's carousel, drawer and TV settings on the real platform (web adapters, the test
// backend from window.__VELMORA_CONFIG__), around a real HomeScreenState but without the home view:
// buttons open the drawer and push the TV settings screen. Theme and direction follow the settings
// as they do in the app root.
import { StrictMode, useEffect, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/app/fonts.css';
import '../../src/app/my_app.css';
import { runStartup } from '../../src/app/startup';
import { appStartupDeps } from '../../src/app/startup_deps';
import { applyTheme, themeFor } from '../../src/views/themes';
import { HomeScreenState } from '../../src/screens/home_screen/home_screen_state';
import { TvSettingsScreen } from '../../src/screens/home_screen/tv_settings/tv_settings_screen';
import { LanguageService } from '../../src/services/language_service';
import { ThemeModeService } from '../../src/services/theme_mode_service';
import { Navigator, NavigatorState, UiRoot, useController, useNavigator, useObservable } from '../../src/ui';
import { AppDrawer } from '../../src/views/app_drawer';
import { HomeBannerCarousel } from '../../src/views/banner_carousel';

/**
 * Page content mounted by the Navigator in Harness. The state gets its navigation as callbacks:
 * player, movies and series lead nowhere, while TV settings and message bars go to the real
 * navigator.
 */
function HomeParts() {
  const navigator = useNavigator();
  const state = useController(
    () =>
      new HomeScreenState({
        navigate: {
          openPlayer: () => {},
          openMovies: () => {},
          openSeries: () => {},
          openTvSettings: () => void navigator.push(<TvSettingsScreen />, { name: 'tvSettings' }),
          showMessageBar: (text) => void navigator.showMessageBar(text),
          // Answers the exit question with no at once and shows no dialog.
          confirmExit: () => Promise.resolve(false),
        },
      }),
  );
  // Publishes the state for tests and joins it to the navigator. It runs after commit, so
  // harness.state is still null during the first render.
  useEffect(() => {
    harness.state = state;
    // The drawer button calls pageFrameKey.openDrawer(), which reaches the navigator through these
    // handlers.
    state.pageFrameKey.attach({
      openDrawer: () => void navigator.openDrawer(<AppDrawer />, { name: 'drawer' }),
      closeDrawer: () => navigator.closeDrawer(),
      isDrawerOpen: () => navigator.isDrawerOpen,
    });
    const onResize = () => state.setWindowSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    // Needs the same function that was added; otherwise StrictMode's repeated effect run in
    // development would leave a second listener behind.
    return () => window.removeEventListener('resize', onResize);
  }, [state, navigator]);

  return (
    <main className="home-parts">
      <div className="home-parts__bar">
        <button id="open-drawer" type="button" onClick={() => state.pageFrameKey.openDrawer()}>
          drawer
        </button>
        <button
          id="open-tv-settings"
          type="button"
          onClick={() => void navigator.push(<TvSettingsScreen />, { name: 'tvSettings' })}
        >
          tv settings
        </button>
      </div>
      <HomeBannerCarousel state={state.bannerCarousel} />
    </main>
  );
}

function Harness() {
  const language = useObservable(LanguageService.languageNotifier);
  const themeMode = useObservable(ThemeModeService.themeModeNotifier);
  // Read during render, so it is up to date only because the language subscription above renders
  // this component again.
  const dir = LanguageService.isRtl ? 'rtl' : 'ltr';
  // A layout effect runs before the browser paints, so a new theme never shows a frame in the old
  // colours.
  useLayoutEffect(() => applyTheme(document.documentElement, themeFor(themeMode)), [themeMode]);
  // The document element lies outside the app-root div, so language and direction have to be set
  // on it separately.
  useLayoutEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = dir;
  }, [language, dir]);
  return (
    <UiRoot>
      <div className="app-root" dir={dir} lang={language}>
        <Navigator navigator={navigator} rebuildKey={`${language}/${themeMode}`} />
      </div>
    </UiRoot>
  );
}

/**
 * Created once at module level, so the page stack outlives re-renders of Harness. HomeParts itself
 * runs only at render, when harness below already exists.
 */
const navigator = new NavigatorState(<HomeParts />, { name: 'home' });

const harness = {
  navigator,
  state: null as HomeScreenState | null,
  started: false,
};

// Browser tests read the page's state through this global.
declare global {
  interface Window {
    velmoraHomeParts: typeof harness;
  }
}
window.velmoraHomeParts = harness;

void runStartup(
  appStartupDeps(
    () => {
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <Harness />
        </StrictMode>,
      );
      // render() only schedules the work, so started can be true while state is still null; a test
      // that needs the state should wait for that too.
      harness.started = true;
    },
    { notifications: false },
  ),
);
