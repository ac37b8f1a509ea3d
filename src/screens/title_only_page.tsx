// A catalog page as it stands for now: its title and a way back. The catalog views replace it.
import { useEffect } from 'react';
import { useAppLocalizations } from '../l10n/use_app_localizations';
import { afterFirstFrame, useFocusNode, useNavigator } from '../ui';
import { Icon } from '../views/icons';
import './title_only_page.css';

export function TitleOnlyPage({ isTv, page, titleKey }: { isTv: boolean; page: string; titleKey: string }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const back = useFocusNode({ label: `${page}Back` });

  // A remote has to land somewhere on the page.
  useEffect(() => (isTv ? afterFirstFrame(() => back.requestFocus()) : undefined), [isTv, back]);

  return (
    <div className="title-only-page" data-page={page}>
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
        <h1 className="title-only-page__title">{l10n.t(titleKey)}</h1>
      </header>
    </div>
  );
}
