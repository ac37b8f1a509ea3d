// Draws the app's own pictures into public/ from the SVG sources in scripts/assets/ (the results
// are committed; rerun only to change them): `node scripts/draw_assets.mjs`. Headless Chromium
// renders each SVG at its exact pixel size on a transparent page.
import { readFile, writeFile } from 'node:fs/promises';
import { launchChromium } from './chromium.mjs';

const ROOT = new URL('..', import.meta.url);
const ASSETS = new URL('scripts/assets/', ROOT);
const PUBLIC = new URL('public/', ROOT);

/** [source, output, size in pixels] */
const PICTURES = [
  ['logo.svg', '20260405_105514.png', 512],
  ['logo.svg', 'favicon.png', 64],
  ['wifi_slash.svg', 'wifi-slash.png', 128],
];

const browser = await launchChromium();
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
