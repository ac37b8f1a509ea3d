// The home screen's view: makes the state, follows the window, and draws one of three forms
// (phone portrait, phone landscape, large screen) from it on every redraw.
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { ThemeModeService } from '../../services/theme_mode_service';
import { useBackHandler, useController, useNavigator, useObservable, type NavigatorState } from '../../ui';
import { AppDrawer } from '../../views/app_drawer';
import { HomeBannerCarousel } from '../../views/banner_carousel';
import { ChannelArea, HomeEmptyState, buildChannelArea } from './home_channel_area';
import { homeMobileCrossAxisCount, type HomeForm } from './home_channel_layout';
import { HomeHeader, HomeSearchBar } from './home_header';
import { HomeBottomNavigationBar, HomeLandscapeNavRail, HomeTvSideNav } from './home_navigation_bars';
import { homeNavigation } from './home_routes';
import { AndroidTvHub } from './hub/android_tv_hub';
import { androidTvHubKeyHandlers } from './hub/android_tv_hub_keys';
import { HomeScreenState } from './home_screen_state';
import { TvGridDomViewPort } from './large_screen/tv_grid_view_port';
import { tvNavigationKeyHandlers } from './large_screen/tv_navigation';
import './home_screen.css';

/** Counters the test build keeps, so benchmarks can see how often the screen redraws. */
export interface HomeRedrawCounters {
  /** State changes announced. */
  notifies: number;
  /** When each of the last changes was announced (performance.now()). */
  notifyTimes: number[];
  /** Commits of the screen. */
  redraws: number;
  firstRedrawAt: number;
  lastNotifyAt: number;
  lastRedrawAt: number;
  /** From the last announced change to the commit that drew it. */
  lastRedrawMs: number;
}

declare global {
  interface Window {
    __velmoraHome?: HomeRedrawCounters;
  }
}

function testCounters(): HomeRedrawCounters | null {
  if (import.meta.env.MODE !== 'test') return null;
  window.__velmoraHome ??= {
    notifies: 0,
    notifyTimes: [],
    redraws: 0,
    firstRedrawAt: 0,
    lastNotifyAt: 0,
    lastRedrawAt: 0,
    lastRedrawMs: 0,
  };
  return window.__velmoraHome;
}

function formOf(state: HomeScreenState): HomeForm {
  // Until the device has answered, a TV device is judged by its window like any other.
  if (state.isTV()) return 'large';
  return state.isMobilePhoneLandscape() ? 'landscape' : 'portrait';
}

function usePageFrame(state: HomeScreenState, navigator: NavigatorState): void {
  useEffect(() => {
    state.pageFrameKey.attach({
      openDrawer: () =>
        void navigator.openDrawer(<AppDrawer />, {
          name: 'drawer',
          label: AppLocalizations.tGlobal('appAbout'),
        }),
      closeDrawer: () => void navigator.closeDrawer(),
      isDrawerOpen: () => navigator.isDrawerOpen,
    });
    return () => state.pageFrameKey.attach(null);
  }, [state, navigator]);
}

function useWindowSize(state: HomeScreenState): void {
  useEffect(() => {
    const onResize = () => state.setWindowSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    onResize();
    return () => window.removeEventListener('resize', onResize);
  }, [state]);
}

function useRedrawCounters(state: HomeScreenState): void {
  useEffect(() => {
    const counters = testCounters();
    if (!counters) return;
    return state.subscribe(() => {
      counters.notifies++;
      counters.lastNotifyAt = performance.now();
      counters.notifyTimes.push(counters.lastNotifyAt);
      if (counters.notifyTimes.length > 100) counters.notifyTimes.shift();
    });
  }, [state]);
  useLayoutEffect(() => {
    const counters = testCounters();
    if (!counters) return;
    counters.redraws++;
    counters.lastRedrawAt = performance.now();
    if (counters.redraws === 1) counters.firstRedrawAt = counters.lastRedrawAt;
    counters.lastRedrawMs = counters.lastRedrawAt - counters.lastNotifyAt;
  });
}

export function HomeScreen() {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const themeMode = useObservable(ThemeModeService.themeModeNotifier);
  const state = useController(
    () =>
      new HomeScreenState({
        navigate: homeNavigation(navigator),
        windowSize: { width: window.innerWidth, height: window.innerHeight },
        keyHandlers: (s) => ({
          ...androidTvHubKeyHandlers(s),
          ...tvNavigationKeyHandlers(s, new TvGridDomViewPort(s)),
        }),
      }),
  );
  useWindowSize(state);
  usePageFrame(state, navigator);
  useBackHandler(() => state.onBackRequest());
  useRedrawCounters(state);

  // The page's own handle takes focus by itself on phones only; a large screen starts on a tile.
  useLayoutEffect(() => {
    if (!state.isTV()) state.homeFocusNode.requestFocus({ scroll: false });
  }, [state]);

  const form = formOf(state);
  const large = form === 'large';
  // Phone portrait scrolls on its own; the other forms bind the list to the state's position.
  const bound = form !== 'portrait';
  const [listElement, setListElement] = useState<HTMLElement | null>(null);
  const [topElement, setTopElement] = useState<HTMLElement | null>(null);
  const listRef = useCallback(
    (element: HTMLElement | null) => {
      setListElement(element);
      if (bound) state.scrollController.props.ref(element);
    },
    [state, bound],
  );

  if (state.isAndroidTv) {
    return (
      <div {...state.homeFocusNode.props} className="home-screen" data-form="hub">
        <AndroidTvHub state={state} />
      </div>
    );
  }

  const columns = homeMobileCrossAxisCount(form, state.windowSize.width);
  const blocks = buildChannelArea(state, form, columns);

  return (
    <div {...state.homeFocusNode.props} className="home-screen" data-form={form} data-theme={themeMode}>
      <div className="home-screen__frame">
        {form === 'landscape' && <HomeLandscapeNavRail state={state} l10n={l10n} />}
        <div ref={listRef} className="home-list" data-home-list="">
          <div ref={setTopElement} className="home-list__top">
            <HomeHeader state={state} large={large} l10n={l10n} />
            {state.isSearching && <HomeSearchBar state={state} large={large} l10n={l10n} />}
            {form === 'portrait' && <HomeBannerCarousel state={state} />}
          </div>
          {blocks ? (
            <ChannelArea
              state={state}
              form={form}
              columns={columns}
              blocks={blocks}
              listElement={listElement}
              topElement={topElement}
              l10n={l10n}
            />
          ) : (
            <HomeEmptyState large={large} l10n={l10n} />
          )}
        </div>
        {large && <HomeTvSideNav state={state} l10n={l10n} />}
      </div>
      {form === 'portrait' && <HomeBottomNavigationBar state={state} l10n={l10n} />}
    </div>
  );
}
