import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import {
  startBackend,
  startStaticServer,
  type Backend,
  type BackendOptions,
  type StaticServer,
} from '../../demo/backend.mjs';
import { launchChromium } from './browser';
import { expect } from 'vitest';

const DIST = fileURLToPath(new URL('../../dist-test', import.meta.url));

export interface AppSession {
  browser: Browser;
  backend: Backend;
  app: StaticServer;
  /** Opens a page of the built app (path and query, e.g. "/?device=tv") wired to this backend. */
  open(path?: string, options?: OpenOptions): Promise<OpenedPage>;
  close(): Promise<void>;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Reuse a browser context (same storage) instead of a fresh one. */
  context?: BrowserContext;
  /** Replaces the backend's settings, e.g. to point at a database that is down. */
  config?: unknown;
  /** Preferences to store before the app starts (default: the language question already answered). */
  preferences?: Record<string, string | boolean | string[]>;
  /** Runs in the page before the app starts (to turn on the test build's counters, say). */
  beforeStart?: () => void;
}

const ANSWERED = { app_language_prompt_shown: true };

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Debug lines the app wrote (console.debug). */
  debugLines: string[];
}

/** One browser, one backend with its own seed and one server of the built app, for one test file. */
export async function startAppSession(options: BackendOptions = {}): Promise<AppSession> {
  const [browser, backend, app] = await Promise.all([
    launchChromium(),
    startBackend(options),
    startStaticServer({ root: DIST, spa: true }),
  ]);
  return {
    browser,
    backend,
    app,
    async open(
      path = '/',
      {
        viewport = { width: 412, height: 860 },
        context: given,
        config,
        preferences = ANSWERED,
        beforeStart,
      }: OpenOptions = {},
    ) {
      const context = given ?? (await browser.newContext({ viewport }));
      const page = await context.newPage();
      const errors: string[] = [];
      const debugLines: string[] = [];
      page.on('console', (msg: ConsoleMessage) => {
        if (msg.type() === 'error') errors.push(msg.text());
        if (msg.type() === 'debug') debugLines.push(msg.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.addInitScript((config) => {
        (window as unknown as { __VELMORA_CONFIG__: unknown }).__VELMORA_CONFIG__ = config;
      }, config ?? backend.appConfig);
      if (beforeStart) await page.addInitScript(beforeStart);
      if (!given) {
        // Seeds a fresh context once; what the app stores later wins on reloads.
        await context.addInitScript((prefs) => {
          for (const [key, value] of Object.entries(prefs)) {
            const kind = typeof value === 'string' ? 'text' : typeof value === 'boolean' ? 'bool' : 'list';
            const name = `velmora.prefs.${key}`;
            if (localStorage.getItem(name) === null)
              localStorage.setItem(name, JSON.stringify({ kind, value }));
          }
        }, preferences);
      }
      await page.goto(new URL(path, app.url).toString());
      return { page, context, errors, debugLines };
    },
    async close() {
      await browser.close();
      await Promise.all([backend.close(), app.close()]);
    },
  };
}

/**
 * Waits for the TV hub's Live tile to hold the focus, then presses Enter until `opened` is on the
 * page (the tile plays only once the catalog is there).
 */
export async function pressLiveOnHub(page: Page, opened: string): Promise<void> {
  const live = page.locator('[data-focus-label="tvNav0"]');
  await expect
    .poll(() => live.evaluate((el) => el === document.activeElement), { timeout: 15_000 })
    .toBe(true);
  await expect
    .poll(
      async () => {
        await page.keyboard.press('Enter');
        return page.locator(opened).count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
}
