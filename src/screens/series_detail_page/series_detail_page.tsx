// One series: poster, description, the episode buttons and, once one is chosen, its subtitle choice.
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import type { Series } from '../../models/series';
import { useController, useNavigator } from '../../ui';
import { BrowsePage, VodTitleBar } from '../catalog_browse/browse_page';
import { COMING_SOON } from '../catalog_browse/browse_screen';
import { EpButton, SubChoiceButton } from '../detail_parts/choice_buttons';
import { DetailBody } from '../detail_parts/detail_body';
import { BACK_TO_EPISODES, EPISODE_LABEL, subtitleChoices } from '../detail_parts/subtitle_choices';
import { openMoviePlayer, useFilmStartWarmUp } from '../movie_player_screen/movie_player_screen';
import { SeriesDetailState } from './series_detail_state';

/**
 * Shows one of two steps on the same page, without navigating between them: the episode buttons,
 * or the subtitle choice of the chosen episode. `SeriesDetailState` holds which one it is, and the
 * player opens only once a subtitle mode is pressed.
 */
export function SeriesDetailPage({ series, isTv }: { series: Series; isTv: boolean }) {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  useFilmStartWarmUp();
  // Opening the player is handed in as a callback, so the state can start a film without knowing
  // the navigator.
  const state = useController(
    () =>
      new SeriesDetailState(series, isTv, (film, mode, tv) => {
        openMoviePlayer(navigator, film, mode, tv);
      }),
  );
  // Null means the episode step. This one value decides the title bar's back button and the body
  // below.
  const episode = state.selectedEpisode;
  // On a TV the title bar has a back button only while an episode is chosen, and it returns to the
  // episodes; elsewhere it is always there and no `onBack` is passed. An empty series shows the
  // coming-soon text. Off TV `episodeNodes` is empty, so each episode button gets a null focus
  // node. In either step the first button asks for focus on a TV.
  return (
    <BrowsePage page="seriesDetail">
      <VodTitleBar
        title={state.title()}
        showBack={!isTv || episode !== null}
        {...(isTv && episode ? { onBack: () => state.backToEpisodes() } : {})}
        l10n={l10n}
      />
      <DetailBody isTv={isTv} posterUrl={series.posterUrl} description={series.description}>
        {episode ? (
          <div className="detail-buttons detail-buttons--line" data-detail-buttons="choice">
            <SubChoiceButton
              isTv={isTv}
              label={BACK_TO_EPISODES}
              selected={false}
              autofocus={isTv}
              onActivate={() => state.backToEpisodes()}
            />
            {subtitleChoices(episode.subtitles, isTv).map(({ mode, label }) => (
              <SubChoiceButton
                key={mode}
                isTv={isTv}
                label={label}
                selected={state.selectedMode === mode}
                onActivate={() => state.playEpisode(episode, mode)}
              />
            ))}
          </div>
        ) : series.episodes.length === 0 ? (
          <div className="browse-empty detail-empty" data-browse-empty="">
            {COMING_SOON}
          </div>
        ) : (
          <div className="detail-buttons detail-buttons--line" data-detail-buttons="episodes">
            {series.episodes.map((item, i) => (
              <EpButton
                key={i}
                isTv={isTv}
                label={`${EPISODE_LABEL}${item.number}`}
                selected={false}
                focusNode={state.episodeNodes[i] ?? null}
                autofocus={isTv && i === 0}
                onActivate={() => state.chooseEpisode(item)}
              />
            ))}
          </div>
        )}
      </DetailBody>
    </BrowsePage>
  );
}
