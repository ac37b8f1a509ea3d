/*
 * Checks the list derivations on small hand-made catalogs, then compares the in-place regrouping
 * with a full grouping on random lists. The fixed catalogs give each channel its own name, so
 * results can be compared as names, and addresses repeat where sharing one matters. In the random
 * part names repeat, so records are compared by identity instead.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Channel } from '../models/channel';
import { itHolds } from '../testing/property_check';
import {
  cleanCategories,
  filterChannels,
  groupChannelsByCategoryKey,
  groupChannelsInCategoryOrder,
  orderedFlatChannels,
  regroupReplacedChannels,
  type FlatGroupedChannels,
} from './channel_lists';

/**
 * The address follows from the name, so channels with different names differ in address unless a
 * test passes one. The default category is blank, which grouping leaves out.
 */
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
    // In the first row ' news ' trims to 'news' and takes its place in the set, so the second
    // 'news' adds nothing. The order of first appearance is checked too.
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
    // 'ABC' is lowered before comparing and finds 'xabcx'; 'Sport One' has abc only in its address
    // and stays out. The comparison also fixes catalog order.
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
    // Grouping does not look at addresses: Dup stays in news although it shares S1's address. Only
    // the flat order below drops repeats.
    const grouped = groupChannelsByCategoryKey(catalog, 'home');
    expect([...grouped.keys()]).toEqual(['sports', 'kids', 'news', 'live']);
    expect(names(grouped.get('sports')!)).toEqual(['S1', 'S2']);
    expect(names(grouped.get('news')!)).toEqual(['N1', 'Dup']);
  });

  it('lists the catalog order first, then other groups, then the rest, each address once', () => {
    // 'all' and 'favorites' name no group here, so they add nothing. After news and sports come
    // kids and live in order of first appearance, and Loose, which is in no group, comes last.
    const flat = orderedFlatChannels(catalog, ['all', 'news', 'favorites', 'sports'], 'home');
    // Dup shares S1's address: it goes where S1 first appears (news comes before sports, so Dup wins).
    expect(names(flat)).toEqual(['N1', 'Dup', 'S2', 'K1', 'Live1', 'Loose']);
  });

  it('is empty without channels', () => {
    expect(orderedFlatChannels([], ['news'], 'home')).toEqual([]);
  });
});

describe('regrouping a list whose records were replaced in place', () => {
  const ORDER = ['news', 'kids'];
  // Both parts must come from the same list and the same ORDER, because patching reuses the key
  // order and the flat order as they are.
  const grouping = (list: readonly Channel[]): FlatGroupedChannels => ({
    ...groupChannelsInCategoryOrder(list, ORDER, 'home'),
    flat: orderedFlatChannels(list, ORDER, 'home'),
  });
  // Few addresses and categories, so that records often share them.
  const pool = fc.array(
    fc.record({
      name: fc.constantFrom('a', 'b', 'c'),
      url: fc.constantFrom('u1', 'u2'),
      category: fc.constantFrom('News', 'Kids', 'Music', ' '),
    }),
    { minLength: 1, maxLength: 8 },
  );
  // Taken modulo the number of records, at most 8, these reach every record. Repeats put one
  // record at several places, and an empty array gives an empty list.
  const places = fc.array(fc.nat(15), { maxLength: 8 });

  itHolds('gives what grouping the new list gives, the same records in the same places', () =>
    fc.property(pool, places, fc.array(fc.nat(15)), (fields, at, swaps) => {
      const records = fields.map((f) => Channel.create(f));
      const previous = at.map((i) => records[i % records.length] as Channel);
      // Places beyond the end of `swaps` keep their record. The others may draw the same record,
      // one that fits in place, or one with another address or category.
      const channels = previous.map((c, i) =>
        swaps[i] === undefined ? c : (records[swaps[i] % records.length] as Channel),
      );
      const last = grouping(previous);
      const patched = regroupReplacedChannels(previous, channels, last, 'home');
      const inPlace = channels.every(
        (c, i) => c.url === previous[i]?.url && c.category === previous[i]?.category,
      );
      // The check runs one way only. A list that passes `inPlace` may still be refused, for
      // example when r0 at two places becomes r1 at one and r2 at the other.
      if (!inPlace) expect(patched).toBeUndefined();
      if (patched === undefined) return;
      const fresh = grouping(channels);
      expect(patched.orderedKeys).toEqual(fresh.orderedKeys);
      expect([...patched.groups.keys()]).toEqual([...fresh.groups.keys()]);
      for (const [key, group] of fresh.groups) {
        const kept = patched.groups.get(key) ?? [];
        expect(kept).toHaveLength(group.length);
        // Records with equal fields are common in this pool, so only identity shows that the right
        // one took the place.
        group.forEach((c, i) => expect(kept[i]).toBe(c));
        // A group none of whose records changed is the last one itself.
        if (group.every((c, i) => c === last.groups.get(key)?.[i])) expect(kept).toBe(last.groups.get(key));
      }
      expect(patched.flat).toHaveLength(fresh.flat.length);
      fresh.flat.forEach((c, i) => expect(patched.flat[i]).toBe(c));
    }),
  );

  it.each([
    ['another address', { url: 'https://tv.example/other.m3u8' }],
    ['another category', { category: 'Kids' }],
  ])('does not patch a record with %s', (_, change) => {
    const list = [channel('N1', 'News'), channel('N2', 'News')];
    // A copy through JSON with one field changed is a new record at the same place, so the refusal
    // comes from that field and not from the length.
    const changed = [list[0]!, Channel.create({ ...list[1]!.toJson(), ...change })];
    expect(regroupReplacedChannels(list, changed, grouping(list), 'home')).toBeUndefined();
    expect(regroupReplacedChannels(list, list.slice(1), grouping(list), 'home')).toBeUndefined();
  });

  it('hands back the same grouping for the same records', () => {
    const list = [channel('N1', 'News'), channel('K1', 'Kids')];
    const last = grouping(list);
    // The spread makes a new array of the same records. With nothing replaced, the grouping passed
    // in is returned itself, not a copy.
    expect(regroupReplacedChannels(list, [...list], last, 'home')).toBe(last);
  });
});
