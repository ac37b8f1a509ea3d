// Pieces of the soak benchmark: the large subtitle files and their server, the storage and heap
// figures, and what a page showed when a round failed.
import { createServer } from 'node:http';
import { heapAfterGc } from './zap.lib.mjs';

/** Cues in each subtitle file: about 0.6 MiB, as a long film's file with long lines. */
const CUES_PER_FILE = 6000;

const stamp = (ms) => {
  const pad = (n, w = 2) => String(n).padStart(w, '0');
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)},${pad(ms % 1000, 3)}`;
};
/** Cue i runs from i s to i s + 900 ms and names its file and itself. */
export const cueText = (file, i) =>
  `Soak file ${file}, line ${i}: a subtitle long enough to weigh what real ones do`;
function subtitleFile(file) {
  const blocks = [];
  for (let i = 0; i < CUES_PER_FILE; i++) {
    blocks.push(`${i + 1}\n${stamp(i * 1000)} --> ${stamp(i * 1000 + 900)}\n${cueText(file, i)}\n`);
  }
  return blocks.join('\n');
}

/** Serves /subs/<n>.srt, each a large file of its own, with CORS. */
export async function startSubtitleServer() {
  const cache = new Map();
  const server = createServer((req, res) => {
    const headers = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers);
      res.end();
      return;
    }
    const match = /^\/subs\/(\d+)\.srt$/.exec(req.url ?? '');
    if (!match) {
      res.writeHead(404, headers);
      res.end();
      return;
    }
    const n = Number(match[1]);
    if (!cache.has(n)) cache.set(n, Buffer.from(subtitleFile(n)));
    res.writeHead(200, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(cache.get(n));
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    fileBytes: Buffer.byteLength(subtitleFile(0)),
    close: () => new Promise((done) => server.close(done)),
  };
}

/** Bytes of the origin's private file system by top folder, and the browser's own estimate. */
export const storageFigures = (page) =>
  page.evaluate(async () => {
    const folders = {};
    let unreadable = 0;
    async function walk(dir, top) {
      for await (const handle of dir.values()) {
        if (handle.kind === 'directory') {
          await walk(handle, top ?? handle.name);
          continue;
        }
        const key = top ?? '/';
        let size = 0;
        try {
          size = (await handle.getFile()).size;
        } catch {
          unreadable += 1;
        }
        folders[key] ??= { bytes: 0, files: 0, srtBytes: 0 };
        folders[key].bytes += size;
        folders[key].files += 1;
        if (handle.name.startsWith('srt_') && handle.name.endsWith('.srt')) folders[key].srtBytes += size;
      }
    }
    await walk(await navigator.storage.getDirectory(), null);
    const estimate = await navigator.storage.estimate();
    return { folders, unreadable, usage: estimate.usage ?? 0 };
  });

const sum = (figures, pick) => Object.values(figures.folders).reduce((total, f) => total + pick(f), 0);
export const subtitleBytes = (figures) => sum(figures, (f) => f.srtBytes);
export const otherBytes = (figures) => sum(figures, (f) => f.bytes - f.srtBytes);

/** Media elements that play although no shown page holds them. */
export const strayPlayers = (page) =>
  page.evaluate(() => window.velmoraSoak.mediaElements().filter((m) => m.playing && !m.inPage));

// The driver's own records: the inspector keeps every request it saw (network domain), and each
// call into the page leaves compiled code behind. Neither belongs to the app.
const INSPECTOR_RECORDS = /^blink::(NetworkResourcesData|XHRReplayData)/;

/**
 * The JS heap after a forced GC, and from a heap snapshot what the app holds: everything but
 * compiled code and the inspector's records.
 */
export async function heapFigures(cdp) {
  const used = await heapAfterGc(cdp);
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let total = 0;
  let code = 0;
  let inspector = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const bytes = nodes[i + size];
    total += bytes;
    if (types[nodes[i + type]] === 'code') code += bytes;
    else if (INSPECTOR_RECORDS.test(strings[nodes[i + name]])) inspector += bytes;
  }
  return { used, app: total - code - inspector, code, inspector };
}

/** Fails with what the page showed, so a soak that stops says where. */
export async function explain(page, where, error, subtitleLine) {
  const state = await page
    .evaluate(
      (selector) => ({
        pages: window.velmoraSoak.pages(),
        videos: [...document.querySelectorAll('video')].map((v) => ({
          paused: v.paused,
          time: v.currentTime,
          readyState: v.readyState,
          src: v.currentSrc,
          error: v.error?.message ?? null,
        })),
        engines: window.velmoraSoak.enginePlayers(),
        subtitle: document.querySelector(selector)?.textContent ?? null,
        text: document.body.innerText.slice(0, 300),
      }),
      subtitleLine,
    )
    .catch((e) => String(e));
  console.log(`${where} failed; the page: ${JSON.stringify(state, null, 1)}`);
  throw error;
}
