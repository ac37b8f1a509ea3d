// One film: poster, description and the subtitle buttons that start it.
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import type { Film } from '../../models/film';
import { useController, useNavigator } from '../../ui';
import { BrowsePage, VodTitleBar } from '../catalog_browse/browse_page';
import { SubChoiceButton } from '../detail_parts/choice_buttons';
import { DetailBody } from '../detail_parts/detail_body';
import { subtitleChoices } from '../detail_parts/subtitle_choices';
import { openMoviePlayer, useFilmStartWarmUp } from '../movie_player_screen/movie_player_screen';
import { MovieDetailState } from './movie_detail_state';

/**
 * A button press goes to `state.play`, which marks the button and then calls back to open the
 * player. On a TV the buttons use the state's focus nodes and "none" takes the first focus; on
 * phones they get no node and the title bar shows a back button instead.
 */
export function MovieDetailPage({ film, isTv }: { film: Film; isTv: boolean }) {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  useFilmStartWarmUp();
  // The state receives the opening of the player as a callback, so it needs no navigator.
  const state = useController(
    () =>
      new MovieDetailState(film, isTv, (toPlay, mode, tv) => {
        // While an earlier press is still opening its film this call returns at once, so a quick
        // second press starts no second player.
        openMoviePlayer(navigator, toPlay, mode, tv);
      }),
  );
  return (
    <BrowsePage page="movieDetail">
      <VodTitleBar title={film.title} showBack={!isTv} l10n={l10n} />
      <DetailBody isTv={isTv} posterUrl={film.posterUrl} description={film.description}>
        <div className="detail-buttons detail-buttons--equal" data-detail-buttons="">
          {subtitleChoices(film.subtitles, isTv).map(({ mode, label }) => (
            <SubChoiceButton
              key={mode}
              isTv={isTv}
              label={label}
              selected={state.selectedMode === mode}
              focusNode={isTv ? state.nodeFor(mode) : null}
              autofocus={isTv && mode === 'none'}
              onActivate={() => state.play(mode)}
            />
          ))}
        </div>
      </DetailBody>
    </BrowsePage>
  );
}
