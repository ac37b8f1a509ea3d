import type { Platform } from './index';
import { webAppInfo } from './app_info_web';
import { webBackgroundWorker } from './background_worker_web';
import { webConnectivity } from './connectivity_web';
import { webDebugLog } from './debug_log_web';
import { webDeviceBridge } from './device_bridge_web';
import { webExitApp } from './exit_app_web';
import { webFiles } from './files_web';
import { webHttp } from './http_web';
import { webImageLoader } from './image_loader_web';
import { webLifecycle } from './lifecycle_web';
import { webLocalNotifications } from './local_notifications_web';
import { webMessaging } from './messaging_web';
import { webPreferences } from './preferences_web';
import { webFirebaseCore } from './realtime_database_web';
import { webSql } from './sql_web';
import { webSystemUi } from './system_ui_web';
import { webUrlOpener } from './url_opener_web';
import { webVideoEngine } from './video_engine_web';
import { webWakeLock } from './wake_lock_web';

/** The adapters of a browser page. */
export function webPlatform(): Platform {
  return {
    firebase: webFirebaseCore(),
    preferences: webPreferences,
    http: webHttp,
    sql: webSql,
    files: webFiles,
    deviceBridge: webDeviceBridge,
    connectivity: webConnectivity(),
    wakeLock: webWakeLock(),
    urlOpener: webUrlOpener(),
    appInfo: webAppInfo(),
    lifecycle: webLifecycle(),
    systemUi: webSystemUi(),
    videoEngine: webVideoEngine,
    imageLoader: webImageLoader(),
    backgroundWorker: webBackgroundWorker,
    messaging: webMessaging(),
    localNotifications: webLocalNotifications(),
    exitApp: webExitApp(),
    debugLog: webDebugLog,
  };
}
