/*
 * Assembles the browser implementation of Platform by creating one adapter for each of its fields.
 * Nothing is created on import here: the adapters come into being when webPlatform() is called,
 * and the caller owns the object it returns.
 */
import type { Platform } from './platform';
import { webAppInfo } from './app_info/app_info_web';
import { WebBackgroundWorker } from './background_worker/background_worker_web';
import { webConnectivity } from './connectivity/connectivity_web';
import { webDebugLog } from './debug_log/debug_log_web';
import { WebDeviceBridge } from './device_bridge/device_bridge_web';
import { webExitApp } from './exit_app/exit_app_web';
import { WebFiles } from './files/files_web';
import { WebHttp } from './http/http_web';
import { webImageLoader } from './image_loader/image_loader_web';
import { webLifecycle } from './lifecycle/lifecycle_web';
import { webLocalNotifications } from './local_notifications/local_notifications_web';
import { webMessaging } from './messaging/messaging_web';
import { WebPreferences } from './preferences/preferences_web';
import { webFirebaseCore } from './realtime_database/realtime_database_web';
import { WebSql } from './sql/sql_web';
import { webSystemUi } from './system_ui/system_ui_web';
import { webUrlOpener } from './url_opener/url_opener_web';
import { WebVideoEngine } from './video_engine/video_engine_web';
import { webWakeLock } from './wake_lock/wake_lock_web';

/** The adapters of a browser page. */
export function webPlatform(): Platform {
  // Each call builds a fresh set of adapters that share no state through this object.
  // webWakeLock(), for instance, keeps its own wanted flag and adds its own visibilitychange
  // listener to the document, so a lock enabled through one platform is not released by disabling
  // it through another. It also reads the navigator and document globals at this point, so the
  // call needs a page.
  return {
    firebase: webFirebaseCore(),
    preferences: new WebPreferences(),
    http: new WebHttp(),
    sql: new WebSql(),
    files: new WebFiles(),
    deviceBridge: new WebDeviceBridge(),
    connectivity: webConnectivity(),
    wakeLock: webWakeLock(),
    urlOpener: webUrlOpener(),
    appInfo: webAppInfo(),
    lifecycle: webLifecycle(),
    systemUi: webSystemUi(),
    videoEngine: new WebVideoEngine(),
    imageLoader: webImageLoader(),
    backgroundWorker: new WebBackgroundWorker(),
    messaging: webMessaging(),
    localNotifications: webLocalNotifications(),
    exitApp: webExitApp(),
    debugLog: webDebugLog(),
  };
}
