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

export type HomeNavigationForm = 'bar' | 'rail' | 'side';

const FORMS: Readonly<Record<HomeNavigationForm, { block: string; iconSize: number }>> = {
  bar: { block: 'home-bottom-bar', iconSize: 24 },
  rail: { block: 'home-nav-rail', iconSize: 24 },
  side: { block: 'home-side-nav', iconSize: 28 },
};

interface NavProps {
  state: HomeScreenState;
  l10n: AppLocalizations;
  form: HomeNavigationForm;
}

/** Only the side navigation is reached with the remote, through the state's navigation nodes. */
export function HomeNavigationBar({ state, l10n, form }: NavProps) {
  const { block, iconSize } = FORMS[form];
  return (
    <nav className={block} data-home-nav={form}>
      {ITEMS.map((item, i) => {
        const node = form === 'side' ? state.tvNavFocusNodes[i] : undefined;
        return (
          <button
            key={item.labelKey}
            {...(node ? node.props : {})}
            type="button"
            className={`${block}__item`}
            aria-current={i === 0 ? 'page' : undefined}
            onClick={() => state.onNavTap(i)}
          >
            <Icon name={item.icon} size={iconSize} />
            <span className={`${block}__label`}>{l10n.t(item.labelKey)}</span>
          </button>
        );
      })}
    </nav>
  );
}
