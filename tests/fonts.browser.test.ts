/*
 * Runs a static server over the `dist-test` build and opens its fonts harness page in Chromium,
 * then judges the two families from inside that page. Letter coverage and weight are both read
 * from canvas text widths, and the files' origin from the page's resource timing entries. All
 * tests share one page, so a face loaded by one test is still loaded in the next.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStaticServer, type StaticServer } from '../demo/backend.mjs';
import { launchChromium } from './support/browser';

const DIST = resolve(import.meta.dirname, '../dist-test');

// Sorani letters beyond Arabic and Persian, then Persian, Arabic, digits and Latin.
const LETTERS = [...'ڕڵێۆەھڤ', ...'پچژگکی', ...'عيكةأ', ...'٤۴', ...'Vaz9éş'];

let server: StaticServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await startStaticServer({ root: DIST });
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(new URL('/tests/harness/fonts.html', server.url).toString());
  await page.waitForFunction(() => window.velmoraFontsReady === true);
});

afterAll(async () => {
  // Either may be unset if `beforeAll` failed part way.
  await browser?.close();
  await server?.close();
});

/** Letters that the family does not draw itself, found by measuring them over two different fallbacks. */
function uncovered(font: string): Promise<string[]> {
  return page.evaluate(
    async ({ font, letters }) => {
      // Canvas does not wait for a web font: measured before this load, the text would get
      // fallback widths.
      await document.fonts.load(font, letters.join(''));
      const ctx = document.createElement('canvas').getContext('2d')!;
      const width = (f: string, text: string) => {
        ctx.font = f;
        return ctx.measureText(text).width;
      };
      // A letter the family draws never reaches the fallback, so both widths agree; a missing one
      // takes its width from serif in one case and monospace in the other.
      return letters.filter((ch) => width(`${font}, serif`, ch) !== width(`${font}, monospace`, ch));
    },
    { font, letters: LETTERS },
  );
}

describe('font families', () => {
  test.each([
    '400 40px Rabar21',
    '700 40px Rabar21',
    '400 40px Rabar22',
    '700 40px Rabar22',
    '800 40px Rabar22',
  ])('%s draws Kurdish, Persian, Arabic and Latin letters itself', async (font) => {
    expect(await uncovered(font)).toEqual([]);
  });

  test('the families come from bundled files, Rabar22 a heavier cut than Rabar21', async () => {
    const result = await page.evaluate(async () => {
      await document.fonts.load('400 40px Rabar22', 'ئینتەرنێت');
      // Listed before anything is measured here, so Rabar21 400 must already have been loaded in
      // this page.
      const faces = [...document.fonts].filter((f) => f.status === 'loaded');
      const ctx = document.createElement('canvas').getContext('2d')!;
      const width = (f: string) => {
        ctx.font = f;
        return ctx.measureText('ئینتەرنێت نیە Velmora').width;
      };
      return {
        loaded: faces.map((f) => `${f.family.replace(/"/g, '')} ${f.weight}`),
        plain21: width('400 40px Rabar21'),
        plain22: width('400 40px Rabar22'),
        medium22: width('500 40px Rabar22'),
        resources: performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.endsWith('.woff2')),
      };
    });
    expect(result.loaded).toEqual(expect.arrayContaining(['Rabar21 400', 'Rabar22 500']));
    // Rabar22 is asked for at 400 but loads its 500 face, the next weight CSS matching tries, so
    // both requests measure alike.
    expect(result.plain22).toBe(result.medium22);
    expect(result.plain22).not.toBe(result.plain21);
    // With an empty list the loop below would pass without checking anything.
    expect(result.resources.length).toBeGreaterThan(0);
    for (const url of result.resources) expect(new URL(url).origin).toBe(new URL(server.url).origin);
  });
});
