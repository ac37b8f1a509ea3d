// The category column of both channel lists (over the picture and on the upright page): a folder
// and the name of each category, the selected one marked; a tap shows that category's channels.
import { Icon } from '../../views/icons';
import type { PlayerChannelList } from './player_channel_list';
import './player_category_list.css';

export function PlayerCategoryList(props: {
  list: PlayerChannelList;
  keys: readonly string[];
  /** The class prefix of the list it is drawn in. */
  block: 'player-panel' | 'player-inline';
  iconSize: number;
}) {
  const { list, keys, block, iconSize } = props;
  return (
    <div className={`${block}__category-list`}>
      {keys.map((key) => (
        <div
          key={key}
          role="button"
          className={`${block}__category`}
          data-selected={key === list.selectedCategoryKey || undefined}
          onClick={() => list.selectCategory(key)}
        >
          <Icon name="folder" size={iconSize} />
          <span className={`${block}__category-name`}>{list.displayCategoryKeyName(key)}</span>
        </div>
      ))}
    </div>
  );
}
