// Touch controls of the two layouts. Every button first keeps the controls up for another while,
// then acts; none takes the focus, which stays with the page's key handler.
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { VideoPlayer } from '../../platform/video_engine/video_engine';
import { Icon, type IconName } from '../../views/icons';
import { usePlayerValue } from '../../views/video_controls';
import type { PlayerScreenState } from './player_screen_state';
import './player_touch_controls.css';

/**
 * The shared shell of the buttons below: it fixes the focus and click handling, and each button
 * supplies its icon, label and action, mostly derived from the player's state.
 */
function TouchButton(props: {
  state: PlayerScreenState;
  icon: IconName;
  label: string;
  action: string;
  className?: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  const { state, icon, label, action, className, onPress } = props;
  return (
    <button
      type="button"
      tabIndex={-1}
      className={className ? `player-touch__button ${className}` : 'player-touch__button'}
      data-action={action}
      aria-label={label}
      onMouseDown={(e) => e.preventDefault()}
      onClick={(e) => {
        // Keeps the click from click handlers on surrounding elements, which would otherwise react
        // to the same press.
        e.stopPropagation();
        // Runs before the action because the action may end the page, as the back button's does.
        state.overlays.showTouchControlsTemporarily();
        onPress();
      }}
    >
      <Icon name={icon} />
    </button>
  );
}

interface ControlsProps {
  state: PlayerScreenState;
  l10n: AppLocalizations;
}

/**
 * The icon shows the present state, while label and action name what a press will do. When muted,
 * that is the `volume_off` icon with the label and action "unmute".
 */
function MuteButton({ state, l10n }: ControlsProps) {
  return (
    <TouchButton
      state={state}
      icon={state.stream.isMuted ? 'volume_off' : 'volume_up'}
      label={l10n.t(state.stream.isMuted ? 'unmute' : 'mute')}
      action={state.stream.isMuted ? 'unmute' : 'mute'}
      onPress={() => state.stream.toggleMute()}
    />
  );
}

/**
 * Unlike the mute button, the icon here also stands for the coming change: in full screen it is
 * `fullscreen_exit`, beside the action "exit-fullscreen".
 */
function FullscreenButton({ state, l10n }: ControlsProps) {
  return (
    <TouchButton
      state={state}
      icon={state.isFullscreen ? 'fullscreen_exit' : 'fullscreen'}
      label={l10n.t(state.isFullscreen ? 'exitFullScreen' : 'fullScreen')}
      action={state.isFullscreen ? 'exit-fullscreen' : 'fullscreen'}
      onPress={() => state.toggleFullscreen()}
    />
  );
}

/**
 * Makes the same `closePage` call in both layouts, without looking at `isFullscreen`; returning to
 * the upright layout is the job of `FullscreenButton`.
 */
function BackButton({ state, l10n }: ControlsProps) {
  return (
    <TouchButton
      state={state}
      icon="arrow_back"
      label={l10n.t('back')}
      action="back"
      className="player-touch__back"
      onPress={() => state.closePage()}
    />
  );
}

/** Over the full-screen picture (not on TV devices). */
export function FullScreenTouchControls({ state, l10n }: ControlsProps) {
  // Only this layout has the channel list button, and it has no play/pause button. The spacer sits
  // between mute and the buttons after it.
  return (
    <div className="player-touch player-touch--fullscreen">
      <BackButton state={state} l10n={l10n} />
      <div className="player-touch__bar">
        <MuteButton state={state} l10n={l10n} />
        <span className="player-touch__spacer" />
        <TouchButton
          state={state}
          icon="list"
          label={l10n.t('channelsLabel')}
          action="channel-list"
          onPress={() => state.list.openChannelList()}
        />
        <FullscreenButton state={state} l10n={l10n} />
      </div>
    </div>
  );
}

/** Inside the picture box of the upright page. */
export function UprightTouchControls({ state, l10n }: ControlsProps) {
  // There may be no player yet. The play/pause button is then left out altogether, since its hook
  // needs a player to subscribe to and a hook cannot be called conditionally within one component.
  const player = state.stream.videoPlayerController;
  return (
    <div className="player-touch player-touch--upright">
      <BackButton state={state} l10n={l10n} />
      {player ? <PlayPauseButton state={state} l10n={l10n} player={player} /> : null}
      <div className="player-touch__bar">
        <MuteButton state={state} l10n={l10n} />
        <span className="player-touch__spacer" />
        <FullscreenButton state={state} l10n={l10n} />
      </div>
    </div>
  );
}

// Subscribes to the player itself: the page does not redraw on playback changes.
function PlayPauseButton({ state, l10n, player }: ControlsProps & { player: VideoPlayer }) {
  // A change in playback redraws just this button. While playing it shows `pause` with the action
  // "pause", otherwise `play_arrow` with "play". The press goes through `state.stream`, not
  // straight to the player.
  const { playing } = usePlayerValue(player);
  return (
    <TouchButton
      state={state}
      icon={playing ? 'pause' : 'play_arrow'}
      label={l10n.t(playing ? 'pause' : 'play')}
      action={playing ? 'pause' : 'play'}
      className="player-touch__play"
      onPress={() => state.stream.togglePlayPause()}
    />
  );
}
