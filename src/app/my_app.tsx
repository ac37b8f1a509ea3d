import { createElement, useEffect, useLayoutEffect, useState } from 'react';
import { LanguageService, type AppLanguage } from '../services/language_service';
import { ThemeModeService, type AppThemeMode } from '../services/theme_mode_service';
import { Navigator, NavigatorState, UiRoot, useObservable } from '../ui';
import { OfflineConnectivityHost } from '../views/offline_connectivity_banner';
import { applyTheme, cssColor, themeFor } from '../views/themes';
import { BootstrapScreen } from './bootstrap_screen';
import './fonts.css';
import './my_app.css';

export const APP_TITLE = 'Velmora TV';

/** What the test build puts on `window` so browser tests can drive the settings and the stack. */
export interface VelmoraTestHook {
  setLanguage(language: AppLanguage): Promise<void>;
  setThemeMode(mode: AppThemeMode): Promise<void>;
  navigator: NavigatorState;
  createElement: typeof createElement;
}

declare global {
  interface Window {
    __velmoraTest?: VelmoraTestHook;
  }
}

/**
 * The application root: the theme and text direction of the current settings around the one page
 * stack, with the offline card above it. A language or theme change rebuilds every page in place;
 * the pages and their controllers keep their state.
 */
export function MyApp() {
  const language = useObservable(LanguageService.languageNotifier);
  const themeMode = useObservable(ThemeModeService.themeModeNotifier);
  const [navigator] = useState(() => new NavigatorState(<BootstrapScreen />, { name: 'bootstrap' }));
  const dir = LanguageService.isRtl ? 'rtl' : 'ltr';

  // Before the first paint, so the first frame is already in the stored theme and direction.
  useLayoutEffect(() => {
    const theme = themeFor(themeMode);
    // Also sets color-scheme from the theme, so the device's own dark mode changes nothing.
    applyTheme(document.documentElement, theme);
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', cssColor(theme.pageBackground));
  }, [themeMode]);

  useLayoutEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = dir;
  }, [language, dir]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  useEffect(() => {
    if (import.meta.env.MODE !== 'test') return;
    window.__velmoraTest = {
      setLanguage: (l) => LanguageService.setLanguage(l),
      setThemeMode: (m) => ThemeModeService.setThemeMode(m),
      navigator,
      createElement,
    };
    return () => {
      delete window.__velmoraTest;
    };
  }, [navigator]);

  return (
    <UiRoot>
      <OfflineConnectivityHost>
        <div className="app-root" dir={dir} lang={language}>
          <Navigator navigator={navigator} rebuildKey={`${language}/${themeMode}`} />
        </div>
      </OfflineConnectivityHost>
    </UiRoot>
  );
}
