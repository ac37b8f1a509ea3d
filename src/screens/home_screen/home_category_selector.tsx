// The header's category selector: a button showing the chosen category that opens a menu of all
// of them 50 px below itself. The menu is a dialog layer, so Back and a tap beside it close it.
import { useEffect, useRef } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { afterFirstFrame, useLayer, useNavigator } from '../../ui';
import { Icon } from '../../views/icons';
import { pointerOnly } from './large_screen/home_pointer_only';
import type { HomeScreenState } from './home_screen_state';

const MENU_OFFSET = 50;
const MENU_MARGIN = 8;

/** "all", "favorites" on phones, then the catalog's categories. */
export function categoryMenuKeys(categories: readonly string[], large: boolean): string[] {
  const listed = categories.filter((key) => key.trim() !== '' && key !== 'all');
  return ['all', ...(large ? [] : ['favorites']), ...listed];
}

interface MenuAnchor {
  top: number;
  /** Distance of the button's end edge from the window's end edge. */
  end: number;
}

function anchorOf(button: HTMLElement): MenuAnchor {
  const rect = button.getBoundingClientRect();
  const rtl = getComputedStyle(button).direction === 'rtl';
  return { top: rect.top + MENU_OFFSET, end: rtl ? rect.left : window.innerWidth - rect.right };
}

export function HomeCategorySelector({
  state,
  large,
  l10n,
}: {
  state: HomeScreenState;
  large: boolean;
  l10n: AppLocalizations;
}) {
  const navigator = useNavigator();
  const selected = state.selectedCategory;

  const open = async (button: HTMLElement) => {
    const chosen = await navigator.showDialog<string>(
      <CategoryMenu
        state={state}
        keys={categoryMenuKeys(state.categories, large)}
        selected={selected}
        anchor={anchorOf(button)}
      />,
      { name: 'categoryMenu', barrierColor: 'transparent', label: l10n.t('categoriesTooltip') },
    );
    if (chosen !== undefined) state.selectCategory(chosen);
  };

  return (
    <button
      type="button"
      className="home-category-selector"
      title={l10n.t('categoriesTooltip')}
      aria-haspopup="menu"
      {...pointerOnly(large)}
      onClick={(event) => void open(event.currentTarget)}
    >
      <Icon
        name={state.catalog.getCategoryKeyIcon(selected)}
        size={large ? 26 : 20}
        className="home-accent-icon"
      />
      <span className="home-category-selector__name">{state.catalog.displayCategoryKeyName(selected)}</span>
      <Icon name="arrow_drop_down" size={large ? 26 : 20} />
    </button>
  );
}

function CategoryMenu({
  state,
  keys,
  selected,
  anchor,
}: {
  state: HomeScreenState;
  keys: readonly string[];
  selected: string;
  anchor: MenuAnchor;
}) {
  const layer = useLayer<string>();
  // Rebuilt with the language, like every layer.
  useAppLocalizations();
  const selectedRef = useRef<HTMLButtonElement>(null);

  // The chosen entry is the menu's starting point, for touch and for the arrows alike.
  useEffect(
    () =>
      afterFirstFrame(() => {
        selectedRef.current?.focus({ preventScroll: true });
        selectedRef.current?.scrollIntoView({ block: 'nearest' });
      }),
    [],
  );

  return (
    <div
      className="home-category-menu"
      role="menu"
      style={{
        insetBlockStart: anchor.top,
        insetInlineEnd: Math.max(MENU_MARGIN, anchor.end),
        maxBlockSize: `calc(100vh - ${anchor.top + MENU_MARGIN}px)`,
      }}
    >
      {keys.map((key) => {
        const isSelected = key === selected;
        return (
          <button
            key={key}
            ref={isSelected ? selectedRef : undefined}
            type="button"
            role="menuitemradio"
            aria-checked={isSelected}
            className="home-category-menu__entry"
            data-category-key={key}
            onClick={() => layer.close(key)}
          >
            <Icon name={state.catalog.getCategoryKeyIcon(key)} size={22} />
            <span>{state.catalog.displayCategoryKeyName(key)}</span>
          </button>
        );
      })}
    </div>
  );
}
