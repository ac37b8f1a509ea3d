/*
 * Checks when a memoized tile may skip a redraw: channels are compared by content, the other props
 * by identity.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from '../../models/channel';
import { sameTileProps, type ChannelTileProps } from './home_channel_tile';

const fields = {
  id: 'a',
  name: 'A',
  url: 'https://tv/a.m3u8',
  logoUrl: 'https://tv/a.png',
  category: 'News',
};
/**
 * Each call creates a new Channel, so the equal case passes only through the field-by-field
 * comparison.
 */
const props = (over: Partial<ChannelTileProps> = {}): ChannelTileProps => ({
  channel: Channel.create(fields),
  index: 0,
  focusNode: null,
  autofocus: false,
  large: false,
  lowMemory: false,
  favorite: false,
  favoriteLabel: 'Favourites',
  onOpen: noop,
  onToggleFavorite: noop,
  ...over,
});
/**
 * One shared function keeps both callbacks identical between calls; a new closure per call would
 * make the equal case fail under Object.is.
 */
function noop() {}

describe('sameTileProps', () => {
  it.each([
    ['an equal channel from a new delivery', props(), true],
    ['a renamed channel', props({ channel: Channel.create({ ...fields, name: 'B' }) }), false],
    ['a new logo', props({ channel: Channel.create({ ...fields, logoUrl: 'https://tv/b.png' }) }), false],
    ['a channel that lost its id', props({ channel: Channel.create({ ...fields, id: undefined }) }), false],
    ['a favourite', props({ favorite: true }), false],
    ['another position', props({ index: 1 }), false],
  ])('%s', (_, next, same) => {
    expect(sameTileProps(props(), next)).toBe(same);
  });
});
