// The channel list under the picture on the upright page: one category at a time, picked from a
// strip of chips (page wider than high) or a column beside the channels.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { Icon } from '../../views/icons';
import { LIST_ROW_HEIGHT } from './channel_order';
import { ChannelRows } from './channel_rows';
import type { PlayerScreenState } from './player_screen_state';
import './player_inline_list.css';

/**
 * Both arrangements share one channel pane and differ in how the categories are offered. Choosing
 * a category or channel goes through the page state, and the new selection is seen here on the
 * next render.
 */
export function PlayerInlineList(props: { state: PlayerScreenState; l10n: AppLocalizations; wide: boolean }) {
  const { state, l10n, wide } = props;
  // Read first: it settles `selectedCategoryKey` for what is drawn below.
  const { categoryKeys, channels } = state.inlineChannelListData();
  const selected = state.selectedCategoryKey;
  // Chips need at least one category; a wide page without any falls through to the column
  // arrangement below.
  const chips = wide && categoryKeys.length > 0;
  // The result is -1 when the playing channel is not in the selected category. No row index equals
  // -1, so no row is marked, and the reveal index is raised to 0 to show the top of the list. If
  // several entries share the playing URL, the first one alone is marked.
  const playingIndex = channels.findIndex((c) => c.url === state.currentChannel.url);

  // The pane is built once, before the arrangement is chosen. Its rows are keyed by the selected
  // category, so another category gets a fresh ChannelRows that starts from its own reveal index
  // instead of the previous scroll state.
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
            // An index without a channel yields no row, which also keeps the code below from
            // reading a missing entry.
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

  // The chips are real buttons, which would take focus when pressed. The negative tabIndex keeps
  // them out of the Tab order and preventing the default on mouse down stops a press from moving
  // focus; the click still arrives and selects the category.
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
              onClick={() => state.selectCategory(key)}
            >
              {state.displayCategoryKeyName(key)}
            </button>
          ))}
        </div>
        {pane}
      </div>
    );
  }

  // The category rows here are plain div elements without a tabIndex, so they cannot take focus
  // and need none of the guards the chips have.
  return (
    <div className="player-inline player-inline--column">
      <div className="player-inline__categories">
        <div className="player-inline__header">{l10n.t('categoriesLabel')}</div>
        <div className="player-inline__category-list">
          {categoryKeys.map((key) => (
            <div
              key={key}
              role="button"
              className="player-inline__category"
              data-selected={key === selected || undefined}
              onClick={() => state.selectCategory(key)}
            >
              <Icon name="folder" size={16} />
              <span className="player-inline__category-name">{state.displayCategoryKeyName(key)}</span>
            </div>
          ))}
        </div>
      </div>
      <div className="player-inline__divider" />
      {pane}
    </div>
  );
}
