/*
 * Tests the web push client with the Firebase SDK replaced by mocks. The first group goes through
 * webMessaging and checks when the SDK is loaded and used, depending on the key and on browser
 * support. The second builds fcmMessaging directly over a fake browser environment and follows
 * worker registration, token retrieval, permission answers and foreground delivery.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessagePayload } from 'firebase/messaging';
import { fcmMessaging, type FcmWebEnv } from './messaging_fcm_web';
import { webMessaging } from './messaging_web';

/**
 * vi.mock calls are moved above the imports, so the mocks they return must be hoisted as well to
 * exist by then.
 */
const fcm = vi.hoisted(() => ({
  isSupported: vi.fn<() => Promise<boolean>>(),
  getMessaging: vi.fn(() => ({ client: 'fcm' })),
  getToken: vi.fn((_client: unknown, _options: unknown) => Promise.resolve('web-token')),
  onMessage: vi.fn((_client: unknown, _next: (payload: MessagePayload) => void) => () => {}),
}));
vi.mock('firebase/messaging', () => fcm);
vi.mock('firebase/app', () => ({
  getApp: () => ({
    options: { apiKey: 'key', projectId: 'demo', appId: '1:2:web:3', messagingSenderId: '2' },
  }),
}));
// Stands in for the worker address the bundler would supply; the test on registration expects this
// path and a scope beside it.
vi.mock('./messaging_sw.ts?worker&url', () => ({ default: '/assets/messaging_sw-abc.js' }));

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given above, so call counts and
  // `mock.calls[0]` refer to the current test alone.
  vi.clearAllMocks();
});

describe('webMessaging', () => {
  it.each([
    ['no key', undefined, true, false],
    ['a key, a browser without push', 'vapid', false, false],
    ['a key, a browser with push', 'vapid', true, true],
  ])('%s: supported %s', async (_case, vapidKey, browserSupports, supported) => {
    fcm.isSupported.mockResolvedValue(browserSupports);
    const messaging = webMessaging({ config: () => ({ firebase: null, ...(vapidKey ? { vapidKey } : {}) }) });
    // Nothing of the SDK is touched before the first call.
    expect(fcm.isSupported).not.toHaveBeenCalled();

    expect(await messaging.isSupported()).toBe(supported);
    // Without a key webMessaging returns the unsupported client at once, so the SDK is never
    // asked. With a key, getMessaging runs only after the support check has answered true.
    expect(fcm.isSupported).toHaveBeenCalledTimes(vapidKey ? 1 : 0);
    expect(fcm.getMessaging).toHaveBeenCalledTimes(supported ? 1 : 0);
    expect(await messaging.getToken()).toBeNull(); // no permission in this browser
  });
});

function fakeWorker() {
  const listeners: Array<() => void> = [];
  const worker = {
    state: 'installing',
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    // The state changes before the listeners run, because the code under test reads `state` inside
    // its listener.
    activate() {
      worker.state = 'activated';
      for (const l of listeners) l();
    },
  };
  return worker;
}

/**
 * `answer` is what the browser's prompt returns; left out, it equals the current permission.
 */
function env(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const worker = fakeWorker();
  const registration = { active: null, installing: worker, waiting: null };
  const register = vi.fn((_url: string | URL, _options?: RegistrationOptions) => {
    // Activation waits for a timer so that the code under test has attached its statechange
    // listener first. `active` stays null here, so an earlier activation would go unnoticed and
    // getToken would never settle.
    setTimeout(() => worker.activate(), 0);
    return Promise.resolve(registration as unknown as ServiceWorkerRegistration);
  });
  const requestPermission = vi.fn(() => Promise.resolve(answer));
  const value: FcmWebEnv = {
    notification: { permission, requestPermission },
    serviceWorker: { register },
    appUrl: 'https://tv.example/',
  };
  return { value, register, registration, requestPermission };
}

describe('fcmMessaging', () => {
  it('gets the token with the key and a push worker that carries the app options in its address', async () => {
    const e = env('granted');
    const messaging = fcmMessaging('vapid-key', e.value);
    expect(await messaging.getToken()).toBe('web-token');
    // The second call reuses the stored registration promise, hence a single register call below.
    expect(await messaging.getToken()).toBe('web-token');

    expect(e.register).toHaveBeenCalledTimes(1);
    const [url, options] = e.register.mock.calls[0]!;
    const script = new URL(String(url));
    expect(script.pathname).toBe('/assets/messaging_sw-abc.js');
    expect(JSON.parse(script.searchParams.get('config')!)).toMatchObject({
      projectId: 'demo',
      messagingSenderId: '2',
    });
    expect(script.searchParams.get('app')).toBe('https://tv.example/');
    // The relative scope resolves against the script's address, so a script in /assets/ yields a
    // scope under /assets/ and not at the site root.
    expect(options).toEqual({
      type: 'module',
      scope: new URL('/assets/firebase-cloud-messaging-push-scope', script).href,
    });
    expect(fcm.getToken).toHaveBeenCalledWith(
      { client: 'fcm' },
      {
        vapidKey: 'vapid-key',
        serviceWorkerRegistration: e.registration,
      },
    );
  });

  // The last column counts prompts: the browser is asked only while the permission is 'default',
  // otherwise the current value is mapped directly.
  it.each([
    ['default', 'granted', 'authorized', 1],
    ['default', 'default', 'notDetermined', 1],
    ['default', 'denied', 'denied', 1],
    ['denied', 'denied', 'denied', 0],
    ['granted', 'granted', 'authorized', 0],
  ] as const)('permission %s, answer %s: %s', async (permission, answer, result, asked) => {
    const e = env(permission, answer);
    expect(
      await fcmMessaging('k', e.value).requestPermission({ alert: true, badge: true, sound: true }),
    ).toBe(result);
    expect(e.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('hands foreground messages on with their notification part and data', () => {
    const received: unknown[] = [];
    fcmMessaging('k', env('granted').value).onMessage((m) => received.push(m));
    // fcmMessaging subscribes synchronously, so the SDK callback can be taken from the mock right
    // away and called with payloads as the SDK would.
    const next = fcm.onMessage.mock.calls[0]![1];
    const base = { from: '2', collapseKey: 'c' };
    next({ ...base, messageId: 'm1', notification: { title: 'Goal', body: '1-0' }, data: { a: '1' } });
    next({ ...base, messageId: 'm2', data: { only: 'data' } });
    // The SDK's own fields `from` and `collapseKey` are dropped, and the data-only message gets no
    // `notification`.
    expect(received).toEqual([
      { messageId: 'm1', notification: { title: 'Goal', body: '1-0' }, data: { a: '1' } },
      { messageId: 'm2', data: { only: 'data' } },
    ]);
  });
});
