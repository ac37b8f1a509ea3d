// What the home screen opens, as pages and dialogs of the navigator.
import { AppLocalizations } from '../../l10n/app_localizations';
import type { NavigatorState } from '../../ui';
import { MoviesPage } from '../movies_screen/movies_screen';
import { PlayerScreen } from '../player_screen/player_screen';
import { SeriesPage } from '../series_screen/series_screen';
import { HomeExitDialog } from './home_exit_dialog';
import type { HomeNavigation } from './home_screen_state';
import { TvSettingsScreen } from './tv_settings/tv_settings_screen';

export function homeNavigation(navigator: NavigatorState): HomeNavigation {
  return {
    openPlayer: (channel) => void navigator.push(<PlayerScreen channel={channel} />, { name: 'player' }),
    openMovies: (isTv) => void navigator.push(<MoviesPage isTv={isTv} />, { name: 'movies' }),
    openSeries: (isTv) => void navigator.push(<SeriesPage isTv={isTv} />, { name: 'series' }),
    openTvSettings: () => void navigator.push(<TvSettingsScreen />, { name: 'tvSettings' }),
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
