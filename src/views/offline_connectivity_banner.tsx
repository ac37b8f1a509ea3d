import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AppLocalizations, stringTable } from '../l10n/app_localizations';
import { platform } from '../platform';
import { debugLog } from '../platform/debug_log/debug_log';
import { LanguageService } from '../services/language_service';
import { ThemeModeService } from '../services/theme_mode_service';
import { useController, useObservable } from '../ui';
import { Icon } from './icons';
import { OfflineConnectivityState } from './offline_connectivity_state';
import { themeFor } from './themes';
import './offline_connectivity_banner.css';

export { OfflineConnectivityState } from './offline_connectivity_state';

/** Shown on large screens whatever the language. */
export const LARGE_SCREEN_OFFLINE_TEXT = 'ئینتەرنێت نیە';
export const OFFLINE_PICTURE = `${import.meta.env.BASE_URL}wifi-slash.png`;

export interface ScreenSize {
  width: number;
  height: number;
}

/** At least 960 wide with a shorter side of at least 600 logical pixels. */
export function isLargeScreen({ width, height }: ScreenSize): boolean {
  return width >= 960 && Math.min(width, height) >= 600;
}

const subscribeToResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
const readLargeScreen = () => isLargeScreen({ width: window.innerWidth, height: window.innerHeight });

function useLargeScreen(): boolean {
  return useSyncExternalStore(subscribeToResize, readLargeScreen, readLargeScreen);
}

// Held for the life of the page: while this element references the loaded picture, the card's
// image is served from memory even with the network gone.
let preloadedPicture: HTMLImageElement | null = null;

// The card appears exactly when the network is gone, so its picture and font are fetched while the
// network still answers.
function preloadCardResources(): void {
  if (preloadedPicture || typeof Image === 'undefined') return;
  preloadedPicture = new Image();
  preloadedPicture.src = OFFLINE_PICTURE;
  const texts = Object.values(stringTable).map((strings) => strings.offlineBannerTitle);
  void document.fonts
    ?.load('700 22px "Rabar22"', [LARGE_SCREEN_OFFLINE_TEXT, ...texts].join(' '))
    .catch(() => {});
}

/** Lays a warning card over every page while the device has no network connection. */
export function OfflineConnectivityHost({ children }: { children?: ReactNode }) {
  const state = useController(
    () =>
      new OfflineConnectivityState({
        connectivity: platform().connectivity,
        lifecycle: platform().lifecycle,
        debugLog,
      }),
  );
  useObservable(LanguageService.languageNotifier);
  const themeMode = useObservable(ThemeModeService.themeModeNotifier);
  const large = useLargeScreen();

  useEffect(preloadCardResources, []);

  return (
    <>
      {children}
      {state.showsBanner && (
        <OfflineCard
          large={large}
          light={themeFor(themeMode).brightness === 'light'}
          onClose={() => state.dismissBanner()}
        />
      )}
    </>
  );
}

function OfflineCard({ large, light, onClose }: { large: boolean; light: boolean; onClose: () => void }) {
  const message = large ? LARGE_SCREEN_OFFLINE_TEXT : AppLocalizations.tGlobal('offlineBannerTitle');
  return (
    // Outside the page stack: the pages keep focus and input; only the card's box takes taps.
    <div className="offline-banner-layer" dir={LanguageService.isRtl ? 'rtl' : 'ltr'}>
      <div
        className="offline-banner"
        role="alert"
        data-size={large ? 'large' : 'small'}
        data-brightness={light ? 'light' : 'dark'}
      >
        <div className="offline-banner__frame">
          <div className="offline-banner__body">
            <span className="offline-banner__badge">
              <img src={OFFLINE_PICTURE} alt="" draggable={false} />
            </span>
            <span className="offline-banner__message">{message}</span>
          </div>
        </div>
        {!large && (
          <button
            type="button"
            className="offline-banner__close"
            aria-label={AppLocalizations.tGlobal('dismiss')}
            tabIndex={-1}
            // A tap must not pull focus away from the page underneath.
            onMouseDown={(event) => event.preventDefault()}
            onClick={onClose}
          >
            <Icon name="close_round" size={22} />
          </button>
        )}
      </div>
    </div>
  );
}
