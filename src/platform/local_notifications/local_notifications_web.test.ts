/*
 * Checks which route a web notification takes: through a service worker registration when one
 * exists, otherwise through the `Notification` constructor, which must stay unused while
 * permission is not granted.
 */
import { describe, expect, it, vi } from 'vitest';
import { webLocalNotifications } from './local_notifications_web';

function api(permission: NotificationPermission) {
  const created: string[] = [];
  // A regular function, since an arrow function cannot be called with `new`.
  const Ctor = vi.fn(function (this: unknown, title: string) {
    created.push(title);
  }) as unknown as typeof Notification;
  // Both are static members of `Notification`, so they are attached to the constructor itself.
  Object.assign(Ctor, { permission, requestPermission: vi.fn(async () => 'granted' as const) });
  return { Ctor, created };
}

describe('web local notifications', () => {
  it('shows through any service worker registration, such as the push worker in its own scope', async () => {
    const { Ctor, created } = api('granted');
    const showNotification = vi.fn(async () => {});
    const local = webLocalNotifications({
      Notification: Ctor,
      serviceWorker: {
        getRegistrations: async () => [{ showNotification } as unknown as ServiceWorkerRegistration],
      },
    });
    await local.show({ id: 7, title: 'Goal', body: 'b', channelId: 'c', payload: '{}' });
    // The numeric id 7 arrives as the string tag '7' and the payload as `data`; the channel id is
    // not passed on.
    expect(showNotification).toHaveBeenCalledWith('Goal', { body: 'b', tag: '7', data: '{}' });
    expect(created).toEqual([]);
  });

  it('falls back to a page notification without a worker, and shows nothing without permission', async () => {
    const granted = api('granted');
    await webLocalNotifications({
      Notification: granted.Ctor,
      serviceWorker: { getRegistrations: async () => [] },
    }).show({
      id: 1,
      title: 'T',
      channelId: 'c',
    });
    expect(granted.created).toEqual(['T']);
    const denied = api('default');
    await webLocalNotifications({ Notification: denied.Ctor }).show({ id: 1, title: 'T', channelId: 'c' });
    expect(denied.created).toEqual([]);
    // The browser's 'default' means the user has not decided yet, so it maps to 'denied' and not
    // to 'permanentlyDenied'.
    expect(await webLocalNotifications({ Notification: denied.Ctor }).permissionStatus()).toBe('denied');
  });
});
