// The app's frame around a harness page: its theme, reading direction and focus root around the
// page's navigator, mounted once the app's own start-up has run as it does in the app.
import { StrictMode, useLayoutEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { runStartup } from '../../src/app/startup';
import { appStartupDeps } from '../../src/app/startup_deps';
import { LanguageService } from '../../src/services/language_service';
import { ThemeModeService } from '../../src/services/theme_mode_service';
import { Navigator, UiRoot, useObservable, type NavigatorState } from '../../src/ui';
import { applyTheme, themeFor } from '../../src/views/themes';

/** With `rebuild`, a change of language or theme builds the pages again, as the app's root does. */
export function HarnessRoot({
  navigator,
  rebuild = false,
}: {
  navigator: NavigatorState;
  rebuild?: boolean;
}) {
  const language = useObservable(LanguageService.languageNotifier);
  const themeMode = useObservable(ThemeModeService.themeModeNotifier);
  useLayoutEffect(() => applyTheme(document.documentElement, themeFor(themeMode)), [themeMode]);
  return (
    <UiRoot>
      <div className="harness-root" dir={LanguageService.isRtl ? 'rtl' : 'ltr'} lang={language}>
        <Navigator navigator={navigator} rebuildKey={rebuild ? `${language}/${themeMode}` : undefined} />
      </div>
    </UiRoot>
  );
}

/** Runs the start-up without notifications, then `beforeMount`, mounts `root` and runs `afterMount`. */
export function startHarness(
  root: ReactElement,
  { beforeMount, afterMount }: { beforeMount?: () => void; afterMount?: () => void } = {},
): void {
  void runStartup(
    appStartupDeps(
      () => {
        beforeMount?.();
        createRoot(document.getElementById('root')!).render(<StrictMode>{root}</StrictMode>);
        afterMount?.();
      },
      { notifications: false },
    ),
  );
}
