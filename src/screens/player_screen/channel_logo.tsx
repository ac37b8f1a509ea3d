import { Icon } from '../../views/icons';
import { NetworkImage } from '../../views/network_image';

/** A channel's logo in a rounded square, scaled to fit; a TV icon without one or when it fails. */
export function ChannelLogo({ url, size, className }: { url: string; size: number; className?: string }) {
  const pixels = Math.round(size * (window.devicePixelRatio || 1));
  return (
    <span
      className={className ? `player-logo ${className}` : 'player-logo'}
      style={{ inlineSize: size, blockSize: size }}
    >
      <NetworkImage
        url={url}
        fit="contain"
        decodeWidth={pixels}
        decodeHeight={pixels}
        fallback={<Icon name="tv" size={Math.round(size * 0.55)} />}
      />
    </span>
  );
}
