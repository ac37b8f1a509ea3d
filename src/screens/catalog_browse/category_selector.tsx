// How a category is chosen: a drop-down on phones, a sidebar of entries on TVs.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { Icon } from '../../views/icons';
import { ALL_CATEGORY, type BrowseItem, type CatalogBrowseState } from './catalog_browse_state';

/**
 * Only the text shown is translated. The raw key stays the option's value and the entry's
 * `data-category`, so a choice means the same in every language.
 */
function categoryLabel(category: string, l10n: AppLocalizations): string {
  return category === ALL_CATEGORY ? l10n.t('all') : category;
}

/**
 * The select is controlled through `dropdownValue()`, so its value is always one of the options
 * built from `categories()`, even when the chosen category is no longer in the list.
 */
export function CategoryDropdown<T extends BrowseItem>({
  state,
  l10n,
}: {
  state: CatalogBrowseState<T>;
  l10n: AppLocalizations;
}) {
  return (
    <div className="browse-dropdown">
      <select
        className="browse-dropdown__select"
        data-category-dropdown=""
        value={state.dropdownValue()}
        onChange={(event) => state.chooseFromDropdown(event.target.value)}
      >
        {state.categories().map((category) => (
          <option key={category} value={category}>
            {`${categoryLabel(category, l10n)} (${state.countForCategory(category)})`}
          </option>
        ))}
      </select>
      <Icon name="arrow_drop_down" className="browse-dropdown__arrow" />
    </div>
  );
}

/**
 * Entries compare with `selectedCategory` itself, without the drop-down's fallback: if the chosen
 * category is not in the list, no entry is marked pressed. The keys passed to `chooseCategory` are
 * already trimmed by `categories()`, which matters because filtering compares trimmed categories
 * with them exactly.
 */
export function CategorySidebar<T extends BrowseItem>({
  state,
  l10n,
  rtl,
}: {
  state: CatalogBrowseState<T>;
  l10n: AppLocalizations;
  /**
   * Set as `dir` on the nav itself, since the TV row around it is fixed to left to right.
   */
  rtl: boolean;
}) {
  return (
    <nav className="browse-sidebar" dir={rtl ? 'rtl' : 'ltr'} data-category-sidebar="">
      {state.categories().map((category) => (
        <button
          key={category}
          type="button"
          className="browse-sidebar__entry"
          data-category={category}
          aria-pressed={category === state.selectedCategory}
          onClick={() => state.chooseCategory(category)}
        >
          <span className="browse-sidebar__label">{categoryLabel(category, l10n)}</span>
          <span className="browse-sidebar__count">{state.countForCategory(category)}</span>
          <Icon name="chevron_right" size={18} mirrorInRtl className="browse-sidebar__chevron" />
        </button>
      ))}
    </nav>
  );
}
