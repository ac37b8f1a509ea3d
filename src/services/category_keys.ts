import { AppLocalizations } from '../l10n/app_localizations';
import { languageNotifier } from '../l10n/app_language';

/**
 * Category names are typed into the database by hand in four languages and any spelling. They are
 * folded to one form and, when they are a known alias, mapped to a canonical key.
 *
 * The catalog service keys its category list and translations with `normalizeCategoryKey(raw)`;
 * the home screen and the player key channels with `categoryKeyFromRaw(raw, screen)`. Only the home
 * screen knows `live`, so a `live` alias keeps its folded form in the category list.
 */
export type CategoryScreen = 'home' | 'player';

export type CanonicalCategoryKey =
  | 'all'
  | 'favorites'
  | 'news'
  | 'sports'
  | 'kids'
  | 'religion'
  | 'music'
  | 'kurdistan'
  | 'movies'
  | 'drama'
  | 'documentary'
  | 'documentaryFilms'
  | 'localCategory'
  | 'education'
  | 'entertainment'
  | 'live';

/** Category key → language code → display name, as the catalog service delivers it. */
export type CategoryTranslations = Readonly<Record<string, Readonly<Record<string, string>>>>;

// Letter forms that the four languages write differently, and invisible marks.
const FOLDED_CHARACTERS: Readonly<Record<string, string>> = {
  '\u064a': '\u06cc', // Arabic yeh → Persian yeh
  '\u0643': '\u06a9', // Arabic kaf → keheh
  '\u0623': '\u0627', // alef with hamza above → alef
  '\u0625': '\u0627', // alef with hamza below → alef
  '\u0671': '\u0627', // alef wasla → alef
  '\u0624': '\u0648', // waw with hamza → waw
  '\u0629': '\u0647', // teh marbuta → heh
  '\u06c0': '\u0647', // heh with yeh above → heh
  '\u200c': ' ', // zero-width non-joiner
  '\u200e': ' ', // left-to-right mark
  '\u200f': ' ', // right-to-left mark
  '\u0640': '', // tatweel
};
const FOLDED_CHARACTER = /[\u064a\u0643\u0623\u0625\u0671\u0624\u0629\u06c0\u200c\u200e\u200f\u0640]/g;
const ARABIC_MARKS = /[\u064b-\u065f]+/g;
const OTHER_CHARACTERS = /[^a-z0-9\u0600-\u06ff\s]+/g;
const WHITE_SPACE = /\s+/g;

/** The folded form of a raw category name: the key of any name that is not a known alias. */
export function foldCategoryName(raw: string): string {
  return raw
    .trim()
    .toLowerCase()
    .replace(FOLDED_CHARACTER, (c) => FOLDED_CHARACTERS[c] ?? c)
    .replace(ARABIC_MARKS, '')
    .replace(OTHER_CHARACTERS, ' ')
    .replace(WHITE_SPACE, ' ')
    .trim();
}

interface AliasRow {
  readonly key: CanonicalCategoryKey;
  readonly aliases: readonly string[];
  /** Matches any folded name that contains it. */
  readonly fragment?: string;
  /** Compared with the folded name without its spaces. */
  readonly compactAliases?: readonly string[];
}

// Tried in this order; the first row that matches gives the key.
const ALIAS_ROWS: readonly AliasRow[] = [
  { key: 'all', aliases: ['هەمووی', 'all'] },
  { key: 'favorites', aliases: ['دڵخوازەکان', 'favorites', 'favourites', 'favorite'] },
  { key: 'news', aliases: ['هەواڵ', 'اخبار', 'الأخبار'], fragment: 'news' },
  { key: 'sports', aliases: ['وەرزش', 'رياضة', 'ورزش'], fragment: 'sport' },
  { key: 'kids', aliases: ['منداڵان', 'اطفال', 'أطفال', 'کودکان'], fragment: 'kid' },
  { key: 'religion', aliases: ['ئایینی', 'ديني', 'دینی', 'religion', 'religious'] },
  { key: 'music', aliases: ['مۆسیقا', 'موسيقى', 'موسیقی'], fragment: 'music' },
  { key: 'localCategory', aliases: ['ناوخۆیی', 'داخلی', 'محلي', 'محلی', 'local'] },
  { key: 'kurdistan', aliases: ['کوردستان', 'كردستان'], fragment: 'kurdistan' },
  { key: 'movies', aliases: ['فیلم', 'أفلام', 'افلام', 'movie', 'movies', 'film'] },
  { key: 'drama', aliases: ['دراما'], fragment: 'drama' },
  {
    key: 'documentaryFilms',
    aliases: ['بەڵگە فیم', 'بەڵگە فلیم', 'بەڵگە فیلم', 'افلام وثائقية', 'أفلام وثائقية', 'documentary films'],
    compactAliases: ['بەڵگەفیم', 'بەڵگەفلیم', 'بەڵگەفیلم', 'افلاموثائقية', 'أفلاموثائقية'],
  },
  { key: 'documentary', aliases: ['دۆکیۆمێنتاری', 'وثائقي', 'مستند'], fragment: 'documentary' },
  { key: 'education', aliases: ['پەروەردە', 'تعليمي', 'آموزشی', 'education', 'educational'] },
  {
    key: 'live',
    aliases: ['لایڤینی', 'لایڤین', 'live', 'زنده', 'مستقیم', 'مباشر', 'پەخشی ڕاستەوخۆ', 'ڕاستەوخۆ'],
    fragment: 'راستەوخو',
  },
  { key: 'entertainment', aliases: ['کات بەسەربردن', 'ترفيه', 'سرگرمی', 'entertainment'] },
];

interface FoldedAliasRow {
  readonly key: CanonicalCategoryKey;
  readonly aliases: ReadonlySet<string>;
  readonly fragment: string | undefined;
  readonly compactAliases: ReadonlySet<string>;
}

// Aliases are written as people spell them; compare them in folded form.
const FOLDED_ALIAS_ROWS: readonly FoldedAliasRow[] = ALIAS_ROWS.map((row) => ({
  key: row.key,
  aliases: new Set(row.aliases.map(foldCategoryName)),
  fragment: row.fragment === undefined ? undefined : foldCategoryName(row.fragment),
  compactAliases: new Set((row.compactAliases ?? []).map((a) => foldCategoryName(a).replaceAll(' ', ''))),
}));

function keyFromFolded(folded: string, withLive: boolean): string {
  let compact: string | undefined;
  for (const row of FOLDED_ALIAS_ROWS) {
    if (row.key === 'live' && !withLive) continue;
    if (row.aliases.has(folded)) return row.key;
    if (row.fragment !== undefined && folded.includes(row.fragment)) return row.key;
    if (row.compactAliases.size > 0) {
      compact ??= folded.replaceAll(' ', '');
      if (row.compactAliases.has(compact)) return row.key;
    }
  }
  return folded;
}

/**
 * Raw name → key, remembered. A catalog of thousands of channels carries a few dozen distinct
 * category names, and every delivery files all of its channels again; each name is folded once.
 * When more names than `limit` turn up (a catalog gone odd), the memo starts afresh instead of growing.
 */
export class CategoryKeyMemo {
  private readonly keys = new Map<string, string>();

  constructor(
    private readonly keyOf: (raw: string) => string,
    private readonly limit = 1024,
  ) {}

  get(raw: string): string {
    let key = this.keys.get(raw);
    if (key === undefined) {
      key = this.keyOf(raw);
      if (this.keys.size >= this.limit) this.keys.clear();
      this.keys.set(raw, key);
    }
    return key;
  }
}

const HOME_KEYS = new CategoryKeyMemo((raw) => keyFromFolded(foldCategoryName(raw), true));
const PLAYER_KEYS = new CategoryKeyMemo((raw) => keyFromFolded(foldCategoryName(raw), false));

/**
 * Without a screen: the catalog service's key (folding, then the aliases other than `live`).
 * The home screen's and the player's own `normalizeCategoryKey` is folding only.
 */
export function normalizeCategoryKey(raw: string, screen?: CategoryScreen): string {
  return screen === undefined ? PLAYER_KEYS.get(raw) : foldCategoryName(raw);
}

/** The key a screen files a channel's category under; only the home screen knows `live`. */
export function categoryKeyFromRaw(raw: string, screen: CategoryScreen): string {
  return (screen === 'home' ? HOME_KEYS : PLAYER_KEYS).get(raw);
}

const PLAYER_CATEGORY_KEYS: ReadonlySet<string> = new Set<CanonicalCategoryKey>(
  FOLDED_ALIAS_ROWS.map((row) => row.key).filter((key) => key !== 'live'),
);
const HOME_CATEGORY_KEYS: ReadonlySet<string> = new Set<string>([...PLAYER_CATEGORY_KEYS, 'live']);

export function isCanonicalCategoryKey(key: string, screen: CategoryScreen): key is CanonicalCategoryKey {
  return (screen === 'home' ? HOME_CATEGORY_KEYS : PLAYER_CATEGORY_KEYS).has(key);
}

/**
 * The catalog's translation in the current language, else the string table's name of a canonical
 * key, else the raw name exactly as given.
 */
export function displayCategoryName(
  raw: string,
  screen: CategoryScreen,
  translations: CategoryTranslations = {},
): string {
  return nameOfKey(categoryKeyFromRaw(raw, screen), raw, screen, translations);
}

/**
 * The same for a category key (from the category list or a channel group). A canonical key stands
 * for itself: read as a raw name, `localCategory` would fold to an unknown name and
 * `documentaryFilms` to `documentary`.
 */
export function displayCategoryKeyName(
  key: string,
  screen: CategoryScreen,
  translations: CategoryTranslations = {},
): string {
  return nameOfKey(resolvedKey(key, screen), key, screen, translations);
}

function resolvedKey(key: string, screen: CategoryScreen): string {
  return isCanonicalCategoryKey(key, screen) ? key : categoryKeyFromRaw(key, screen);
}

function nameOfKey(
  key: string,
  fallback: string,
  screen: CategoryScreen,
  translations: CategoryTranslations,
): string {
  const byLanguage = Object.hasOwn(translations, key) ? translations[key] : undefined;
  const language = languageNotifier.value;
  const translated =
    byLanguage !== undefined && Object.hasOwn(byLanguage, language) ? byLanguage[language] : undefined;
  if (typeof translated === 'string' && translated.trim() !== '') return translated.trim();
  if (isCanonicalCategoryKey(key, screen)) return AppLocalizations.tGlobal(key);
  return fallback;
}

/** Material Symbols names, drawn in the filled style. */
export type CategoryIconName =
  | 'grid_view'
  | 'favorite'
  | 'newspaper'
  | 'tv'
  | 'child_care'
  | 'mosque'
  | 'music_note'
  | 'map'
  | 'video_library'
  | 'play_circle'
  | 'science'
  | 'category';

const CATEGORY_ICONS: Readonly<Partial<Record<string, CategoryIconName>>> = {
  all: 'grid_view',
  favorites: 'favorite',
  news: 'newspaper',
  sports: 'tv',
  kids: 'child_care',
  religion: 'mosque',
  music: 'music_note',
  kurdistan: 'map',
  movies: 'video_library',
  drama: 'tv',
  live: 'play_circle',
  documentary: 'science',
};

function iconOfKey(key: string): CategoryIconName {
  return (Object.hasOwn(CATEGORY_ICONS, key) ? CATEGORY_ICONS[key] : undefined) ?? 'category';
}

/** The home screen's icon for a category. */
export function getCategoryIcon(raw: string): CategoryIconName {
  return iconOfKey(categoryKeyFromRaw(raw, 'home'));
}

/** The home screen's icon for a category key; a canonical key stands for itself. */
export function getCategoryKeyIcon(key: string): CategoryIconName {
  return iconOfKey(resolvedKey(key, 'home'));
}

/**
 * Group order: the catalog's category order first (without the two pseudo-categories), then any
 * group the catalog does not list, in the order the groups were created.
 */
export function orderedCategoryKeysForGrouped(
  grouped: ReadonlyMap<string, unknown>,
  categoryOrder: readonly string[],
): string[] {
  if (grouped.size === 0) return [];
  const ordered = new Set<string>();
  for (const key of categoryOrder) {
    if (key !== 'all' && key !== 'favorites' && grouped.has(key)) ordered.add(key);
  }
  for (const key of grouped.keys()) ordered.add(key);
  return [...ordered];
}

/**
 * The channels of each listed group in turn, then the rest of `channels`; a stream address that
 * is already listed is skipped, so each occurs once, at its first place.
 */
export function flatChannelsInCategoryOrder<C extends { readonly url: string }>(
  grouped: ReadonlyMap<string, readonly C[]>,
  orderedKeys: readonly string[],
  channels: readonly C[],
): C[] {
  const seen = new Set<string>();
  const result: C[] = [];
  // One lookup per channel: the set grows only for an address it did not hold.
  const add = (channel: C) => {
    const size = seen.size;
    seen.add(channel.url);
    if (seen.size !== size) result.push(channel);
  };
  for (const key of orderedKeys) grouped.get(key)?.forEach(add);
  channels.forEach(add);
  return result;
}
