// What the home screen opens, as pages and dialogs of the navigator. The pages' code is loaded
// apart from the home screen's and fetched once the home screen has settled.
import { AppLocalizations } from '../../l10n/app_localizations';
import type { NavigatorState } from '../../ui';
import { lazyPage } from '../../ui/lazy_page';
import { HomeExitDialog } from './home_exit_dialog';
import type { HomeNavigation } from './home_screen_state';

const Player = lazyPage(async () => (await import('../player_screen/player_screen')).PlayerScreen);
const Movies = lazyPage(async () => (await import('../movies_screen/movies_screen')).MoviesPage);
const Series = lazyPage(async () => (await import('../series_screen/series_screen')).SeriesPage);
const TvSettings = lazyPage(async () => (await import('./tv_settings/tv_settings_screen')).TvSettingsScreen);

/** How long after the home screen appeared its pages' code is fetched. */
export const PAGE_PRELOAD_DELAY_MS = 1500;

/** Fetches the code of every page the home screen opens; the player's first. */
export function preloadHomePages(): void {
  for (const page of [Player, Movies, Series, TvSettings]) {
    page.preload().catch(() => {
      // Tried again when the page is opened.
    });
  }
}

export function homeNavigation(navigator: NavigatorState): HomeNavigation {
  return {
    openPlayer: (channel) => void navigator.push(<Player.Page channel={channel} />, { name: 'player' }),
    openMovies: (isTv) => void navigator.push(<Movies.Page isTv={isTv} />, { name: 'movies' }),
    openSeries: (isTv) => void navigator.push(<Series.Page isTv={isTv} />, { name: 'series' }),
    openTvSettings: () => void navigator.push(<TvSettings.Page />, { name: 'tvSettings' }),
    showMessageBar: (text) => void navigator.showMessageBar(text),
    confirmExit: (request) =>
      navigator.showDialog<boolean>(<HomeExitDialog request={request} />, {
        name: 'exit',
        label: AppLocalizations.tGlobal('exit'),
        barrierDismissible: request.barrierDismissible,
        ignoreBack: request.ignoreBack,
      }),
  };
}
