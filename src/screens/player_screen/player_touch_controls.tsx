// Touch controls of the two layouts. Every button first keeps the controls up for another while,
// then acts; none takes the focus, which stays with the page's key handler.
import type { ReactNode } from 'react';
import type { VideoPlayer } from '../../platform/video_engine/video_engine';
import { usePlayerValue } from '../../views/video_controls';
import { PlayerIcon, type PlayerIconName } from './player_icons';
import type { PlayerScreenState } from './player_screen_state';
import './player_touch_controls.css';

function TouchButton(props: {
  state: PlayerScreenState;
  icon: PlayerIconName;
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
        e.stopPropagation();
        state.showTouchControlsTemporarily();
        onPress();
      }}
    >
      <PlayerIcon name={icon} />
    </button>
  );
}

function MuteButton({ state }: { state: PlayerScreenState }) {
  return (
    <TouchButton
      state={state}
      icon={state.isMuted ? 'volumeOff' : 'volumeUp'}
      label={state.isMuted ? 'Unmute' : 'Mute'}
      action={state.isMuted ? 'unmute' : 'mute'}
      onPress={() => state.toggleMute()}
    />
  );
}

function FullscreenButton({ state }: { state: PlayerScreenState }) {
  return (
    <TouchButton
      state={state}
      icon={state.isFullscreen ? 'fullscreenExit' : 'fullscreen'}
      label={state.isFullscreen ? 'Exit full screen' : 'Full screen'}
      action={state.isFullscreen ? 'exit-fullscreen' : 'fullscreen'}
      onPress={() => state.toggleFullscreen()}
    />
  );
}

function BackButton({ state }: { state: PlayerScreenState }) {
  return (
    <TouchButton
      state={state}
      icon="back"
      label="Back"
      action="back"
      className="player-touch__back"
      onPress={() => state.closePage()}
    />
  );
}

/** Over the full-screen picture (not on TV devices). */
export function FullScreenTouchControls({ state }: { state: PlayerScreenState }) {
  return (
    <div className="player-touch player-touch--fullscreen">
      <BackButton state={state} />
      <div className="player-touch__bar">
        <MuteButton state={state} />
        <span className="player-touch__spacer" />
        <TouchButton
          state={state}
          icon="list"
          label="Channels"
          action="channel-list"
          onPress={() => state.openChannelList()}
        />
        <FullscreenButton state={state} />
      </div>
    </div>
  );
}

/** Inside the picture box of the upright page. */
export function UprightTouchControls({ state }: { state: PlayerScreenState }) {
  const player = state.videoPlayerController;
  return (
    <div className="player-touch player-touch--upright">
      <BackButton state={state} />
      {player ? <PlayPauseButton state={state} player={player} /> : null}
      <div className="player-touch__bar">
        <MuteButton state={state} />
        <span className="player-touch__spacer" />
        <FullscreenButton state={state} />
      </div>
    </div>
  );
}

// Subscribes to the player itself: the page does not redraw on playback changes.
function PlayPauseButton({ state, player }: { state: PlayerScreenState; player: VideoPlayer }) {
  const { playing } = usePlayerValue(player);
  return (
    <TouchButton
      state={state}
      icon={playing ? 'pause' : 'play'}
      label={playing ? 'Pause' : 'Play'}
      action={playing ? 'pause' : 'play'}
      className="player-touch__play"
      onPress={() => state.togglePlayPause()}
    />
  );
}
