// The web push client over a Firebase app with made-up options: the push worker and the delivery
// of messages work without the messaging servers, which only hand out tokens.
import { initializeApp } from 'firebase/app';
import type { PushMessage } from '../../src/platform/messaging/messaging';
import { fcmMessaging, registerPushWorker } from '../../src/platform/messaging/messaging_fcm_web';

const app = initializeApp({
  apiKey: 'test-key',
  projectId: 'velmora-test',
  appId: '1:2:web:3',
  messagingSenderId: '2',
});

const received: PushMessage[] = [];

const harness = {
  received,
  /** Registers the push worker and starts listening to foreground messages; answers the scope. */
  async start(): Promise<string> {
    const registration = await registerPushWorker(navigator.serviceWorker, app, location.origin + '/');
    fcmMessaging('test-vapid-key').onMessage((m) => received.push(m));
    return registration.scope;
  },
  async shownNotifications(scope: string): Promise<Array<{ title: string; body: string }>> {
    const registration = await navigator.serviceWorker.getRegistration(scope);
    const shown = (await registration?.getNotifications()) ?? [];
    return shown.map((n) => ({ title: n.title, body: n.body }));
  },
};

declare global {
  interface Window {
    velmoraMessaging?: typeof harness;
  }
}

window.velmoraMessaging = harness;
