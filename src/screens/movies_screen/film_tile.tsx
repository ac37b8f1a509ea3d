import { memo } from 'react';
import type { Film } from '../../models/film';
import { CatalogTile } from '../catalog_browse/catalog_tile';

/** "SRT" when the film has subtitles, then its year. */
export function filmBadges(film: Film): string[] {
  const badges: string[] = [];
  if (Object.keys(film.subtitles).length > 0) badges.push('SRT');
  if (film.year !== undefined) badges.push(String(film.year));
  return badges;
}

export interface FilmTileProps {
  film: Film;
  isTv: boolean;
  index: number;
  autofocus: boolean;
  onActivate(film: Film): void;
}

// Memoised: moving focus redraws the grid's rows, and only tiles whose film changed need drawing.
export const FilmTile = memo(function FilmTile({ film, isTv, index, autofocus, onActivate }: FilmTileProps) {
  return (
    <CatalogTile
      title={film.title}
      posterUrl={film.posterUrl}
      badges={filmBadges(film)}
      isTv={isTv}
      index={index}
      autofocus={autofocus}
      onActivate={() => onActivate(film)}
    />
  );
});
