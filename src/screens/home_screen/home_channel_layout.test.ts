import { describe, expect, it } from 'vitest';
import { Channel } from '../../models/channel';
import { DatabaseService } from '../../services/database_service';
import {
  buildMobileChannelGridByCategorySections,
  homeLandscapeSectionPreviewCap,
  homeMobileCrossAxisCount,
  layoutChannelArea,
  rowsToBuild,
  type ChannelAreaBlock,
  type HomeForm,
} from './home_channel_layout';
import { groupChannelsByCategoryKey, orderedFlatChannels } from '../../services/channel_lists';

const channel = (name: string, category: string, url = `http://tv/${name}`) =>
  Channel.create({ name, category, url });

function sections(channels: Channel[], categories: string[], form: HomeForm = 'portrait', width = 412) {
  const grouped = groupChannelsByCategoryKey(channels, 'home');
  const columns = homeMobileCrossAxisCount(form, width);
  return buildMobileChannelGridByCategorySections({
    grouped,
    orderedKeys: DatabaseService.orderedCategoryKeysForGrouped(grouped, categories),
    flat: orderedFlatChannels(channels, categories, 'home'),
    cap: homeLandscapeSectionPreviewCap(form, columns),
    landscape: form === 'landscape',
  });
}

/** The blocks as short strings: "h news 14", "g news 3", "a news", "-". */
function outline(blocks: ChannelAreaBlock[]): string[] {
  return blocks.map((block) => {
    switch (block.kind) {
      case 'header':
        return `h ${block.titleKey ?? block.categoryKey} ${block.topSpace}`;
      case 'grid':
        return `g ${block.categoryKey} ${block.channels.map((c) => c.name).join(',')}`;
      case 'showAll':
        return `a ${block.categoryKey}`;
      case 'divider':
        return '-';
    }
  });
}

describe('column counts', () => {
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

  it('cuts sections to two rows in landscape only', () => {
    expect(homeLandscapeSectionPreviewCap('landscape', 10)).toBe(20);
    expect(homeLandscapeSectionPreviewCap('portrait', 4)).toBe(1073741824);
    expect(homeLandscapeSectionPreviewCap('large', 6)).toBe(1073741824);
  });
});

describe('category sections', () => {
  it('follows the catalog order, puts unlisted keys next and channels without a category last', () => {
    const channels = [
      channel('Lone', ''),
      channel('Kid', 'Kids'),
      channel('Odd', 'Gardening'),
      channel('Anchor', 'News'),
      channel('Blank', '   '),
    ];
    expect(outline(sections(channels, ['news', 'kids']))).toEqual([
      'h news 14',
      'g news Anchor',
      '-',
      'h kids 10',
      'g kids Kid',
      '-',
      'h gardening 10',
      'g gardening Odd',
      '-',
      'h channelsLabel 10',
      'g  Lone,Blank',
    ]);
  });

  it('shows only the closing section when no channel has a category', () => {
    expect(outline(sections([channel('A', ''), channel('B', '')], ['news']))).toEqual([
      'h channelsLabel 14',
      'g  A,B',
    ]);
  });

  it('leaves a channel out of the closing section when its stream is already shown', () => {
    const blocks = sections([channel('A', 'News', 'http://same'), channel('B', '', 'http://same')], ['news']);
    expect(outline(blocks)).toEqual(['h news 14', 'g news A']);
  });

  it('in landscape cuts a 25-channel category to 20 tiles and a show-all row; portrait keeps all 25', () => {
    const many = Array.from({ length: 25 }, (_, i) => channel(`N${i}`, 'News'));
    const landscape = sections(many, ['news'], 'landscape', 844);
    expect(landscape.map((b) => b.kind)).toEqual(['header', 'grid', 'showAll']);
    expect(landscape[1]?.kind === 'grid' && landscape[1].channels.length).toBe(20);
    const portrait = sections(many, ['news'], 'portrait', 412);
    expect(portrait.map((b) => b.kind)).toEqual(['header', 'grid']);
    expect(portrait[1]?.kind === 'grid' && portrait[1].channels.length).toBe(25);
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
    expect(rowsToBuild(layout, { startIndex: 0, endIndex: 1 }, 500, [-1, 100])).toEqual([0, 1, 2, 3, 4]);
  });
});
