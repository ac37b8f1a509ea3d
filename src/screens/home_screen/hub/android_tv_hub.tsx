// The home screen on an Android TV device: logo and title over an animated colour background, and
// one row of four large tiles (Live, Films, Series, Settings) driven with the remote.
import { memo, useCallback, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { themeFor } from '../../../views/themes';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/use_app_localizations';
import { AppThemeMode, ThemeModeService } from '../../../services/theme_mode_service';
import type { FocusNode } from '../../../ui/focus_node';
import { useObservable } from '../../../ui/use_observable';
import { hubTileFocusNode } from './android_tv_hub_keys';
import { AndroidTvHubMeshPainter, rgba } from './android_tv_hub_mesh_painter';
import type { HomeScreenState } from '../home_screen_state';
import type { RepeatingAnimation } from '../home_view_handles';
import './android_tv_hub.css';

const LOGO_URL = `${import.meta.env.BASE_URL}20260405_105514.png`;
const TITLE = 'Velmora TV';

const ICON_PATHS = {
  playCircle: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
  videoCollection:
    'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8 12.5v-9l6 4.5-6 4.5z',
  television:
    'M21 3H3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h5v2h8v-2h5c1.1 0 1.99-.9 1.99-2L23 5c0-1.1-.9-2-2-2zm0 14H3V5h18v12z',
  gear: 'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.49.49 0 0 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z',
} as const;

type HubIconName = keyof typeof ICON_PATHS;

/** The tiles in index order: string key of the label and icon. */
const HUB_TILES: readonly { label: 'live' | 'movies' | 'series' | 'settings'; icon: HubIconName }[] = [
  { label: 'live', icon: 'playCircle' },
  { label: 'movies', icon: 'videoCollection' },
  { label: 'series', icon: 'television' },
  { label: 'settings', icon: 'gear' },
];

/** What the hub is drawn with: the theme setting, the scheme's brightness and its primary colour. */
export interface HubThemeFlags {
  isLight: boolean;
  isDark: boolean;
  isDarkScheme: boolean;
  accent: number;
}

const BASE_GRADIENTS: Readonly<Record<AppThemeMode, readonly [number, number]>> = {
  [AppThemeMode.light]: [0xfff8fafc, 0xffe2e8f0],
  [AppThemeMode.dark]: [0xff000000, 0xff050505],
  [AppThemeMode.original]: [0xff040712, 0xff0b1220],
};

function hubStyle(mode: AppThemeMode, flags: HubThemeFlags): CSSProperties {
  const [from, to] = BASE_GRADIENTS[mode];
  return {
    '--hub-base-from': rgba(from, 1),
    '--hub-base-to': rgba(to, 1),
    '--hub-vignette': rgba(0xff000000, flags.isLight ? 0.05 : 0.55),
    '--hub-accent': rgba(flags.accent, 1),
    '--hub-accent-90': rgba(flags.accent, 0.9),
    '--hub-accent-18': rgba(flags.accent, 0.18),
    '--hub-accent-glow': rgba(flags.accent, 0.45),
  } as CSSProperties;
}

/** The hub of `state`; mounted by the home screen whenever `state.isAndroidTv` holds. */
export function AndroidTvHub({ state }: { state: HomeScreenState }) {
  const l10n = useAppLocalizations();
  const mode = useObservable(ThemeModeService.themeModeNotifier);
  const theme = themeFor(mode);
  const flags: HubThemeFlags = {
    isLight: mode === AppThemeMode.light,
    isDark: mode === AppThemeMode.dark,
    isDarkScheme: theme.brightness === 'dark',
    accent: theme.colorScheme.primary,
  };
  return buildAndroidTvHubScreen(state, mode, flags, l10n);
}

/** The whole hub, back to front: base gradient, animated layer, vignette, logo and tile row. */
export function buildAndroidTvHubScreen(
  state: HomeScreenState,
  mode: AppThemeMode,
  flags: HubThemeFlags,
  l10n: AppLocalizations,
) {
  return (
    <div className="tv-hub" data-scheme={flags.isDarkScheme ? 'dark' : 'light'} style={hubStyle(mode, flags)}>
      <div className="tv-hub__base" />
      {!state.isLowMemory && (
        <HubMeshLayer
          controller={state.tvBgController}
          isLight={flags.isLight}
          isDark={flags.isDark}
          accent={flags.accent}
        />
      )}
      <div className="tv-hub__vignette" />
      <div className="tv-hub__content">
        <AndroidTvHubLogo isDarkScheme={flags.isDarkScheme} />
        <div className="tv-hub__row">
          <div className="tv-hub__tiles">{HUB_TILES.map((_, i) => hubTile(state, i, l10n))}</div>
        </div>
      </div>
    </div>
  );
}

/** Tile `i` of the row. */
export function hubTile(state: HomeScreenState, i: number, l10n: AppLocalizations) {
  const tile = HUB_TILES[i]!;
  return (
    <div className="tv-hub__cell" key={tile.label}>
      <HubTileButton
        state={state}
        index={i}
        node={hubTileFocusNode(state, i)}
        label={l10n.t(tile.label).toUpperCase()}
        icon={tile.icon}
      />
    </div>
  );
}

/** Whether the node has focus, redrawing whoever reads it when that changes. */
function useHasFocus(node: FocusNode): boolean {
  const subscribe = useCallback((onChange: () => void) => node.addFocusListener(() => onChange()), [node]);
  const read = () => node.hasFocus;
  return useSyncExternalStore(subscribe, read, read);
}

function HubTileButton({
  state,
  index,
  node,
  label,
  icon,
}: {
  state: HomeScreenState;
  index: number;
  node: FocusNode;
  label: string;
  icon: HubIconName;
}) {
  const focused = useHasFocus(node);
  return (
    <button
      type="button"
      {...node.props}
      className="tv-hub-tile"
      data-focused={focused ? '' : undefined}
      data-hub-tile={index}
      onClick={() => state.onAndroidTvHubItemTapped(index)}
    >
      <span className="tv-hub-tile__icon-box">
        <svg className="tv-hub-tile__icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={ICON_PATHS[icon]} />
        </svg>
      </span>
      <span className="tv-hub-tile__label">{label}</span>
    </button>
  );
}

/** The packaged logo and the app's title in a rounded box. */
export const AndroidTvHubLogo = memo(function AndroidTvHubLogo({ isDarkScheme }: { isDarkScheme: boolean }) {
  return (
    <div className="tv-hub-logo" data-scheme={isDarkScheme ? 'dark' : 'light'}>
      <img className="tv-hub-logo__image" src={LOGO_URL} alt="" width={54} height={54} />
      <span className="tv-hub-logo__title">{TITLE}</span>
    </div>
  );
});

/**
 * The animated layer. It follows the background value frame by frame while that runs, and draws
 * only when the painter's inputs differ from the last picture (or the box changed size).
 */
function HubMeshLayer({
  controller,
  isLight,
  isDark,
  accent,
}: {
  controller: RepeatingAnimation;
  isLight: boolean;
  isDark: boolean;
  accent: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const lastRef = useRef<AndroidTvHubMeshPainter | null>(null);

  const paint = useCallback(
    (force: boolean) => {
      const canvas = canvasRef.current;
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return;
      // The picture follows the animation value of the moment the hub is drawn; between redraws
      // (a focus change, a catalog flush) it stands still, which also spares weak boxes.
      const painter = new AndroidTvHubMeshPainter(controller.value, isLight, isDark, accent);
      const last = lastRef.current;
      if (!force && last && !painter.shouldRepaint(last)) return;
      lastRef.current = painter;
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      painter.paint(ctx, canvas.width, canvas.height);
    },
    [controller, isLight, isDark, accent],
  );

  // Every redraw of the hub.
  useLayoutEffect(() => paint(false));

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // Soft gradients look the same drawn at CSS pixels and scaled up, at a fraction of the cost on
    // a 4K panel, so the bitmap is sized in CSS pixels.
    const fit = () => {
      const width = Math.round(canvas.clientWidth);
      const height = Math.round(canvas.clientHeight);
      if (width === canvas.width && height === canvas.height && lastRef.current) return;
      canvas.width = width;
      canvas.height = height;
      paint(true);
    };
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(canvas);
    return () => observer?.disconnect();
  }, [paint]);

  return <canvas ref={canvasRef} className="tv-hub__mesh" aria-hidden="true" />;
}
