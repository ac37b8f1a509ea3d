import type { Platform } from './platform';
import { NativeAppInfo } from './app_info/app_info_native';
import { installBackButton } from './back_button/back_button_native';
import { WebBackgroundWorker } from './background_worker/background_worker_web';
import { NativeConnectivity } from './connectivity/connectivity_native';
import { webDebugLog } from './debug_log/debug_log_web';
import { NativeDeviceBridge } from './device_bridge/device_bridge_native';
import { NativeExitApp } from './exit_app/exit_app_native';
import { NativeFiles } from './files/files_native';
import { NativeHttp } from './http/http_native';
import { webImageLoader } from './image_loader/image_loader_web';
import { NativeLifecycle } from './lifecycle/lifecycle_native';
import { NativeLocalNotifications } from './local_notifications/local_notifications_native';
import { NativeMessaging } from './messaging/messaging_native';
import { NativePreferences } from './preferences/preferences_native';
import { webFirebaseCore } from './realtime_database/realtime_database_web';
import { NativeSql } from './sql/sql_native';
import { NativeSystemUi } from './system_ui/system_ui_native';
import { NativeUrlOpener } from './url_opener/url_opener_native';
import { WebVideoEngine } from './video_engine/video_engine_web';
import { NativeWakeLock } from './wake_lock/wake_lock_native';

/**
 * The adapters inside the Android app. What the WebView does as well as any browser stays on
 * the web adapters: the realtime database (Firebase JS SDK), video, images, workers and the
 * debug log (console lines reach logcat).
 */
export function nativePlatform(): Platform {
  // Back presses go to the page from now on.
  installBackButton();
  return {
    firebase: webFirebaseCore(),
    preferences: new NativePreferences(),
    http: new NativeHttp(),
    sql: new NativeSql(),
    files: new NativeFiles(),
    deviceBridge: new NativeDeviceBridge(),
    connectivity: new NativeConnectivity(),
    wakeLock: new NativeWakeLock(),
    urlOpener: new NativeUrlOpener(),
    appInfo: new NativeAppInfo(),
    lifecycle: new NativeLifecycle(),
    systemUi: new NativeSystemUi(),
    videoEngine: new WebVideoEngine(),
    imageLoader: webImageLoader(),
    backgroundWorker: new WebBackgroundWorker(),
    messaging: new NativeMessaging(),
    localNotifications: new NativeLocalNotifications(),
    exitApp: new NativeExitApp(),
    debugLog: webDebugLog(),
  };
}
