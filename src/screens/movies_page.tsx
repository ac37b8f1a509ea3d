// The films page as it stands for now: its title and a way back. The catalog view replaces it.
import { useEffect } from 'react';
import { useAppLocalizations } from '../l10n/use_app_localizations';
import { afterFirstFrame, useFocusNode, useNavigator } from '../ui';
import { Icon } from '../views/icons';
import './title_only_page.css';

export function MoviesPage({ isTv }: { isTv: boolean }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const back = useFocusNode({ label: 'moviesBack' });

  // A remote has to land somewhere on the page.
  useEffect(() => (isTv ? afterFirstFrame(() => back.requestFocus()) : undefined), [isTv, back]);

  return (
    <div className="title-only-page" data-page="movies">
      <header className="title-only-page__bar">
        <button
          {...back.props}
          type="button"
          className="title-only-page__back"
          aria-label={l10n.t('home')}
          onClick={() => navigator.pop()}
        >
          <Icon name="arrow_back" mirrorInRtl />
        </button>
        <h1 className="title-only-page__title">{l10n.t('movies')}</h1>
      </header>
    </div>
  );
}
