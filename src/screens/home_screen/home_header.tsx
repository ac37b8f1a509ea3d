// The header row of the home screen (menu, logo | category selector, search toggle) and the search
// strip below it. On a large screen only the search toggle and the field are reached with the
// remote; the rest answers to touch and pointer only.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { Icon } from '../../views/icons';
import { HomeCategorySelector } from './home_category_selector';
import { pointerOnly } from './large_screen/home_pointer_only';
import type { HomeScreenState } from './home_screen_state';
import './home_header.css';

/**
 * The base path keeps the logo reachable when the app is served from a subfolder. It is joined
 * without a separator, so it must end in a slash: a base of "/tv/" gives "/tv/" followed by the
 * file name.
 */
export const HOME_LOGO_URL = `${import.meta.env.BASE_URL}20260405_105514.png`;

interface HeaderProps {
  state: HomeScreenState;
  /**
   * True for the large-screen form. Besides choosing bigger icons, it decides whether the search
   * toggle and field are bound to the state's focus handles; on the phone forms they get no handle
   * props.
   */
  large: boolean;
  l10n: AppLocalizations;
}

/**
 * Keeps no state of its own and reads `isSearching` while rendering, so it relies on the screen
 * redrawing whenever the state changes. The focus handle's props are spread first, so attributes
 * written after them win on a clash. `data-searching` is left off entirely when undefined, which
 * lets its mere presence mark an open search. The menu button goes through `pageFrameKey`, which
 * the screen connects to the navigator's drawer in an effect.
 */
export function HomeHeader({ state, large, l10n }: HeaderProps) {
  const iconSize = large ? 28 : 20;
  return (
    <header className="home-header">
      <div className="home-header__group">
        <button
          type="button"
          className="home-header__button"
          aria-label={l10n.t('settings')}
          aria-haspopup="dialog"
          {...pointerOnly(large)}
          onClick={() => state.pageFrameKey.openDrawer()}
        >
          <Icon name="menu" size={iconSize} />
        </button>
        <h1 className="home-header__title">
          <img className="home-header__logo" src={HOME_LOGO_URL} alt="" draggable={false} />
          <span className="home-visually-hidden">{l10n.t('appTitle')}</span>
        </h1>
      </div>
      <div className="home-header__group home-header__group--end">
        <HomeCategorySelector state={state} large={large} l10n={l10n} />
        <button
          {...(large ? state.tvSearchToggleFocusNode.props : {})}
          type="button"
          className="home-header__button home-header__search-toggle"
          aria-label={l10n.t('searchHint')}
          aria-expanded={state.isSearching}
          data-searching={state.isSearching ? '' : undefined}
          onClick={() => state.toggleSearch()}
        >
          <Icon name={state.isSearching ? 'close' : 'search'} size={iconSize} />
        </button>
      </div>
    </header>
  );
}

/**
 * The screen mounts this only while searching, so the field and its element come and go with the
 * strip. The input is controlled: `onSearchChanged` has to put the typed text into
 * `searchController` and cause a redraw, or React puts the old text back. The clear button depends
 * on `searchQuery`, a separate value from the text shown in the field.
 */
export function HomeSearchBar({ state, large, l10n }: HeaderProps) {
  return (
    <div className="home-search">
      <div className="home-search__field">
        <Icon name="search" size={large ? 24 : 20} className="home-search__icon" />
        <input
          {...(large ? state.tvSearchFieldFocusNode.props : {})}
          className="home-search__input"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          placeholder={l10n.t('searchHint')}
          aria-label={l10n.t('searchHint')}
          value={state.searchController.text}
          onChange={(event) => state.onSearchChanged(event.target.value)}
        />
        {state.searchQuery !== '' && (
          <button
            type="button"
            className="home-search__clear"
            aria-label={l10n.t('dismiss')}
            onClick={() => state.clearSearchText()}
          >
            <Icon name="close" size={20} />
          </button>
        )}
      </div>
    </div>
  );
}
