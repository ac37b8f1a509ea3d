import type { LocalNotifications, NotificationPermissionStatus } from './local_notifications';

interface NotificationEnv {
  Notification?: Pick<typeof Notification, 'permission' | 'requestPermission'> &
    (new (title: string, options?: NotificationOptions) => unknown);
  serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistrations'>;
}

function status(permission: string): NotificationPermissionStatus {
  // A browser asks while the answer is "default"; after a "denied" it never asks again.
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

// The Notification API. The web has no channels; the user's choice is per site.
export function webLocalNotifications(
  env: NotificationEnv = {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    serviceWorker: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  },
): LocalNotifications {
  const api = env.Notification;
  const current = (): NotificationPermissionStatus => (api ? status(api.permission) : 'restricted');

  return {
    initialize: () => Promise.resolve(),
    createChannel: () => Promise.resolve(),
    async show(notification) {
      if (!api || api.permission !== 'granted') return;
      const options: NotificationOptions = {
        body: notification.body ?? '',
        tag: String(notification.id),
        data: notification.payload ?? null,
      };
      const title = notification.title ?? '';
      // Mobile browsers only show notifications through a service worker; the push worker has a
      // scope of its own, so look at every registration rather than the page's.
      const registrations = await env.serviceWorker?.getRegistrations().catch(() => []);
      const registration = registrations?.[0];
      if (registration) await registration.showNotification(title, options);
      else new api(title, options);
    },
    permissionStatus: () => Promise.resolve(current()),
    async requestPermission() {
      if (!api) return 'restricted';
      if (api.permission !== 'default') return current();
      return status(await api.requestPermission());
    },
    // A page cannot open the browser's site settings.
    openAppSettings: () => Promise.resolve(false),
  } satisfies LocalNotifications;
}
