/*
 * Checks the translation tables and the lookup built on them. The table tests compare the
 * languages with each other, so a text added to only one of them fails here. The lookup tests
 * switch the shared language notifier and expect existing instances to follow it. The delegate
 * tests cover how locale tags are reduced to a language code and which codes are accepted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage, languageNotifier } from './app_language';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  languageCodeOf,
  lookupString,
  stringTable,
} from './app_localizations';
import { appStringTable } from './app_strings';

const l10n = new AppLocalizations();

afterEach(() => {
  // Kurdish is the starting language, and some tests below expect Kurdish texts without setting it
  // first.
  languageNotifier.value = AppLanguage.ku;
});

describe('string table', () => {
  it('holds the same 63 keys in all four languages', () => {
    const kuKeys = Object.keys(stringTable.ku);
    // Adding or removing a key in this table means changing this number too.
    expect(kuKeys).toHaveLength(63);
    for (const language of Object.values(AppLanguage)) {
      // The arrays are compared in order, so the keys must also stand in the same sequence in each
      // language.
      expect(Object.keys(stringTable[language]), language).toEqual(kuKeys);
    }
  });

  it("holds the app's own texts in all four languages, under keys of their own", () => {
    const kuKeys = Object.keys(appStringTable.ku);
    for (const language of Object.values(AppLanguage)) {
      expect(Object.keys(appStringTable[language]), language).toEqual(kuKeys);
    }
    // The same lookup serves both tables, so a key present in both would have two competing texts.
    expect(kuKeys.filter((key) => Object.hasOwn(stringTable.ku, key))).toEqual([]);
    languageNotifier.value = AppLanguage.en;
    expect(l10n.t('soundUnsupported')).toBe(appStringTable.en.soundUnsupported);
  });

  it('uses three full stops, never an ellipsis character, and no stray blanks', () => {
    for (const map of [...Object.values(stringTable), ...Object.values(appStringTable)]) {
      for (const text of Object.values(map)) {
        expect(text).not.toContain('\u2026');
        expect(text).toBe(text.trim());
      }
    }
  });
});

describe('AppLocalizations', () => {
  it.each([
    [AppLanguage.ku, 'home', 'سەرەکی'],
    [AppLanguage.ar, 'home', 'الرئيسية'],
    [AppLanguage.en, 'home', 'Home'],
    [AppLanguage.fa, 'home', 'خانه'],
    [AppLanguage.ku, 'loading', 'بارکردن...'],
    [AppLanguage.ar, 'offlineBannerTitle', 'الإنترنت غير متصل'],
    [AppLanguage.en, 'searchHint', 'Search channels...'],
    [AppLanguage.fa, 'favorites', 'علاقه\u200cمندی\u200cها'],
    [AppLanguage.fa, 'exitQuestion', 'آیا می\u200cخواهید از برنامه خارج شوید؟'],
    [AppLanguage.fa, 'firstLanguageSub', 'لطفاً زبان برنامه را انتخاب کنید'],
    [AppLanguage.ar, 'comingSoon', 'قريبًا'],
    // `sports` is labelled as series and `matches` as sport, in every language.
    [AppLanguage.en, 'sports', 'Series'],
    [AppLanguage.en, 'matches', 'Sport'],
    [AppLanguage.ar, 'sports', 'زنجیرە'],
    [AppLanguage.ku, 'matches', 'سپۆرت'],
  ])('in %s, %s is %j', (language, key, text) => {
    languageNotifier.value = language;
    expect(l10n.t(key)).toBe(text);
    // The static form needs no instance and must give the same answer as the instance method.
    expect(AppLocalizations.tGlobal(key)).toBe(text);
  });

  it.each(Object.values(AppLanguage))(
    'in %s keeps the shared texts and returns unknown keys unchanged',
    (language) => {
      languageNotifier.value = language;
      expect(l10n.t('original')).toBe('Original');
      expect(l10n.t('appTitle')).toBe('Velmora TV');
      expect(l10n.t('langPersian')).toBe('فارسی');
      expect(l10n.t('noSuchKey')).toBe('noSuchKey');
      // `toString` exists on every ordinary object by inheritance. A plain property read would
      // find that function, so the lookup has to tell a table's own keys from inherited ones.
      expect(l10n.t('toString')).toBe('toString');
      expect(l10n.t('')).toBe('');
    },
  );

  it('follows a language change at once, on instances made before it', () => {
    const earlier = new AppLocalizations();
    expect(earlier.t('home')).toBe('سەرەکی');
    languageNotifier.value = AppLanguage.ar;
    expect(earlier.t('home')).toBe('الرئيسية');
  });

  it('falls back from the language to Kurdish to the key itself', () => {
    // A small table reaches each fallback: `b` is missing from English and comes from Kurdish,
    // Persian has no map at all and does the same, and `c` is nowhere, so the key comes back.
    const table = { ku: { a: 'ku-a', b: 'ku-b' }, en: { a: 'en-a' } };
    expect(lookupString(table, 'en', 'a')).toBe('en-a');
    expect(lookupString(table, 'en', 'b')).toBe('ku-b');
    expect(lookupString(table, 'fa', 'b')).toBe('ku-b');
    expect(lookupString(table, 'en', 'c')).toBe('c');
  });

  it('lists the supported locales in order', () => {
    expect(AppLocalizations.supportedLocales).toEqual(['ku', 'ar', 'en', 'fa']);
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  // Only the language part counts: a region may follow a hyphen or an underscore, and case is
  // ignored. `ckb` is refused because it is a code of its own, not a form of `ku`. `iw` is read as
  // `he`, which is not among the supported languages.
  it.each([
    ['ku', true],
    ['ar', true],
    ['en', true],
    ['fa', true],
    ['ku-IQ', true],
    ['ar_IQ', true],
    ['fa-IR', true],
    ['en-US', true],
    ['EN-us', true],
    ['de', false],
    ['de-DE', false],
    ['ckb', false],
    ['he', false],
    ['iw', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('reads the language of an Intl.Locale', () => {
    expect(delegate.isSupported(new Intl.Locale('fa-IR'))).toBe(true);
    expect(delegate.isSupported(new Intl.Locale('de'))).toBe(false);
  });

  // `iw`, `in` and `ji` are the old codes for Hebrew, Indonesian and Yiddish, and are replaced by
  // the current ones after the region is dropped.
  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['ji', 'yi'],
    ['ar_IQ', 'ar'],
  ])('takes %j as the language %j', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });

  it('loads a fresh lookup that answers in the current language, whatever the locale', async () => {
    const loaded = await delegate.load('en');
    expect(loaded).toBeInstanceOf(AppLocalizations);
    expect(loaded).not.toBe(await delegate.load('en'));
    // English was requested, yet the text is Kurdish: the notifier decides the language, not the
    // locale passed to `load`.
    expect(loaded.t('home')).toBe('سەرەکی');
    // Lookups read the current language on each call, so a new delegate gives no reason to load
    // again.
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});
