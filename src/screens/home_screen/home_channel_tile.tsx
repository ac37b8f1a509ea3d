// One square channel tile of the home grids, and the placeholder drawn when there is no logo.
// The focus highlight is pure CSS, so moving focus redraws no component at all.
import { memo, useEffect } from 'react';
import type { Channel } from '../../models/channel';
import type { FocusNode } from '../../ui';
import { Icon } from '../../views/icons';
import { NetworkImage } from '../../views/network_image';
import { ProgressIndicator } from '../../views/progress_indicator';
import './home_channel_tile.css';

/** Decoded logo sizes: small, since a tile is small; smaller still on a device short of memory. */
export function logoDecodeSize(large: boolean, lowMemory: boolean): number {
  if (lowMemory) return 96;
  return large ? 256 : 128;
}

/** The first character of the trimmed name, or "?". */
export function logoInitial(name: string): string {
  return Array.from(name.trim())[0] ?? '?';
}

export function LogoPlaceholder({ name }: { name: string }) {
  return (
    <span className="logo-placeholder" data-logo-placeholder="">
      <Icon name="tv" className="logo-placeholder__icon" />
      <span className="logo-placeholder__initial">{logoInitial(name)}</span>
    </span>
  );
}

export interface ChannelTileProps {
  channel: Channel;
  /** Position in its grid's list. */
  index: number;
  /** The large screen's grid node for this position; none on phones. */
  focusNode: FocusNode | null;
  /** Takes focus when built, unless something on the page already has it. */
  autofocus: boolean;
  large: boolean;
  lowMemory: boolean;
  /** Whether the channel is a favourite; null where tiles have no favourite button. */
  favorite: boolean | null;
  favoriteLabel: string;
  onOpen(channel: Channel): void;
  onToggleFavorite(url: string): void;
}

function nothingFocusedOnPage(element: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  if (active.contains(element)) return true;
  return active instanceof HTMLElement && active.hasAttribute('data-ui-layer');
}

/** Same content: every delivery brings new channel objects, mostly equal to the ones shown. */
function sameChannel(a: Channel, b: Channel): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.name === b.name &&
      a.url === b.url &&
      a.logoUrl === b.logoUrl &&
      a.category === b.category &&
      a.groupTitle === b.groupTitle)
  );
}

/** A tile redraws when its channel's content or another prop changed, not on every delivery. */
export function sameTileProps(a: ChannelTileProps, b: ChannelTileProps): boolean {
  const keys = Object.keys(b) as (keyof ChannelTileProps)[];
  if (Object.keys(a).length !== keys.length) return false;
  return keys.every((key) =>
    key === 'channel' ? sameChannel(a.channel, b.channel) : Object.is(a[key], b[key]),
  );
}

export const ChannelTile = memo(function ChannelTile(props: ChannelTileProps) {
  const { channel, index, focusNode, autofocus, large, lowMemory, favorite } = props;
  const decode = logoDecodeSize(large, lowMemory);

  useEffect(() => {
    const element = focusNode?.element;
    if (autofocus && focusNode && element && nothingFocusedOnPage(element)) focusNode.requestFocus();
  }, [autofocus, focusNode]);

  const classes = ['channel-tile', large ? 'channel-tile--large' : 'channel-tile--phone'];
  if (large && !lowMemory) classes.push('channel-tile--fade');

  return (
    <li className={classes.join(' ')} data-channel-tile="" data-tile-index={index}>
      <button
        {...(focusNode ? focusNode.props : {})}
        type="button"
        className="channel-tile__body"
        aria-label={channel.name}
        onClick={() => props.onOpen(channel)}
      >
        {channel.logoUrl.trim() === '' ? (
          <LogoPlaceholder name={channel.name} />
        ) : (
          <NetworkImage
            url={channel.logoUrl}
            fit="contain"
            decodeWidth={decode}
            decodeHeight={decode}
            className="channel-tile__logo"
            placeholder={large ? <ProgressIndicator size={22} /> : null}
            fallback={<LogoPlaceholder name={channel.name} />}
          />
        )}
      </button>
      {favorite !== null && (
        <button
          type="button"
          className="channel-tile__favorite"
          aria-label={props.favoriteLabel}
          aria-pressed={favorite}
          onClick={() => props.onToggleFavorite(channel.url)}
        >
          <Icon name={favorite ? 'favorite' : 'favorite_border'} size={16} />
        </button>
      )}
    </li>
  );
}, sameTileProps);
