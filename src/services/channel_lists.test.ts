import { describe, expect, it } from 'vitest';
import { Channel } from '../models/channel';
import {
  cleanCategories,
  filterChannels,
  groupChannelsByCategoryKey,
  orderedFlatChannels,
} from './channel_lists';

const channel = (name: string, category = '', url = `https://tv.example/${name}.m3u8`) =>
  Channel.create({ name, category, url });

const names = (list: readonly { name: string }[]) => list.map((c) => c.name);

describe('cleanCategories', () => {
  it.each([
    [
      ['all', ' news ', 'news', '', 'sports'],
      ['news', 'sports'],
    ],
    [['all'], []],
    [['  ', 'all', 'kids', ' kids', 'all'], ['kids']],
    [
      ['b', 'a', 'b'],
      ['b', 'a'],
    ],
  ])('%j → %j', (delivered, expected) => {
    expect(cleanCategories(delivered)).toEqual(expected);
  });
});

describe('filterChannels', () => {
  const catalog = [
    channel('xabcx', 'News'),
    channel('Sport One', 'Sports', 'https://tv.example/abc.m3u8'),
    channel('Kids TV', 'Kids'),
    channel('Direct', 'مباشر'),
    channel('Twin', 'Kids', 'https://tv.example/shared.m3u8'),
    channel('Twin copy', 'Music', 'https://tv.example/shared.m3u8'),
  ];
  const none = new Set<string>();

  it.each([
    ['all, no search: everything', 'all', '', none, catalog.map((c) => c.name)],
    ['search matches the name only, in any case', 'all', 'ABC', none, ['xabcx']],
    ['search within a category', 'kids', 'twin', none, ['Twin']],
    ['a category by its home key', 'sports', '', none, ['Sport One']],
    ['no favourites', 'favorites', '', none, []],
    [
      'favourites by stream address, shared addresses together',
      'favorites',
      '',
      new Set(['https://tv.example/shared.m3u8']),
      ['Twin', 'Twin copy'],
    ],
    // The category list keeps a live alias folded, while the home screen files its channels under live.
    ['a live alias as listed in the categories', 'مباشر', '', none, []],
    ['the live key itself', 'live', '', none, ['Direct']],
  ])('%s', (_, selectedCategory, searchQuery, favoriteUrls, expected) => {
    expect(names(filterChannels(catalog, { selectedCategory, searchQuery, favoriteUrls }))).toEqual(expected);
  });
});

describe('grouping and the flat category order', () => {
  const catalog = [
    channel('S1', 'Sports'),
    channel('Loose', '  '),
    channel('K1', 'Kids'),
    channel('N1', 'News'),
    channel('S2', 'SPORTS '),
    channel('Dup', 'News', 'https://tv.example/S1.m3u8'),
    channel('Live1', 'مباشر'),
  ];

  it('groups by home key in order of first appearance, leaving out blank categories', () => {
    const grouped = groupChannelsByCategoryKey(catalog, 'home');
    expect([...grouped.keys()]).toEqual(['sports', 'kids', 'news', 'live']);
    expect(names(grouped.get('sports')!)).toEqual(['S1', 'S2']);
    expect(names(grouped.get('news')!)).toEqual(['N1', 'Dup']);
  });

  it('lists the catalog order first, then other groups, then the rest, each address once', () => {
    const flat = orderedFlatChannels(catalog, ['all', 'news', 'favorites', 'sports'], 'home');
    // Dup shares S1's address: it goes where S1 first appears (news comes before sports, so Dup wins).
    expect(names(flat)).toEqual(['N1', 'Dup', 'S2', 'K1', 'Live1', 'Loose']);
  });

  it('is empty without channels', () => {
    expect(orderedFlatChannels([], ['news'], 'home')).toEqual([]);
  });
});
