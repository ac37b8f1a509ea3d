// Language and theme for the remote control: two cards of options, the version, and Back to leave.
import { useEffect, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/use_app_localizations';
import { AppLanguage, LanguageService } from '../../../services/language_service';
import { AppThemeMode, ThemeModeService } from '../../../services/theme_mode_service';
import { FocusScope, afterFirstFrame, useFocusNode, useObservable, type UiKeyEvent } from '../../../ui';
import { useVersionText } from '../../../views/use_version_text';
import { onTvSettingsCardKey, onTvSettingsOptionKey, type TvSettingsCardTarget } from './tv_settings_keys';
import './tv_settings_screen.css';

// Each language in its own script, whatever the interface language.
const LANGUAGE_OPTIONS = [
  { value: AppLanguage.ku, label: 'کوردی' },
  { value: AppLanguage.ar, label: 'عربي' },
  { value: AppLanguage.en, label: 'English' },
  { value: AppLanguage.fa, label: 'فارسی' },
] as const;

/**
 * `key` is the text key handed to `l10n.t`, so these labels follow the interface language, unlike
 * the fixed language names above.
 */
const THEME_OPTIONS = [
  { value: AppThemeMode.original, key: 'original' },
  { value: AppThemeMode.dark, key: 'darkMode' },
  { value: AppThemeMode.light, key: 'lightMode' },
] as const;

/**
 * The tile and the card spread these attributes onto their elements, and `cardOf` finds its way by
 * them alone. An option without its attribute would be skipped by Up and Down.
 */
const OPTION_ATTRIBUTE = 'data-tv-settings-option';
const GROUP_ATTRIBUTE = 'data-tv-settings-group';

// The new value is already in effect when storing it fails; only the next start would miss it.
const ignore = () => {};

/**
 * Choosing an option writes to the service. The mark moves when the service's notifier brings the
 * new value back through `useObservable`, so no copy of the choice is kept here.
 */
export function TvSettingsScreen() {
  const l10n = useAppLocalizations();
  // Also keeps the page's `dir` current: `LanguageService.isRtl` is a plain read, taken again when
  // a language change redraws the page.
  const language = useObservable(LanguageService.languageNotifier);
  const themeMode = useObservable(ThemeModeService.themeModeNotifier);
  const version = useVersionText();

  return (
    <div className="tv-settings" dir={LanguageService.isRtl ? 'rtl' : 'ltr'}>
      <header className="tv-settings__bar">
        <h1 className="tv-settings__title">{l10n.t('settings')}</h1>
      </header>
      <div className="tv-settings__body">
        <div className="tv-settings__column">
          <TvSettingsSectionCard title={l10n.t('languageSelect')} label="tvSettingsLanguages">
            {LANGUAGE_OPTIONS.map((option, i) => (
              <TvSettingsOptionTile
                key={option.value}
                value={option.value}
                label={option.label}
                selected={option.value === language}
                autofocus={i === 0}
                onActivate={() => void LanguageService.setLanguage(option.value).catch(ignore)}
              />
            ))}
          </TvSettingsSectionCard>
          <TvSettingsSectionCard title={l10n.t('themeSelect')} label="tvSettingsThemes">
            {THEME_OPTIONS.map((option) => (
              <TvSettingsOptionTile
                key={option.value}
                value={option.value}
                label={l10n.t(option.key)}
                selected={option.value === themeMode}
                onActivate={() => void ThemeModeService.setThemeMode(option.value).catch(ignore)}
              />
            ))}
          </TvSettingsSectionCard>
          <p className="tv-settings__version">{version}</p>
          <p className="tv-settings__hint">{l10n.t('dismiss')}</p>
        </div>
      </div>
    </div>
  );
}

/** The card's options around the one that has `event`'s focus, from the page's own elements. */
function cardOf(event: UiKeyEvent): TvSettingsCardTarget {
  // Nothing is looked up until `focusOption` runs, so keys that ask for no step cost no search
  // through the page.
  return {
    focusOption: (step) => {
      const current = event.target?.closest(`[${OPTION_ATTRIBUTE}]`);
      const group = current?.closest(`[${GROUP_ATTRIBUTE}]`);
      // Focus outside an option or a card gives false, and the key table then leaves the key
      // unhandled.
      if (!current || !group) return false;
      const options = [...group.querySelectorAll<HTMLElement>(`[${OPTION_ATTRIBUTE}]`)];
      // The order is that of the elements on the page, without wrapping. With four options, Down
      // on the last reads index 4 and Up on the first reads index -1; both are undefined, so the
      // key stays free to leave the card.
      const next = options[options.indexOf(current as HTMLElement) + step];
      if (!next) return false;
      // Focusing would scroll in the browser's own way. That is turned off so the next line alone
      // decides, and with `nearest` it moves nothing while the option is already in full view.
      next.focus({ preventScroll: true });
      next.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
      return true;
    },
  };
}

/**
 * Needs no card of its own: the target is found from the event, so one function serves both cards.
 */
const onCardKey = (event: UiKeyEvent) => onTvSettingsCardKey(cardOf(event), event);

/**
 * The scope's key handler takes Up and Down for the options inside it, so tiles must be its
 * descendants for `cardOf` to find the group around them.
 */
export function TvSettingsSectionCard(props: { title: string; label: string; children: ReactNode }) {
  return (
    <section className="tv-settings-card">
      <h2 className="tv-settings-card__title">{props.title}</h2>
      <FocusScope
        label={props.label}
        onKeyEvent={onCardKey}
        className="tv-settings-card__options"
        role="radiogroup"
        aria-label={props.title}
        {...{ [GROUP_ATTRIBUTE]: '' }}
      >
        {props.children}
      </FocusScope>
    </section>
  );
}

/**
 * Answers activation itself and returns "ignored" for the arrows, which belong to the card's
 * handler. `onActivate` runs even when the option is already selected.
 */
export function TvSettingsOptionTile(props: {
  /** The setting's stored code; names the focus node. */
  value: string;
  label: string;
  selected: boolean;
  onActivate: () => void;
  /** Takes focus once the screen's first frame is on screen. */
  autofocus?: boolean;
}) {
  const { value, label, selected, onActivate, autofocus = false } = props;
  // Key and click both lead to `onActivate`. The handler reports activate keys as handled so that
  // one press does not arrive a second time as a click.
  const node = useFocusNode({
    label: `tvSettingsOption:${value}`,
    onKeyEvent: (event) => onTvSettingsOptionKey(event, onActivate),
  });

  useEffect(() => {
    if (!autofocus) return;
    // The returned value becomes the effect's cleanup, so it has to be passed on and not dropped.
    return afterFirstFrame(() => node.requestFocus());
  }, [node, autofocus]);

  return (
    <button
      {...node.props}
      type="button"
      role="radio"
      aria-checked={selected}
      className="tv-settings-option"
      onClick={onActivate}
      {...{ [OPTION_ATTRIBUTE]: '' }}
    >
      <span className="tv-settings-option__mark" aria-hidden="true" />
      <span className="tv-settings-option__label">{label}</span>
    </button>
  );
}
