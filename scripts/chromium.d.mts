/*
 * Types the Chromium launch helpers, so TypeScript callers get playwright-core's Browser and
 * BrowserContext.
 */
import type { Browser, BrowserContext } from 'playwright-core';

export const CHROMIUM_ARGS: string[];
export function chromiumPath(): string;
export function launchChromium(extraArgs?: string[]): Promise<Browser>;
export function launchPersistent(userDataDir: string, extraArgs?: string[]): Promise<BrowserContext>;
