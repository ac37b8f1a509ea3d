// The series browse screen and its page.
import { useCallback } from 'react';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import type { Series } from '../../models/series';
import { debugLog } from '../../platform/debug_log/debug_log';
import { LanguageService } from '../../services/language_service';
import { SeriesRepository } from '../../services/series_repository';
import { useNavigator } from '../../ui';
import { BrowsePage, VodTitleBar } from '../catalog_browse/browse_page';
import { BrowseScreen, useBrowseState } from '../catalog_browse/browse_screen';
import { SeriesDetailPage } from '../series_detail_page/series_detail_page';
import { SeriesScreenState } from './series_screen_state';
import { SeriesTile } from './series_tile';

/**
 * Connects the shared browse screen to series: the state loads and opens them, and `renderTile`
 * draws each one. Pressing a tile runs `open`, then the state's `openDetail`, which ends in the
 * navigator push below.
 */
export function SeriesScreen({ isTv }: { isTv: boolean }) {
  const navigator = useNavigator();
  const { state, l10n } = useBrowseState(
    () =>
      new SeriesScreenState(isTv, {
        // The repository instance is looked up at each load, not when the state is created.
        load: () => SeriesRepository.instance.load(),
        openDetail: (series) =>
          void navigator.push(<SeriesDetailPage series={series} isTv={isTv} />, { name: 'seriesDetail' }),
        log: debugLog,
      }),
  );
  // The function stays the same while `state` does. `SeriesTile` is memoised, so a new function on
  // every render would make all tiles redraw.
  const open = useCallback((series: Series) => state.openDetail(series), [state]);

  return (
    <BrowseScreen
      state={state}
      l10n={l10n}
      rtl={LanguageService.isRtl}
      titleKey="series"
      withTuning={false}
      renderTile={(series, index) => (
        <SeriesTile
          series={series}
          isTv={isTv}
          index={index}
          autofocus={isTv && index === 0}
          onActivate={open}
        />
      )}
    />
  );
}

/**
 * The browse screen with its title bar. On a TV the bar has no back button, which leaves going
 * back to the remote.
 */
export function SeriesPage({ isTv }: { isTv: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <BrowsePage page="series">
      <VodTitleBar title={l10n.t('series')} showBack={!isTv} l10n={l10n} />
      <SeriesScreen isTv={isTv} />
    </BrowsePage>
  );
}
