// The home screen's side drawer on phones: about text, the theme and language sheets, the version.
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/use_app_localizations';
import { AppLanguage, LanguageService } from '../services/language_service';
import { AppThemeMode, ThemeModeService } from '../services/theme_mode_service';
import { useNavigator, useObservable } from '../ui';
import { Icon } from './icons';
import { useVersionText } from './use_version_text';
import './app_drawer.css';

/**
 * Vite's base path comes first so that the picture still loads when the app is served from a
 * subfolder. The name is a plain string, so the type checker does not notice if the picture is
 * renamed.
 */
const LOGO_URL = `${import.meta.env.BASE_URL}20260405_105514.png`;
/**
 * Shown as it stands in every language, unlike the title above it, which goes through l10n.t.
 */
const THEME_SUBTITLE = 'Original / Dark / Light';

/**
 * The order here is the order on the sheet. Only text keys are stored, because the labels must be
 * looked up again on each render to follow the current language; `as const` keeps each key a
 * literal type instead of a plain string.
 */
const LANGUAGE_ROWS = [
  { value: AppLanguage.ku, key: 'langKurdish' },
  { value: AppLanguage.ar, key: 'langArabic' },
  { value: AppLanguage.en, key: 'langEnglish' },
  { value: AppLanguage.fa, key: 'langPersian' },
] as const;

const THEME_ROWS = [
  { value: AppThemeMode.original, key: 'original' },
  { value: AppThemeMode.dark, key: 'darkMode' },
  { value: AppThemeMode.light, key: 'lightMode' },
] as const;

// The stored value has already changed when the write fails; the next start simply reads the old one.
const ignore = () => {};

/**
 * Takes no props and keeps no choice of its own; the sheets read the current theme and language
 * themselves. The text direction is read from LanguageService during render, so it changes only
 * when something renders the drawer again.
 */
export function AppDrawer() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const version = useVersionText();

  // Closes the drawer before asking for the sheet, so the sheet does not open over an open drawer.
  // The result of showBottomSheet is dropped on purpose, since choices take effect inside the
  // sheet and nothing is handed back. Both sheets go by the same name, so only the label tells
  // them apart.
  const openSheet = (sheet: ReactNode, label: string) => {
    navigator.closeDrawer();
    void navigator.showBottomSheet(sheet, { label, name: 'settingsSheet' });
  };

  return (
    <div className="app-drawer" dir={LanguageService.isRtl ? 'rtl' : 'ltr'}>
      <header className="app-drawer__header">
        <span className="app-drawer__logo-rim">
          <img className="app-drawer__logo" src={LOGO_URL} alt="" width={50} height={50} />
        </span>
        <span className="app-drawer__heading">
          <span className="app-drawer__title">{l10n.t('appTitle')}</span>
          <span className="app-drawer__tagline">{l10n.t('aboutText')}</span>
        </span>
      </header>
      <nav className="app-drawer__list">
        <h2 className="app-drawer__section">{l10n.t('appAbout')}</h2>
        <p className="app-drawer__card">{l10n.t('aboutText')}</p>
        <hr className="app-drawer__divider" />
        <h2 className="app-drawer__section">{l10n.t('settings')}</h2>
        <DrawerRow
          icon={<Icon name="settings_outline" size={20} />}
          title={l10n.t('themeMode')}
          subtitle={THEME_SUBTITLE}
          onClick={() => openSheet(<ThemeSheet />, l10n.t('themeSelect'))}
        />
        <DrawerRow
          icon={<Icon name="language_outline" size={20} />}
          title={l10n.t('language')}
          subtitle={l10n.t('languageSub')}
          onClick={() => openSheet(<LanguageSheet />, l10n.t('languageSelect'))}
        />
      </nav>
      <footer className="app-drawer__version">{version}</footer>
    </div>
  );
}

/**
 * Looks up no text itself: the caller passes strings that are already translated, so a row changes
 * language together with the drawer's render.
 */
function DrawerRow(props: { icon: ReactNode; title: string; subtitle: string; onClick: () => void }) {
  return (
    <button type="button" className="app-drawer__row" onClick={props.onClick}>
      <span className="app-drawer__row-icon">{props.icon}</span>
      <span className="app-drawer__row-text">
        <span className="app-drawer__row-title">{props.title}</span>
        <span className="app-drawer__row-subtitle">{props.subtitle}</span>
      </span>
      {/* Points along the reading direction (mirrored right to left by the stylesheet). */}
      <Icon name="chevron_right" size={16} className="app-drawer__forward" />
    </button>
  );
}

/** The four interface languages; a tap switches at once and the sheet stays open. */
export function LanguageSheet() {
  const l10n = useAppLocalizations();
  // The checked row follows the notifier and not the tap, so the mark moves when the service
  // publishes a new language. A tap therefore needs no local state here.
  const language = useObservable(LanguageService.languageNotifier);
  return (
    <ChoiceSheet
      title={l10n.t('languageSelect')}
      rows={LANGUAGE_ROWS.map((row) => ({
        label: l10n.t(row.key),
        selected: row.value === language,
        // The catch handles a failed write, which would otherwise surface as an unhandled promise
        // rejection; `void` marks that nobody waits for the result.
        choose: () => void LanguageService.setLanguage(row.value).catch(ignore),
      }))}
    />
  );
}

/** The three colour themes; a tap switches at once and the sheet stays open. */
export function ThemeSheet() {
  const l10n = useAppLocalizations();
  // As in the language sheet, the notifier decides which row is checked. If its value matched no
  // entry of THEME_ROWS, no row would be marked.
  const mode = useObservable(ThemeModeService.themeModeNotifier);
  return (
    <ChoiceSheet
      title={l10n.t('themeSelect')}
      rows={THEME_ROWS.map((row) => ({
        label: l10n.t(row.key),
        selected: row.value === mode,
        choose: () => void ThemeModeService.setThemeMode(row.value).catch(ignore),
      }))}
    />
  );
}

/**
 * Draws a title and one radio button per row for both sheets, and holds no selection: it shows the
 * flags it is given and calls `choose` on a tap. Nothing here closes the sheet, which is why it
 * stays open after a choice.
 */
function ChoiceSheet(props: {
  title: string;
  /**
   * The label doubles as the React key, so labels within one sheet must differ. The caller sees to
   * it that at most one row is selected; this is not checked here.
   */
  rows: readonly { label: string; selected: boolean; choose: () => void }[];
}) {
  // Sets its own text direction because the sheet is handed to the navigator instead of being
  // rendered as a child of the drawer, whose `dir` it could otherwise inherit.
  return (
    <div className="settings-sheet" dir={LanguageService.isRtl ? 'rtl' : 'ltr'}>
      <h2 className="settings-sheet__title">{props.title}</h2>
      <div role="radiogroup" aria-label={props.title} className="settings-sheet__rows">
        {props.rows.map((row) => (
          <button
            key={row.label}
            type="button"
            role="radio"
            aria-checked={row.selected}
            className="settings-sheet__row"
            onClick={row.choose}
          >
            <span className="settings-sheet__radio" aria-hidden="true" />
            <span className="settings-sheet__label">{row.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
