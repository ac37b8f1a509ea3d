/*
 * Pins exact results for the version key and the update decision. The key tables fix how odd text
 * is read; the decision tables run the whole check on a fake database and a fake installed
 * version. Together they cover which rule applies, which message is chosen and which failures
 * reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppInfo } from '../platform/app_info/app_info_fake';
import { FakeRealtimeDatabase } from '../platform/realtime_database/realtime_database_fake';
import { checkForceUpdate, versionKey } from './force_update';

describe('versionKey', () => {
  // "1.4.2+37" is 1·10^12 + 4·10^9 + 2·10^6 + 37. A plain integer is clamped to 0..2147483647
  // instead. In the last row the major part does not fit 64 bits and counts as 0, so only minor 1
  // remains.
  it.each([
    ['1.4.2+37', 1_004_002_000_037n],
    ['2', 2n],
    ['1.5', 1_005_000_000_000n],
    ['1.5.0+1', 1_005_000_000_001n],
    ['  1.0.0+1 ', 1_000_000_000_001n],
    ['', 0n],
    [null, 0n],
    ['-5', 0n],
    ['99999999999', 2_147_483_647n],
    ['abc', 0n],
    ['1.4.2+', 0n],
    ['1.2.3.4', 0n],
    ['12345.1000.1000+9999999', 9_999_999_999_999_999n],
    ['99999999999999999999.1', 1_000_000_000n],
  ])('%j → %s', (text, key) => {
    expect(versionKey(text)).toBe(key);
  });
});

function check(config: unknown, installed: [string, string], language = 'en') {
  // An undefined config leaves the node absent, which differs from storing a value that is not an
  // object.
  const db = new FakeRealtimeDatabase(config === undefined ? {} : { app_config: config });
  return checkForceUpdate({
    appInfo: new FakeAppInfo(...installed),
    database: () => db,
    languageCode: () => language,
  });
}

describe('checkForceUpdate', () => {
  // "40.0" is no whole integer, so it reads as 0 and sets no minimum build. An empty installed
  // build makes "1.0.0+", whose key is 0, and an unknown installed version is not blocked.
  it.each([
    ['no app_config', undefined, ['1.0.0', '1'], false],
    ['older version', { min_version_android: '1.5.0' }, ['1.4.9', '120'], true],
    ['same version, later build', { min_version_android: '1.5.0' }, ['1.5.0', '1'], false],
    ['two-part minimum', { min_version_android: '1.5' }, ['1.5.0', '0'], false],
    ['plain-number minimum', { min_version_android: 2 }, ['1.0.0', '1'], false],
    ['build below minimum', { min_build_android: 40 }, ['1.0.0', '39'], true],
    ['build at minimum', { min_build_android: '40' }, ['1.0.0', '40'], false],
    [
      'unusable version falls back to builds',
      { min_version_android: 'abc', min_build_android: 40 },
      ['1.0.0', '39'],
      true,
    ],
    ['decimal build text', { min_build_android: '40.0' }, ['1.0.0', '39'], false],
    ['empty installed build', { min_version_android: '9.0.0', min_build_android: 40 }, ['1.0.0', ''], false],
  ] as const)('%s', async (_, config, installed, required) => {
    expect((await check(config, [...installed])).updateRequired).toBe(required);
  });

  // The order is own language, then English, then Kurdish; null counts as absent, so "en" with a
  // null text falls to "KU".
  it.each([
    ['fa', { message_en: 'EN', message_ku: 'KU' }, 'EN'],
    ['ar', { message_ar: 'AR', message_en: 'EN' }, 'AR'],
    ['fa', { message_ku: 'KU' }, 'KU'],
    ['en', { message_en: null, message_ku: 'KU' }, 'KU'],
    ['ku', {}, 'Please update the app'],
  ])('in %s picks the message with its fallbacks', async (language, config, message) => {
    expect((await check(config, ['1.0.0', '1'], language)).message).toBe(message);
  });

  it('reads the store address only when present', async () => {
    expect((await check({ android_store_url: 'https://store/x' }, ['1.0.0', '1'])).storeUrl).toBe(
      'https://store/x',
    );
    expect((await check({ android_store_url: null }, ['1.0.0', '1'])).storeUrl).toBeUndefined();
  });

  // Both failures must reject here, since the caller is the one that turns them into letting the
  // user in.
  it('fails on an app_config that is not an object, or a failing read', async () => {
    await expect(check('old', ['1.0.0', '1'])).rejects.toThrow(TypeError);
    const db = new FakeRealtimeDatabase();
    db.readError = new Error('permission denied');
    await expect(
      checkForceUpdate({ appInfo: new FakeAppInfo(), database: () => db, languageCode: () => 'ku' }),
    ).rejects.toThrow('permission denied');
  });
});
