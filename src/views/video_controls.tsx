// The controls layer's view: the picture letterboxed in the requested ratio, subtitles, the error
// view, and (when asked for) play/pause, seek bar, times and full screen.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useAppLocalizations } from '../l10n/use_app_localizations';
import type { VideoPlayer, VideoPlayerValue } from '../platform/video_engine/video_engine';
import { Icon, type IconName } from './icons';
import { cueAt, type VideoControlsController } from './video_controls_controller';
import './video_controls.css';

export {
  VideoControlsController,
  type SubtitleCue,
  type VideoControlsOptions,
} from './video_controls_controller';

/**
 * Idle time in milliseconds before the bar hides during playback; a wake in that time starts it
 * over.
 */
const HIDE_CONTROLS_AFTER_MS = 3000;

/**
 * Re-renders the caller when the player notifies its subscribers, with player.value as the
 * snapshot. React compares snapshots by identity, so the player must hand back the same object
 * until something changes; a new object on each read would keep React rendering without end.
 */
export function usePlayerValue(player: VideoPlayer): VideoPlayerValue {
  // Tied to the player, so React resubscribes when another player comes in and not on every
  // render.
  const subscribe = useCallback((listener: () => void) => player.subscribe(listener), [player]);
  return useSyncExternalStore(subscribe, () => player.value);
}

/**
 * Rounds down to whole seconds: 65.9 gives 1:05 and 3725 gives 1:02:05. Negative, NaN and infinite
 * input give 0:00.
 */
export function formatTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * `children` are drawn over the picture inside the layer, so they stay on screen in its full-screen
 * mode; they come after the control bar, which CSS can follow (`.video-controls__overlay[data-visible] ~`).
 */
export function VideoControls({
  controller,
  children,
}: {
  controller: VideoControlsController;
  children?: ReactNode;
}) {
  const { player, options } = controller;
  const value = usePlayerValue(player);
  // The controller's subscribe is an arrow property, so it works when passed without its object
  // and keeps one identity across renders.
  const fullScreen = useSyncExternalStore(controller.subscribe, () => controller.isFullScreen);
  const picture = useRef<HTMLDivElement>(null);
  // React calls a ref function with the element on mount, with null on unmount, and again whenever
  // the function itself changes. A stable one spares the controller from dropping and re-adding
  // its fullscreenchange listener on each render.
  const bindContainer = useCallback(
    (element: HTMLDivElement | null) => controller.bindContainer(element),
    [controller],
  );

  // Before the browser paints: a passive effect would put the picture in a frame later.
  useLayoutEffect(() => {
    const element = picture.current;
    // What attach returns becomes the effect's cleanup, run on unmount and before another player
    // is attached.
    return element ? player.attach(element, 'contain') : undefined;
  }, [player]);

  // A zero, negative or NaN option counts as absent, and the ratio the player reports is used.
  const ratio = options.aspectRatio && options.aspectRatio > 0 ? options.aspectRatio : value.aspectRatio;
  const cue = cueAt(options.subtitles, value.position);
  const error = value.error;

  // The data attributes get undefined rather than false because React would write false out as
  // text, which a bare [data-live] selector still matches. An error replaces the control bar even
  // with showControls on; the children stay in either case.
  return (
    <div
      ref={bindContainer}
      className="video-controls"
      data-fullscreen={fullScreen || undefined}
      data-live={options.liveMode || undefined}
    >
      <div className="video-controls__box" style={{ '--video-ratio': ratio } as CSSProperties}>
        <div ref={picture} className="video-controls__picture" />
        {cue && !error ? (
          <div className="video-controls__subtitle">
            {options.subtitleBuilder ? options.subtitleBuilder(cue.text) : <span>{cue.text}</span>}
          </div>
        ) : null}
      </div>
      {error ? (
        <div className="video-controls__error">
          {options.errorBuilder ? options.errorBuilder(error) : null}
        </div>
      ) : options.showControls ? (
        <ControlBar controller={controller} value={value} fullScreen={fullScreen} />
      ) : null}
      {children}
    </div>
  );
}

/**
 * Two states drive the hiding: shown, which the timer clears, and activity, which restarts the
 * timer.
 */
function ControlBar(props: {
  controller: VideoControlsController;
  value: VideoPlayerValue;
  fullScreen: boolean;
}) {
  const { controller, value, fullScreen } = props;
  const { player, options } = controller;
  const l10n = useAppLocalizations();
  const [shown, setShown] = useState(true);
  // Counts wakes. Setting shown to true when it already is changes nothing, so without the counter
  // a pointer move at 2.9 seconds would not stop the bar from hiding at 3.
  const [activity, setActivity] = useState(0);
  const wake = useCallback(() => {
    setShown(true);
    setActivity((n) => n + 1);
  }, []);

  useEffect(() => {
    // No timer runs while paused or already hidden; resuming with the bar shown starts a full
    // wait.
    if (!shown || !value.playing) return;
    const timer = setTimeout(() => setShown(false), HIDE_CONTROLS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [shown, value.playing, activity]);

  // A zero, NaN or infinite duration gives the range input no usable maximum, so a spacer takes
  // the place of the seek bar and times.
  const seekable = !options.liveMode && Number.isFinite(value.duration) && value.duration > 0;
  const visible = shown || !value.playing;

  return (
    <div
      className="video-controls__overlay"
      data-visible={visible || undefined}
      onPointerDown={(e) => {
        // Only a press on the bare overlay hides the bar; one on a button or the seek bar bubbles
        // up with another target and wakes it. While paused the bar has to stay, so a press wakes
        // it too.
        if (e.target === e.currentTarget && visible && value.playing) setShown(false);
        else wake();
      }}
      onPointerMove={(e) => {
        // Touch moves are left out: a slight slide of the finger that just hid the bar would bring
        // it back.
        if (e.pointerType === 'mouse') wake();
      }}
    >
      <div className="video-controls__bar" data-visible={visible || undefined}>
        <IconButton
          action={value.playing ? 'pause' : 'play'}
          label={l10n.t(value.playing ? 'pause' : 'play')}
          icon={value.playing ? 'pause' : 'play_arrow'}
          onPress={() => void (value.playing ? player.pause() : player.play())}
        />
        {seekable ? (
          <>
            <span className="video-controls__time">{formatTime(value.position)}</span>
            <input
              className="video-controls__seek"
              type="range"
              min={0}
              max={value.duration}
              step={0.1}
              value={Math.min(value.position, value.duration)}
              aria-label={l10n.t('seek')}
              onChange={(e) => void player.seekTo(Number(e.currentTarget.value))}
            />
            <span className="video-controls__time">{formatTime(value.duration)}</span>
          </>
        ) : (
          <span className="video-controls__spacer" />
        )}
        {options.allowFullScreen ? (
          <IconButton
            action={fullScreen ? 'exit-fullscreen' : 'fullscreen'}
            label={l10n.t(fullScreen ? 'exitFullScreen' : 'fullScreen')}
            icon={fullScreen ? 'fullscreen_exit' : 'fullscreen'}
            onPress={() => void controller.toggleFullScreen()}
          />
        ) : null}
      </div>
    </div>
  );
}

function IconButton(props: { action: string; label: string; icon: IconName; onPress: () => void }) {
  return (
    <button
      type="button"
      className="video-controls__button"
      data-action={props.action}
      aria-label={props.label}
      onClick={props.onPress}
    >
      <Icon name={props.icon} />
    </button>
  );
}
