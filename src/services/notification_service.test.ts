/*
 * Runs NotificationService against fakes of messaging and local notifications, which record the
 * calls made to them. The cases cover the order of the setup steps, the fallback when push is
 * refused, and what a foreground message shows. A new pair of fakes is built for each case, so no
 * counts carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../platform/local_notifications/local_notifications_fake';
import { FakeMessaging } from '../platform/messaging/messaging_fake';
import { NOTIFICATION_CHANNEL, NotificationService, payloadText } from './notification_service';

function service() {
  const messaging = new FakeMessaging();
  const local = new FakeLocalNotifications();
  return { messaging, local, svc: new NotificationService(messaging, local) };
}

describe('NotificationService', () => {
  it('sets up the channel, permission, token, topic and handlers in order', async () => {
    const { messaging, local, svc } = service();
    await svc.initialize();
    expect(local.initializedWith).toEqual({ defaultIcon: '@mipmap/ic_launcher' });
    expect(local.channels.get('velmora_tv_high_importance')).toEqual(NOTIFICATION_CHANNEL);
    expect(messaging.calls.map((c) => c.op)).toEqual([
      'requestPermission',
      'setForegroundPresentationOptions',
      'getToken',
      'subscribeToTopic',
      'setBackgroundMessageHandler',
    ]);
    expect(messaging.calls[0]?.arg).toEqual({ alert: true, badge: true, sound: true });
    expect(messaging.topics).toEqual(['all_users']);
    expect(local.permissionRequests).toBe(0);
  });

  // The numbers are the expected permission requests and the expected openings of the app
  // settings. A permanent denial leads to the settings instead of a prompt.
  it.each([
    ['denied', 1, 0],
    ['restricted', 1, 0],
    ['limited', 1, 0],
    ['permanentlyDenied', 0, 1],
    ['granted', 0, 0],
  ] as const)(
    'asks the platform when push is refused and the status is %s',
    async (status, asks, settings) => {
      const { messaging, local, svc } = service();
      // Push has to be refused here, because an 'authorized' or 'provisional' answer returns
      // before the local status is looked at.
      messaging.permission = 'denied';
      local.permission = status;
      await svc.requestPermissions();
      expect([local.permissionRequests, local.settingsOpened]).toEqual([asks, settings]);
    },
  );

  it('shows foreground messages with a notification part, each under its own id', async () => {
    const { messaging, local, svc } = service();
    await svc.initialize();
    // This one has no notification part and is skipped, so three messages leave two notifications.
    messaging.pushForeground({ data: { only: 'data' } });
    messaging.pushForeground({ notification: { title: 'Goal' }, data: { a: '1', b: '2' } });
    messaging.pushForeground({ notification: { title: 'Goal' }, data: {} });
    // The message handler does not wait for the notification to be shown; one timer turn lets the
    // pending calls finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(local.shown).toHaveLength(2);
    expect(local.shown[0]).toMatchObject({
      title: 'Goal',
      channelId: 'velmora_tv_high_importance',
      payload: '{a: 1, b: 2}',
    });
    expect(local.shown[1]?.payload).toBe('{}');
    expect(local.shown[0]?.id).not.toBe(local.shown[1]?.id);
  });

  it('stops at the first failing step', async () => {
    const { messaging, svc } = service();
    messaging.failOn('getToken');
    await expect(svc.initialize()).rejects.toThrow('getToken failed');
    // The topic subscription comes after getToken in initialize, so the rejection keeps it from
    // being reached.
    expect(messaging.topics).toEqual([]);
  });

  it('writes payloads as a map literal', () => {
    expect(payloadText({ k: 'v', n: '2' })).toBe('{k: v, n: 2}');
  });
});
