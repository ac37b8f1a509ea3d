// The one place that picks the platform's adapters. Services ask `platform()` at call time;
// tests and start-up may install another set first.
import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { setDebugLogSink } from './debug_log/debug_log';
import { nativePlatform } from './native_platform';
import { webPlatform } from './web_platform';

export type { Platform } from './platform';

let current: Platform | null = null;

export function platform(): Platform {
  // Created on first use so that importing a module never touches a browser API.
  current ??= Capacitor.isNativePlatform() ? nativePlatform() : webPlatform();
  return current;
}

/** Replaces the adapters (a test's fakes); the debug log follows the installed one. */
export function installPlatform(next: Platform): void {
  current = next;
  setDebugLogSink(next.debugLog);
}
