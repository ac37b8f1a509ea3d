import { useEffect } from 'react';
import { AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/use_app_localizations';
import { HomeScreen } from '../screens/home_screen/home_screen';
import { AppLanguage } from '../l10n/app_language';
import { afterFirstFrame, DialogSurface, useController, useFocusNode, useLayer, useNavigator } from '../ui';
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

function LanguageIcon() {
  return (
    <svg className="first-language-dialog__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zm6.93 6h-2.95a15.65 15.65 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.92 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14C4.1 13.36 4 12.69 4 12s.1-1.36.26-2h3.38c-.08.66-.14 1.32-.14 2s.06 1.34.14 2H4.26zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56A7.99 7.99 0 0 1 5.08 16zm2.95-8H5.08a7.99 7.99 0 0 1 4.33-3.56A15.65 15.65 0 0 0 8.03 8zM12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96zM14.34 14H9.66c-.09-.66-.16-1.32-.16-2s.07-1.35.16-2h4.68c.09.65.16 1.32.16 2s-.07 1.34-.16 2zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56zM16.36 14c.08-.66.14-1.32.14-2s-.06-1.34-.14-2h3.38c.16.64.26 1.31.26 2s-.1 1.36-.26 2h-3.38z" />
    </svg>
  );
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
            <LanguageIcon />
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
