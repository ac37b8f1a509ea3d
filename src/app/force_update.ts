import { textOf } from '../models/channel';
import type { AppInfo } from '../platform/app_info/app_info';
import type { RealtimeDatabase } from '../platform/realtime_database/realtime_database';

export const DEFAULT_UPDATE_MESSAGE = 'Please update the app';

const INT64_MAX = 9223372036854775807n;
const INT32_MAX = 2147483647n;
const VERSION_PATTERN = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:\+(\d+))?$/;

/** Whole-text integer as a 64-bit value would read it; null when it does not read as one. */
function readInt64(text: string): bigint | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = BigInt(text);
  return value > INT64_MAX || value < -INT64_MAX - 1n ? null : value;
}

const clamp = (v: bigint, max: bigint) => (v < 0n ? 0n : v > max ? max : v);

/**
 * Orders versions such as "1.4.2+37" (major, minor, patch, build); a plain integer keys as itself.
 * Kept as a bigint: the largest key needs more than 53 bits.
 */
export function versionKey(text: string | null | undefined): bigint {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 0n;
  const whole = readInt64(trimmed);
  if (whole !== null) return clamp(whole, INT32_MAX);
  const match = VERSION_PATTERN.exec(trimmed);
  if (!match) return 0n;
  const part = (i: number, max: bigint) => clamp(readInt64(match[i] ?? '') ?? 0n, max);
  return (
    part(1, 9_999n) * 1_000_000_000_000n +
    part(2, 999n) * 1_000_000_000n +
    part(3, 999n) * 1_000_000n +
    part(4, 999_999n)
  );
}

function intOrZero(text: string): bigint {
  return readInt64(text.trim()) ?? 0n;
}

export interface ForceUpdateResult {
  updateRequired: boolean;
  message: string;
  storeUrl: string | undefined;
}

export interface ForceUpdateDeps {
  appInfo: AppInfo;
  database: () => RealtimeDatabase;
  /** "ku", "ar", "en" or "fa". */
  languageCode: () => string;
}

/** Throws on any failure; the caller lets the user in. */
export async function checkForceUpdate(deps: ForceUpdateDeps): Promise<ForceUpdateResult> {
  const info = await deps.appInfo.getInfo();
  const installedBuild = intOrZero(info.buildNumber);
  const installedKey = versionKey(`${info.version}+${info.buildNumber}`);

  const db = deps.database();
  const snapshot = await db.once(db.ref('app_config'));
  const raw = snapshot.exists() ? snapshot.val() : null;
  let config: Record<string, unknown> = {};
  if (raw !== null) {
    if (typeof raw !== 'object' || Array.isArray(raw)) throw new TypeError('app_config is not an object');
    config = raw as Record<string, unknown>;
  }
  const present = (key: string) => config[key] !== undefined && config[key] !== null;

  const minBuild = intOrZero(present('min_build_android') ? textOf(config.min_build_android) : '');
  const minKey = versionKey(present('min_version_android') ? textOf(config.min_version_android) : '');
  const storeUrl = present('android_store_url') ? textOf(config.android_store_url) : undefined;

  const messageKey = [`message_${deps.languageCode()}`, 'message_en', 'message_ku'].find(present);
  const message = messageKey ? textOf(config[messageKey]) : DEFAULT_UPDATE_MESSAGE;

  // A usable minimum version decides alone; the build rule is only for configs without one.
  const updateRequired =
    minKey > 0n
      ? installedKey > 0n && installedKey < minKey
      : minBuild >= 1n && installedBuild >= 1n && installedBuild < minBuild;

  return { updateRequired, message, storeUrl };
}
