// The body of a browse page: the loading indicator, then the phone form (drop-down over the grid)
// or the TV form (sidebar at the left edge beside the top bar and the grid).
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { LanguageService } from '../../services/language_service';
import { useBackHandler, useController, useObservable } from '../../ui';
import { Icon } from '../../views/icons';
import { ProgressIndicator } from '../../views/progress_indicator';
import { BrowseGrid } from './browse_grid';
import type { BrowseItem, CatalogBrowseState } from './catalog_browse_state';
import { CategoryDropdown, CategorySidebar } from './category_selector';
import './catalog_browse.css';

/** Not looked up: it reads the same in every language. */
export const COMING_SOON = 'بەم زوانە';

export interface BrowseScreenProps<T extends BrowseItem> {
  state: CatalogBrowseState<T>;
  l10n: AppLocalizations;
  rtl: boolean;
  titleKey: string;
  /** Films show the decorative tuning icon beside the search icon. */
  withTuning: boolean;
  renderTile(item: T, index: number): ReactNode;
}

/**
 * What both browse screens do with their state: make it once and start its load, follow the
 * interface language, and let it answer Back.
 */
export function useBrowseState<S extends CatalogBrowseState<BrowseItem>>(
  create: () => S,
): { state: S; l10n: AppLocalizations } {
  const state = useController(() => {
    const created = create();
    created.load();
    return created;
  });
  const l10n = useAppLocalizations();
  useObservable(LanguageService.languageNotifier);
  useBackHandler(() => state.onBackRequest());
  return { state, l10n };
}

export function BrowseScreen<T extends BrowseItem>(props: BrowseScreenProps<T>) {
  const { state, l10n, rtl, titleKey, withTuning, renderTile } = props;
  if (state.loading)
    return (
      <div className="browse-screen browse-screen--loading" data-browse-loading="">
        <ProgressIndicator />
      </div>
    );
  const items = state.filtered();
  const grid =
    items.length === 0 ? (
      <div className="browse-empty" data-browse-empty="">
        {COMING_SOON}
      </div>
    ) : (
      <BrowseGrid
        items={items}
        isTv={state.isTv}
        rtl={rtl}
        listKey={`${state.itemCount}|${state.selectedCategory}`}
        renderTile={renderTile}
      />
    );
  if (!state.isTv)
    return (
      <div className="browse-screen browse-screen--phone">
        <CategoryDropdown state={state} l10n={l10n} />
        {grid}
      </div>
    );
  return (
    // The sidebar keeps to the left edge whatever the language, so the row itself is laid out
    // left to right and its two parts take the language's direction.
    <div className="browse-screen browse-screen--tv" dir="ltr">
      <CategorySidebar state={state} l10n={l10n} rtl={rtl} />
      <div className="browse-screen__main" dir={rtl ? 'rtl' : 'ltr'}>
        <div className="browse-top-bar" aria-hidden="true">
          <Icon name="search" />
          {withTuning ? <Icon name="tune" /> : null}
          <span className="browse-top-bar__title">{l10n.t(titleKey)}</span>
        </div>
        {grid}
      </div>
    </div>
  );
}
