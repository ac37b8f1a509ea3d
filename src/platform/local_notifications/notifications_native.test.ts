/*
 * Tests the native notification code without a device. Two tables check pure mappings: plugin
 * messages to push messages, and permission states to statuses. The adapter test runs against
 * in-memory plugins that start with a given list of channels and record what is created and
 * scheduled, and it then compares those records with what was asked for.
 */
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_CHANNEL } from '../../services/notification_service';
import { NativeLocalNotifications, permissionStatusOf } from './local_notifications_native';
import { pushMessageOf } from '../messaging/messaging_native';

describe('native push messages', () => {
  // The last row covers conversion: a data value of 1 is no string, so it goes through
  // JSON.stringify and arrives as '1'.
  it.each([
    ['a data-only message', { id: 'm1', data: { k: 'v' } }, { messageId: 'm1', data: { k: 'v' } }],
    [
      'a message with a notification part',
      { id: 'm2', title: 'News', body: 'Now live', data: {} },
      { messageId: 'm2', notification: { title: 'News', body: 'Now live' }, data: {} },
    ],
    [
      'a part with a title only',
      { title: 'Only', data: { n: 1 } },
      { notification: { title: 'Only' }, data: { n: '1' } },
    ],
  ])('reads %s', (_label, notification, expected) => {
    expect(pushMessageOf(notification)).toEqual(expected);
  });
});

describe('NativeLocalNotifications', () => {
  // Both prompt states read as 'denied', which leaves asking open; a plugin 'denied' is final.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the permission %s as %s', (state, status) => {
    expect(permissionStatusOf(state)).toBe(status);
  });

  // The channel list is fixed by `existing`: a created channel is recorded but never appears in a
  // later listChannels. The cast lets this partial object stand in for the full plugin types.
  function fakePlugins(existing: string[]) {
    const created: unknown[] = [];
    const scheduled: unknown[] = [];
    const notifications = {
      listChannels: () => Promise.resolve({ channels: existing.map((id) => ({ id, name: id })) }),
      createChannel: (channel: unknown) => Promise.resolve(void created.push(channel)),
      schedule: (options: { notifications: unknown[] }) => {
        scheduled.push(...options.notifications);
        return Promise.resolve({ notifications: [] });
      },
      checkPermissions: () => Promise.resolve({ display: 'granted' as const }),
      requestPermissions: () => Promise.resolve({ display: 'granted' as const }),
    };
    const device = { openAppNotificationSettings: () => Promise.resolve({ opened: true }) };
    return { created, scheduled, plugins: { notifications, device } as never };
  }

  it('creates the channel once, loud and without the light, and shows in it with the launcher icon', async () => {
    const fresh = fakePlugins([]);
    const client = new NativeLocalNotifications(fresh.plugins);
    await client.initialize({ defaultIcon: '@mipmap/ic_launcher' });
    await client.createChannel({ ...NOTIFICATION_CHANNEL });
    await client.show({ id: 7, title: 'T', channelId: NOTIFICATION_CHANNEL.id, payload: '{}' });
    expect(fresh.created).toEqual([
      expect.objectContaining({
        id: 'velmora_tv_high_importance',
        importance: 5,
        vibration: true,
        lights: false,
      }),
    ]);
    expect(fresh.scheduled).toEqual([
      expect.objectContaining({
        id: 7,
        title: 'T',
        body: '',
        channelId: 'velmora_tv_high_importance',
        smallIcon: 'ic_launcher',
      }),
    ]);

    // A second fake starts with its own empty records, so an empty `created` proves that the
    // listed id alone prevented creation.
    const existing = fakePlugins(['velmora_tv_high_importance']);
    await new NativeLocalNotifications(existing.plugins).createChannel({ ...NOTIFICATION_CHANNEL });
    expect(existing.created).toEqual([]);
  });
});
