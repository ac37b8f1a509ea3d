// The channel list under the picture on the upright page: one category at a time, picked from a
// strip of chips (page wider than high) or a column beside the channels.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { LIST_ROW_HEIGHT } from './channel_order';
import { ChannelRows } from './channel_rows';
import { PlayerCategoryList } from './player_category_list';
import type { PlayerScreenState } from './player_screen_state';
import './player_inline_list.css';

export function PlayerInlineList(props: { state: PlayerScreenState; l10n: AppLocalizations; wide: boolean }) {
  const { state, l10n, wide } = props;
  const { list } = state;
  const { categoryKeys, channels } = list.inlineChannelListData();
  const selected = list.selectedCategoryKey;
  const chips = wide && categoryKeys.length > 0;
  const playingIndex = channels.findIndex((c) => c.url === state.currentChannel.url);

  const pane = (
    <div className="player-inline__pane">
      <div className="player-inline__header">{l10n.t('channelListLabel')}</div>
      {channels.length === 0 ? (
        <div className="player-inline__empty">{l10n.t('noChannelFound')}</div>
      ) : (
        <ChannelRows
          key={selected ?? ''}
          state={state}
          className="player-inline__rows"
          count={channels.length}
          rowHeight={LIST_ROW_HEIGHT}
          revealIndex={Math.max(0, playingIndex)}
          renderRow={(i) => {
            const channel = channels[i];
            if (!channel) return null;
            const playing = i === playingIndex;
            return (
              <div
                role="button"
                className="player-inline__row"
                data-playing={playing || undefined}
                onClick={() => state.switchChannel(channel)}
              >
                <span className="player-inline__name">{channel.name}</span>
                {playing ? <span className="player-inline__dot" /> : null}
              </div>
            );
          }}
        />
      )}
    </div>
  );

  if (chips) {
    return (
      <div className="player-inline player-inline--chips">
        <div className="player-inline__chips">
          {categoryKeys.map((key) => (
            <button
              key={key}
              type="button"
              tabIndex={-1}
              className="player-inline__chip"
              data-selected={key === selected || undefined}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => list.selectCategory(key)}
            >
              {list.displayCategoryKeyName(key)}
            </button>
          ))}
        </div>
        {pane}
      </div>
    );
  }

  return (
    <div className="player-inline player-inline--column">
      <div className="player-inline__categories">
        <div className="player-inline__header">{l10n.t('categoriesLabel')}</div>
        <PlayerCategoryList list={list} keys={categoryKeys} block="player-inline" iconSize={16} />
      </div>
      <div className="player-inline__divider" />
      {pane}
    </div>
  );
}
