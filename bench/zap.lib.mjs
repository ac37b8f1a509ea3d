// Pieces shared by the zapping benchmarks: the eight-channel live catalog, the player page, the
// Down → first frame clock and the heap reading.

export const LIVE = ['news', 'sport', 'kids', 'music'];
export const CHANNELS = 8;
/** The channel on screen after `zaps` Down presses from the first one. */
export const channelAfter = (zaps) => `Channel ${(zaps % CHANNELS) + 1}`;
/** The stream address of channel `n` (1-based) for a media server at `media`. */
export const channelUrl = (media, n) => `${media}/live/${LIVE[(n - 1) % LIVE.length]}/index.m3u8?ch=${n}`;

// Eight channels on the four live playlists, each address its own, one category.
export const seed = {
  categories: ['News'],
  channels: Object.fromEntries(
    Array.from({ length: CHANNELS }, (_, i) => [
      `ch${i + 1}`,
      {
        name: `Channel ${i + 1}`,
        url: channelUrl('{{MEDIA}}', i + 1),
        logoUrl: `{{MEDIA}}/logos/velmora-news.png`,
        category: 'News',
      },
    ]),
  ),
};

/**
 * The player page, by default on a phone held sideways (full-screen layout, list closed: Down
 * zaps). `query` adds to the page address (device, memory); `latencyMs` delays every request.
 */
export async function openPlayer(
  browser,
  appUrl,
  backend,
  { query = 'device=phone', viewport, latencyMs } = {},
) {
  const context = await browser.newContext({ viewport: viewport ?? { width: 640, height: 360 } });
  await context.addInitScript((config) => {
    window.__VELMORA_CONFIG__ = config;
  }, backend.appConfig);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${appUrl}/tests/harness/player.html?channel=0&${query}`);
  await page.waitForFunction(() => (window.velmoraPlayer?.catalog.channels ?? 0) > 0, null, {
    timeout: 30_000,
  });
  // Only the streams wait: the catalog has arrived by now.
  if (latencyMs) await emulateLatency(cdp, latencyMs);
  await page.locator('#open-player').click();
  await waitPlaying(page, 'Channel 1');
  return { context, page, cdp };
}

export async function emulateLatency(cdp, latencyMs) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** One playing engine and one <video> in the page, advancing, showing the named channel. */
export async function waitPlaying(page, name, timeout = 30_000) {
  await page.waitForFunction(
    (expected) => {
      const videos = document.querySelectorAll('video');
      const video = videos[0];
      const playing = window.velmoraPlayer.enginePlayers().filter((p) => !p.standby);
      return (
        videos.length === 1 &&
        playing.length === 1 &&
        document.querySelector('.player-info__name')?.textContent === expected &&
        !!video &&
        !video.paused &&
        video.currentTime > 0
      );
    },
    name,
    { timeout },
  );
}

/** Both neighbours are open in standby with their first picture decoded. */
export async function waitNeighboursReady(page, timeout = 30_000) {
  await page.waitForFunction(
    () => window.velmoraPlayer.enginePlayers().filter((p) => p.standby && p.readyState >= 2).length === 2,
    null,
    { timeout },
  );
}

/**
 * Arms the page: the next Down key-down starts the clock; a <video> inserted after it stops it.
 * Resolves with two readings in milliseconds from the key:
 * - `shown`: the first frame the page draws with that <video> holding a decoded picture, read as
 *   that frame's animation callbacks run (its picture is presented after it). A player
 *   opened in standby already holds its first picture when it is put in the page, and that frame
 *   shows it (screencasts of a zap show the new channel in the first frame after the key);
 * - `newFrame`: the first new frame the <video> presents (requestVideoFrameCallback). For a fresh
 *   player that is its first picture; for one taken from standby it is the picture after the one
 *   already shown, up to a frame interval of the stream later.
 */
export function armZapTimer(page) {
  return page.evaluate(() => {
    window.__zap = new Promise((resolve) => {
      let start = null;
      const onKey = (event) => {
        if (event.key === 'ArrowDown' && start === null) start = event.timeStamp;
      };
      window.addEventListener('keydown', onKey, { capture: true });
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            const video = node instanceof HTMLVideoElement ? node : node.querySelector?.('video');
            if (!video || start === null) continue;
            observer.disconnect();
            let shown = null;
            // Animation frame callbacks run just before their frame is drawn. Their frame time can
            // lie before the key (input is handled early in a frame), so the clock reads now.
            const onFrame = () => {
              if (shown !== null) return;
              if (video.isConnected && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
                shown = performance.now() - start;
              } else requestAnimationFrame(onFrame);
            };
            requestAnimationFrame(onFrame);
            video.requestVideoFrameCallback((now, meta) => {
              window.removeEventListener('keydown', onKey, { capture: true });
              const newFrame = (meta.presentationTime || now) - start;
              resolve({ shown: Math.min(shown ?? newFrame, newFrame), newFrame });
            });
            return;
          }
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
}

/** One display frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

/** Presses Down and returns the readings of `armZapTimer` for it. */
export async function timedZap(page) {
  await armZapTimer(page);
  // A viewer's key comes at any moment of a frame. The waits before this one poll on animation
  // frames, which would put every press at the same point of the frame and its first picture a
  // fixed time later; a random pause of up to a frame spreads the presses over it.
  await page.waitForTimeout(Math.random() * FRAME_MS);
  await page.keyboard.press('ArrowDown');
  return page.evaluate(() => window.__zap);
}

export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
