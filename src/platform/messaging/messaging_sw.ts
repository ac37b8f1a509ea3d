// The push service worker. Firebase Cloud Messaging shows a message's notification while no page
// of the app is visible, and hands the message to the visible page otherwise (its `onMessage`).
// The Firebase options and the app's address come in this script's own query, so nothing about
// a deployment is built into it.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

// The few service-worker types used here (the project's type library is the page's, not a worker's).
interface NotificationClick extends Event {
  readonly action: string;
  readonly notification: { close(): void };
  waitUntil(work: Promise<unknown>): void;
}
interface AppWindow {
  readonly url: string;
  focus(): Promise<unknown>;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClick) => void): void;
}

const scope = self as unknown as WorkerScope;
const params = new URL(scope.location.href).searchParams;
const appUrl = params.get('app') ?? new URL('/', scope.location.href).href;

// A tap opens the app, or brings its open page forward. Added before the messaging SDK's own
// listener, which would only follow a link carried by the message; the app gives links no meaning.
scope.addEventListener('notificationclick', (event) => {
  if (event.action) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp());
});

async function openApp(): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((w) => w.url.startsWith(appUrl));
  if (open) await open.focus();
  else await scope.clients.openWindow(appUrl);
}

// Listeners must exist when the script first runs, so the SDK is set up right away.
const config = params.get('config');
if (config) getMessaging(initializeApp(JSON.parse(config) as Record<string, string>));
