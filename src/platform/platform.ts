// Every platform service the app uses, one port each. An adapter module exports how to make its
// adapter, never an instance: a class that `implements` the port, or a function whose object
// `satisfies` it. Only the pickers (web_platform.ts, native_platform.ts) make them.
import type { AppInfo } from './app_info/app_info';
import type { BackgroundWorker } from './background_worker/background_worker';
import type { Connectivity } from './connectivity/connectivity';
import type { DebugLog } from './debug_log/debug_log';
import type { DeviceBridge } from './device_bridge/device_bridge';
import type { ExitApp } from './exit_app/exit_app';
import type { Files } from './files/files';
import type { Http } from './http/http';
import type { ImageLoader } from './image_loader/image_loader';
import type { AppLifecycle } from './lifecycle/lifecycle';
import type { LocalNotifications } from './local_notifications/local_notifications';
import type { Messaging } from './messaging/messaging';
import type { Preferences } from './preferences/preferences';
import type { FirebaseCore } from './realtime_database/realtime_database';
import type { Sql } from './sql/sql';
import type { SystemUi } from './system_ui/system_ui';
import type { UrlOpener } from './url_opener/url_opener';
import type { VideoEngine } from './video_engine/video_engine';
import type { WakeLock } from './wake_lock/wake_lock';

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
