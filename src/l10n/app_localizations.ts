/*
 * Answers text keys from four per-language maps and reduces locale tags to a bare language code.
 * The maps here are merged with those of `appStringTable`, spread second, so a key present in both
 * gets its text from here. A call to `t` passes the merged maps and `languageNotifier.value` to
 * `lookupString`, which walks its fallbacks. Locales take a separate path: the delegate runs the
 * tag through `languageCodeOf` to decide support, but the tag never picks the language of the
 * texts. The merged maps are built once and frozen, so between calls only the notifier's value can
 * alter an answer.
 */
import { AppLanguage, languageNotifier } from './app_language';
import { appStringTable, type AppStringKey } from './app_strings';

// Texts that trail off end in three full stops, not an ellipsis character; "\u200c" is the
// zero-width non-joiner that Persian spelling needs inside words.
const ku = {
  appTitle: 'Velmora TV',
  comingSoon: 'بەم زوانە',
  home: 'سەرەکی',
  movies: 'فیلم',
  series: 'زنجیرە',
  matches: 'سپۆرت',
  exit: 'دەرچوون',
  exitQuestion: 'ئایا دەتەوێت لە ئەپڵیکەیشنەکە بچیتە دەرەوە؟',
  no: 'نەخێر',
  yes: 'بەڵێ',
  searchHint: 'گەڕان بۆ کەناڵەکان...',
  searchFilmsHint: 'گەڕان بۆ فلیمەکان...',
  searchSeriesHint: 'گەڕان بۆ زنجیرەکان...',
  all: 'هەمووی',
  favorites: 'دڵخوازەکان',
  emptySoon: 'بەم نزیکانە زیاد دەکرێت',
  emptyCategory: 'ئەم کەتەگۆرییە لە ئێستادا هیچ کەناڵێکی تێدا نییە',
  emptyFilmCategory: 'ئەم کەتەگۆرییە لە ئێستادا هیچ فلیمێکی تێدا نییە',
  emptySeriesCategory: 'ئەم کەتەگۆرییە لە ئێستادا هیچ زنجیرەیەکی تێدا نییە',
  showAllChannels: 'بینینی هەموو کەناڵەکان',
  collapse: 'بچووککردنەوە',
  appAbout: 'دەربارەی ئەپ',
  contact: 'پەیوەندی',
  settings: 'ڕێکخستن',
  themeMode: 'مۆدی ڕووناکی',
  language: 'زمان',
  languageSub: 'کوردی / عربي / English / فارسی',
  aboutText:
    'ئەم ئەپڵیکەیشنە دروستکراوە بۆ بینینی کەناڵە کوردییەکان بە شێوەیەکی راستەوخۆ و بە کوالێتی بەرز. هیوادارین جێگای ڕەزامەندیتان بێت.',
  creator: 'دروستکەری ئەپڵیکەیشن',
  themeSelect: 'هەڵبژاردنی مۆدی ڕووناکی',
  original: 'Original',
  darkMode: 'Dark Mode',
  lightMode: 'Light Mode',
  languageSelect: 'هەڵبژاردنی زمان',
  firstLanguageTitle: 'زمانەکەت هەڵبژێرە',
  firstLanguageSub: 'تکایە زمانێک هەڵبژێرە بۆ ئەپەکە',
  langKurdish: 'کوردی',
  langArabic: 'عربي',
  langEnglish: 'English',
  langPersian: 'فارسی',
  news: 'هەواڵ',
  sports: 'زنجیرە',
  kids: 'منداڵان',
  religion: 'ئایینی',
  music: 'مۆسیقا',
  kurdistan: 'کوردستان',
  drama: 'دراما',
  documentary: 'دۆکیۆمێنتاری',
  documentaryFilms: 'بەڵگە فیلم',
  localCategory: 'ناوخۆیی',
  education: 'پەروەردە',
  entertainment: 'کات بەسەربردن',
  live: 'ڕاستەوخۆ',
  watchLiveChannels: 'بۆ بینینی کەناڵە ڕاستەوخۆکان',
  categoriesTooltip: 'کەتەگۆرییەکان',
  imageUnavailable: 'وێنە بەردەست نییە',
  categoriesLabel: 'کەتەگۆریەکان',
  channelListLabel: 'لیستی کەناڵەکان',
  channelsLabel: 'کەناڵەکان',
  noChannelFound: 'کەناڵ نەدۆزرایەوە',
  loading: 'بارکردن...',
  dismiss: 'لابردن',
  offlineBannerTitle: 'ئینتەرنێت پەیوەست نییە',
};

/**
 * The Kurdish map defines the set of keys. It carries no annotation, so its literal keys survive
 * for `keyof typeof`; typing it as a plain string record would widen `StringKey` to any string.
 */
export type StringKey = keyof typeof ku;
/**
 * `Record` makes each key mandatory, so a key added to the Kurdish map stops the other three from
 * compiling until they have it too.
 */
type StringMap = Readonly<Record<StringKey, string>>;

/**
 * The annotation works both ways: a missing key is a type error, and so is an extra one in the
 * literal. A new text therefore starts in the Kurdish map and then goes into the others.
 */
const ar: StringMap = {
  appTitle: 'Velmora TV',
  comingSoon: 'قريبًا',
  home: 'الرئيسية',
  movies: 'أفلام',
  series: 'زنجیرە',
  matches: 'سپۆرت',
  exit: 'خروج',
  exitQuestion: 'هل تريد الخروج من التطبيق؟',
  no: 'لا',
  yes: 'نعم',
  searchHint: 'ابحث عن القنوات...',
  searchFilmsHint: 'ابحث عن الأفلام...',
  searchSeriesHint: 'ابحث عن المسلسلات...',
  all: 'الكل',
  favorites: 'المفضلة',
  emptySoon: 'سيتم الإضافة قريبًا',
  emptyCategory: 'لا توجد قنوات في هذا التصنيف الآن',
  emptyFilmCategory: 'لا توجد أفلام في هذا التصنيف الآن',
  emptySeriesCategory: 'لا توجد مسلسلات في هذا التصنيف الآن',
  showAllChannels: 'عرض كل القنوات',
  collapse: 'تصغير',
  appAbout: 'حول التطبيق',
  contact: 'التواصل',
  settings: 'الإعدادات',
  themeMode: 'وضع المظهر',
  language: 'اللغة',
  languageSub: 'کوردی / عربي / English / فارسی',
  aboutText: 'تم إنشاء هذا التطبيق لمشاهدة القنوات الكردية مباشرة وبجودة عالية. نتمنى أن ينال رضاكم.',
  creator: 'مطور التطبيق',
  themeSelect: 'اختيار وضع المظهر',
  original: 'Original',
  darkMode: 'Dark Mode',
  lightMode: 'Light Mode',
  languageSelect: 'اختيار اللغة',
  firstLanguageTitle: 'اختر لغتك',
  firstLanguageSub: 'يرجى اختيار لغة التطبيق',
  langKurdish: 'کوردی',
  langArabic: 'عربي',
  langEnglish: 'English',
  langPersian: 'فارسی',
  news: 'أخبار',
  sports: 'زنجیرە',
  kids: 'أطفال',
  religion: 'ديني',
  music: 'موسيقى',
  kurdistan: 'كردستان',
  drama: 'دراما',
  documentary: 'وثائقي',
  documentaryFilms: 'أفلام وثائقية',
  localCategory: 'محلي',
  education: 'تعليمي',
  entertainment: 'ترفيه',
  live: 'مباشر',
  watchLiveChannels: 'لمشاهدة القنوات المباشرة',
  categoriesTooltip: 'التصنيفات',
  imageUnavailable: 'الصورة غير متاحة',
  categoriesLabel: 'التصنيفات',
  channelListLabel: 'قائمة القنوات',
  channelsLabel: 'القنوات',
  noChannelFound: 'لم يتم العثور على قناة',
  loading: 'جاري التحميل...',
  dismiss: 'إغلاق',
  offlineBannerTitle: 'الإنترنت غير متصل',
};

/**
 * The `lang…` entries hold the same text in each of the four maps, every language named in its own
 * script, so readers can find theirs whatever language is showing. Keep them identical when
 * editing one map.
 */
const en: StringMap = {
  appTitle: 'Velmora TV',
  comingSoon: 'Coming Soon',
  home: 'Home',
  movies: 'Movies',
  series: 'Series',
  matches: 'Sport',
  exit: 'Exit',
  exitQuestion: 'Do you want to exit the app?',
  no: 'No',
  yes: 'Yes',
  searchHint: 'Search channels...',
  searchFilmsHint: 'Search films...',
  searchSeriesHint: 'Search series...',
  all: 'All',
  favorites: 'Favorites',
  emptySoon: 'More channels coming soon',
  emptyCategory: 'No channels in this category right now',
  emptyFilmCategory: 'No films in this category right now',
  emptySeriesCategory: 'No series in this category right now',
  showAllChannels: 'Show all channels',
  collapse: 'Collapse',
  appAbout: 'About App',
  contact: 'Contact',
  settings: 'Settings',
  themeMode: 'Theme Mode',
  language: 'Language',
  languageSub: 'کوردی / عربي / English / فارسی',
  aboutText: 'This app is built for watching Kurdish channels live in high quality. We hope you enjoy it.',
  creator: 'App creator',
  themeSelect: 'Select Theme Mode',
  original: 'Original',
  darkMode: 'Dark Mode',
  lightMode: 'Light Mode',
  languageSelect: 'Select Language',
  firstLanguageTitle: 'Choose your language',
  firstLanguageSub: 'Please select app language',
  langKurdish: 'کوردی',
  langArabic: 'عربي',
  langEnglish: 'English',
  langPersian: 'فارسی',
  news: 'News',
  sports: 'Series',
  kids: 'Kids',
  religion: 'Religious',
  music: 'Music',
  kurdistan: 'Kurdistan',
  drama: 'Drama',
  documentary: 'Documentary',
  documentaryFilms: 'Documentary Films',
  localCategory: 'Local',
  education: 'Education',
  entertainment: 'Entertainment',
  live: 'Live',
  watchLiveChannels: 'For watching live channels',
  categoriesTooltip: 'Categories',
  imageUnavailable: 'Image unavailable',
  categoriesLabel: 'Categories',
  channelListLabel: 'Channel list',
  channelsLabel: 'Channels',
  noChannelFound: 'No channel found',
  loading: 'Loading...',
  dismiss: 'Dismiss',
  offlineBannerTitle: 'Internet not connected',
};

const fa: StringMap = {
  appTitle: 'Velmora TV',
  comingSoon: 'به زودی',
  home: 'خانه',
  movies: 'فیلم',
  series: 'زنجیرە',
  matches: 'سپۆرت',
  exit: 'خروج',
  exitQuestion: 'آیا می\u200cخواهید از برنامه خارج شوید؟',
  no: 'خیر',
  yes: 'بله',
  searchHint: 'جستجوی کانال\u200cها...',
  searchFilmsHint: 'جستجوی فیلم\u200cها...',
  searchSeriesHint: 'جستجوی سریال\u200cها...',
  all: 'همه',
  favorites: 'علاقه\u200cمندی\u200cها',
  emptySoon: 'به زودی اضافه می\u200cشود',
  emptyCategory: 'فعلاً کانالی در این دسته\u200cبندی نیست',
  emptyFilmCategory: 'فعلاً فیلمی در این دسته\u200cبندی نیست',
  emptySeriesCategory: 'فعلاً سریالی در این دسته\u200cبندی نیست',
  showAllChannels: 'نمایش همه کانال\u200cها',
  collapse: 'بستن',
  appAbout: 'درباره برنامه',
  contact: 'ارتباط',
  settings: 'تنظیمات',
  themeMode: 'حالت ظاهری',
  language: 'زبان',
  languageSub: 'کوردی / عربي / English / فارسی',
  aboutText:
    'این برنامه برای تماشای زنده کانال\u200cهای کردی با کیفیت بالا ساخته شده است. امیدواریم رضایت شما را جلب کند.',
  creator: 'سازنده برنامه',
  themeSelect: 'انتخاب حالت ظاهری',
  original: 'Original',
  darkMode: 'Dark Mode',
  lightMode: 'Light Mode',
  languageSelect: 'انتخاب زبان',
  firstLanguageTitle: 'زبان خود را انتخاب کنید',
  firstLanguageSub: 'لطفاً زبان برنامه را انتخاب کنید',
  langKurdish: 'کوردی',
  langArabic: 'عربي',
  langEnglish: 'English',
  langPersian: 'فارسی',
  news: 'اخبار',
  sports: 'زنجیرە',
  kids: 'کودکان',
  religion: 'دینی',
  music: 'موسیقی',
  kurdistan: 'کردستان',
  drama: 'دراما',
  documentary: 'مستند',
  documentaryFilms: 'فیلم مستند',
  localCategory: 'محلی',
  education: 'آموزشی',
  entertainment: 'سرگرمی',
  live: 'زنده',
  watchLiveChannels: 'برای تماشای کانال\u200cهای زنده',
  categoriesTooltip: 'دسته\u200cبندی\u200cها',
  imageUnavailable: 'تصویر در دسترس نیست',
  categoriesLabel: 'دسته\u200cبندی\u200cها',
  channelListLabel: 'فهرست کانال\u200cها',
  channelsLabel: 'کانال\u200cها',
  noChannelFound: 'کانالی یافت نشد',
  loading: 'در حال بارگذاری...',
  dismiss: 'بستن',
  offlineBannerTitle: 'اینترنت متصل نیست',
};

/** Language code → key → text. The four maps hold the same keys. */
export const stringTable: Readonly<Record<AppLanguage, StringMap>> = Object.freeze({
  ku: Object.freeze(ku),
  ar: Object.freeze(ar),
  en: Object.freeze(en),
  fa: Object.freeze(fa),
});

/** Both tables as one, the app's own texts beside the original ones. */
const allStrings: Readonly<Record<AppLanguage, Readonly<Record<string, string>>>> = Object.freeze({
  ku: Object.freeze({ ...appStringTable.ku, ...ku }),
  ar: Object.freeze({ ...appStringTable.ar, ...ar }),
  en: Object.freeze({ ...appStringTable.en, ...en }),
  fa: Object.freeze({ ...appStringTable.fa, ...fa }),
});

/**
 * Both levels are partial, so a table may lack a language or a key, and the type makes the lookup
 * deal with `undefined` in either place.
 */
type Table = Readonly<Partial<Record<string, Readonly<Partial<Record<string, string>>>>>>;

/**
 * A missing map and a missing key both give `undefined`, which lets the caller chain its fallbacks
 * with `??` and needs no separate check for an unknown language.
 */
function entry(map: Readonly<Partial<Record<string, string>>> | undefined, key: string): string | undefined {
  // Own entries only, so that keys such as "toString" are not answered by Object.prototype.
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The language's text, else the Kurdish text, else the key itself. */
export function lookupString(table: Table, languageCode: string, key: string): string {
  // The code is an arbitrary string here, so it gets the same own-property check as the keys:
  // "constructor" counts as an unknown language and does not fetch a function from the prototype.
  const own = Object.hasOwn(table, languageCode) ? table[languageCode] : undefined;
  // With "en", the key "home" gives "Home". With an unknown code such as "de" it gives the Kurdish
  // "سەرەکی", and an unknown key "abc" gives "abc". `??` passes over only null and undefined, so
  // an empty text in the table would be returned as it is and not replaced by the Kurdish one.
  return entry(own, key) ?? entry(table[AppLanguage.ku], key) ?? key;
}

/**
 * Answers from the string table in the current interface language. It holds no state: the language
 * is read on every call, so a language change changes every answer at once.
 */
export class AppLocalizations {
  /**
   * The codes must be lower-case and match the keys of the tables, since `isSupported` compares
   * them with the lower-cased output of `languageCodeOf`. The list is written by hand, so a new
   * language has to be added here as well as to the maps.
   */
  static readonly supportedLocales: readonly string[] = Object.freeze(['ku', 'ar', 'en', 'fa']);

  /**
   * `string & {}` lets any string through while editors still suggest the known keys. The price is
   * that a misspelt key compiles and shows up on screen as its own name.
   */
  t(key: StringKey | AppStringKey | (string & {})): string {
    return AppLocalizations.tGlobal(key);
  }

  /** The same lookup for code that has no component at hand. */
  static tGlobal(key: StringKey | AppStringKey | (string & {})): string {
    // `allStrings` is used and not `stringTable`, which lacks the `AppStringKey` texts: a key such
    // as "retry" would come back as the bare word "retry" in every language.
    return lookupString(allStrings, languageNotifier.value, key);
  }
}

/** A locale tag such as "ar", "ar-IQ" or "ar_IQ", or an `Intl.Locale`. */
export type LocaleInput = string | { readonly language: string };

// Retired ISO 639 codes and the codes that replaced them.
const RETIRED_LANGUAGE_CODES: Readonly<Record<string, string>> = Object.freeze({
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
});

/** The locale's language code, lower-cased, with a retired code replaced by its successor. */
export function languageCodeOf(locale: LocaleInput): string {
  // An `Intl.Locale` already offers the language by itself; it still goes through the steps below,
  // so both kinds of input end in the same form.
  const tag = typeof locale === 'string' ? locale : locale.language;
  // Only the part before the first hyphen or underscore counts: " AR_iq " is trimmed, cut to "AR"
  // and lowered to "ar". An empty or blank tag gives an empty code, which matches no supported
  // locale.
  const code = (tag.trim().split(/[-_]/, 1)[0] ?? '').toLowerCase();
  // "iw-IL" arrives here as "iw" and leaves as "he". The own-property check keeps a tag such as
  // "constructor" from being answered by the prototype, so an unlisted code passes through
  // unchanged.
  return Object.hasOwn(RETIRED_LANGUAGE_CODES, code) ? (RETIRED_LANGUAGE_CODES[code] ?? code) : code;
}

/** How the app root obtains an `AppLocalizations`; the locale only decides support. */
export class AppLocalizationsDelegate {
  /**
   * Region and script play no part: "ar-IQ" and "ar" are both supported through "ar", while
   * "de-AT" becomes "de" and is refused.
   */
  isSupported(locale: LocaleInput): boolean {
    return AppLocalizations.supportedLocales.includes(languageCodeOf(locale));
  }

  /**
   * The argument is ignored, so loading with "ar" while the notifier holds Kurdish gives an object
   * that answers in Kurdish. To change the language, set `languageNotifier.value`.
   */
  load(_locale: LocaleInput): Promise<AppLocalizations> {
    // Nothing has to be fetched, as the texts are part of the module; the promise is already
    // resolved when it is returned.
    return Promise.resolve(new AppLocalizations());
  }

  /**
   * A reload could bring nothing new, because an existing instance reads the current language at
   * each call. This holds only while `AppLocalizations` keeps no language of its own.
   */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
