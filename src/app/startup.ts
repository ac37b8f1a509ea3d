/*
 * Takes the app from launch to its first screen through a fixed chain of awaited steps. Firebase
 * comes first because notifications need its default app, then the stored settings, then the
 * device probe whose answers decide the image limits and the offline cache. Failures in the
 * guarded steps become debug lines and the chain goes on. The cache decision lives in a shared
 * switch, which the result reports as it stands at the end.
 */
import type { DeviceBridge } from '../platform/device_bridge/device_bridge';
import type { FirebaseCore } from '../platform/realtime_database/realtime_database';
import { withTimeout } from '../utils/time_out';
import { errorText } from '../utils/error_text';
import { offlineCacheEnabled, setOfflineCacheEnabled } from '../services/offline_cache_switch';
import { probeDevice } from '../services/device_profile';

export const FIREBASE_INIT_TIMEOUT_MS = 15_000;
export const NOTIFICATIONS_INIT_TIMEOUT_MS = 10_000;
/**
 * 20 * 1024 * 1024 is 20,971,520 bytes.
 */
export const LOW_MEMORY_IMAGE_CACHE = { maxImages: 30, maxBytes: 20 * 1024 * 1024 } as const;

export { offlineCacheEnabled } from '../services/offline_cache_switch';

export interface StartupDeps {
  firebase: FirebaseCore;
  /** Builds the notification service over the default app's messaging; throws without one. */
  createNotificationService(): { initialize(): Promise<void> };
  loadThemeMode(): Promise<unknown>;
  loadLanguage(): Promise<unknown>;
  /** Asked once here; the device profile keeps the answers for everyone after. */
  deviceBridge: DeviceBridge;
  imageLoader: { setMemoryCacheLimits(limits: { maxImages: number; maxBytes: number }): void };
  openOfflineCache(): Promise<void>;
  showRoot(): void;
  debugLog(line: string): void;
}

export interface StartupResult {
  isTv: boolean;
  lowMemory: boolean;
  /**
   * The final state: false when the device ruled the cache out and also when opening it failed.
   */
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
    // Created inside the try because building the service can itself throw, before there is a
    // promise to wait for.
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

  // The spread hands over a copy, so the shared constant is not passed out.
  if (lowMemory) deps.imageLoader.setMemoryCacheLimits({ ...LOW_MEMORY_IMAGE_CACHE });

  // Both conditions are needed: a phone low on memory gets the smaller image cache but keeps its
  // offline cache.
  setOfflineCacheEnabled(!(isTv && lowMemory));

  // An imported binding is live, so this reads the value set just above.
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

/**
 * `step` is called detached from `deps`, so the functions passed in must not rely on `this`.
 * Calling it inside the try also catches one that throws before returning a promise.
 */
async function quietly(step: () => Promise<unknown>, deps: StartupDeps): Promise<void> {
  try {
    await step();
  } catch (error) {
    deps.debugLog(`Settings load failed: ${errorText(error)}`);
  }
}
