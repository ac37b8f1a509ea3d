// Web push through Firebase Cloud Messaging. Loaded only when a web-push key is configured, and
// used only where the browser can take push messages at all.
import { getApp, type FirebaseApp } from 'firebase/app';
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
  type Messaging as FcmClient,
} from 'firebase/messaging';
import serviceWorkerUrl from './messaging_sw.ts?worker&url';
import type { Messaging, MessagingAuthorization, PushMessage } from './messaging';

export interface FcmWebEnv {
  notification?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  /** The address the worker opens when a notification is tapped. */
  appUrl: string;
}

function browserEnv(): FcmWebEnv {
  return {
    notification: typeof Notification === 'undefined' ? undefined : Notification,
    serviceWorker: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    appUrl: new URL(import.meta.env.BASE_URL, location.href).href,
  };
}

/** False in browsers without service workers, push or IndexedDB (and in private modes that lack them). */
export function isFcmSupported(): Promise<boolean> {
  return isSupported().catch(() => false);
}

function authorization(permission: NotificationPermission): MessagingAuthorization {
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'notDetermined';
}

export function pushMessageOf(payload: MessagePayload): PushMessage {
  const part = payload.notification;
  return {
    messageId: payload.messageId,
    ...(part
      ? {
          notification: {
            ...(part.title !== undefined ? { title: part.title } : {}),
            ...(part.body !== undefined ? { body: part.body } : {}),
          },
        }
      : {}),
    data: { ...payload.data },
  };
}

// The push worker gets its own scope, so it never takes control of the app's pages.
const PUSH_SCOPE = 'firebase-cloud-messaging-push-scope';

/** Registers the push worker (once per address) and waits until it can take a subscription. */
export async function registerPushWorker(
  container: Pick<ServiceWorkerContainer, 'register'>,
  app: FirebaseApp,
  appUrl: string,
): Promise<ServiceWorkerRegistration> {
  const url = new URL(serviceWorkerUrl, location.href);
  url.searchParams.set('config', JSON.stringify(app.options));
  url.searchParams.set('app', appUrl);
  const registration = await container.register(url.href, {
    type: 'module',
    scope: new URL(PUSH_SCOPE, url).href,
  });
  await activated(registration);
  return registration;
}

// A push subscription needs an active worker; a fresh registration is still installing.
function activated(registration: ServiceWorkerRegistration): Promise<void> {
  if (registration.active) return Promise.resolve();
  const incoming = registration.installing ?? registration.waiting;
  if (!incoming) return Promise.reject(new Error('Push service worker did not install'));
  return new Promise((resolve, reject) => {
    incoming.addEventListener('statechange', () => {
      if (incoming.state === 'activated') resolve();
      else if (incoming.state === 'redundant') reject(new Error('Push service worker was discarded'));
    });
  });
}

/** The client over the default Firebase app, which must exist by now. */
export function fcmMessaging(vapidKey: string, env: FcmWebEnv = browserEnv()): Messaging {
  const app = getApp();
  const client: FcmClient = getMessaging(app);
  let registration: Promise<ServiceWorkerRegistration> | null = null;

  return {
    isSupported: () => Promise.resolve(true),
    async requestPermission() {
      if (!env.notification) return 'denied';
      if (env.notification.permission !== 'default') return authorization(env.notification.permission);
      return authorization(await env.notification.requestPermission());
    },
    // Browsers present foreground messages only through the page, which does that itself.
    setForegroundPresentationOptions: () => Promise.resolve(),
    async getToken() {
      const container = env.serviceWorker;
      if (!container || env.notification?.permission !== 'granted') return null;
      registration ??= registerPushWorker(container, app, env.appUrl).catch((error: unknown) => {
        registration = null;
        throw error;
      });
      return getToken(client, { vapidKey, serviceWorkerRegistration: await registration });
    },
    // Topic subscriptions of web tokens are made by a server with the token; there is no client call.
    subscribeToTopic: () => Promise.resolve(),
    // Background messages reach the service worker, not this page; it shows their notifications.
    setBackgroundMessageHandler: () => {},
    onMessage: (listener) => onMessage(client, (payload) => listener(pushMessageOf(payload))),
    // A tap only opens the app (see the worker); nothing is handed to the page.
    onMessageOpenedApp: () => () => {},
    getInitialMessage: () => Promise.resolve(null),
  } satisfies Messaging;
}
