/*
 * Channels are grouped, ordered and capped with the app's own list helpers, then built into the
 * blocks of the phone's channel area, and the tests compare those blocks. Most cases reduce them
 * to short strings, so one list shows section order, spacing and dividers together.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from '../../../models/channel';
import { groupChannelsByCategoryKey, orderedFlatChannels } from '../../../services/channel_lists';
import { DatabaseService } from '../../../services/database_service';
import { homeMobileCrossAxisCount, type ChannelAreaBlock, type HomeForm } from '../home_channel_layout';
import {
  buildMobileChannelGridByCategorySections,
  homeLandscapeSectionPreviewCap,
} from './home_category_sections';

/**
 * The address follows the name, so two channels share a stream only when a test passes the same
 * `url` to both.
 */
const channel = (name: string, category: string, url = `http://tv/${name}`) =>
  Channel.create({ name, category, url });

/**
 * Derives the column count from form and width, and the section cap from the columns, so a test
 * picks a cap only through those two. The comparison inside runs for every scenario that uses this
 * helper.
 */
function sections(channels: Channel[], categories: string[], form: HomeForm = 'portrait', width = 412) {
  const grouped = groupChannelsByCategoryKey(channels, 'home');
  const columns = homeMobileCrossAxisCount(form, width);
  const flat = orderedFlatChannels(channels, categories, 'home');
  const input = {
    grouped,
    orderedKeys: DatabaseService.orderedCategoryKeysForGrouped(grouped, categories),
    flat,
    cap: homeLandscapeSectionPreviewCap(form, columns),
    landscape: form === 'landscape',
  };
  const blocks = buildMobileChannelGridByCategorySections(input);
  // The rest as the home screen hands it over (the flat channels without a category) changes nothing.
  const ungrouped = flat.filter((c) => c.category.trim() === '');
  expect(buildMobileChannelGridByCategorySections({ ...input, ungrouped })).toEqual(blocks);
  return blocks;
}

/** The blocks as short strings: "h news 14", "g news 3", "a news", "-". */
function outline(blocks: ChannelAreaBlock[]): string[] {
  // A header's titleKey wins over its category key. The closing section has an empty category key,
  // which is why its grid line reads "g  A,B" with two spaces.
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

describe('category sections', () => {
  it('follows the catalog order, puts unlisted keys next and channels without a category last', () => {
    const channels = [
      channel('Lone', ''),
      channel('Kid', 'Kids'),
      channel('Odd', 'Gardening'),
      channel('Anchor', 'News'),
      channel('Blank', '   '),
    ];
    // Gardening is not in the catalog order, so it follows kids although its channel comes before
    // the news one. A category of spaces counts as none. The first header has 14 above it, later
    // ones 10.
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
    // The listed but empty news category produces no header, so the closing section comes first
    // and takes the 14.
    expect(outline(sections([channel('A', ''), channel('B', '')], ['news']))).toEqual([
      'h channelsLabel 14',
      'g  A,B',
    ]);
  });

  it('leaves a channel out of the closing section when its stream is already shown', () => {
    const blocks = sections([channel('A', 'News', 'http://same'), channel('B', '', 'http://same')], ['news']);
    // B has the same stream as A and is dropped; with nothing left to close with, the header and
    // divider go too.
    expect(outline(blocks)).toEqual(['h news 14', 'g news A']);
  });

  it('in landscape cuts a 25-channel category to 20 tiles and a show-all row; portrait keeps all 25', () => {
    const many = Array.from({ length: 25 }, (_, i) => channel(`N${i}`, 'News'));
    const landscape = sections(many, ['news'], 'landscape', 844);
    expect(landscape.map((b) => b.kind)).toEqual(['header', 'grid', 'showAll']);
    // The kind check narrows the block type; a block of another kind yields false and fails the
    // comparison with 20.
    expect(landscape[1]?.kind === 'grid' && landscape[1].channels.length).toBe(20);
    const portrait = sections(many, ['news'], 'portrait', 412);
    expect(portrait.map((b) => b.kind)).toEqual(['header', 'grid']);
    expect(portrait[1]?.kind === 'grid' && portrait[1].channels.length).toBe(25);
  });

  it('cuts sections to two rows in landscape only', () => {
    // Two rows of 10 columns make 20. The other forms get a number far beyond these lists, which
    // works as no cap.
    expect(homeLandscapeSectionPreviewCap('landscape', 10)).toBe(20);
    expect(homeLandscapeSectionPreviewCap('portrait', 4)).toBe(1073741824);
    expect(homeLandscapeSectionPreviewCap('large', 6)).toBe(1073741824);
  });
});
