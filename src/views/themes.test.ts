/*
 * Checks the themes against written-out values, against schemes computed afresh with the Material
 * colour library, and as the custom properties put on an element. The theme from themeFor supplies
 * the seed and brightness from which a reference scheme is built, and the two are compared number
 * by number. The same numbers then pass through themeCssVariables and cssColor, whose strings are
 * compared too. The root-element case creates an element, so the tests need a DOM.
 */
import { describe, expect, it } from 'vitest';
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  TonalPalette,
  hexFromArgb,
} from '@material/material-color-utilities';
import { AppThemeMode } from '../services/theme_mode_service';
import {
  COLOR_ROLES,
  HOME_CYAN,
  PLAYER_CYAN,
  applyTheme,
  cssColor,
  themeCssVariables,
  themeFor,
} from './themes';

describe('themes', () => {
  it.each([
    [AppThemeMode.original, 'dark', 0xff00bcd4, '#0f172a', '#1e293b', '#ffffff'],
    [AppThemeMode.dark, 'dark', 0xff00bcd4, '#000000', '#0a0a0a', '#ffffff'],
    [AppThemeMode.light, 'light', 0xff14b8a6, '#f6f7fb', '#f1f5f9', '#0f172a'],
  ] as const)(
    '%s: %s, seed %i, page %s, snack bar %s on %s',
    (mode, brightness, seed, page, snackBg, snackFg) => {
      const theme = themeFor(mode);
      expect(theme.brightness).toBe(brightness);
      expect(theme.seedColor).toBe(seed);
      const vars = themeCssVariables(theme);
      expect([vars['--page-bg'], vars['--snackbar-bg'], vars['--snackbar-fg']]).toEqual([
        page,
        snackBg,
        snackFg,
      ]);

      // The scheme is the library's own for that seed and brightness, role by role.
      const reference = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
      // `>>> 0` reads the colour as an unsigned 32-bit number, the form the theme tables use: a
      // signed -1 would become 0xffffffff. cssColor needs no such step, as it masks the bits
      // itself.
      expect(theme.colorScheme.primary).toBe(reference.primary >>> 0);
      expect(theme.colorScheme.onSurface).toBe(reference.onSurface >>> 0);
      expect(vars['--color-on-primary']).toBe(cssColor(reference.onPrimary));
      // Each capital in a role's name turns into a dash and a small letter: surfaceContainerHigh
      // gives surface-container-high.
      expect(vars['--color-surface-container-high']).toBe(cssColor(reference.surfaceContainerHigh));
      // …and its primary keeps the seed's hue.
      expect(Math.abs(Hct.fromInt(theme.colorScheme.primary).hue - Hct.fromInt(seed).hue)).toBeLessThan(3);
    },
  );

  // The schemes ship worked out ahead; this is where a change of seed or library shows.
  it.each(Object.values(AppThemeMode))('%s: every role and accent is what the library gives', (mode) => {
    const theme = themeFor(mode);
    const scheme = new SchemeTonalSpot(Hct.fromInt(theme.seedColor), theme.brightness === 'dark', 0);
    // On a dark scheme the accent is expected unchanged. On a light one it keeps its hue and takes
    // the tone of the scheme's primary, which turns 0xff18ffff into #006a6a.
    const accent = (argb: number) =>
      scheme.isDark
        ? argb
        : TonalPalette.fromInt(argb).tone(MaterialDynamicColors.primary.getTone(scheme)) >>> 0;
    // The expected scheme is built from COLOR_ROLES, so a role absent from the stored scheme or
    // added beyond that list fails as well as a wrong number.
    expect({
      colorScheme: theme.colorScheme,
      playerAccent: theme.playerAccent,
      homeAccent: theme.homeAccent,
    }).toEqual({
      colorScheme: Object.fromEntries(COLOR_ROLES.map((role) => [role, scheme[role] >>> 0])),
      playerAccent: accent(PLAYER_CYAN),
      homeAccent: accent(HOME_CYAN),
    });
    // The library's hex form has six digits and no alpha, so the two agree only while every role
    // is fully opaque.
    for (const role of COLOR_ROLES) {
      expect(cssColor(theme.colorScheme[role])).toBe(hexFromArgb(theme.colorScheme[role]));
    }
  });

  it('gives a light scheme light surfaces with dark text, and the dark schemes the reverse', () => {
    // Tone runs from 0 (black) to 100 (white) whatever the hue, so these limits hold the contrast
    // without fixing exact colours.
    const tone = (argb: number) => Hct.fromInt(argb).tone;
    const light = themeFor(AppThemeMode.light).colorScheme;
    const dark = themeFor(AppThemeMode.dark).colorScheme;
    expect(tone(light.surface)).toBeGreaterThan(90);
    expect(tone(light.onSurface)).toBeLessThan(20);
    expect(tone(dark.surface)).toBeLessThan(10);
    expect(tone(dark.onSurface)).toBeGreaterThan(85);
    // original and dark share a seed and so a scheme; only their backgrounds differ.
    expect(themeFor(AppThemeMode.original).colorScheme).toEqual(dark);
  });

  it.each([
    [AppThemeMode.original, '#18ffff', '#00bcd4'],
    [AppThemeMode.dark, '#18ffff', '#00bcd4'],
    // The light scheme's primary tone (40) in each accent's own hue.
    [AppThemeMode.light, '#006a6a', '#006876'],
  ])('%s: player accent %s, home accent %s', (mode, player, home) => {
    const vars = themeCssVariables(themeFor(mode));
    expect([vars['--player-accent'], vars['--home-accent']]).toEqual([player, home]);
  });

  it('names the two font families and sets everything on the root element', () => {
    // A detached element is enough, because applyTheme writes inline styles that can be read back
    // without a stylesheet.
    const root = document.createElement('div');
    applyTheme(root, themeFor(AppThemeMode.light));
    expect(root.style.getPropertyValue('--font-body')).toBe('"Rabar21", sans-serif');
    expect(root.style.getPropertyValue('--font-heading')).toBe('"Rabar22", sans-serif');
    expect(root.style.getPropertyValue('--color-primary')).toMatch(/^#[0-9a-f]{6}$/);
    expect(root.style.colorScheme).toBe('light');
  });

  it('writes translucent colours with their alpha', () => {
    // Alpha leads in the number but trails in CSS: 0x80 moves from the front of 0x80ff5252 to the
    // end of the string. An alpha of 0xff is dropped.
    expect(cssColor(0x80ff5252)).toBe('#ff525280');
    expect(cssColor(0xffff5252)).toBe('#ff5252');
  });
});
