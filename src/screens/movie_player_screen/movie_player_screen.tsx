// Stands in for the film player for now: shows what it was asked to play; Back closes it.
import type { Film } from '../../models/film';
import type { MovieSubtitleMode } from '../../models/movie_subtitle_mode';
import { useFocusNode, useNavigator } from '../../ui';
import { Icon } from '../../views/icons';
import { useEffect } from 'react';
import '../catalog_browse/catalog_browse.css';

export function MoviePlayerScreen({
  film,
  subtitleMode,
  isTv,
}: {
  film: Film;
  subtitleMode: MovieSubtitleMode;
  isTv: boolean;
}) {
  const navigator = useNavigator();
  const back = useFocusNode({ label: 'moviePlayerBack' });
  useEffect(() => {
    back.requestFocus();
  }, [back]);
  return (
    <div
      className="vod-page movie-player-stand-in"
      data-movie-player=""
      data-film-id={film.id}
      data-subtitle-mode={subtitleMode}
      data-tv={String(isTv)}
    >
      <button
        {...back.props}
        type="button"
        className="vod-title-bar__back"
        aria-label="back"
        onClick={() => navigator.pop()}
      >
        <Icon name="arrow_back" mirrorInRtl />
      </button>
      <h1 className="movie-player-stand-in__title">{film.title}</h1>
      <p className="movie-player-stand-in__mode">{subtitleMode}</p>
    </div>
  );
}
