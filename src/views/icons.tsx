// The app's one icon set, drawn as inline SVG in the current text colour (there is no icon font
// to fetch). Names follow the Material Symbols names the category table uses; the few line
// drawings carry their own names.
import type { ReactNode } from 'react';
import type { CategoryIconName } from '../services/category_keys';
import './icons.css';

/** Filled icons: one path each on a 24 by 24 grid. */
const PATHS = {
  // Category icons.
  grid_view: 'M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z',
  favorite:
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
  newspaper:
    'M3 4h14v14.5a1.5 1.5 0 0 0 1.5 1.5H5a2 2 0 0 1-2-2V4zm2 2v4h10V6H5zm0 6v2h4v-2H5zm6 0v2h4v-2h-4zm-6 4v2h4v-2H5zm6 0v2h4v-2h-4zm8-8h2v10.5a1.5 1.5 0 0 1-3 0V8h1z',
  tv: 'M21 3H3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h5v2h8v-2h5c1.1 0 1.99-.9 1.99-2L23 5c0-1.1-.9-2-2-2zm0 14H3V5h18v12z',
  child_care:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM8.5 8.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM7 14h10a5 5 0 0 1-10 0z',
  mosque:
    'M12 2c-.6 1.6-4.5 3.4-4.5 6.8V10h9V8.8C16.5 5.4 12.6 3.6 12 2zM3.5 5 2 8v13h3V8L3.5 5zm17 0L19 8v13h3V8l-1.5-3zM6.5 11v10h3.5v-3.5a2 2 0 0 1 4 0V21h3.5V11h-11z',
  music_note: 'M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3h-6z',
  map: 'M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z',
  video_library:
    'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8 12.5v-9l6 4.5-6 4.5z',
  play_circle: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
  science:
    'M8.5 2h7v2H14v5.3l5.7 9.6A2 2 0 0 1 18 22H6a2 2 0 0 1-1.7-3.1L10 9.3V4H8.5V2zm3.5 9.2L8.6 17h6.8L12 11.2z',
  category:
    'M12 2l-5.5 9h11L12 2zm5.5 11c-2.49 0-4.5 2.01-4.5 4.5s2.01 4.5 4.5 4.5 4.5-2.01 4.5-4.5-2.01-4.5-4.5-4.5zM3 21.5h8v-8H3v8z',
  // Controls and navigation.
  menu: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  arrow_drop_down: 'M7 10l5 5 5-5z',
  arrow_back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  favorite_border:
    'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
  tv_off:
    'M21 5h-7.59l3.29-3.29L16 1l-4 4-4-4-.71.71L10.59 5H7.41l2 2H21v11.59l1.66 1.66c.21-.33.34-.73.34-1.16V7c0-1.1-.9-2-2-2zM2.41 2.13 1 3.54l1.55 1.55C1.65 5.3 1 6.08 1 7v12c0 1.1.9 2 2 2h15.46l2 2 1.41-1.41L2.41 2.13zM3 19V7h1.46l12 12H3z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  movie:
    'M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4h-4z',
  tune: 'M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z',
  chevron_right: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  live_tv:
    'M21 6h-7.59l3.3-3.29L16 2l-4 4-4-4-.71.71L10.59 6H3c-1.1 0-2 .89-2 2v12c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V8c0-1.11-.9-2-2-2zm0 14H3V8h18v12zM9 10v8l7-4z',
  settings:
    'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.49.49 0 0 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z',
  language:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zm6.93 6h-2.95a15.65 15.65 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.92 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14C4.1 13.36 4 12.69 4 12s.1-1.36.26-2h3.38c-.08.66-.14 1.32-.14 2s.06 1.34.14 2H4.26zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56A7.99 7.99 0 0 1 5.08 16zm2.95-8H5.08a7.99 7.99 0 0 1 4.33-3.56A15.65 15.65 0 0 0 8.03 8zM12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96zM14.34 14H9.66c-.09-.66-.16-1.32-.16-2s.07-1.35.16-2h4.68c.09.65.16 1.32.16 2s-.07 1.34-.16 2zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56zM16.36 14c.08-.66.14-1.32.14-2s-.06-1.34-.14-2h3.38c.16.64.26 1.31.26 2s-.1 1.36-.26 2h-3.38z',
  system_update:
    'M17 1H7a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2zm0 18H7V5h10v14zm-1-6h-3V8h-2v5H8l4 4 4-4z',
  // Player controls.
  volume_up:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  volume_off:
    'M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  fullscreen_exit: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
  list: 'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z',
  folder: 'M10 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8l-2-2z',
  play_arrow: 'M8 5v14l11-7z',
  error_outline:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  refresh:
    'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  swap_vert: 'M16 17.01V10h-2v7.01h-3L15 21l4-3.99h-3zM9 3 5 6.99h3V14h2V6.99h3L9 3z',
} as const satisfies Record<CategoryIconName, string> & Record<string, string>;

/** Line drawings: stroked in the current text colour, unfilled. */
const LINES = {
  // A gear: teeth from a dashed ring around a plain one.
  settings_outline: (
    <>
      <circle cx="12" cy="12" r="8" strokeWidth="3" strokeDasharray="3.1416 3.1416" />
      <circle cx="12" cy="12" r="5.5" strokeWidth="2" />
    </>
  ),
  language_outline: (
    <>
      <circle cx="12" cy="12" r="9" strokeWidth="1.8" />
      <path
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3Z"
        strokeWidth="1.8"
      />
    </>
  ),
  chevron_right: <path d="m9 5 7 7-7 7" strokeWidth="2" strokeLinecap="round" />,
  close_round: <path d="M6 6l12 12M18 6L6 18" strokeWidth="2.6" strokeLinecap="round" />,
} as const satisfies Record<string, ReactNode>;

/**
 * A key of either table is a valid name, so a new icon needs just its table entry. The tables are
 * checked with `satisfies` and not annotated as Record<string, ...>; such an annotation would
 * widen this union to string and let misspelt names through.
 */
export type IconName = keyof typeof PATHS | keyof typeof LINES;

/**
 * Chooses the table. The predicate narrows both ways: where it is true, `name` is a key of LINES,
 * and where it is false the LINES names are ruled out and only PATHS keys remain, so Icon can
 * index both tables without a cast. A name in both tables, such as chevron_right, counts as a line
 * drawing.
 */
function isLineDrawing(name: IconName): name is keyof typeof LINES {
  // Looks at own keys only; `in` would also find members inherited from Object.prototype, such as
  // toString.
  return Object.hasOwn(LINES, name);
}

/**
 * There is no colour or label to pass. The drawing takes the text colour around it, and the svg is
 * hidden from assistive technology, so a button showing nothing but an icon must carry its own
 * accessible name.
 */
export interface IconProps {
  /**
   * Also written to the data-icon attribute, so renaming a key changes what selectors on that
   * attribute match. A CategoryIconName fits without a check, since PATHS does not compile unless
   * it has a path for each of them.
   */
  name: IconName;
  /** Width and height in logical pixels. */
  size?: number;
  className?: string;
  /** Mirrored in right-to-left text (arrows that point "back"). */
  mirrorInRtl?: boolean;
}

/**
 * Scales a fixed 24 by 24 grid to `size`, strokes included: the 2-unit stroke of chevron_right is
 * 2 pixels wide at the default size and 4 at size 48. Proportions therefore hold at other sizes:
 * the dashed ring of settings_outline has radius 8, so its length is about 50.27, and a dash plus
 * gap of 6.2832 gives 8 teeth. A drawing made on another grid would come out misplaced or wrongly
 * sized.
 */
export function Icon({ name, size = 24, className, mirrorInRtl = false }: IconProps) {
  // Empty parts are dropped, so no stray spaces remain: mirrorInRtl with className 'x' gives 'icon
  // icon--mirror-rtl x', and neither gives 'icon'. The mirror class is added whatever the text
  // direction, which this code does not look at.
  const classes = ['icon', mirrorInRtl ? 'icon--mirror-rtl' : '', className ?? ''].filter(Boolean).join(' ');
  // Decided once, because the paint attributes and the child below must agree: a filled path with
  // fill none and no stroke would be invisible, and a filled line drawing would turn its rings
  // into discs. The flag is a const and `name` is never reassigned, which lets TypeScript narrow
  // `name` through it at both table lookups.
  const line = isLineDrawing(name);
  // The path inherits fill and fillRule from the svg. Under evenodd an area enclosed twice stays
  // open, whichever way its outlines run: in `tv` a point on the frame lies inside one outline and
  // is painted, while a point on the screen lies inside two and is not. Overlapping outlines in a
  // new icon would cut holes in each other the same way. Line drawings inherit the stroke colour
  // but set their own strokeWidth.
  return (
    <svg
      className={classes}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={line ? 'none' : 'currentColor'}
      fillRule={line ? undefined : 'evenodd'}
      stroke={line ? 'currentColor' : undefined}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      {line ? LINES[name] : <path d={PATHS[name]} />}
    </svg>
  );
}
