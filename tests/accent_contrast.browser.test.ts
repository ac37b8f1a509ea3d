// Accent text on the phone in each theme: the selected category of the home menu and of the
// player's inline list, and the playing channel there. The light theme's grounds are pale grey,
// so its accents must be darker cyans that read at 4.5:1; the dark themes keep their cyans.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from './support/app';

const CATALOG = {
  categories: ['News', 'Kids'],
  channels: {
    a: { name: 'Alpha News', url: '{{MEDIA}}/live/news/index.m3u8?ch=1', category: 'News' },
    b: { name: 'Beta News', url: '{{MEDIA}}/live/sport/index.m3u8?ch=2', category: 'News' },
    c: { name: 'Kid Zone', url: '{{MEDIA}}/live/kids/index.m3u8?ch=3', category: 'Kids' },
  },
};

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession({ seed: CATALOG });
});

afterAll(async () => {
  await session?.close();
});

interface Sample {
  text: string;
  /** The background as drawn: the element's and its ancestors' colours laid over each other. */
  ground: string;
}

/** Text colour and effective background colour of an element, as "r,g,b". */
function sample(locator: Locator): Promise<Sample> {
  return locator.evaluate((element) => {
    const parse = (css: string) => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(css);
      if (!m) throw new Error(`unexpected colour ${css}`);
      return {
        rgb: [Number(m[1]), Number(m[2]), Number(m[3])],
        alpha: m[4] === undefined ? 1 : Number(m[4]),
      };
    };
    const layers: { rgb: number[]; alpha: number }[] = [];
    for (let el: Element | null = element; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      const layer = parse(style.backgroundColor);
      if (layer.alpha > 0) layers.push(layer);
      if (layer.alpha >= 1) break;
      if (style.backgroundImage !== 'none') throw new Error('a picture behind the text');
    }
    let ground = [255, 255, 255];
    for (const { rgb, alpha } of layers.reverse())
      ground = ground.map((v, i) => v * (1 - alpha) + rgb[i]! * alpha);
    const text = parse(getComputedStyle(element).color);
    return { text: text.rgb.join(','), ground: ground.map(Math.round).join(',') };
  });
}

function luminance(rgb: string): number {
  const [r, g, b] = rgb.split(',').map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast({ text, ground }: Sample): number {
  const [hi, lo] = [luminance(text), luminance(ground)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** Hue in degrees of an "r,g,b" colour. */
function hue(rgb: string): number {
  const [r, g, b] = rgb.split(',').map(Number) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

/** The three accent texts of a phone in the given theme, English, held upright. */
async function accentTexts(theme: string): Promise<{ menu: Sample; category: Sample; playing: Sample }> {
  const { page, context, errors } = await session.open('/', {
    viewport: { width: 412, height: 915 },
    preferences: { app_language: 'en', app_language_prompt_shown: true, app_theme_mode: theme },
  });
  try {
    await page.locator('[data-channel-tile]').first().waitFor({ timeout: 15_000 });
    await page.locator('.home-category-selector').click();
    const menu = await settled(page, page.locator('.home-category-menu__entry[aria-checked="true"] span'));
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.home-category-menu').count()).toBe(0);

    await page.getByRole('button', { name: 'Beta News' }).click();
    await page.locator('[data-layout="upright"]').waitFor();
    const category = await settled(page, page.locator('.player-inline__category[data-selected]'));
    const playing = await settled(page, page.locator('.player-inline__row[data-playing]'));
    expect(await page.locator('.player-inline__row[data-playing]').textContent()).toBe('Beta News');
    expect(errors).toEqual([]);
    return { menu, category, playing };
  } finally {
    await context.close();
  }
}

/** Samples once colour transitions have ended (two equal samples a frame apart). */
async function settled(page: Page, locator: Locator): Promise<Sample> {
  await locator.waitFor();
  let last = await sample(locator);
  for (;;) {
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    const next = await sample(locator);
    if (next.text === last.text && next.ground === last.ground) return next;
    last = next;
  }
}

describe('accent text', () => {
  it('reads at 4.5:1 or more in the light theme, in a darker tone of the same cyan', async () => {
    const { menu, category, playing } = await accentTexts('light');
    for (const [name, accent, bright] of [
      ['menu', menu, '0,188,212'],
      ['category', category, '24,255,255'],
      ['playing', playing, '24,255,255'],
    ] as const) {
      expect(contrast(accent), name).toBeGreaterThanOrEqual(4.5);
      expect(Math.abs(hue(accent.text) - hue(bright)), name).toBeLessThan(5);
      expect(luminance(accent.text), name).toBeLessThan(luminance(bright));
    }
  });

  it.each(['original', 'dark'])('keeps its cyans in the %s theme', async (theme) => {
    const { menu, category, playing } = await accentTexts(theme);
    expect([menu.text, category.text, playing.text]).toEqual(['0,188,212', '24,255,255', '24,255,255']);
  });
});
