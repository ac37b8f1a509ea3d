import type { FirebaseMessagingPlugin, Notification as FcmNotification } from '@capacitor-firebase/messaging';
import type { PermissionState } from '@capacitor/core';
import type { Messaging, MessagingAuthorization, PushMessage } from './messaging';
import { deferredMessaging } from './messaging_web';

export type FcmPlugin = Pick<
  FirebaseMessagingPlugin,
  'isSupported' | 'requestPermissions' | 'getToken' | 'subscribeToTopic' | 'addListener'
>;

// Loaded on first use, which start-up makes only after the default Firebase app exists.
const loadPlugin = async (): Promise<FcmPlugin> =>
  (await import('@capacitor-firebase/messaging')).FirebaseMessaging;

function authorization(state: PermissionState): MessagingAuthorization {
  if (state === 'granted') return 'authorized';
  return state === 'denied' ? 'denied' : 'notDetermined';
}

// Keys the plugin sets only for a message with a notification part.
const NOTIFICATION_KEYS = ['title', 'body', 'clickAction', 'tag', 'link'] as const;

export function pushMessageOf(notification: FcmNotification): PushMessage {
  const data: Record<string, string> = {};
  if (typeof notification.data === 'object' && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data as Record<string, unknown>)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const hasPart = NOTIFICATION_KEYS.some(
    (key) => notification[key] !== undefined && notification[key] !== null,
  );
  return {
    ...(notification.id !== undefined ? { messageId: notification.id } : {}),
    ...(hasPart
      ? {
          notification: {
            ...(typeof notification.title === 'string' ? { title: notification.title } : {}),
            ...(typeof notification.body === 'string' ? { body: notification.body } : {}),
          },
        }
      : {}),
    data,
  };
}

/** Firebase Cloud Messaging through the native SDK, which reads android/app/google-services.json. */
export function fcmNativeMessaging(plugin: FcmPlugin): Messaging {
  function listen(
    event: 'notificationReceived' | 'notificationActionPerformed',
    listener: (message: PushMessage) => void,
  ): () => void {
    let removed = false;
    // Both events carry the message as `notification`; one overload serves for the two.
    const handle = plugin.addListener(event as 'notificationReceived', ({ notification }) => {
      if (!removed) listener(pushMessageOf(notification));
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }

  return {
    isSupported: () =>
      plugin.isSupported().then(
        (r) => r.isSupported,
        () => false,
      ),
    requestPermission: async () => authorization((await plugin.requestPermissions()).receive),
    // Android never presents foreground messages itself; the app shows them.
    setForegroundPresentationOptions: () => Promise.resolve(),
    getToken: async () => (await plugin.getToken()).token || null,
    subscribeToTopic: (topic) => plugin.subscribeToTopic({ topic }),
    // Background messages are shown by the system; no page code runs for them.
    setBackgroundMessageHandler: () => {},
    onMessage: (listener) => listen('notificationReceived', listener),
    onMessageOpenedApp: (listener) => listen('notificationActionPerformed', listener),
    // A launch by a tap arrives as an opened-app message, kept until someone listens.
    getInitialMessage: () => Promise.resolve(null),
  } satisfies Messaging;
}

/** Loads the plugin on first use; listeners given before that are attached once it is there. */
export class NativeMessaging implements Messaging {
  private readonly inner: Messaging;

  constructor(load: () => Promise<FcmPlugin> = loadPlugin) {
    this.inner = deferredMessaging(async () => fcmNativeMessaging(await load()));
  }

  isSupported = (): Promise<boolean> => this.inner.isSupported();
  requestPermission: Messaging['requestPermission'] = (request) => this.inner.requestPermission(request);
  setForegroundPresentationOptions: Messaging['setForegroundPresentationOptions'] = (options) =>
    this.inner.setForegroundPresentationOptions(options);
  getToken = (): Promise<string | null> => this.inner.getToken();
  subscribeToTopic = (topic: string): Promise<void> => this.inner.subscribeToTopic(topic);
  setBackgroundMessageHandler: Messaging['setBackgroundMessageHandler'] = (handler) =>
    this.inner.setBackgroundMessageHandler(handler);
  onMessage: Messaging['onMessage'] = (listener) => this.inner.onMessage(listener);
  onMessageOpenedApp: Messaging['onMessageOpenedApp'] = (listener) => this.inner.onMessageOpenedApp(listener);
  getInitialMessage = (): Promise<PushMessage | null> => this.inner.getInitialMessage();
}
