/*
 * Checks that language and theme are restored from stored preferences, and that a change reaches
 * the notifier before the write finishes. Both services keep their value in static notifiers that
 * outlive a single test, so each case starts with a new fake platform and both notifiers reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { AppLocalizations } from '../l10n/app_localizations';
import { AppLanguage, LanguageService } from './language_service';
import { AppThemeMode, ThemeModeService } from './theme_mode_service';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
  LanguageService.languageNotifier.value = AppLanguage.ku;
  ThemeModeService.themeModeNotifier.value = AppThemeMode.original;
});

describe('LanguageService', () => {
  it('starts a fresh install in Kurdish, right to left, with the prompt not yet shown', async () => {
    await LanguageService.loadLanguage();
    expect(LanguageService.languageNotifier.value).toBe(AppLanguage.ku);
    expect(LanguageService.isRtl).toBe(true);
    expect(await LanguageService.isLanguagePromptShown()).toBe(false);
  });

  // The name 'toString' is inherited by plain objects: without the own-property check in
  // loadLanguage, the lookup would find a function instead of falling back to Kurdish.
  it.each([
    ['ar', AppLanguage.ar],
    ['en', AppLanguage.en],
    ['fa', AppLanguage.fa],
    ['ku', AppLanguage.ku],
    ['KU', AppLanguage.ku],
    ['en ', AppLanguage.ku],
    ['toString', AppLanguage.ku],
  ])('reads the stored %j as %s', async (stored, expected) => {
    // Starting from Persian makes the rows that expect Kurdish meaningful, since they pass only if
    // loadLanguage really assigns the fallback.
    LanguageService.languageNotifier.value = AppLanguage.fa;
    await fakes.preferences.setText('app_language', stored);
    await LanguageService.loadLanguage();
    expect(LanguageService.languageNotifier.value).toBe(expected);
  });

  it('switches at once, before the write completes, and stores the code', async () => {
    // Not awaited yet: setLanguage assigns the notifier before its first await, so the next two
    // checks see English while the write may still be pending.
    const write = LanguageService.setLanguage(AppLanguage.en);
    expect(LanguageService.isRtl).toBe(false);
    expect(new AppLocalizations().t('home')).toBe('Home');
    await write;
    expect(fakes.preferences.peek('app_language')).toBe('en');
    await LanguageService.setLanguage(AppLanguage.ar);
    expect(AppLocalizations.tGlobal('home')).toBe('الرئيسية');
  });

  it('maps Kurdish to the Arabic toolkit locale', () => {
    expect(
      [AppLanguage.ku, AppLanguage.ar, AppLanguage.en, AppLanguage.fa].map((l) => {
        // The locale is computed from the notifier on each access, so assigning the value is
        // enough and nothing needs to be stored.
        LanguageService.languageNotifier.value = l;
        return LanguageService.materialLocale;
      }),
    ).toEqual(['ar', 'ar', 'en', 'fa']);
  });

  it('remembers that the prompt was answered', async () => {
    await LanguageService.setLanguagePromptShown();
    expect(await LanguageService.isLanguagePromptShown()).toBe(true);
    expect(fakes.preferences.peek('app_language_prompt_shown')).toBe(true);
  });
});

describe('ThemeModeService', () => {
  it.each([
    [undefined, AppThemeMode.original],
    ['light', AppThemeMode.light],
    ['dark', AppThemeMode.dark],
    ['Light', AppThemeMode.original],
  ])('reads %j as %s', async (stored, expected) => {
    // Starting from dark shows that a missing or unknown code resets the notifier to the original
    // theme instead of leaving it alone.
    ThemeModeService.themeModeNotifier.value = AppThemeMode.dark;
    if (stored !== undefined) await fakes.preferences.setText('app_theme_mode', stored);
    await ThemeModeService.loadThemeMode();
    expect(ThemeModeService.themeModeNotifier.value).toBe(expected);
  });

  it('notifies first, then stores the code', async () => {
    const seen: AppThemeMode[] = [];
    // Subscribing does not replay the current value, which is why the list below holds a single
    // entry.
    const stop = ThemeModeService.themeModeNotifier.subscribe((m) => seen.push(m));
    const write = ThemeModeService.setThemeMode(AppThemeMode.light);
    expect(seen).toEqual([AppThemeMode.light]);
    await write;
    // The notifier is static, so a subscription left in place would go on receiving the changes
    // made by later tests.
    stop();
    expect(fakes.preferences.peek('app_theme_mode')).toBe('light');
  });
});
