// The advertising picture along the bottom of the full-screen layout. A picture that fails to load
// is dropped from the rotation once the frame that shows its empty box is on screen.
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { BannerModel } from '../../models/banner_model';
import { Icon } from '../../views/icons';
import { NetworkImage } from '../../views/network_image';
import type { PlayerScreenState } from './player_screen_state';
import './player_ad_banner.css';

export function PlayerAdBanner(props: {
  state: PlayerScreenState;
  l10n: AppLocalizations;
  isAndroidTv: boolean;
  pageWidth: number;
}) {
  const banner = props.state.adCycle.currentAdBanner;
  if (!banner) return null;
  // A new element for every showing, so each one fades and slides in again.
  return <AdBannerBox key={`${props.state.adCycle.adIndex}|${banner.imageUrl}`} banner={banner} {...props} />;
}

function AdBannerBox(props: {
  state: PlayerScreenState;
  banner: BannerModel;
  l10n: AppLocalizations;
  isAndroidTv: boolean;
  pageWidth: number;
}) {
  const { state, banner, l10n, isAndroidTv, pageWidth } = props;
  const sideInset = isAndroidTv ? 100 : 20;
  const decodeWidth = Math.round(Math.max(1, pageWidth - 2 * sideInset) * (window.devicePixelRatio || 1));
  return (
    <div className="player-ad" data-tv={isAndroidTv || undefined} onClick={(e) => e.stopPropagation()}>
      <NetworkImage
        className="player-ad__picture"
        url={banner.imageUrl}
        fit="cover"
        decodeWidth={decodeWidth}
        placeholder={<span className="player-ad__loading" />}
        onError={() => {
          const address = banner.effectiveImageUrl;
          state.afterFrame(() => state.adCycle.removeBrokenAdBanner(address));
        }}
      />
      {state.showAdCloseButton ? (
        <button
          type="button"
          tabIndex={-1}
          className="player-ad__close"
          data-action="close-ad"
          aria-label={l10n.t('close')}
          onMouseDown={(e) => e.preventDefault()}
          onClick={(e) => {
            e.stopPropagation();
            state.adCycle.closeAdBanner();
          }}
        >
          <Icon name="close" size={14} />
        </button>
      ) : null}
    </div>
  );
}
