import type { PermissionState } from '@capacitor/core';
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';
import { VelmoraDevice, type VelmoraDevicePlugin } from '../device_bridge/device_bridge_native';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPermissionStatus,
} from './local_notifications';

export interface LocalNotificationPlugins {
  notifications: Pick<
    typeof CapacitorLocalNotifications,
    'createChannel' | 'listChannels' | 'schedule' | 'checkPermissions' | 'requestPermissions'
  >;
  device: Pick<VelmoraDevicePlugin, 'openAppNotificationSettings'>;
}

const PLUGINS: LocalNotificationPlugins = {
  notifications: CapacitorLocalNotifications,
  device: VelmoraDevice,
};

/**
 * Capacitor reports "denied" only once Android will not ask again (or, before Android 13, when
 * notifications are off in the settings); until then it is a prompt.
 */
export function permissionStatusOf(state: PermissionState): NotificationPermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin looks small icons up by drawable name. */
export function resourceName(resource: string): string {
  return resource.slice(resource.lastIndexOf('/') + 1);
}

export class NativeLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;

  constructor(private readonly plugins: LocalNotificationPlugins = PLUGINS) {}

  initialize(options: { defaultIcon: string }): Promise<void> {
    this.smallIcon = resourceName(options.defaultIcon);
    return Promise.resolve();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { notifications } = this.plugins;
    const { channels } = await notifications.listChannels();
    if (channels.some((existing) => existing.id === channel.id)) return;
    // Without a sound name the channel plays the default notification sound with the
    // notification audio usage; Android shows a badge for every channel unless told otherwise.
    await notifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      visibility: 1,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.plugins.notifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: notification.channelId,
          ...(this.smallIcon ? { smallIcon: this.smallIcon } : {}),
          extra: { payload: notification.payload ?? null },
        },
      ],
    });
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    return permissionStatusOf((await this.plugins.notifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    return permissionStatusOf((await this.plugins.notifications.requestPermissions()).display);
  }

  async openAppSettings(): Promise<boolean> {
    try {
      return (await this.plugins.device.openAppNotificationSettings()).opened;
    } catch {
      return false;
    }
  }
}
