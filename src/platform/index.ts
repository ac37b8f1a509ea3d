// The one place that picks the platform's adapters. Services ask `platform()` at call time;
// tests and start-up may install another set first.
import type { AppInfo } from './app_info';
import type { BackgroundWorker } from './background_worker';
import type { Connectivity } from './connectivity';
import type { DebugLog } from './debug_log';
import type { DeviceBridge } from './device_bridge';
import type { ExitApp } from './exit_app';
import type { Files } from './files';
import type { Http } from './http';
import type { ImageLoader } from './image_loader';
import type { AppLifecycle } from './lifecycle';
import type { LocalNotifications } from './local_notifications';
import type { Messaging } from './messaging';
import type { Preferences } from './preferences';
import type { FirebaseCore } from './realtime_database';
import type { Sql } from './sql';
import type { SystemUi } from './system_ui';
import type { UrlOpener } from './url_opener';
import type { VideoEngine } from './video_engine';
import type { WakeLock } from './wake_lock';
import { Capacitor } from '@capacitor/core';
import { setDebugLogSink } from './debug_log';
import { nativePlatform } from './native_platform';
import { webPlatform } from './web_platform';

export interface Platform {
  firebase: FirebaseCore;
  preferences: Preferences;
  http: Http;
  sql: Sql;
  files: Files;
  deviceBridge: DeviceBridge;
  connectivity: Connectivity;
  wakeLock: WakeLock;
  urlOpener: UrlOpener;
  appInfo: AppInfo;
  lifecycle: AppLifecycle;
  systemUi: SystemUi;
  videoEngine: VideoEngine;
  imageLoader: ImageLoader;
  backgroundWorker: BackgroundWorker;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  exitApp: ExitApp;
  debugLog: DebugLog;
}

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
