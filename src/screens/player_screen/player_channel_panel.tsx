// The channel list over the picture in the full-screen layout: numbered channel rows and, off a TV
// device, the category column. It takes no focus; the page's key handler drives it.
import type { CSSProperties } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Channel } from '../../models/channel';
import { Icon } from '../../views/icons';
import { ChannelLogo } from './channel_logo';
import { ChannelRows } from './channel_rows';
import { LIST_ROW_HEIGHT, TV_LIST_TOP_PADDING, TV_ROW_HEIGHT } from './channel_order';
import { PlayerCategoryList } from './player_category_list';
import type { PlayerScreenState } from './player_screen_state';
import './player_channel_panel.css';

/**
 * The panel holds no state of its own: highlight, move mode and selected category are read from
 * the list part on each render, so a change shows up only once the page renders again. Clicking a
 * row switches the channel directly.
 */
export function PlayerChannelPanel({ state, l10n }: { state: PlayerScreenState; l10n: AppLocalizations }) {
  const { list } = state;
  const { categoryKeys, channels } = list.tvOverlayChannelData();
  const tv = state.isAndroidTv;
  // The column depends on the keys alone, not on the device, so tvOverlayChannelData has to return
  // an empty key list wherever the column should stay away.
  const showCategories = categoryKeys.length > 0;
  // The TV test comes first, so a TV gets 0.4 whatever the keys are. Elsewhere the category column
  // widens the panel: with keys the style variable becomes 45%, without them 36%.
  const share = tv ? 0.4 : showCategories ? 0.45 : 0.36;

  // The key given to ChannelRows follows the selected category off a TV, so React builds the rows
  // afresh when the category changes and nothing held inside them carries over. On a TV the key is
  // constant and one instance lives as long as the panel.
  return (
    <div
      className="player-panel-layer"
      onClick={(e) => {
        // Clicks on rows and categories bubble up to this layer too. Comparing target with
        // currentTarget lets through only a click on the bare layer beside the panel; without it,
        // choosing a row would also close the list from here.
        if (e.target === e.currentTarget) list.closeChannelList();
      }}
    >
      <div
        className="player-panel"
        data-tv={tv || undefined}
        style={{ '--player-panel-share': `${share * 100}%` } as CSSProperties}
      >
        <div className="player-panel__channels">
          <div className="player-panel__header">
            <span className="player-panel__title">{l10n.t('channelsLabel')}</span>
            {tv ? (
              list.moveMode ? (
                <span className="player-panel__move-chip">
                  <Icon name="swap_vert" size={16} />
                  {l10n.t('moveBadge')}
                </span>
              ) : (
                <span className="player-panel__hint">{l10n.t('moveHint')}</span>
              )
            ) : null}
            <span className="player-panel__count">{channels.length}</span>
          </div>
          <ChannelRows
            key={tv ? 'all' : (list.selectedCategoryKey ?? '')}
            state={state}
            className="player-panel__rows"
            count={channels.length}
            rowHeight={tv ? TV_ROW_HEIGHT : LIST_ROW_HEIGHT}
            topPadding={tv ? TV_LIST_TOP_PADDING : 0}
            revealIndex={list.highlightedIndex}
            renderRow={(i) => {
              // An index past the end of the channels draws nothing instead of failing on a
              // missing channel.
              const channel = channels[i];
              return channel ? (
                <PanelRow
                  state={state}
                  channel={channel}
                  tv={tv}
                  highlighted={i === list.highlightedIndex}
                  playing={channel.url === state.currentChannel.url}
                />
              ) : null;
            }}
          />
        </div>
        {showCategories ? (
          <div className="player-panel__categories">
            <div className="player-panel__header">
              <span className="player-panel__title">{l10n.t('categoriesLabel')}</span>
            </div>
            <PlayerCategoryList list={list} keys={categoryKeys} block="player-panel" iconSize={18} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Highlighted and playing are independent marks, and one row can carry both. Playing is matched by
 * URL, so two entries sharing a URL are both marked. Each flag becomes undefined when false
 * because React then leaves the data attribute out, whereas false would be written as the text
 * "false" and still match a CSS selector that tests for presence.
 */
function PanelRow(props: {
  state: PlayerScreenState;
  channel: Channel;
  tv: boolean;
  highlighted: boolean;
  playing: boolean;
}) {
  const { state, channel, tv, highlighted, playing } = props;
  // The number comes from the list part, not from the row's index, so it need not equal the
  // position on screen. Zero or less means no number and draws a dash, while 1 draws "1".
  const number = state.list.tvDisplayNumberForChannel(channel);
  const numberText = number > 0 ? String(number) : '—';
  return (
    <div
      role="button"
      className="player-panel__row"
      data-tv={tv || undefined}
      data-highlighted={highlighted || undefined}
      data-playing={playing || undefined}
      onClick={() => state.switchChannel(channel)}
    >
      <span className="player-panel__number">{numberText}</span>
      {tv ? (
        <>
          <span className="player-panel__name">{channel.name}</span>
          <ChannelLogo url={channel.logoUrl} size={40} />
        </>
      ) : (
        <>
          <ChannelLogo url={channel.logoUrl} size={36} />
          <span className="player-panel__name">{channel.name}</span>
          {playing ? (
            <span className="player-panel__playing">
              <Icon name="play_arrow" size={18} />
            </span>
          ) : null}
        </>
      )}
    </div>
  );
}
