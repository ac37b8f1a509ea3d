// The three navigation forms of the home screen, each with Home, Films and Series: the bottom bar
// (phone portrait), the rail at the start side (phone landscape) and the side navigation at the
// end side (large screen, driven by the remote). Home is always the current item.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { Icon, type IconName } from '../../views/icons';
import type { HomeScreenState } from './home_screen_state';
import './home_navigation_bars.css';

const ITEMS: readonly { labelKey: string; icon: IconName }[] = [
  { labelKey: 'home', icon: 'home' },
  { labelKey: 'movies', icon: 'movie' },
  { labelKey: 'series', icon: 'live_tv' },
];

interface NavProps {
  state: HomeScreenState;
  l10n: AppLocalizations;
}

export function HomeBottomNavigationBar({ state, l10n }: NavProps) {
  return (
    <nav className="home-bottom-bar" data-home-nav="bar">
      {ITEMS.map((item, i) => (
        <button
          key={item.labelKey}
          type="button"
          className="home-bottom-bar__item"
          aria-current={i === 0 ? 'page' : undefined}
          onClick={() => state.onNavTap(i)}
        >
          <Icon name={item.icon} size={24} />
          <span className="home-bottom-bar__label">{l10n.t(item.labelKey)}</span>
        </button>
      ))}
    </nav>
  );
}

export function HomeLandscapeNavRail({ state, l10n }: NavProps) {
  return (
    <nav className="home-nav-rail" data-home-nav="rail">
      {ITEMS.map((item, i) => (
        <button
          key={item.labelKey}
          type="button"
          className="home-nav-rail__item"
          aria-current={i === 0 ? 'page' : undefined}
          onClick={() => state.onNavTap(i)}
        >
          <Icon name={item.icon} size={24} />
          <span className="home-nav-rail__label">{l10n.t(item.labelKey)}</span>
        </button>
      ))}
    </nav>
  );
}

export function HomeTvSideNav({ state, l10n }: NavProps) {
  return (
    <nav className="home-side-nav" data-home-nav="side">
      {ITEMS.map((item, i) => {
        const node = state.tvNavFocusNodes[i];
        return (
          <button
            key={item.labelKey}
            {...(node ? node.props : {})}
            type="button"
            className="home-side-nav__item"
            aria-current={i === 0 ? 'page' : undefined}
            onClick={() => state.onNavTap(i)}
          >
            <Icon name={item.icon} size={28} />
            <span className="home-side-nav__label">{l10n.t(item.labelKey)}</span>
          </button>
        );
      })}
    </nav>
  );
}
