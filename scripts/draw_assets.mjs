// Draws the app's own pictures into public/ from the SVG sources in scripts/assets/ (the results
// are committed; rerun only to change them): `node scripts/draw_assets.mjs`. Headless Chromium
// renders each SVG at its exact pixel size on a transparent page.
import { execSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';

const ROOT = new URL('..', import.meta.url);
const ASSETS = new URL('scripts/assets/', ROOT);
const PUBLIC = new URL('public/', ROOT);

/** [source, output, size in pixels] */
const PICTURES = [
  ['logo.svg', '20260405_105514.png', 512],
  ['logo.svg', 'favicon.png', 64],
  ['wifi_slash.svg', 'wifi-slash.png', 128],
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { shell: '/bin/sh', stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [source, output, size] of PICTURES) {
    const svg = await readFile(new URL(source, ASSETS), 'utf8');
    await page.setViewportSize({ width: size, height: size });
    const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img src="${dataUrl}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await writeFile(new URL(output, PUBLIC), png);
    console.log(`public/${output}  ${size}x${size}  ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
