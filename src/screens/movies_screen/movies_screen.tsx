// The films browse screen and its page.
import { useCallback } from 'react';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import type { Film } from '../../models/film';
import { debugLog } from '../../platform/debug_log/debug_log';
import { FilmRepository } from '../../services/film_repository';
import { LanguageService } from '../../services/language_service';
import { useNavigator } from '../../ui';
import { BrowsePage, VodTitleBar } from '../catalog_browse/browse_page';
import { BrowseScreen, useBrowseState } from '../catalog_browse/browse_screen';
import { MovieDetailPage } from '../movie_detail_page/movie_detail_page';
import { FilmTile } from './film_tile';
import { MoviesScreenState } from './movies_screen_state';

/**
 * Joins the browse state to the grid: activating a tile calls `open`, which goes through
 * `state.openFilmDetail`, and the `openDetail` given here pushes the detail page with the same
 * `isTv`.
 */
export function MoviesScreen({ isTv }: { isTv: boolean }) {
  const navigator = useNavigator();
  const { state, l10n } = useBrowseState(
    () =>
      new MoviesScreenState(isTv, {
        // The arrow keeps the repository as `this` inside `load`, and looks `instance` up only
        // when loading runs.
        load: () => FilmRepository.instance.load(),
        openDetail: (film) =>
          void navigator.push(<MovieDetailPage film={film} isTv={isTv} />, { name: 'movieDetail' }),
        log: debugLog,
      }),
  );
  // `FilmTile` is memoised, so its callback has to keep its identity between renders. An inline
  // function here would be new each time and make the tiles redraw whenever this screen does.
  const open = useCallback((film: Film) => state.openFilmDetail(film), [state]);

  return (
    <BrowseScreen
      state={state}
      l10n={l10n}
      rtl={LanguageService.isRtl}
      titleKey="movies"
      withTuning
      renderTile={(film, index) => (
        <FilmTile film={film} isTv={isTv} index={index} autofocus={isTv && index === 0} onActivate={open} />
      )}
    />
  );
}

/**
 * The title bar sits beside the screen, not inside it, and offers its back button only off TV.
 */
export function MoviesPage({ isTv }: { isTv: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <BrowsePage page="movies">
      <VodTitleBar title={l10n.t('movies')} showBack={!isTv} l10n={l10n} />
      <MoviesScreen isTv={isTv} />
    </BrowsePage>
  );
}
