import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeAppInfo } from './app_info/app_info_native';
import { NativeConnectivity } from './connectivity/connectivity_native';
import { NativeDeviceBridge } from './device_bridge/device_bridge_native';
import { WebDeviceBridge } from './device_bridge/device_bridge_web';
import { NativeExitApp } from './exit_app/exit_app_native';
import { NativeFiles } from './files/files_native';
import { WebFiles } from './files/files_web';
import { NativeHttp } from './http/http_native';
import { WebHttp } from './http/http_web';
import type { Platform } from './index';
import { NativeLifecycle } from './lifecycle/lifecycle_native';
import { NativeLocalNotifications } from './local_notifications/local_notifications_native';
import { NativeMessaging } from './messaging/messaging_native';
import { NativePreferences } from './preferences/preferences_native';
import { WebPreferences } from './preferences/preferences_web';
import { NativeSql } from './sql/sql_native';
import { WebSql } from './sql/sql_web';
import { NativeSystemUi } from './system_ui/system_ui_native';
import { NativeUrlOpener } from './url_opener/url_opener_native';
import { NativeWakeLock } from './wake_lock/wake_lock_native';

const runtime = vi.hoisted(() => ({ native: false }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  const Capacitor = new Proxy(actual.Capacitor, {
    get: (target, name, receiver) =>
      name === 'isNativePlatform' ? () => runtime.native : Reflect.get(target, name, receiver),
  });
  return { ...actual, Capacitor };
});

// Every port with an Android plugin behind it, and its Capacitor adapter.
const NATIVE: Partial<Record<keyof Platform, abstract new (...args: never[]) => unknown>> = {
  preferences: NativePreferences,
  http: NativeHttp,
  sql: NativeSql,
  files: NativeFiles,
  deviceBridge: NativeDeviceBridge,
  connectivity: NativeConnectivity,
  wakeLock: NativeWakeLock,
  urlOpener: NativeUrlOpener,
  appInfo: NativeAppInfo,
  lifecycle: NativeLifecycle,
  systemUi: NativeSystemUi,
  messaging: NativeMessaging,
  localNotifications: NativeLocalNotifications,
  exitApp: NativeExitApp,
};

async function chosenPlatform(native: boolean): Promise<Platform> {
  runtime.native = native;
  // A fresh registry; its adapter classes are fresh too, so they are compared by name.
  vi.resetModules();
  const { platform, preparePlatform } = await import('./index');
  await preparePlatform();
  return platform();
}

describe('adapter registry', () => {
  afterEach(() => {
    runtime.native = false;
    vi.resetModules();
  });

  it('picks the Capacitor adapter of every port that has a plugin on a native platform', async () => {
    const chosen = await chosenPlatform(true);
    for (const [port, type] of Object.entries(NATIVE)) {
      expect(chosen[port as keyof Platform]?.constructor.name, port).toBe(type.name);
    }
  });

  it('picks the web adapters in a browser', async () => {
    const chosen = await chosenPlatform(false);
    for (const [port, type] of Object.entries(NATIVE)) {
      expect(chosen[port as keyof Platform]?.constructor.name, port).not.toBe(type.name);
    }
    const web = {
      preferences: WebPreferences,
      http: WebHttp,
      sql: WebSql,
      files: WebFiles,
      deviceBridge: WebDeviceBridge,
    };
    for (const [port, type] of Object.entries(web)) {
      expect(chosen[port as keyof Platform]?.constructor.name, port).toBe(type.name);
    }
  });
});
