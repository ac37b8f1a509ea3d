// The one place that picks the platform's adapters. Services ask `platform()` at call time;
// tests and start-up may install another set first.
import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { debugLog, setDebugLogSink } from './debug_log/debug_log';
import { webPlatform } from './web_platform';

export type { Platform } from './platform';

let current: Platform | null = null;

/**
 * Inside the Android app, loads the native adapters before anyone asks for them; a browser loads
 * nothing, so their code stays out of the page's first script. Start-up awaits this first.
 */
export async function preparePlatform(): Promise<void> {
  if (current !== null || !Capacitor.isNativePlatform()) return;
  try {
    const { nativePlatform } = await import('./native_platform');
    current ??= nativePlatform();
  } catch (error) {
    // The web adapters still run the app inside the WebView, with less of the device.
    debugLog(`Native adapters failed to load: ${String(error)}`);
  }
}

export function platform(): Platform {
  // Created on first use so that importing a module never touches a browser API.
  current ??= webPlatform();
  return current;
}

/** Replaces the adapters (a test's fakes); the debug log follows the installed one. */
export function installPlatform(next: Platform): void {
  current = next;
  setDebugLogSink(next.debugLog);
}
