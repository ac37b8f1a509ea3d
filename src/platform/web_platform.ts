import type { Platform } from './platform';
import { webAppInfo } from './app_info/app_info_web';
import { webBackgroundWorker } from './background_worker/background_worker_web';
import { webConnectivity } from './connectivity/connectivity_web';
import { webDebugLog } from './debug_log/debug_log_web';
import { webDeviceBridge } from './device_bridge/device_bridge_web';
import { webExitApp } from './exit_app/exit_app_web';
import { webFiles } from './files/files_web';
import { webHttp } from './http/http_web';
import { webImageLoader } from './image_loader/image_loader_web';
import { webLifecycle } from './lifecycle/lifecycle_web';
import { webLocalNotifications } from './local_notifications/local_notifications_web';
import { webMessaging } from './messaging/messaging_web';
import { webPreferences } from './preferences/preferences_web';
import { webFirebaseCore } from './realtime_database/realtime_database_web';
import { webSql } from './sql/sql_web';
import { webSystemUi } from './system_ui/system_ui_web';
import { webUrlOpener } from './url_opener/url_opener_web';
import { webVideoEngine } from './video_engine/video_engine_web';
import { webWakeLock } from './wake_lock/wake_lock_web';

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
