// The home screen on an Android TV device: logo and title over an animated colour background, and
// one row of four large tiles (Live, Films, Series, Settings) driven with the remote.
import { memo, useCallback, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { themeFor } from '../../../views/themes';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/use_app_localizations';
import { AppThemeMode, ThemeModeService } from '../../../services/theme_mode_service';
import type { FocusNode } from '../../../ui/focus_node';
import { useObservable } from '../../../ui/use_observable';
import { Icon, type IconName } from '../../../views/icons';
import { hubTileFocusNode } from './android_tv_hub_keys';
import { AndroidTvHubMeshPainter, rgba } from './android_tv_hub_mesh_painter';
import type { HomeScreenState } from '../home_screen_state';
import type { RepeatingAnimation } from '../home_view_handles';
import './android_tv_hub.css';

const LOGO_URL = `${import.meta.env.BASE_URL}20260405_105514.png`;
const TITLE = 'Velmora TV';

/** The tiles in index order: string key of the label and icon. */
const HUB_TILES: readonly { label: 'live' | 'movies' | 'series' | 'settings'; icon: IconName }[] = [
  { label: 'live', icon: 'play_circle' },
  { label: 'movies', icon: 'video_library' },
  { label: 'series', icon: 'tv' },
  { label: 'settings', icon: 'settings' },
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
  icon: IconName;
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
        <Icon name={icon} size={38} className="tv-hub-tile__icon" />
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
