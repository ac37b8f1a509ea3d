/*
 * Runs generated category names and database nodes through the category key functions and the
 * catalog conversions, and checks rules that must hold for any input rather than fixed answers.
 * The generators mix known aliases and canonical keys with arbitrary text, so both the alias rows
 * and the plain folding path are reached. Conversions get either a raw node value or a small
 * snapshot built from one, and where a conversion may refuse its input, the property accepts its
 * own error class and no other.
 */
import fc from 'fast-check';
import { afterEach, describe, expect } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { AppLanguage, languageNotifier } from '../l10n/app_language';
import { Channel, ChannelFormatError } from '../models/channel';
import { childEntries, type DataSnapshot } from '../platform/realtime_database/realtime_database';
import { jsonObject, jsonValue, text, type Json } from '../testing/arbitraries';
import { itHolds } from '../testing/property_check';
import {
  categoryKeyFromRaw,
  displayCategoryKeyName,
  displayCategoryName,
  flatChannelsInCategoryOrder,
  foldCategoryName,
  getCategoryIcon,
  isCanonicalCategoryKey,
  normalizeCategoryKey,
  orderedCategoryKeysForGrouped,
  type CategoryScreen,
} from './category_keys';
import {
  BannerFormatError,
  bannersFromValue,
  categoriesFromValue,
  channelsFromSnapshot,
  translationsFromValue,
} from './database_service';

afterEach(() => {
  // The display name property sets the shared language on each run, so without this reset the last
  // generated language would leak into the next test.
  languageNotifier.value = AppLanguage.ku;
});

/**
 * `live` is in the list although the player does not count it as canonical; properties that draw
 * from here must ask `isCanonicalCategoryKey` for the screen at hand.
 */
const CANONICAL = [
  ...['all', 'favorites', 'news', 'sports', 'kids', 'religion', 'music', 'kurdistan', 'movies', 'drama'],
  ...['documentary', 'documentaryFilms', 'localCategory', 'education', 'entertainment', 'live'],
];
const ALIASES = [
  'SPORTS',
  'Sports News',
  'Local',
  'Documentary-Films',
  'بەڵگەفیلم',
  'رياضة',
  'مباشر',
  'هەمووی',
];
/** Raw category names: anything, known aliases, and aliases with marks and blanks around them. */
const rawName = fc.oneof(
  text,
  fc.constantFrom(...CANONICAL, ...ALIASES),
  fc.tuple(text, fc.constantFrom(...ALIASES), text).map(([a, b, c]) => `${a}${b}${c}`),
);
const screen = fc.constantFrom<CategoryScreen>('home', 'player');
const language = fc.constantFrom(AppLanguage.ku, AppLanguage.ar, AppLanguage.en, AppLanguage.fa);
const FOLDED = /^(?:[a-z0-9\u0600-\u064a\u0660-\u06ff]+(?: [a-z0-9\u0600-\u064a\u0660-\u06ff]+)*)?$/;
const CATALOG_KEYS = ['name', 'url', 'logoUrl', 'category', 'groupTitle', 'ku', 'ar', 'en', 'fa'];
/**
 * `__proto__` and `constructor` are drawn as child keys because a conversion that fills a plain
 * object could trip over them.
 */
const catalogNode = jsonValue(
  [...CATALOG_KEYS, ...CANONICAL, '__proto__', 'constructor', 'imageUrl', 'type'],
  3,
);

describe('category keys', () => {
  itHolds('folding is idempotent and leaves only letters, digits and single inner spaces', () =>
    fc.property(rawName, (raw) => {
      const folded = foldCategoryName(raw);
      expect(folded).toMatch(FOLDED);
      // These letters lie inside the ranges `FOLDED` accepts, so the pattern above would not
      // notice one that was left unfolded.
      expect(folded).not.toMatch(/[\u064a\u0643\u0623\u0625\u0671\u0624\u0629\u06c0\u0640]/);
      expect(foldCategoryName(folded)).toBe(folded);
    }),
  );

  itHolds('a key is canonical or its own folded name, so keying it again changes nothing', () =>
    fc.property(rawName, screen, (raw, on) => {
      const catalogKey = normalizeCategoryKey(raw);
      expect(categoryKeyFromRaw(raw, 'player')).toBe(catalogKey);
      for (const [key, where] of [
        [catalogKey, 'player'],
        [categoryKeyFromRaw(raw, on), on],
      ] as const) {
        // A canonical key is not fed back in as a raw name, because that can change it:
        // `documentaryFilms` lowercases to one word and matches the `documentary` fragment. Any
        // other key is a folded name that matched no row, so it must come back unchanged.
        if (isCanonicalCategoryKey(key, where))
          expect(displayCategoryKeyName(key, where)).toBe(AppLocalizations.tGlobal(key));
        else expect(categoryKeyFromRaw(key, where)).toBe(key);
      }
      // Only the home screen knows `live`; otherwise both screens agree.
      const home = categoryKeyFromRaw(raw, 'home');
      // The two lookups differ only in whether the `live` row is tried. If the home screen's
      // answer is not `live`, that row did not match, and the player must have reached the same
      // result.
      if (home !== 'live') expect(home).toBe(catalogKey);
      expect(typeof getCategoryIcon(raw)).toBe('string');
    }),
  );

  itHolds('every canonical key stands for itself', () =>
    fc.property(fc.constantFrom(...CANONICAL), screen, (key, on) => {
      if (!isCanonicalCategoryKey(key, on)) return;
      expect(displayCategoryKeyName(key, on)).toBe(AppLocalizations.tGlobal(key));
      // Keys with a capital, `localCategory` and `documentaryFilms`, are left out since folding
      // lowercases a raw name before the aliases are compared.
      if (key === key.toLowerCase()) expect(categoryKeyFromRaw(key, on)).toBe(key);
    }),
  );

  itHolds('a display name is a trimmed translation, the string-table name, or the raw name as given', () =>
    fc.property(rawName, screen, language, catalogNode, (raw, on, lang, node) => {
      languageNotifier.value = lang;
      const translations = translationsFromValue(node);
      const name = displayCategoryName(raw, on, translations);
      const key = categoryKeyFromRaw(raw, on);
      // This rebuilds the expected lookup on its own. The own-property test keeps inherited names
      // from counting as translations, and a blank text trims to '', which is falsy and falls
      // through to the next source.
      const translated = Object.hasOwn(translations, key) ? translations[key]?.[lang]?.trim() : undefined;
      if (translated) expect(name).toBe(translated);
      else if (isCanonicalCategoryKey(key, on)) expect(name).toBe(AppLocalizations.tGlobal(key));
      else expect(name).toBe(raw);
    }),
  );

  itHolds('group order lists every group once; the flat list every stream address once', () =>
    fc.property(
      fc.array(
        fc.tuple(
          fc.constantFrom('news', 'kids', 'x', 'all', '__proto__'),
          fc.array(fc.constantFrom('a', 'b', 'c', ''), { maxLength: 4 }),
        ),
        { maxLength: 6 },
      ),
      fc.array(fc.constantFrom('all', 'favorites', 'news', 'kids', 'y', '__proto__'), { maxLength: 6 }),
      fc.array(fc.constantFrom('a', 'd', ''), { maxLength: 4 }),
      (groups, order, rest) => {
        // Repeated group keys collapse here: a Map keeps the first position of a key but the last
        // list given for it.
        const grouped = new Map(
          groups.map(([key, urls]) => [key, urls.map((url) => Channel.create({ url }))]),
        );
        const keys = orderedCategoryKeysForGrouped(grouped, order);
        // Sorting both sides leaves the order out of the comparison, while a group that is missing
        // or listed twice still fails it.
        expect([...keys].sort()).toEqual([...grouped.keys()].sort());
        const channels = rest.map((url) => Channel.create({ url }));
        const flat = flatChannelsInCategoryOrder(grouped, keys, channels);
        const urls = flat.map((c) => c.url);
        expect(new Set(urls).size).toBe(urls.length);
        const all = new Set([...[...grouped.values()].flat(), ...channels].map((c) => c.url));
        // Together with the size check this means nothing is lost and nothing repeated: group
        // `news` with a, b and a rest of a, d must give the addresses a, b, d. The empty address
        // counts like any other.
        expect(new Set(urls)).toEqual(all);
      },
    ),
  );
});

/** A snapshot of a node value: children in key order, as the database hands them over. */
function snapshotOf(value: Json, key: string | null = 'channels'): DataSnapshot {
  // The cast hides that just these four members exist, so a conversion that starts to read another
  // snapshot member needs it added here.
  return {
    key,
    exists: () => value !== null,
    val: () => value,
    // Children in the database's key order, as a real snapshot gives them.
    children: () => childEntries(value).map(([k, v]) => snapshotOf(v as Json, k)),
  } as DataSnapshot;
}

describe('catalog node conversions', () => {
  itHolds('categories: "all" first and once, no empty keys, each key canonical or its own fold', () =>
    fc.property(catalogNode, (node) => {
      const keys = categoriesFromValue(node);
      expect(keys[0]).toBe('all');
      expect(keys.slice(1)).not.toContain('all');
      for (const key of keys) {
        expect(key.trim()).not.toBe('');
        if (!isCanonicalCategoryKey(key, 'player')) expect(normalizeCategoryKey(key)).toBe(key);
      }
      if (!Array.isArray(node)) expect(new Set(keys).size).toBe(keys.length);
    }),
  );

  itHolds('translations: every inner value is text, every key a category key', () =>
    fc.property(catalogNode, (node) => {
      const translations = translationsFromValue(node);
      // Assigning the generated key `__proto__` on a plain object would swap its prototype instead
      // of adding an entry; this check would catch that.
      expect(Object.getPrototypeOf(translations)).toBe(Object.prototype);
      for (const [key, texts] of Object.entries(translations)) {
        expect(isCanonicalCategoryKey(key, 'player') || normalizeCategoryKey(key) === key).toBe(true);
        for (const value of Object.values(texts)) expect(typeof value).toBe('string');
      }
    }),
  );

  itHolds('channels: one per object child, keyed by it, or a ChannelFormatError', () =>
    fc.property(fc.oneof(jsonObject(text, catalogNode), catalogNode), (node) => {
      try {
        const channels = channelsFromSnapshot(snapshotOf(node));
        const objects = snapshotOf(node)
          .children()
          .filter((c) => {
            const v = c.val();
            return v !== null && typeof v === 'object' && !Array.isArray(v);
          });
        // Ids are compared in child order, so a reordered list fails as well. A failed expectation
        // inside the `try` also lands in the `catch`, where it fails again because it is not a
        // `ChannelFormatError`.
        expect(channels.map((c) => c.id)).toEqual(objects.map((c) => c.key));
      } catch (error) {
        expect(error).toBeInstanceOf(ChannelFormatError);
      }
    }),
  );

  itHolds('channels keep a record of the last list exactly when its child has the same fields', () => {
    const field = fc.option(fc.oneof({ weight: 9, arbitrary: fc.constantFrom('', 'x') }, fc.constant(5)), {
      nil: undefined,
    });
    // A few child values shared by both nodes, so that children often keep their fields.
    const pool = fc.array(
      fc.oneof(
        { weight: 5, arbitrary: fc.record({ name: field, url: field }, { requiredKeys: [] }) },
        fc.constantFrom(null, 'text'),
      ),
      { minLength: 1, maxLength: 3 },
    );
    // A node maps child keys to places 0 to 2 in the pool. JavaScript enumerates '1' before the
    // other keys because it looks like an array index, while '07' counts as ordinary text.
    const node = fc.dictionary(fc.constantFrom('a', 'b', 'c', 'd', '1', '07'), fc.nat(2), { maxKeys: 6 });
    const convert = (value: Json, previous?: Channel[]): Channel[] | undefined => {
      try {
        return channelsFromSnapshot(snapshotOf(value), previous);
      } catch (error) {
        expect(error).toBeInstanceOf(ChannelFormatError);
        return undefined;
      }
    };
    const fieldsOf = (c: Channel) => JSON.stringify({ id: c.id, ...c.toJson() });
    return fc.property(pool, node, node, (values, first, second) => {
      // The remainder wraps a place round a short pool: with two values, place 2 takes the first
      // one again.
      const nodeOf = (places: Record<string, number>) =>
        Object.fromEntries(Object.entries(places).map(([k, i]) => [k, values[i % values.length]])) as Json;
      // A first node that fails to convert leaves an empty previous list, so no record can be kept
      // from it.
      const previous = convert(nodeOf(first)) ?? [];
      const fresh = convert(nodeOf(second));
      const kept = convert(nodeOf(second), previous);
      // Passing a previous list must not change the outcome. If the node is refused, both sides
      // are undefined and still agree.
      expect(kept?.map(fieldsOf)).toEqual(fresh?.map(fieldsOf));
      for (const channel of kept ?? []) {
        const before = previous.find((c) => c.id === channel.id);
        // Identity is required in both directions: equal fields must give back the very same
        // object, and a changed field or a new id must give a different one.
        expect(channel === before).toBe(before !== undefined && fieldsOf(before) === fieldsOf(channel));
      }
    });
  });

  itHolds('banners: one per element that is an object, or a BannerFormatError', () =>
    fc.property(catalogNode, (node) => {
      try {
        const banners = bannersFromValue(node);
        // Null slots of an array are left out of the count, whereas every value of an object
        // counts. Text, a number or null at the top gives zero banners.
        const elements = Array.isArray(node)
          ? node.filter((e) => e !== null)
          : node !== null && typeof node === 'object'
            ? Object.values(node)
            : [];
        expect(banners).toHaveLength(elements.length);
      } catch (error) {
        expect(error).toBeInstanceOf(BannerFormatError);
      }
    }),
  );
});
