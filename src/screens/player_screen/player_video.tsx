// The picture of the player: the controls layer once a stream is open, else the loading indicator
// or, once the stream could not be opened or kept going, the error view with its retry button.
import { useEffect, useLayoutEffect, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { VideoPlayer } from '../../platform/video_engine/video_engine';
import { useFocusNode } from '../../ui';
import { ProgressIndicator } from '../../views/progress_indicator';
import { Icon } from '../../views/icons';
import { VideoControls, usePlayerValue, type VideoControlsController } from '../../views/video_controls';
import type { PlayerScreenState } from './player_screen_state';
import './player_video.css';

/** How long the word that the sound cannot be played stays on the picture. */
export const SOUND_NOTICE_MS = 6000;

interface PlayerVideoProps {
  state: PlayerScreenState;
  l10n: AppLocalizations;
  isAndroidTv: boolean;
}

export function PlayerVideo({ state, l10n, isAndroidTv }: PlayerVideoProps) {
  const controls = state.stream.playbackControls;
  if (controls)
    return <OpenedVideo state={state} l10n={l10n} controls={controls} isAndroidTv={isAndroidTv} />;
  return <NotPlaying state={state} l10n={l10n} isAndroidTv={isAndroidTv} />;
}

function OpenedVideo(props: PlayerVideoProps & { controls: VideoControlsController }) {
  const { initialized } = usePlayerValue(props.controls.player);
  if (!initialized)
    return <NotPlaying state={props.state} l10n={props.l10n} isAndroidTv={props.isAndroidTv} />;
  return (
    <>
      <VideoControls controller={props.controls} />
      <SoundNotice
        player={props.controls.player}
        text={props.l10n.t('soundUnsupported')}
        isAndroidTv={props.isAndroidTv}
      />
    </>
  );
}

/** Says once per stream, for a few seconds, why a picture plays without sound. */
function SoundNotice(props: { player: VideoPlayer; text: string; isAndroidTv: boolean }) {
  const { player } = props;
  const { audioUnsupported } = usePlayerValue(player);
  const [doneFor, setDoneFor] = useState<VideoPlayer | null>(null);
  useEffect(() => {
    if (!audioUnsupported) return;
    const timer = setTimeout(() => setDoneFor(player), SOUND_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [audioUnsupported, player]);
  if (!audioUnsupported || doneFor === player) return null;
  return (
    <div className="player-video__notice" role="status" data-tv={props.isAndroidTv || undefined}>
      <Icon name="volume_off" size={props.isAndroidTv ? 30 : 22} />
      <span>{props.text}</span>
    </div>
  );
}

function NotPlaying({ state, l10n, isAndroidTv }: PlayerVideoProps) {
  if (state.stream.hasPlayerError)
    return <PlayerErrorView state={state} l10n={l10n} isAndroidTv={isAndroidTv} />;
  return (
    <div className="player-video__loading">
      <ProgressIndicator />
    </div>
  );
}

function PlayerErrorView({ state, l10n, isAndroidTv }: PlayerVideoProps) {
  const retry = useFocusNode({ label: 'playerRetry', onKeyEvent: state.handleRetryKeyEvent });

  // On a TV the button holds the focus: when the page takes it back (after the device check, on
  // opening the list) it passes it on, and when the button goes the page gets it again.
  useLayoutEffect(() => {
    if (!isAndroidTv) return;
    retry.requestFocus({ scroll: false });
    const root = state.playerFocus.element;
    const reclaim = () => retry.requestFocus({ scroll: false });
    root?.addEventListener('focus', reclaim);
    return () => {
      root?.removeEventListener('focus', reclaim);
      if (retry.hasFocus) state.playerFocus.requestFocus({ scroll: false });
    };
  }, [retry, state, isAndroidTv]);

  return (
    <div className="player-video__error">
      <button
        {...retry.props}
        type="button"
        className="player-video__retry"
        data-tv={isAndroidTv || undefined}
        data-action="retry"
        aria-label={l10n.t('retry')}
        onMouseDown={(e) => e.preventDefault()}
        onClick={(e) => {
          e.stopPropagation();
          void state.stream.initializePlayer();
        }}
      >
        <Icon name="refresh" size={isAndroidTv ? 30 : 26} />
      </button>
    </div>
  );
}
