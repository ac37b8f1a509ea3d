/*
 * Checks the pure arithmetic behind the channel area without drawing anything: column counts, the
 * tile count of the large grid, row heights and offsets, and the choice of rows to build. Blocks
 * go through layoutChannelArea, and the layout it returns feeds rowsToBuild, so a changed gap or
 * margin shifts the expected numbers in both.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from '../../models/channel';
import {
  homeMobileCrossAxisCount,
  largeGridTileCount,
  layoutChannelArea,
  rowsToBuild,
  type ChannelAreaBlock,
} from './home_channel_layout';

const channel = (name: string, category: string, url = `http://tv/${name}`) =>
  Channel.create({ name, category, url });

describe('column counts', () => {
  // Landscape subtracts the 78 px rail first: 480 gives floor((402 - 12) / 52) = 7, while 300
  // gives 4, raised to 5, and 844 gives 14, cut to 10.
  it.each([
    ['large', 1280, 6],
    ['large', 4000, 6],
    ['portrait', 412, 4],
    ['landscape', 844, 10],
    ['landscape', 480, 7],
    ['landscape', 300, 5],
    ['landscape', 2000, 10],
  ] as const)('%s at %i px: %i columns', (form, width, columns) => {
    expect(homeMobileCrossAxisCount(form, width)).toBe(columns);
  });
});

describe('largeGridTileCount', () => {
  it('counts every stream address once for "all" without search, else the filtered channels', () => {
    const catalog = [channel('A', 'News', 'http://tv/same'), channel('B', 'Sports', 'http://tv/same')];
    const source = (selectedCategory: string, searchQuery: string) => ({
      channels: catalog,
      selectedCategory,
      searchQuery,
      // The stub ignores category and search, so a result of 2 shows that the filtered list was
      // counted without merging equal addresses.
      filteredChannels: () => catalog,
    });
    expect(largeGridTileCount(source('all', ''))).toBe(1);
    expect(largeGridTileCount(source('news', ''))).toBe(2);
    expect(largeGridTileCount(source('all', 'a'))).toBe(2);
  });
});

describe('rows of the virtual list', () => {
  const grid = (n: number, section: boolean): ChannelAreaBlock => ({
    kind: 'grid',
    channels: Array.from({ length: n }, (_, i) => channel(`C${i}`, 'News')),
    section,
    categoryKey: 'news',
  });

  it('gives square tile rows their exact heights', () => {
    // 6 columns of (1190 - 32 - 60) / 6 = 183 px.
    const large = layoutChannelArea([grid(13, false)], { form: 'large', columns: 6, width: 1190 });
    expect(large.rows.map((r) => r.size)).toEqual([16 + 183 + 12, 183 + 12, 183 + 16]);
    expect(large.starts).toEqual([0, 211, 406]);
    expect(large.totalSize).toBe(605);
    // Section grid on a phone: 4 columns of (412 - 20 - 24) / 4 = 92 px, 12 below the last row.
    const phone = layoutChannelArea(
      [
        { kind: 'header', categoryKey: 'news', topSpace: 14 },
        grid(5, true),
        { kind: 'showAll', categoryKey: 'news' },
      ],
      { form: 'portrait', columns: 4, width: 412 },
    );
    // The first tile row adds the 8 px gap to 92, the last one the 12 px bottom margin.
    expect(phone.rows.map((r) => `${r.kind}:${r.size}`)).toEqual([
      'header:50',
      'tiles:100',
      'tiles:104',
      'showAll:48',
    ]);
  });

  it('builds rows within the overscan distance and the pinned ones only', () => {
    const layout = layoutChannelArea([grid(600, false)], { form: 'large', columns: 6, width: 1190 });
    // Rows 10..12 visible, 195 px each: 500 px reach two rows and a bit on either side.
    expect(rowsToBuild(layout, { startIndex: 10, endIndex: 12 }, 500)).toEqual([
      7, 8, 9, 10, 11, 12, 13, 14, 15,
    ]);
    expect(rowsToBuild(layout, { startIndex: 10, endIndex: 12 }, 0, [0, 40, 41])).toEqual([
      0, 10, 11, 12, 40, 41,
    ]);
    // 600 channels in 6 columns make rows 0 to 99, so pins -1 and 100 are dropped.
    expect(rowsToBuild(layout, { startIndex: 0, endIndex: 1 }, 500, [-1, 100])).toEqual([0, 1, 2, 3, 4]);
  });
});
