/*
 * An in-memory notification client for tests, which preset the permission and error fields, run
 * their code and then read what was recorded. No method depends on another having run: `show`
 * succeeds without `initialize`, a known channel or a granted permission.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPermissionStatus,
} from './local_notifications';

/**
 * Records everything. `permission` is the current status and `permissionAfterRequest` what a request
 * turns it into; channels keep the first definition of an id, as on the device.
 */
export class FakeLocalNotifications implements LocalNotifications {
  initializedWith: { defaultIcon: string } | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  readonly createChannelCalls: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  permission: NotificationPermissionStatus = 'granted';
  /**
   * While null, a request leaves `permission` unchanged and answers it as it is.
   */
  permissionAfterRequest: NotificationPermissionStatus | null = null;
  permissionRequests = 0;
  settingsOpened = 0;
  showError: Error | null = null;

  initialize(options: { defaultIcon: string }): Promise<void> {
    this.initializedWith = { ...options };
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    // Stores a copy, so later changes to the caller's object do not reach the record. Two calls
    // with one id give two entries here but one in `channels`.
    this.createChannelCalls.push({ ...channel });
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    // Rejects before recording, so `shown` holds only notifications that succeeded.
    if (this.showError) return Promise.reject(this.showError);
    this.shown.push({ ...notification });
    return Promise.resolve();
  }

  permissionStatus(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<NotificationPermissionStatus> {
    this.permissionRequests += 1;
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return Promise.resolve(this.permission);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }
}
