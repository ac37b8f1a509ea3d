import { useEffect } from 'react';
import { AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/use_app_localizations';
import { HomeScreen } from '../screens/home_screen/home_screen';
import { AppLanguage } from '../l10n/app_language';
import { afterFirstFrame, DialogSurface, useController, useFocusNode, useLayer, useNavigator } from '../ui';
import { Icon } from '../views/icons';
import { WelcomeDialog, type WelcomeEntrance } from '../views/welcome_dialog';
import { SplashWrapperState } from './splash_wrapper_state';
import './splash_wrapper.css';

/** 500 ms: a scale with a slight overshoot (back ease-out) and an ease-in fade. */
export const WELCOME_ENTRANCE: WelcomeEntrance = {
  durationMs: 500,
  scaleEasing: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  fadeEasing: 'cubic-bezier(0.42, 0, 1, 1)',
};

export const WELCOME_BARRIER_COLOR = 'rgb(0 0 0 / 85%)';

/** In this order, each in its own language and script. */
const LANGUAGE_CHOICES: readonly { language: AppLanguage; name: string }[] = [
  { language: AppLanguage.ku, name: 'کوردی' },
  { language: AppLanguage.ar, name: 'عربي' },
  { language: AppLanguage.en, name: 'English' },
  { language: AppLanguage.fa, name: 'فارسی' },
];

/** Asks a first-time user for the language, then shows the home screen and the welcome picture. */
export function SplashWrapper() {
  const navigator = useNavigator();
  const state = useController(
    () =>
      new SplashWrapperState({
        ui: {
          askLanguage: (tv) =>
            navigator.showDialog<AppLanguage>(<FirstLanguageDialog tv={tv} />, {
              name: 'firstLanguage',
              label: AppLocalizations.tGlobal('firstLanguageTitle'),
              // A stray tap must not settle the language on a big screen; a phone may tap it away.
              barrierDismissible: !tv,
            }),
          showWelcome: ({ imageUrl, link, tv }) => {
            void navigator.showDialog(
              <WelcomeDialog imageUrl={imageUrl} link={link} entrance={WELCOME_ENTRANCE} />,
              { name: 'welcome', barrierColor: WELCOME_BARRIER_COLOR, barrierDismissible: !tv },
            );
          },
        },
      }),
  );

  useEffect(() => afterFirstFrame(() => void state.start()), [state]);

  return state.showHome ? <HomeScreen /> : <div className="splash-wrapper" />;
}

function FirstLanguageDialog({ tv }: { tv: boolean }) {
  const layer = useLayer<AppLanguage>();
  const l10n = useAppLocalizations();
  const firstChoice = useFocusNode({ label: 'firstLanguageChoice' });

  // Focus lands on the first choice once, so a remote can choose at once.
  useEffect(() => afterFirstFrame(() => firstChoice.requestFocus()), [firstChoice]);

  return (
    <DialogSurface
      className={tv ? 'first-language-dialog first-language-dialog--tv' : 'first-language-dialog'}
    >
      <h2 className="first-language-dialog__title">{l10n.t('firstLanguageTitle')}</h2>
      <p className="first-language-dialog__subtitle">{l10n.t('firstLanguageSub')}</p>
      <div className="first-language-dialog__choices">
        {LANGUAGE_CHOICES.map(({ language, name }, i) => (
          <button
            key={language}
            {...(i === 0 ? firstChoice.props : {})}
            type="button"
            className="first-language-dialog__choice"
            data-language={language}
            onClick={() => layer.close(language)}
          >
            <Icon name="language" className="first-language-dialog__icon" />
            <span lang={language}>{name}</span>
          </button>
        ))}
      </div>
      <div className="first-language-dialog__actions">
        <button type="button" className="first-language-dialog__dismiss" onClick={() => layer.close()}>
          {l10n.t('dismiss')}
        </button>
      </div>
    </DialogSurface>
  );
}
