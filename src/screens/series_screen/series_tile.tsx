import { memo } from 'react';
import type { Series } from '../../models/series';
import { CatalogTile } from '../catalog_browse/catalog_tile';

/** The number of episodes, when there is at least one. */
export function seriesBadges(series: Series): string[] {
  return series.episodes.length > 0 ? [`${series.episodes.length} ئالقە`] : [];
}

export interface SeriesTileProps {
  series: Series;
  isTv: boolean;
  index: number;
  autofocus: boolean;
  onActivate(series: Series): void;
}

// Memoised: moving focus redraws the grid's rows, and only tiles whose film changed need drawing.
export const SeriesTile = memo(function SeriesTile({
  series,
  isTv,
  index,
  autofocus,
  onActivate,
}: SeriesTileProps) {
  return (
    <CatalogTile
      title={series.title}
      posterUrl={series.posterUrl}
      badges={seriesBadges(series)}
      isTv={isTv}
      index={index}
      autofocus={autofocus}
      onActivate={() => onActivate(series)}
    />
  );
});
