import type { FirebaseCore } from '../platform/realtime_database/realtime_database';
import { withTimeout } from '../utils/time_out';
import { errorText } from '../utils/error_text';
import { offlineCacheEnabled, setOfflineCacheEnabled } from '../services/offline_cache_switch';

export const FIREBASE_INIT_TIMEOUT_MS = 15_000;
export const NOTIFICATIONS_INIT_TIMEOUT_MS = 10_000;
export const MEMORY_PROBE_TIMEOUT_MS = 3_000;
export const LOW_MEMORY_TOTAL_MB = 1536;
export const LOW_MEMORY_IMAGE_CACHE = { maxImages: 30, maxBytes: 20 * 1024 * 1024 } as const;

export { offlineCacheEnabled } from '../services/offline_cache_switch';

export interface WindowSize {
  width: number;
  height: number;
}

/** A large window: wider than 800 with a shortest side of at least 600 logical pixels. */
export function isTvWindowClass(size: WindowSize = currentWindowSize()): boolean {
  return size.width > 800 && Math.min(size.width, size.height) >= 600;
}

function currentWindowSize(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export interface StartupDeps {
  firebase: FirebaseCore;
  /** Builds the notification service over the default app's messaging; throws without one. */
  createNotificationService(): { initialize(): Promise<void> };
  loadThemeMode(): Promise<unknown>;
  loadLanguage(): Promise<unknown>;
  deviceBridge: { invoke(method: 'checkIsTV' | 'getLowMemoryInfo'): Promise<unknown> };
  imageLoader: { setMemoryCacheLimits(limits: { maxImages: number; maxBytes: number }): void };
  openOfflineCache(): Promise<void>;
  showRoot(): void;
  debugLog(line: string): void;
}

export interface StartupResult {
  isTv: boolean;
  lowMemory: boolean;
  offlineCacheEnabled: boolean;
}

/** Runs once at launch; no step can stop the app from starting. */
export async function runStartup(deps: StartupDeps): Promise<StartupResult> {
  try {
    await withTimeout(deps.firebase.initializeApp(), FIREBASE_INIT_TIMEOUT_MS, 'Firebase initialization');
  } catch (error) {
    deps.debugLog(`Firebase.initializeApp failed (HMS/no-GMS?): ${errorText(error)}`);
  }

  try {
    const notifications = deps.createNotificationService();
    await withTimeout(
      notifications.initialize(),
      NOTIFICATIONS_INIT_TIMEOUT_MS,
      'Notification initialization',
    );
  } catch (error) {
    deps.debugLog(`NotificationService.initialize failed: ${errorText(error)}`);
  }

  await quietly(deps.loadThemeMode, deps);
  await quietly(deps.loadLanguage, deps);

  const { isTv, lowMemory } = await probeDevice(deps.deviceBridge);

  if (lowMemory) deps.imageLoader.setMemoryCacheLimits({ ...LOW_MEMORY_IMAGE_CACHE });

  setOfflineCacheEnabled(!(isTv && lowMemory));

  if (offlineCacheEnabled) {
    try {
      await deps.openOfflineCache();
    } catch (error) {
      // The cache is optional: without it the catalog simply waits for the network.
      setOfflineCacheEnabled(false);
      deps.debugLog(`OfflineCacheStore.init failed, cache disabled: ${errorText(error)}`);
    }
  }

  deps.showRoot();
  return { isTv, lowMemory, offlineCacheEnabled };
}

async function quietly(step: () => Promise<unknown>, deps: StartupDeps): Promise<void> {
  try {
    await step();
  } catch (error) {
    deps.debugLog(`Settings load failed: ${errorText(error)}`);
  }
}

export async function probeDevice(
  bridge: StartupDeps['deviceBridge'],
): Promise<{ isTv: boolean; lowMemory: boolean }> {
  let isTv: boolean;
  try {
    isTv = readTvAnswer(await bridge.invoke('checkIsTV'));
  } catch {
    return { isTv: false, lowMemory: false };
  }
  try {
    const answer = await withTimeout(
      bridge.invoke('getLowMemoryInfo'),
      MEMORY_PROBE_TIMEOUT_MS,
      'getLowMemoryInfo',
    );
    return { isTv, lowMemory: readLowMemoryAnswer(answer) };
  } catch {
    return { isTv, lowMemory: false };
  }
}

/** null counts as false; any other non-boolean answer is a failure. */
export function readTvAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'boolean') throw new TypeError(`checkIsTV answered ${typeof answer}`);
  return answer;
}

/** Throws on an answer of the wrong shape, which callers count as "not low". */
export function readLowMemoryAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'object' || Array.isArray(answer))
    throw new TypeError('getLowMemoryInfo answered no map');
  const { totalMb: rawTotal, isLowRam: rawLowRam } = answer as Record<string, unknown>;
  let totalMb = 9999;
  if (rawTotal !== undefined && rawTotal !== null) {
    if (typeof rawTotal !== 'number' || !Number.isFinite(rawTotal))
      throw new TypeError('totalMb is not a number');
    totalMb = Math.trunc(rawTotal);
  }
  let isLowRam = false;
  if (rawLowRam !== undefined && rawLowRam !== null) {
    if (typeof rawLowRam !== 'boolean') throw new TypeError('isLowRam is not a boolean');
    isLowRam = rawLowRam;
  }
  return isLowRam || totalMb <= LOW_MEMORY_TOTAL_MB;
}
