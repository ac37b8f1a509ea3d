import { envConfig, type EnvConfig } from '../env_config/env_config';
import type { Messaging, PushMessage } from './messaging';

/** Where this platform has no push: every call succeeds and nothing ever arrives. */
export function unsupportedMessaging(): Messaging {
  return {
    isSupported: () => Promise.resolve(false),
    requestPermission: () => Promise.resolve('denied'),
    setForegroundPresentationOptions: () => Promise.resolve(),
    getToken: () => Promise.resolve(null),
    subscribeToTopic: () => Promise.resolve(),
    setBackgroundMessageHandler: () => {},
    onMessage: () => () => {},
    onMessageOpenedApp: () => () => {},
    getInitialMessage: () => Promise.resolve(null),
  } satisfies Messaging;
}

/** Builds the browser's push client for a web-push key. */
export type WebPushFactory = (vapidKey: string) => Promise<Messaging>;

/**
 * Firebase Cloud Messaging for the web. Its SDK is loaded on first use, never at start, and only
 * used where the browser supports push; elsewhere the web has no push, as without a key.
 */
export const fcmWebPush: WebPushFactory = async (vapidKey) => {
  const fcm = await import('./messaging_fcm_web');
  return (await fcm.isFcmSupported()) ? fcm.fcmMessaging(vapidKey) : unsupportedMessaging();
};

export interface WebMessagingOptions {
  config?: () => EnvConfig;
  webPush?: WebPushFactory;
}

// Without a web-push key the web has no push.
export function webMessaging(options: WebMessagingOptions = {}): Messaging {
  const vapidKey = (options.config ?? envConfig)().vapidKey;
  if (!vapidKey) return unsupportedMessaging();
  const webPush = options.webPush ?? fcmWebPush;
  return deferredMessaging(() => webPush(vapidKey));
}

/** Loads the real client on first use; listeners given before it exists are attached once it does. */
export function deferredMessaging(load: () => Promise<Messaging>): Messaging {
  let client: Promise<Messaging> | null = null;
  const get = () => (client ??= load());

  function listen(attach: (m: Messaging) => () => void): () => void {
    let detach: (() => void) | null = null;
    let cancelled = false;
    get().then(
      (m) => {
        if (!cancelled) detach = attach(m);
      },
      () => {}, // the failure surfaces through the awaited calls
    );
    return () => {
      cancelled = true;
      detach?.();
    };
  }

  return {
    isSupported: () =>
      get().then(
        (m) => m.isSupported(),
        () => false,
      ),
    requestPermission: (request) => get().then((m) => m.requestPermission(request)),
    setForegroundPresentationOptions: (o) => get().then((m) => m.setForegroundPresentationOptions(o)),
    getToken: () => get().then((m) => m.getToken()),
    subscribeToTopic: (topic) => get().then((m) => m.subscribeToTopic(topic)),
    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
      void get().then(
        (m) => m.setBackgroundMessageHandler(handler),
        () => {},
      );
    },
    onMessage: (listener) => listen((m) => m.onMessage(listener)),
    onMessageOpenedApp: (listener) => listen((m) => m.onMessageOpenedApp(listener)),
    getInitialMessage: () => get().then((m) => m.getInitialMessage()),
  } satisfies Messaging;
}
