// The two layouts of the player page: full screen (TV devices, phones held sideways, wide windows,
// full screen switched on) and the upright phone page with the list under the picture.
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PageSize } from './player_layout';
import { PlayerAdBanner } from './player_ad_banner';
import { PlayerChannelPanel } from './player_channel_panel';
import { NumberInputBadge, PlayerInfoOverlay } from './player_info_overlay';
import { PlayerInlineList } from './player_inline_list';
import type { PlayerScreenState } from './player_screen_state';
import { FullScreenTouchControls, UprightTouchControls } from './player_touch_controls';
import { PlayerVideo } from './player_video';

/**
 * Both layouts take the same props but use the size differently: full screen passes the height to
 * the information band and the width to the ad banner, while upright only compares the two.
 */
interface LayoutProps {
  state: PlayerScreenState;
  l10n: AppLocalizations;
  size: PageSize;
}

/**
 * The picture's click toggles the channel list, and the other parts are its siblings, so their
 * clicks do not bubble into it. The information band stays mounted while hidden and is switched by
 * its shown attribute. It draws typed digits itself, so the separate badge appears only while the
 * band is hidden, which can happen when it is dismissed before the number is committed.
 */
export function FullScreenLayout({ state, l10n, size }: LayoutProps) {
  const tv = state.isAndroidTv;
  return (
    <div className="player-full">
      <div className="player-full__picture" onClick={() => state.toggleChannelList()}>
        <PlayerVideo state={state} l10n={l10n} isAndroidTv={tv} />
        {tv ? <div className="player-full__strip" /> : null}
      </div>
      <PlayerInfoOverlay
        state={state}
        number={state.list.tvDisplayNumberForChannel(state.currentChannel)}
        isAndroidTv={tv}
        pageHeight={size.height}
      />
      {state.overlays.showTouchControls && !tv ? <FullScreenTouchControls state={state} l10n={l10n} /> : null}
      {state.overlays.numberInput !== '' && !state.overlays.showChannelInfo ? (
        <NumberInputBadge className="player-full__badge" value={state.overlays.numberInput} />
      ) : null}
      {state.list.showChannelList ? <PlayerChannelPanel state={state} l10n={l10n} /> : null}
      <PlayerAdBanner state={state} l10n={l10n} isAndroidTv={tv} pageWidth={size.width} />
    </div>
  );
}

/**
 * A click on the picture toggles the touch controls here, as the list is already in view. There is
 * no information band, so the digit badge depends on the typed digits alone. The page can still be
 * wider than high: 700 by 650 fails isFullScreenLayoutSize, because the shorter side is not below
 * 600 and the width not above 800, and the list is then told it is wide.
 */
export function UprightLayout({ state, l10n, size }: LayoutProps) {
  return (
    <div className="player-upright">
      <div className="player-upright__name">{state.currentChannel.name}</div>
      <div className="player-upright__box">
        <div className="player-upright__picture" onClick={() => state.overlays.toggleTouchControls()}>
          <PlayerVideo state={state} l10n={l10n} isAndroidTv={false} />
        </div>
        {state.overlays.showTouchControls ? <UprightTouchControls state={state} l10n={l10n} /> : null}
        {state.overlays.numberInput !== '' ? (
          <NumberInputBadge className="player-upright__badge" value={state.overlays.numberInput} />
        ) : null}
      </div>
      <PlayerInlineList state={state} l10n={l10n} wide={size.width > size.height} />
    </div>
  );
}
