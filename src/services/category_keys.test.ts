/*
 * Pins category folding, aliases, display names, icons and group order with hand-picked examples
 * in the catalog's languages. A raw name is folded, matched against the alias rows to give a key,
 * and the key then selects a translation, a string-table name or an icon; the tables follow that
 * path stage by stage, for raw names and for finished keys. The last groups check the channel
 * order built from those keys and the memo that spares repeated folding. Display names depend on
 * the shared language notifier, so a test sets it before it asks for a name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Channel } from '../models/channel';
import { AppLanguage, languageNotifier } from '../l10n/app_language';
import {
  CategoryKeyMemo,
  categoryKeyFromRaw,
  displayCategoryKeyName,
  displayCategoryName,
  flatChannelsInCategoryOrder,
  foldCategoryName,
  getCategoryIcon,
  getCategoryKeyIcon,
  normalizeCategoryKey,
  orderedCategoryKeysForGrouped,
} from './category_keys';

afterEach(() => {
  languageNotifier.value = AppLanguage.ku;
});

describe('foldCategoryName', () => {
  // Vowel signs and tatweel vanish and leave their word joined, while invisible marks and foreign
  // characters turn into a space. 'Café' therefore becomes 'caf' plus a space that the final trim
  // removes, and the '&' in 'Cinema & Co' melts into one space with its neighbours.
  it.each([
    ['  Kids TV  ', 'kids tv'],
    ['Documentary-Films', 'documentary films'],
    ['Cinema & Co', 'cinema co'],
    ['!!!', ''],
    ['رياضة', 'ریاضه'], // Arabic yeh and teh marbuta
    ['كردستان', 'کردستان'], // Arabic kaf
    ['الأخبار', 'الاخبار'], // hamza on alef
    ['إسلامية', 'اسلامیه'],
    ['ٱلقرآن', 'القرآن'], // alef wasla; alef madda stays
    ['مؤمن', 'مومن'],
    ['خانۀ', 'خانه'],
    ['أخـــبار', 'اخبار'], // tatweel
    ['مُوسِيقَى', 'موسیقى'], // vowel signs
    ['بەڵگە\u200cفیلم', 'بەڵگە فیلم'],
    ['\u200fnews\u200e  hd', 'news hd'],
    ['Café', 'caf'],
  ])('%j folds to %j', (raw, folded) => {
    expect(foldCategoryName(raw)).toBe(folded);
  });
});

// Several rows depend on the order of the alias rows. 'Sports News' holds two fragments and `news`
// is tried before `sports`. 'Documentary-Films' equals an alias of `documentaryFilms` before the
// `documentary` fragment is reached, but 'documentaryfilms' without a space is no alias and falls
// through to that fragment. 'Films' stays as it is because `movies` lists 'film' as a whole name
// and has no fragment.
describe('category keys', () => {
  // [raw, catalog and player key, home screen key]
  it.each([
    ['  SPORTS ', 'sports', 'sports'],
    ['Sports News', 'news', 'news'],
    ['Kurdistan 24', 'kurdistan', 'kurdistan'],
    ['Local', 'localCategory', 'localCategory'],
    ['Documentary-Films', 'documentaryFilms', 'documentaryFilms'],
    ['Documentary', 'documentary', 'documentary'],
    ['documentaryfilms', 'documentary', 'documentary'],
    ['بەڵگەفیلم', 'documentaryFilms', 'documentaryFilms'],
    ['بەڵگە\u200cفیلم', 'documentaryFilms', 'documentaryFilms'],
    ['أفلاموثائقية', 'documentaryFilms', 'documentaryFilms'],
    ['رياضة', 'sports', 'sports'],
    ['ورزش', 'sports', 'sports'],
    ['كردستان', 'kurdistan', 'kurdistan'],
    ['الأخبار', 'news', 'news'],
    ['هەمووی', 'all', 'all'],
    ['Favourites', 'favorites', 'favorites'],
    ['Kids', 'kids', 'kids'],
    ['أطفال', 'kids', 'kids'],
    ['ديني', 'religion', 'religion'],
    ['موسيقى', 'music', 'music'],
    ['Music HD', 'music', 'music'],
    ['محلي', 'localCategory', 'localCategory'],
    ['أفلام', 'movies', 'movies'],
    ['Films', 'films', 'films'],
    ['Turkish Drama', 'drama', 'drama'],
    ['تعليمي', 'education', 'education'],
    ['ترفيه', 'entertainment', 'entertainment'],
    ['کات بەسەربردن', 'entertainment', 'entertainment'],
    ['مباشر', 'مباشر', 'live'],
    ['LIVE', 'live', 'live'],
    ['ڕاستەوخۆ', 'ڕاستەوخۆ', 'live'],
    ['پەخشی راستەوخو', 'پەخشی راستەوخو', 'live'], // fragment
    ['Cinema & Co', 'cinema co', 'cinema co'],
    ['***', '', ''],
  ])('%j gives %j, on the home screen %j', (raw, key, homeKey) => {
    expect(normalizeCategoryKey(raw)).toBe(key);
    expect(categoryKeyFromRaw(raw, 'player')).toBe(key);
    // The home lookup also tries the `live` row, which is why the two expected keys part only for
    // names that match it, such as 'مباشر'.
    expect(categoryKeyFromRaw(raw, 'home')).toBe(homeKey);
  });

  it("is folding only as the screens' own normalizeCategoryKey", () => {
    for (const screen of ['home', 'player'] as const) {
      expect(normalizeCategoryKey(' Sports! ', screen)).toBe('sports');
      // With a screen given the alias rows are not consulted, so this name keeps both words;
      // without one it would become 'news'.
      expect(normalizeCategoryKey('Sports News', screen)).toBe('sports news');
      expect(normalizeCategoryKey('الأخبار', screen)).toBe('الاخبار');
    }
  });
});

describe('displayCategoryName', () => {
  // The gaps are deliberate test cases: `news` has a blank Arabic text and no Persian one, and
  // both must fall back to the string table. The second entry is reached by the player only, since
  // the home screen turns that name into `live`.
  const translations = {
    news: { ku: ' هەواڵەکان ', en: 'Headlines', ar: '   ' },
    مباشر: { en: 'On air' },
  };

  it.each([
    // [language, raw, screen, display name]
    [AppLanguage.en, 'News', 'home', 'Headlines'],
    [AppLanguage.ku, 'NEWS', 'player', 'هەواڵەکان'],
    [AppLanguage.ar, 'News', 'home', 'أخبار'], // blank translation
    [AppLanguage.fa, 'News', 'home', 'اخبار'], // no text for the language
    [AppLanguage.en, 'Cinema', 'home', 'Cinema'],
    [AppLanguage.en, '  Cinema & Co ', 'player', '  Cinema & Co '],
    [AppLanguage.en, 'live', 'player', 'live'],
    [AppLanguage.en, 'live', 'home', 'Live'],
    [AppLanguage.ku, 'live', 'home', 'ڕاستەوخۆ'],
    [AppLanguage.en, 'مباشر', 'player', 'On air'], // the catalog keys it by its folded form
    [AppLanguage.en, 'مباشر', 'home', 'Live'],
    [AppLanguage.en, 'Sports', 'player', 'Series'],
    [AppLanguage.fa, 'documentary films', 'player', 'فیلم مستند'],
    [AppLanguage.ar, 'all', 'home', 'الكل'],
    [AppLanguage.fa, 'favorites', 'home', 'علاقه\u200cمندی\u200cها'],
    [AppLanguage.ku, 'Local', 'home', 'ناوخۆیی'],
  ] as const)('in %s, %j on the %s screen is %j', (language, raw, screen, name) => {
    // The language is read at the moment a name is looked up, so it has to be set before the call
    // below.
    languageNotifier.value = language;
    expect(displayCategoryName(raw, screen, translations)).toBe(name);
  });

  it('answers from the string table without translations', () => {
    languageNotifier.value = AppLanguage.en;
    expect(displayCategoryName('Kurdistan 24', 'player')).toBe('Kurdistan');
    // The name folds to 'tostring', which has no alias and no translation, so the raw spelling
    // comes back with its capital letter.
    expect(displayCategoryName('toString', 'player', translations)).toBe('toString');
  });
});

describe('getCategoryIcon', () => {
  // A key without an entry in the icon table gets 'category', which is why 'Documentary' and
  // 'Documentary Films' show different icons. Names resolve as on the home screen, so 'مباشر'
  // reaches the icon of `live`.
  it.each([
    ['All', 'grid_view'],
    ['favorites', 'favorite'],
    ['News', 'newspaper'],
    ['Sports', 'tv'],
    ['Drama', 'tv'],
    ['Kids', 'child_care'],
    ['دینی', 'mosque'],
    ['Music', 'music_note'],
    ['Kurdistan', 'map'],
    ['Movies', 'video_library'],
    ['مباشر', 'play_circle'],
    ['Documentary', 'science'],
    ['Documentary Films', 'category'],
    ['Local', 'category'],
    ['Education', 'category'],
    ['Entertainment', 'category'],
    ['Cinema', 'category'],
  ])('%j shows %j', (raw, icon) => {
    expect(getCategoryIcon(raw)).toBe(icon);
  });
});

// `live` is missing from the first table because its name depends on the screen: 'Live' at home
// and plain 'live' in the player. The second table covers it.
describe('labels of category keys', () => {
  // Every canonical key as the category list and the channel groups hold it.
  it.each([
    // [key, English name, icon]
    ['all', 'All', 'grid_view'],
    ['favorites', 'Favorites', 'favorite'],
    ['news', 'News', 'newspaper'],
    ['sports', 'Series', 'tv'], // the string table's own English text
    ['kids', 'Kids', 'child_care'],
    ['religion', 'Religious', 'mosque'],
    ['music', 'Music', 'music_note'],
    ['kurdistan', 'Kurdistan', 'map'],
    ['movies', 'Movies', 'video_library'],
    ['drama', 'Drama', 'tv'],
    ['documentary', 'Documentary', 'science'],
    ['documentaryFilms', 'Documentary Films', 'category'],
    ['localCategory', 'Local', 'category'],
    ['education', 'Education', 'category'],
    ['entertainment', 'Entertainment', 'category'],
  ])('%j is named %j with the icon %j', (key, name, icon) => {
    languageNotifier.value = AppLanguage.en;
    expect(displayCategoryKeyName(key, 'home')).toBe(name);
    expect(displayCategoryKeyName(key, 'player')).toBe(name);
    expect(getCategoryKeyIcon(key)).toBe(icon);
    // The catalog keys its translations by the same key.
    const translations = { [key]: { en: ` Catalog ${key} ` } };
    // The catalog's text must win over the string table, and the blanks put around it above must
    // be trimmed away.
    expect(displayCategoryKeyName(key, 'home', translations)).toBe(`Catalog ${key}`);
    expect(displayCategoryKeyName(key, 'player', translations)).toBe(`Catalog ${key}`);
  });

  it.each([
    // [language, key, screen, name]
    [AppLanguage.ku, 'localCategory', 'home', 'ناوخۆیی'],
    [AppLanguage.ar, 'documentaryFilms', 'player', 'أفلام وثائقية'],
    [AppLanguage.fa, 'documentaryFilms', 'home', 'فیلم مستند'],
    [AppLanguage.en, 'live', 'home', 'Live'],
    [AppLanguage.en, 'live', 'player', 'live'], // not a key the player knows
    [AppLanguage.en, 'مباشر', 'home', 'Live'], // the category list's key of a live alias
    [AppLanguage.en, 'cinema co', 'player', 'cinema co'],
  ] as const)('in %s, the key %j on the %s screen is %j', (language, key, screen, name) => {
    languageNotifier.value = language;
    expect(displayCategoryKeyName(key, screen)).toBe(name);
  });

  it('gives a folded key its own icon', () => {
    // The key is not canonical as it stands, so it goes through the home screen's aliases once
    // more and ends at `live`.
    expect(getCategoryKeyIcon('مباشر')).toBe('play_circle');
    expect(getCategoryKeyIcon('cinema co')).toBe('category');
  });
});

describe('grouped channel order', () => {
  // The address doubles as the name. Ordering looks at the address alone, so a category given here
  // just tells two channels with the same address apart.
  const ch = (url: string, category = '') => Channel.create({ name: url, url, category });

  it('puts the listed categories first, without the pseudo-categories, then the rest in creation order', () => {
    const grouped = new Map([
      ['sports', [ch('s1')]],
      ['kids', [ch('k1')]],
      ['news', [ch('n1')]],
    ]);
    // 'all' and 'favorites' are passed over even though the order lists them; 'kids' is not listed
    // and follows from the map's own order.
    expect(orderedCategoryKeysForGrouped(grouped, ['all', 'news', 'favorites', 'sports'])).toEqual([
      'news',
      'sports',
      'kids',
    ]);
    // The second 'news' adds nothing to the set and 'music' has no group, so 'sports' and 'kids'
    // are appended in the order the map was filled.
    expect(orderedCategoryKeysForGrouped(grouped, ['news', 'news', 'music'])).toEqual([
      'news',
      'sports',
      'kids',
    ]);
    expect(orderedCategoryKeysForGrouped(new Map(), ['news', 'sports'])).toEqual([]);
  });

  it('keeps a group named like a pseudo-category, after the listed ones', () => {
    const grouped = new Map([
      ['all', [ch('a1')]],
      ['news', [ch('n1')]],
    ]);
    // The pass over the catalog's order skips 'all', but the closing pass over the map's keys adds
    // it, so its channels are not lost.
    expect(orderedCategoryKeysForGrouped(grouped, ['all', 'news'])).toEqual(['news', 'all']);
  });

  it('lists each stream address once, at its first place, with ungrouped channels last', () => {
    const a = ch('a', 'News');
    const b = ch('b', 'Sports');
    const bAgain = ch('b', 'News');
    const c = ch('c');
    const d = ch('d', 'Kids');
    const grouped = new Map([
      ['news', [a, bAgain]],
      ['sports', [b]],
      ['kids', [d]],
    ]);
    // Group 'sports' gives b, 'missing' has no group and gives nothing, and 'news' gives a while
    // its second b is skipped. The full list then adds c and d; d comes from there because 'kids'
    // is not among the ordered keys.
    const flat = flatChannelsInCategoryOrder(grouped, ['sports', 'missing', 'news'], [a, b, c, bAgain, d]);
    expect(flat).toEqual([b, a, c, d]);
    // Identity shows that the channel met first was kept, not the later one with the same address.
    expect(flat[0]).toBe(b);
  });
});

describe('CategoryKeyMemo', () => {
  it('folds each distinct raw name once, however many channels carry it', () => {
    const folded: string[] = [];
    const memo = new CategoryKeyMemo((raw) => {
      folded.push(raw);
      return categoryKeyFromRaw(raw, 'home');
    });
    // 'News' and ' news ' share a key but count as two names, because the memo looks up the raw
    // text before any folding.
    const raws = ['News', ' news ', 'لایڤ', 'Sports HD', 'رياضة'];
    for (let i = 0; i < 5000; i++) {
      const raw = raws[i % raws.length] as string;
      expect(memo.get(raw)).toBe(categoryKeyFromRaw(raw, 'home'));
    }
    // 5000 lookups over five names make five computations, recorded in order of first use. The
    // comparison call in the loop uses a memo of its own and adds nothing to this list.
    expect(folded).toEqual(raws);
  });

  it('starts afresh past its limit and still answers right', () => {
    let calls = 0;
    // With a limit of 3 the memo is emptied just before a fourth name would be stored, so it holds
    // three entries at most.
    const memo = new CategoryKeyMemo((raw) => {
      calls++;
      return raw.toLowerCase();
    }, 3);
    for (const raw of ['A', 'B', 'C', 'D', 'A']) expect(memo.get(raw)).toBe(raw.toLowerCase());
    // D cleared the three before it, so A is folded again.
    expect(calls).toBe(5);
    // After the loop the memo holds D and the second A, so this lookup is answered from memory and
    // the count stays at 5.
    expect(memo.get('D')).toBe('d');
    expect(calls).toBe(5);
  });
});
