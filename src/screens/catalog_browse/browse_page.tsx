// A browse page: the black title bar (a back arrow on phones only) over its screen.
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useNavigator } from '../../ui';
import { Icon } from '../../views/icons';

export function VodTitleBar({
  title,
  showBack,
  onBack,
  l10n,
}: {
  title: string;
  /**
   * When false the button is not rendered at all, so it leaves nothing to focus.
   */
  showBack: boolean;
  /**
   * Replaces the navigator's pop rather than running before it, so a caller that passes this has
   * to leave the page itself.
   */
  onBack?: () => void;
  l10n: AppLocalizations;
}) {
  const navigator = useNavigator();
  return (
    <header className="vod-title-bar">
      {showBack ? (
        <button
          type="button"
          className="vod-title-bar__back"
          data-title-back=""
          aria-label={l10n.t('home')}
          onClick={() => (onBack ? onBack() : navigator.pop())}
        >
          <Icon name="arrow_back" mirrorInRtl />
        </button>
      ) : null}
      <h1 className="vod-title-bar__title">{title}</h1>
    </header>
  );
}

/**
 * `page` only ends up in the `data-vod-page` attribute; the title bar and the screen both come in
 * as `children`.
 */
export function BrowsePage({ page, children }: { page: string; children: ReactNode }) {
  return (
    <div className="vod-page" data-vod-page={page}>
      {children}
    </div>
  );
}
