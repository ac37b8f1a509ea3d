// The home screen's view: makes the state, follows the window, and draws the hub on an Android TV
// device, otherwise one of three forms (phone portrait, phone landscape, large screen) from it on
// every redraw. The forms share one frame, so a change of form keeps the list and its position.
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
import { HomeNavigationBar } from './home_navigation_bars';
import { useRedrawCounters } from './home_redraw_counters';
import { PAGE_PRELOAD_DELAY_MS, homeNavigation, preloadHomePages } from './home_routes';
import { HomeScreenState } from './home_screen_state';
import { AndroidTvHub } from './hub/android_tv_hub';
import './home_screen.css';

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

export function HomeScreen() {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const themeMode = useObservable(ThemeModeService.themeModeNotifier);
  const state = useController(
    () =>
      new HomeScreenState({
        navigate: homeNavigation(navigator),
        windowSize: { width: window.innerWidth, height: window.innerHeight },
      }),
  );
  useWindowSize(state);
  usePageFrame(state, navigator);
  useEffect(() => {
    const timer = setTimeout(preloadHomePages, PAGE_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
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
        {form === 'landscape' && <HomeNavigationBar state={state} l10n={l10n} form="rail" />}
        <div ref={listRef} className="home-list" data-home-list="">
          <div ref={setTopElement} className="home-list__top">
            <HomeHeader state={state} large={large} l10n={l10n} />
            {state.isSearching && <HomeSearchBar state={state} large={large} l10n={l10n} />}
            {form === 'portrait' && <HomeBannerCarousel state={state.bannerCarousel} />}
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
        {large && <HomeNavigationBar state={state} l10n={l10n} form="side" />}
      </div>
      {form === 'portrait' && <HomeNavigationBar state={state} l10n={l10n} form="bar" />}
    </div>
  );
}
