// The three themes: Material colour roles, accents and fonts, and the custom properties they set.
// Views read a theme to draw; the app root applies the active one to the document.
import { AppThemeMode } from '../services/theme_mode_service';
import { COLOR_ROLES, PRECOMPUTED_THEMES, type ColorRole } from './theme_schemes';
// The tokens the component styles use, filled from what applyTheme sets on the root.
import './theme_tokens.css';

export type Brightness = 'dark' | 'light';

export { COLOR_ROLES, type ColorRole };
export type ColorScheme = Readonly<Record<ColorRole, number>>;

export interface AppTheme {
  readonly mode: AppThemeMode;
  readonly brightness: Brightness;
  readonly seedColor: number;
  readonly colorScheme: ColorScheme;
  /** Text and marks of the selected category and the playing channel in the live player. */
  readonly playerAccent: number;
  /** Accent text, icons and marks of the home screen. */
  readonly homeAccent: number;
  readonly pageBackground: number;
  readonly snackBarBackground: number;
  readonly snackBarForeground: number;
}

/** Default family of every text, and the one of names, headings and message bars. */
export const BODY_FONT = 'Rabar21';
export const HEADING_FONT = 'Rabar22';
export const THEME_CHANGE_MS = 200;

const CYAN = 0xff00bcd4;
const TEAL = 0xff14b8a6;
/** The player's accent before the light theme darkens it. */
export const PLAYER_CYAN = 0xff18ffff;
/** The home screen's accent before the light theme darkens it. */
export const HOME_CYAN = CYAN;

type Derived = 'mode' | 'colorScheme' | 'playerAccent' | 'homeAccent';

const TABLE: Readonly<Record<AppThemeMode, Omit<AppTheme, Derived>>> = {
  [AppThemeMode.original]: {
    brightness: 'dark',
    seedColor: CYAN,
    pageBackground: 0xff0f172a,
    snackBarBackground: 0xff1e293b,
    snackBarForeground: 0xffffffff,
  },
  [AppThemeMode.dark]: {
    brightness: 'dark',
    seedColor: CYAN,
    pageBackground: 0xff000000,
    snackBarBackground: 0xff0a0a0a,
    snackBarForeground: 0xffffffff,
  },
  [AppThemeMode.light]: {
    brightness: 'light',
    seedColor: TEAL,
    pageBackground: 0xfff6f7fb,
    snackBarBackground: 0xfff1f5f9,
    snackBarForeground: 0xff0f172a,
  },
};

// The scheme of each seed and brightness is the colour library's "tonal spot" at standard contrast,
// worked out ahead (theme_schemes.ts). The dark themes show an accent as it is; on the light
// theme's pale grounds the bright cyans are unreadable (1.0 to 2:1), so there an accent takes the
// tone the scheme gives its own primary, in the accent's hue: dark enough for text.
const cache = new Map<AppThemeMode, AppTheme>();

export function themeFor(mode: AppThemeMode): AppTheme {
  let theme = cache.get(mode);
  if (!theme) {
    const precomputed = PRECOMPUTED_THEMES[mode];
    theme = Object.freeze({
      mode,
      ...TABLE[mode],
      colorScheme: Object.freeze({ ...precomputed.colorScheme }),
      playerAccent: precomputed.playerAccent,
      homeAccent: precomputed.homeAccent,
    });
    cache.set(mode, theme);
  }
  return theme;
}

/** "#rrggbb", or "#rrggbbaa" when the colour is not opaque. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const hex = '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? hex : hex + alpha.toString(16).padStart(2, '0');
}

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** The theme as custom properties (`--color-on-primary`, `--page-bg` …) for the root element. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of COLOR_ROLES) vars[`--color-${kebab(role)}`] = cssColor(theme.colorScheme[role]);
  vars['--page-bg'] = cssColor(theme.pageBackground);
  vars['--snackbar-bg'] = cssColor(theme.snackBarBackground);
  vars['--snackbar-fg'] = cssColor(theme.snackBarForeground);
  vars['--player-accent'] = cssColor(theme.playerAccent);
  vars['--home-accent'] = cssColor(theme.homeAccent);
  // Washes and glows stay the bright cyan: on light grounds a dark one would dim the text on it.
  vars['--home-accent-tint'] = cssColor(CYAN);
  vars['--font-body'] = `"${BODY_FONT}", sans-serif`;
  vars['--font-heading'] = `"${HEADING_FONT}", sans-serif`;
  vars['--theme-change-duration'] = `${THEME_CHANGE_MS}ms`;
  return vars;
}

/**
 * Sets the theme on an element (the document root). `color-scheme` follows the theme, not the
 * device, so the device's own dark mode never changes scroll bars or form controls.
 */
export function applyTheme(element: HTMLElement, theme: AppTheme): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme)))
    element.style.setProperty(name, value);
  element.style.colorScheme = theme.brightness;
  element.dataset.theme = theme.mode;
}
