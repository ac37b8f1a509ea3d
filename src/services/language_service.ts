import { platform } from '../platform';
import { AppLanguage, languageNotifier } from '../l10n/app_language';

export { AppLanguage, languageNotifier } from '../l10n/app_language';

export const LANGUAGE_KEY = 'app_language';
export const LANGUAGE_PROMPT_SHOWN_KEY = 'app_language_prompt_shown';

const STORED: Readonly<Record<string, AppLanguage>> = {
  ar: AppLanguage.ar,
  en: AppLanguage.en,
  fa: AppLanguage.fa,
};

/** The interface language: restored at start, written back on every change. */
export class LanguageService {
  static readonly languageNotifier = languageNotifier;

  static async loadLanguage(): Promise<void> {
    const stored = await platform().preferences.getText(LANGUAGE_KEY);
    // Exact codes only: anything else, "KU" or "en " included, is Kurdish.
    languageNotifier.value =
      (stored !== null && Object.hasOwn(STORED, stored) ? STORED[stored] : undefined) ?? AppLanguage.ku;
  }

  /** Observers see the new language before the write completes. */
  static async setLanguage(language: AppLanguage): Promise<void> {
    languageNotifier.value = language;
    await platform().preferences.setText(LANGUAGE_KEY, language);
  }

  static async isLanguagePromptShown(): Promise<boolean> {
    return (await platform().preferences.getBool(LANGUAGE_PROMPT_SHOWN_KEY)) ?? false;
  }

  static async setLanguagePromptShown(): Promise<void> {
    await platform().preferences.setBool(LANGUAGE_PROMPT_SHOWN_KEY, true);
  }

  static get isRtl(): boolean {
    return languageNotifier.value !== AppLanguage.en;
  }

  /** Locale for built-in controls, which have no Kurdish. */
  static get materialLocale(): string {
    return languageNotifier.value === AppLanguage.ku ? 'ar' : languageNotifier.value;
  }
}
