// The channel information band that slides down from the top of the full-screen layout, and the
// badge of the digits typed so far.
import type { CSSProperties } from 'react';
import { ChannelLogo } from './channel_logo';
import type { PlayerScreenState } from './player_screen_state';
import './player_info_overlay.css';

export function NumberInputBadge({ value, className }: { value: string; className?: string }) {
  return <span className={className ? `player-badge ${className}` : 'player-badge'}>{value}</span>;
}

export function PlayerInfoOverlay(props: {
  state: PlayerScreenState;
  number: number;
  isAndroidTv: boolean;
  pageHeight: number;
}) {
  const { state, number, isAndroidTv, pageHeight } = props;
  const channel = state.currentChannel;
  // Hidden, the band waits above the page by half its height, kept within 280 … 900 pixels.
  const hiddenShift = Math.min(900, Math.max(280, pageHeight / 2));
  return (
    <div
      className="player-info"
      data-tv={isAndroidTv || undefined}
      data-shown={state.overlays.showChannelInfo || undefined}
      aria-hidden={!state.overlays.showChannelInfo}
      style={{ '--player-info-hidden-shift': `${hiddenShift}px` } as CSSProperties}
    >
      <div className="player-info__content">
        <span className="player-info__number">{number >= 1 ? number : '—'}</span>
        <ChannelLogo className="player-info__logo" url={channel.logoUrl} size={isAndroidTv ? 64 : 48} />
        <div className="player-info__text">
          <div className="player-info__name">{channel.name}</div>
          <div className="player-info__category">{state.list.displayCategoryName(channel.category)}</div>
        </div>
        {state.overlays.numberInput !== '' ? (
          <NumberInputBadge className="player-info__badge" value={state.overlays.numberInput} />
        ) : null}
      </div>
    </div>
  );
}
