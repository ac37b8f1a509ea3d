/*
 * Sets up push messaging and turns messages that arrive in the foreground into local
 * notifications. The setup steps run strictly one after another, and a rejected step ends the
 * sequence before the message handlers are registered. The channel constant links the two halves:
 * it is created during setup, and its id goes on each notification shown later.
 */
import type {
  LocalNotifications,
  NotificationChannel,
} from '../platform/local_notifications/local_notifications';
import type { Messaging, PushMessage } from '../platform/messaging/messaging';

export const NOTIFICATION_CHANNEL: Readonly<NotificationChannel> = Object.freeze({
  id: 'velmora_tv_high_importance',
  name: 'Velmora TV Notifications',
  description: 'Notifications for Velmora TV users',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
});

export const NOTIFICATION_TOPIC = 'all_users';
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Push messages to every installation; the platform shows them in the background, we in the foreground. */
export class NotificationService {
  // Ids only need to differ between messages so that no notification replaces another.
  private nextId = Math.floor(Math.random() * 0x3fffffff);

  constructor(
    readonly messaging: Messaging,
    readonly localNotifications: LocalNotifications,
  ) {}

  async initialize(): Promise<void> {
    // The channel comes first because Android does not show a notification posted to a channel
    // that does not exist.
    await this.initializeLocalNotifications();
    await this.requestPermissions();
    await this.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    await this.messaging.getToken();
    await this.messaging.subscribeToTopic(NOTIFICATION_TOPIC);
    this.messaging.setBackgroundMessageHandler(NotificationService.firebaseMessagingBackgroundHandler);
    this.messaging.onMessage((message) => {
      // Nothing awaits this call, so without the catch a failed show would become an unhandled
      // rejection.
      if (message.notification) void this.showForegroundNotification(message).catch(() => {});
    });
  }

  async initializeLocalNotifications(): Promise<void> {
    await this.localNotifications.initialize({ defaultIcon: NOTIFICATION_ICON });
    await this.localNotifications.createChannel({ ...NOTIFICATION_CHANNEL });
  }

  async requestPermissions(): Promise<void> {
    const answer = await this.messaging.requestPermission({ alert: true, badge: true, sound: true });
    if (answer === 'authorized' || answer === 'provisional') return;
    const status = await this.localNotifications.permissionStatus();
    // These states lead to a prompt, a permanent denial to the settings page, and any other
    // status, such as 'granted', to nothing.
    if (status === 'denied' || status === 'restricted' || status === 'limited') {
      await this.localNotifications.requestPermission();
    } else if (status === 'permanentlyDenied') {
      await this.localNotifications.openAppSettings();
    }
  }

  async showForegroundNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    // The mask keeps the id a non-negative 32-bit integer: after 2147483647 comes 0. The start
    // lies below 0x3fffffff, so more than a billion ids come before that wrap.
    this.nextId = (this.nextId + 1) & 0x7fffffff;
    await this.localNotifications.show({
      id: this.nextId,
      ...(part.title !== undefined ? { title: part.title } : {}),
      ...(part.body !== undefined ? { body: part.body } : {}),
      channelId: NOTIFICATION_CHANNEL.id,
      payload: payloadText(message.data),
    });
  }

  /**
   * Declaring this as void lets initialize pass the method as a bare function.
   */
  static firebaseMessagingBackgroundHandler(this: void, _message: PushMessage): Promise<void> {
    return Promise.resolve();
  }
}

/** The data map written as "{key: value, key: value}". */
export function payloadText(data: Readonly<Record<string, string>>): string {
  // Nothing is quoted or escaped, and an empty map gives "{}".
  return `{${Object.entries(data)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}
