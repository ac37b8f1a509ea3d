// Draws the Android launcher icons, the TV banner and the launch pictures from the app's logo
// (public/20260405_105514.png) into android/app/src/main/res/. The results are committed; rerun
// only to change them: `node scripts/draw_android_assets.mjs`. Headless Chromium composes each
// picture at its exact pixel size, as scripts/draw_assets.mjs does for the web pictures.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';

const ROOT = new URL('..', import.meta.url);
const RES = new URL('android/app/src/main/res/', ROOT);

// The logo's own ground, darkest at the edges; the adaptive icon's background layer matches it.
const GROUND = 'radial-gradient(circle at 30% 22%, #1e3a5f 0%, #0f172a 50%, #020617 100%)';
const GROUND_EDGE = '#020617';

/** Launcher icon sizes in pixels per density: legacy 48 dp, adaptive layers 108 dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Launch pictures as the Android project carries them: [folder, width, height]. */
const SPLASHES = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

const dataUrl = (bytes, type) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
const logo = dataUrl(await readFile(new URL('public/20260405_105514.png', ROOT)), 'image/png');
const headingFont = dataUrl(
  await readFile(new URL('node_modules/@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2', ROOT)),
  'font/woff2',
);

/** Every picture is one absolutely placed page of its own size. */
function page(width, height, body) {
  return (
    `<html><head><style>@font-face{font-family:Heading;src:url(${headingFont}) format('woff2');font-weight:700}` +
    `html,body{margin:0;background:transparent}` +
    `.canvas{position:relative;width:${width}px;height:${height}px;overflow:hidden}` +
    `img{position:absolute;display:block}</style></head>` +
    `<body><div class="canvas">${body}</div></body></html>`
  );
}

const centredLogo = (canvas, size, style = '') =>
  `<img src="${logo}" style="left:${(canvas - size) / 2}px;top:${(canvas - size) / 2}px;` +
  `width:${size}px;height:${size}px;${style}">`;

function pictures() {
  const out = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const legacy = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    // Legacy icons keep the usual margin of 2 dp around a rounded square.
    const inner = legacy - Math.round(4 * scale);
    out.push({
      file: `mipmap-${density}/ic_launcher.png`,
      width: legacy,
      height: legacy,
      html: page(legacy, legacy, centredLogo(legacy, inner, `border-radius:${Math.round(inner * 0.18)}px`)),
    });
    out.push({
      file: `mipmap-${density}/ic_launcher_round.png`,
      width: legacy,
      height: legacy,
      html: page(legacy, legacy, centredLogo(legacy, inner, 'border-radius:50%')),
    });
    // The mask shows at most the middle 72 dp of the 108 dp layer; the logo fills exactly that.
    out.push({
      file: `mipmap-${density}/ic_launcher_foreground.png`,
      width: layer,
      height: layer,
      html: page(layer, layer, centredLogo(layer, Math.round(72 * scale))),
    });
  }

  // The TV home screen's banner: 160 × 90 dp, drawn for xhdpi.
  out.push({
    file: 'drawable-xhdpi/banner.png',
    width: 320,
    height: 180,
    html: page(
      320,
      180,
      `<div style="position:absolute;inset:0;background:${GROUND}"></div>` +
        `<img src="${logo}" style="left:18px;top:30px;width:120px;height:120px;border-radius:22px">` +
        `<div style="position:absolute;left:150px;right:12px;top:0;bottom:0;display:flex;flex-direction:column;` +
        `justify-content:center;font-family:Heading;font-weight:700;color:#e2e8f0;line-height:1">` +
        `<span style="font-size:40px">Velmora</span>` +
        `<span style="font-size:30px;color:#2dd4bf;margin-top:6px">TV</span></div>`,
    ),
  });

  for (const [folder, width, height] of SPLASHES) {
    const size = Math.round(Math.min(width, height) * 0.36);
    out.push({
      file: `${folder}/splash.png`,
      width,
      height,
      html: page(
        width,
        height,
        // A flat ground keeps these large pictures small.
        `<div style="position:absolute;inset:0;background:${GROUND_EDGE}"></div>` +
          `<img src="${logo}" style="left:${(width - size) / 2}px;top:${(height - size) / 2}px;` +
          `width:${size}px;height:${size}px;border-radius:${Math.round(size * 0.18)}px">`,
      ),
    });
  }
  return out;
}

const browser = await launchChromium();
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures()) {
    await tab.setViewportSize({ width: picture.width, height: picture.height });
    await tab.setContent(picture.html);
    await tab.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all([...document.images].map((img) => img.decode()));
    });
    const png = await tab.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    const target = new URL(picture.file, RES);
    await mkdir(dirname(fileURLToPath(target)), { recursive: true });
    await writeFile(target, png);
    console.log(`res/${picture.file}  ${picture.width}x${picture.height}  ${png.length} bytes`);
  }
} finally {
  await browser.close();
}

// The adaptive icon's background layer.
await writeFile(
  new URL('values/ic_launcher_background.xml', RES),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${GROUND_EDGE.toUpperCase()}</color>\n</resources>\n`,
);
