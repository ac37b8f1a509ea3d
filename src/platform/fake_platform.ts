/*
 * Assembles a whole platform for tests, one object holding an instance for each port. Every call
 * constructs its own set, so a test normally builds one, scripts the fakes it needs, hands the
 * object to the code under test and inspects the same fakes afterwards. The entries are
 * independent except for the database and the Firebase core, which are wired together here.
 */
import type { Platform } from './platform';
import { FakeAppInfo } from './app_info/app_info_fake';
import { InlineBackgroundWorker } from './background_worker/background_worker_inline';
import { FakeConnectivity } from './connectivity/connectivity_fake';
import { FakeDebugLog } from './debug_log/debug_log_fake';
import { FakeDeviceBridge } from './device_bridge/device_bridge_fake';
import { FakeExitApp } from './exit_app/exit_app_fake';
import { FakeFiles } from './files/files_fake';
import { FakeHttp } from './http/http_fake';
import { FakeImageLoader } from './image_loader/image_loader_fake';
import { FakeAppLifecycle } from './lifecycle/lifecycle_fake';
import { FakeLocalNotifications } from './local_notifications/local_notifications_fake';
import { FakeMessaging } from './messaging/messaging_fake';
import { FakePreferences } from './preferences/preferences_fake';
import { FakeFirebaseCore, FakeRealtimeDatabase } from './realtime_database/realtime_database_fake';
import { MemorySql } from './sql/sql_memory';
import { FakeSystemUi } from './system_ui/system_ui_fake';
import { FakeUrlOpener } from './url_opener/url_opener_fake';
import { FakeVideoEngine } from './video_engine/video_engine_fake';
import { FakeWakeLock } from './wake_lock/wake_lock_fake';

/** Every port as an in-memory fake, typed concretely so tests can script and inspect them. */
export function fakePlatform() {
  // Created ahead of the core, which takes it as an argument, and also returned as `db`, so a test
  // scripts the very instance the core was given.
  const db = new FakeRealtimeDatabase();
  const firebase = new FakeFirebaseCore(db);
  // Set before the platform is handed out, so tests start with Firebase marked as initialized.
  firebase.initialized = true;
  return {
    db,
    firebase,
    preferences: new FakePreferences(),
    http: new FakeHttp(),
    sql: new MemorySql(),
    files: new FakeFiles(),
    deviceBridge: new FakeDeviceBridge(),
    connectivity: new FakeConnectivity(),
    wakeLock: new FakeWakeLock(),
    urlOpener: new FakeUrlOpener(),
    appInfo: new FakeAppInfo(),
    lifecycle: new FakeAppLifecycle(),
    systemUi: new FakeSystemUi(),
    videoEngine: new FakeVideoEngine(),
    imageLoader: new FakeImageLoader(),
    backgroundWorker: new InlineBackgroundWorker(),
    messaging: new FakeMessaging(),
    localNotifications: new FakeLocalNotifications(),
    exitApp: new FakeExitApp(),
    debugLog: new FakeDebugLog(),
  } satisfies Platform & { db: FakeRealtimeDatabase };
}

/**
 * Derived from the returned object, so `http` here is a `FakeHttp` with `respond` and `requests`,
 * not just an `Http`; `satisfies` checks the shape without widening it.
 */
export type FakePlatform = ReturnType<typeof fakePlatform>;
