/*
 * Checks the version ordering and the update decision against generated input rather than chosen
 * examples. The first group holds the numeric key to its bounds and to part-by-part order. The
 * second feeds arbitrary app_config values through the fake database and compares each result with
 * rules recomputed from the stored value.
 */
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { FakeAppInfo } from '../platform/app_info/app_info_fake';
import { FakeRealtimeDatabase } from '../platform/realtime_database/realtime_database_fake';
import { jsonMap, jsonValue, text } from '../testing/arbitraries';
import { itHolds } from '../testing/property_check';
import { checkForceUpdate, DEFAULT_UPDATE_MESSAGE, versionKey } from './force_update';

/**
 * Every part at its cap: 9999.999.999+999999 gives 9,999,999,999,999,999, which is above 2^53 and
 * so is compared as a bigint.
 */
const MAX_KEY = 9_999n * 10n ** 12n + 999n * 10n ** 9n + 999n * 10n ** 6n + 999_999n;
/**
 * Mixes free text, versions whose parts run past their caps, and integers up to 2^70 either way,
 * beyond what 64 bits hold.
 */
const versionish = fc.oneof(
  text,
  fc
    .tuple(fc.nat(20_000), fc.option(fc.nat(2_000)), fc.option(fc.nat(2_000)), fc.option(fc.nat(2_000_000)))
    .map(
      ([a, b, c, d]) =>
        `${a}${b === null ? '' : `.${b}`}${c === null ? '' : `.${c}`}${d === null ? '' : `+${d}`}`,
    ),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
);
const CONFIG_KEYS = [
  ...['min_version_android', 'min_build_android', 'android_store_url'],
  ...['message_ku', 'message_ar', 'message_en', 'message_fa', '__proto__', 'constructor'],
];

describe('versionKey', () => {
  itHolds('never fails and stays between 0 and the largest key', () =>
    fc.property(fc.oneof(versionish, fc.constant(null), fc.constant(undefined)), (v) => {
      const key = versionKey(v);
      expect(key >= 0n && key <= MAX_KEY).toBe(true);
    }),
  );

  itHolds('orders versions part by part, within the parts’ ranges', () => {
    const version = fc.tuple(fc.nat(9_999), fc.nat(999), fc.nat(999), fc.nat(999_999));
    const show = ([a, b, c, d]: number[]) => `${a}.${b}.${c}+${d}`;
    return fc.property(version, version, (x, y) => {
      // The first differing part decides: 1.4.9 against 1.5.0 differs at index 1, and 4 - 5 gives
      // -1. Parts stay within their caps because clamping would make larger ones equal.
      const order = x.findIndex((part, i) => part !== y[i]);
      const expected = order === -1 ? 0 : Math.sign(x[order]! - y[order]!);
      const kx = versionKey(show(x));
      const ky = versionKey(show(y));
      expect(kx === ky ? 0 : kx < ky ? -1 : 1).toBe(expected);
    });
  });
});

describe('checkForceUpdate', () => {
  itHolds('answers for every app_config that is an object or absent, and fails on any other', () =>
    fc.asyncProperty(
      fc.oneof(jsonMap(CONFIG_KEYS), jsonValue(CONFIG_KEYS)),
      versionish,
      versionish,
      fc.constantFrom('ku', 'ar', 'en', 'fa'),
      async (config, version, build, language) => {
        const db = new FakeRealtimeDatabase({ app_config: config });
        // Judges the config as the database returns it, which is what the check sees, not as it
        // was generated.
        const value = (await db.once(db.ref('app_config'))).val();
        const deps = {
          appInfo: new FakeAppInfo(version, build),
          database: () => db,
          languageCode: () => language,
        };
        if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
          await expect(checkForceUpdate(deps)).rejects.toBeInstanceOf(TypeError);
          return;
        }
        const result = await checkForceUpdate(deps);
        expect(typeof result.message).toBe('string');
        const map = (value ?? {}) as Record<string, unknown>;
        const has = (k: string) => map[k] !== undefined && map[k] !== null;
        if (!has('min_version_android') && !has('min_build_android'))
          expect(result.updateRequired).toBe(false);
        // Holds in one direction only: a lone message_fa still gives the default text when the
        // language is "ar".
        if (!['ku', 'ar', 'en', 'fa'].some((code) => has(`message_${code}`))) {
          expect(result.message).toBe(DEFAULT_UPDATE_MESSAGE);
        }
        expect(result.storeUrl === undefined).toBe(!has('android_store_url'));
      },
    ),
  );
});
