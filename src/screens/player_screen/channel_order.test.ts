/*
 * Checks the pure ordering and scrolling rules of the channel list on small hand-made lists, with
 * no page or timers. Channels pass through grouping, then display order, then the saved order, and
 * results are compared by name, so a failure shows the wrong sequence directly. The scroll cases
 * feed plain geometry numbers and compare the resulting offset.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTvCustomOrder,
  channelListScrollTarget,
  channelOrderKey,
  computeChannelsOrderedByCategoryDisplay,
  groupedChannelsForTvPanel,
  swapDisplayedChannels,
} from './channel_order';
import { channel } from './player_test_support';

const names = (list: readonly { name: string }[]) => list.map((c) => c.name);

describe('channelOrderKey', () => {
  // The id is trimmed, and a blank one counts as missing, but the address keeps its spaces because
  // channels are matched by exact address.
  it.each([
    [{ id: ' 42 ' }, 'id:42'],
    [{ id: '  ' }, 'url: https://tv.example/x '],
    [{ id: null }, 'url: https://tv.example/x '],
  ])('%o gives %s', (fields, key) => {
    expect(channelOrderKey(channel(1, 'News', { ...fields, url: ' https://tv.example/x ' }))).toBe(key);
  });
});

describe('display order', () => {
  const a = channel(1, 'Sports');
  const b = channel(2, 'News');
  const c = channel(3, 'sport');
  const d = channel(4, '');

  it('follows the catalog category order, then groups it does not list, then uncategorised channels', () => {
    const grouped = groupedChannelsForTvPanel([d, a, b, c], ['news']);
    expect(grouped.orderedKeys).toEqual(['news', 'sports']);
    // C4 has no category, so it comes last although it was given first. The saved key for C4 has
    // no effect here because the device flag is false.
    expect(names(computeChannelsOrderedByCategoryDisplay(grouped, [d, a, b, c], false, ['id:c4']))).toEqual([
      'C2',
      'C1',
      'C3',
      'C4',
    ]);
  });

  it('applies the saved order on a TV device only', () => {
    const grouped = groupedChannelsForTvPanel([a, b], []);
    const saved = ['id:c2', 'id:c1'];
    expect(names(computeChannelsOrderedByCategoryDisplay(grouped, [a, b], true, saved))).toEqual([
      'C2',
      'C1',
    ]);
    expect(names(computeChannelsOrderedByCategoryDisplay(grouped, [a, b], false, saved))).toEqual([
      'C1',
      'C2',
    ]);
  });
});

describe('applyTvCustomOrder', () => {
  const a = channel(1);
  const b = channel(2, 'News', { id: null });
  const c = channel(3);

  // In the last case both keys lead to C3; the second is skipped because its address was already
  // placed, then C1 and C2 follow in list order.
  it.each([
    ['no saved order keeps the list', [], ['C1', 'C2', 'C3']],
    ['url key of B, then id key of A', [`url:${b.url}`, 'id:c1'], ['C2', 'C1', 'C3']],
    ['unknown and repeated keys are skipped', ['id:gone', 'id:c3', `url:${c.url}`], ['C3', 'C1', 'C2']],
  ])('%s', (_, saved, expected) => {
    expect(names(applyTvCustomOrder([a, b, c], saved))).toEqual(expected);
  });

  it('still finds a channel saved by address after it gains an id', () => {
    const saved = [`url:${b.url}`, 'id:c1'];
    const bWithId = channel(2, 'News', { id: 'new-id' });
    expect(names(applyTvCustomOrder([a, bWithId, c], saved))).toEqual(['C2', 'C1', 'C3']);
  });
});

describe('swapDisplayedChannels', () => {
  it('exchanges the two rows in the whole order, found by address', () => {
    const order = [channel(1), channel(2), channel(3), channel(4)];
    // Displayed rows 0 and 1 are C3 and C1, at positions 2 and 0 of the whole order. Row 2 does
    // not exist, so the second call returns the order unchanged.
    const displayed = [order[2]!, order[0]!];
    expect(names(swapDisplayedChannels(order, displayed, 0, 1))).toEqual(['C3', 'C2', 'C1', 'C4']);
    expect(names(swapDisplayedChannels(order, displayed, 1, 2))).toEqual(['C1', 'C2', 'C3', 'C4']);
  });
});

describe('channelListScrollTarget', () => {
  const geometry = { viewportHeight: 300, offset: 100, maxOffset: 1000 };

  // The view spans 100 to 400. Row 5 starts at 8 + 5 * 64 = 328 and ends at 392, past the 390
  // margin, so the offset becomes 392 - 300 + 10 = 102.
  it.each([
    ['row above the view', 1, 62],
    ['row inside the view', 3, null],
    ['row below the view', 5, 102],
    ['first row clamps to 0', 0, 0],
    ['last rows clamp to the greatest offset', 30, 1000],
  ])('TV: %s', (_, index, offset) => {
    const target = channelListScrollTarget(true, index, geometry);
    expect(target?.offset ?? null).toBe(offset);
    if (target) expect(target).toMatchObject({ durationMs: 220, easing: 'easeOutCubic' });
  });

  it('TV: does not move for half a pixel or less', () => {
    expect(channelListScrollTarget(true, 1, { ...geometry, offset: 62.5 })).toBeNull();
  });

  it('elsewhere centres the 72-pixel row', () => {
    // 5 * 72 - 150 + 36 = 246; for row 0 the sum is -114, which clamps to 0.
    expect(channelListScrollTarget(false, 5, geometry)).toEqual({
      offset: 246,
      durationMs: 200,
      easing: 'easeInOut',
    });
    expect(channelListScrollTarget(false, 0, geometry)?.offset).toBe(0);
  });

  it('does nothing without a highlighted row', () => {
    expect(channelListScrollTarget(true, -1, geometry)).toBeNull();
  });
});
