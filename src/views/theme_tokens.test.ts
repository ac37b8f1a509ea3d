// Component styles take every colour from the theme tokens, and every token they name exists: a
// misspelt one would draw nothing at all, with no error anywhere.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppThemeMode } from '../services/theme_mode_service';
import { themeCssVariables, themeFor } from './themes';

/**
 * The root is the folder above this one, so the scans below cover the whole source tree and not
 * the views alone.
 */
const SRC = resolve(import.meta.dirname, '..');
const TOKENS = 'views/theme_tokens.css';
/**
 * Entries must be spelled as `sources` returns them: relative to the root, with forward slashes.
 * These two stylesheets escape only the colour-literal check; their custom properties and
 * references still count in the other one.
 */
const OWN_COLOURS = new Set([TOKENS, 'app/fonts.css']);

/**
 * Walks the source tree and reads each file whose name matches. Test files are left out, so a
 * property name quoted only in a test can't pass for a definition. Backslashes become slashes so
 * that paths on Windows still match the exempt list.
 */
function sources(extension: RegExp): { file: string; text: string }[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => extension.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => ({ file: file.replaceAll('\\', '/'), text: readFileSync(resolve(SRC, file), 'utf8') }));
}

/**
 * A colour or token mentioned in a comment must not count. The lazy match stops at the first
 * closing mark, so rules standing between two comments survive.
 */
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');
const styles = sources(/\.css$/).map(({ file, text }) => ({ file, css: withoutComments(text) }));
const componentStyles = styles.filter(({ file }) => !OWN_COLOURS.has(file));

// The CSS named colours; `transparent` and `currentColor` carry no colour of their own.
const NAMED = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown
  burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan
  darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid
  darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet
  deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro
  ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki
  lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow
  lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray
  lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine
  mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise
  mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab
  orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru
  pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown
  seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan
  teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen`.split(/\s+/),
);

/** The colours written out in a stylesheet's declarations (property values only). */
function colourLiterals(css: string): string[] {
  const found: string[] = [];
  // A value ends at a semicolon or brace. In `a:hover { color: red }` the first match is therefore
  // just `hover`, and `color: red` is still found as a match of its own.
  for (const [, value] of css.matchAll(/[\w-]+\s*:\s*([^;{}]+)/g)) {
    // Only the reference's name is cut: `var(--white)` must not report `white`, while the fallback
    // in `var(--x, #fff)` stays in the text and is reported.
    const v = value!.replace(/var\(--[\w-]+/g, '');
    found.push(...(v.match(/#[0-9a-f]{3,8}\b/gi) ?? []));
    found.push(...(v.match(/\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi) ?? []));
    // Hyphenated words are taken whole, so `white-space` inside a value is not read as `white`.
    // Case is ignored for the lookup, but the word is reported as written.
    found.push(...(v.match(/[a-z][\w-]*/gi) ?? []).filter((word) => NAMED.has(word.toLowerCase())));
  }
  return found;
}

function definedProperties(): Set<string> {
  const names = new Set<string>();
  for (const { css } of styles) for (const [, name] of css.matchAll(/(--[\w-]+)\s*:/g)) names.add(name!);
  // Set from code: the theme on the root, and inline styles of single components.
  for (const mode of Object.values(AppThemeMode))
    for (const name of Object.keys(themeCssVariables(themeFor(mode)))) names.add(name);
  // The quotes must close right after the name, so a template such as `--color-${…}` is not picked
  // up here; those names come from running themeCssVariables above.
  for (const { text } of sources(/\.tsx?$/))
    for (const [, name] of text.matchAll(/['"`](--[\w-]+)['"`]/g)) names.add(name!);
  return names;
}

describe('theme tokens', () => {
  it('leave no colour written out in a component stylesheet', () => {
    // Each literal carries its file name, so a failed comparison with the empty list prints where
    // every offender is.
    const literals = componentStyles.flatMap(({ file, css }) =>
      colourLiterals(css).map((c) => `${file}: ${c}`),
    );
    expect(literals).toEqual([]);
  });

  it('catch each kind of colour literal', () => {
    expect(colourLiterals('a { color: #fff; border: 1px solid rgb(0 0 0 / 5%); fill: Navy; }')).toEqual([
      '#fff',
      'rgb(',
      'Navy',
    ]);
    // Nothing here is a literal: `white-space` is a property name, `nowrap` and `transparent` are
    // not in the set, and the token's name is cut out.
    expect(
      colourLiterals('a { white-space: nowrap; color: var(--white-8); background: transparent; }'),
    ).toEqual([]);
  });

  it('name only custom properties that something defines', () => {
    const defined = definedProperties();
    // Only references without a fallback are checked. In `var(--x, 4px)` a comma follows the name,
    // so the pattern does not match; such a reference still has a value when the property is
    // missing.
    const missing = styles.flatMap(({ file, css }) =>
      [...css.matchAll(/var\((--[\w-]+)\s*\)/g)]
        .map(([, name]) => name!)
        .filter((name) => !defined.has(name))
        .map((name) => `${file}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});
