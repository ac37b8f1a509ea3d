/*
 * Keeps the current theme in one static observable and mirrors it to the preferences under a
 * single key.
 */
import { platform } from '../platform';
import { ObservableValue } from '../utils/observable_value';

export enum AppThemeMode {
  original = 'original',
  dark = 'dark',
  light = 'light',
}

export const THEME_MODE_KEY = 'app_theme_mode';

/** The colour theme: restored at start, written back on every change. */
export class ThemeModeService {
  static readonly themeModeNotifier = new ObservableValue<AppThemeMode>(AppThemeMode.original);

  static async loadThemeMode(): Promise<void> {
    const stored = await platform().preferences.getText(THEME_MODE_KEY);
    // Any other stored text, or none, falls back to `original`, so an unknown value cannot reach
    // the observers.
    ThemeModeService.themeModeNotifier.value =
      stored === 'light' ? AppThemeMode.light : stored === 'dark' ? AppThemeMode.dark : AppThemeMode.original;
  }

  static async setThemeMode(mode: AppThemeMode): Promise<void> {
    // Observers see the new mode before the write finishes; a rejected write leaves it in place.
    ThemeModeService.themeModeNotifier.value = mode;
    await platform().preferences.setText(THEME_MODE_KEY, mode);
  }
}
