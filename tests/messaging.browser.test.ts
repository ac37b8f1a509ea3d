/*
 * Sends push messages to the app's service worker in Chromium and checks who handles them. One
 * static server over the built test pages and one browser serve both tests, while each test gets
 * its own context from session(), with a fresh worker and no notifications left over. session()
 * starts messaging in the app page and returns a push function bound to that worker's
 * registration. What then differs is whether the app page is still open when the messages go in.
 */
import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStaticServer, type StaticServer } from '../demo/backend.mjs';
import { launchChromium } from './support/browser';

const DIST = resolve(import.meta.dirname, '../dist-test');

// What the push service hands the worker for a message sent through Firebase Cloud Messaging.
const GOAL = {
  fcmMessageId: 'm1',
  from: '2',
  notification: { title: 'Goal', body: '1-0' },
  data: { a: '1' },
};
const DATA_ONLY = { fcmMessageId: 'm2', from: '2', data: { only: 'data' } };

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await startStaticServer({ root: DIST });
  browser = await launchChromium();
});

afterAll(async () => {
  // Either value is still unset when startup failed partway, so the optional calls keep that first
  // error the one reported.
  await browser?.close();
  await server?.close();
});

interface Session {
  context: BrowserContext;
  app: Page;
  scope: string;
  push(message: object): Promise<void>;
}

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL('/tests/harness/messaging.html', server.url).toString());
  await page.waitForFunction(() => 'velmoraMessaging' in window);
  return page;
}

// Pushes go in through the DevTools protocol of a page outside the app, so the app's own page
// can be closed to put the app in the background.
async function session(): Promise<Session> {
  const context = await browser.newContext();
  await context.grantPermissions(['notifications'], { origin: server.url });
  const outside = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(outside);
  const registrations = new Map<string, string>();
  // Subscribed before the domain is enabled so that no early update is missed. A later event for
  // the same scope overwrites the id.
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
    for (const r of list) registrations.set(r.scopeURL, r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');

  const app = await openApp(context);
  const scope = await app.evaluate(() => window.velmoraMessaging!.start());
  // The registration id arrives as a protocol event, independently of start() returning, so push
  // could otherwise send an undefined id.
  await expect.poll(() => registrations.get(scope)).toBeDefined();
  const origin = new URL(server.url).origin;
  return {
    context,
    app,
    scope,
    push: async (message) => {
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId: registrations.get(scope)!,
        data: JSON.stringify(message),
      });
    },
  };
}

describe('web push', () => {
  test('while the app is shown, every message reaches its listener and the worker shows nothing', async () => {
    const s = await session();
    await s.push(GOAL);
    await s.push(DATA_ONLY);
    await expect.poll(() => s.app.evaluate(() => window.velmoraMessaging!.received.length)).toBe(2);
    expect(await s.app.evaluate(() => window.velmoraMessaging!.received)).toEqual([
      { messageId: 'm1', notification: { title: 'Goal', body: '1-0' }, data: { a: '1' } },
      { messageId: 'm2', data: { only: 'data' } },
    ]);
    expect(
      await s.app.evaluate((scope) => window.velmoraMessaging!.shownNotifications(scope), s.scope),
    ).toEqual([]);
    await s.context.close();
  });

  test('while no page of the app is open, the worker shows the notification part', async () => {
    const s = await session();
    await s.app.close();
    // The data-only message goes first. The exact one-entry list below therefore also proves that
    // it raised no notification.
    await s.push(DATA_ONLY);
    await s.push(GOAL);
    const app = await openApp(s.context);
    await expect
      .poll(() => app.evaluate((scope) => window.velmoraMessaging!.shownNotifications(scope), s.scope))
      .toEqual([{ title: 'Goal', body: '1-0' }]);
    await s.context.close();
  });
});
