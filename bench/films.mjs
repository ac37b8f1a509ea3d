// The films catalog at scale: a generated document of 10,000 films (about 5 MB) loaded by
// FilmRepository in headless Chromium from a local server.
// (a) load() to the list of films: wall time and the longest main-thread task (long-task
//     timing, which sees only tasks of 50 ms or more and shows 0 otherwise; goal <= 50 ms),
//     beside a plain JSON.parse of the same text on the main thread;
// (b) worker decode + records against JSON.parse of the same text (goal <= 3x), from the text
//     and from its UTF-8 bytes (as a 2xx body is decoded; encoded before the clock starts);
// (c) a reload answered 304 (films from the disk copy) against the first 200 load, and the load
//     answered by the offline copy.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, startStaticServer } from '../demo/backend.mjs';
import { generateFilmsCatalog } from '../demo/films_catalog.mjs';
import { startMediaServer } from '../demo/media_server.mjs';
import { buildHarness, launchChromium, printTable, quantile, summary } from './lib.mjs';

const FILMS = 10_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL_LONGEST_TASK_MS = 50;
const GOAL_DECODE_RATIO = 3;

const folder = await mkdtemp(join(tmpdir(), 'velmora-bench-films-'));
await mkdir(join(folder, 'docs'));
const text = generateFilmsCatalog(FILMS);
await writeFile(join(folder, 'docs/films.json'), text);
const docs = await startMediaServer({ root: folder, placeholder: '{{MEDIA}}' });
const filmsUrl = `${docs.url}/docs/films.json`;
const backend = await startBackend({ seed: { film: { link: filmsUrl } } });
const app = await startStaticServer({ root: await buildHarness(['video', 'films']) });
const browser = await launchChromium();

const rows = {
  first: [],
  notModified: [],
  offline: [],
  parse: [],
  decode: [],
  decodeBytes: [],
  decodeParse: [],
};
const longest = { first: [], notModified: [], offline: [] };
let failed = false;

async function openHarness(context) {
  const page = await context.newPage();
  await page.addInitScript((config) => {
    window.__VELMORA_CONFIG__ = config;
  }, backend.appConfig);
  await page.goto(new URL('/tests/harness/films.html', app.url).toString());
  await page.waitForFunction(() => 'velmoraFilmsHarness' in window);
  return page;
}

try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext();
    const page = await openHarness(context);
    // The conditional pair without the offline copy, so the second load really goes to the server.
    await page.evaluate(() => window.velmoraFilmsHarness.setOfflineCache(false));
    const first = await page.evaluate(() => window.velmoraFilmsHarness.timedLoad());
    const second = await page.evaluate(() => window.velmoraFilmsHarness.timedLoad());
    if (first.films !== FILMS || second.films !== FILMS)
      throw new Error(`loaded ${first.films}/${second.films}`);
    rows.first.push(first.ms);
    longest.first.push(first.longestTask);
    rows.notModified.push(second.ms);
    longest.notModified.push(second.longestTask);

    // With the offline cache: one load fills the copy, the next answers from it.
    const cached = await openHarness(context);
    await cached.evaluate(() => window.velmoraFilmsHarness.timedLoad());
    const fromCopy = await cached.evaluate(async () => {
      const result = await window.velmoraFilmsHarness.timedLoad();
      await window.velmoraFilmsHarness.revalidated();
      return result;
    });
    rows.offline.push(fromCopy.ms);
    longest.offline.push(fromCopy.longestTask);

    rows.parse.push(await page.evaluate((t) => window.velmoraFilmsHarness.parseOnMainThread(t), text));
    const decoded = await page.evaluate((t) => window.velmoraFilmsHarness.decodeTimes(t), text);
    if (decoded.films !== FILMS || decoded.fromBytes !== FILMS)
      throw new Error(`decoded ${decoded.films}/${decoded.fromBytes}`);
    rows.decode.push(decoded.decodeMs);
    rows.decodeBytes.push(decoded.bytesMs);
    rows.decodeParse.push(decoded.parseMs);
    await context.close();
  }

  printTable(
    `FilmRepository.load() of ${FILMS} films, ${(text.length / 1e6).toFixed(1)} MB (ms, ${RUNS} runs)`,
    ['load', 'task'],
    [
      { label: 'first load, 200', load: summary(rows.first), task: summary(longest.first) },
      {
        label: 'reload, 304 + disk copy',
        load: summary(rows.notModified),
        task: summary(longest.notModified),
      },
      {
        label: 'offline copy (+ background 304)',
        load: summary(rows.offline),
        task: summary(longest.offline),
      },
      { label: 'JSON.parse on the main thread', load: summary(rows.parse), task: summary(rows.parse) },
    ],
  );
  printTable(
    `Decode of ${FILMS} films (ms, ${RUNS} runs)`,
    ['ms'],
    [
      { label: 'worker decode + records, from text', ms: summary(rows.decode) },
      { label: 'worker decode + records, from bytes', ms: summary(rows.decodeBytes) },
      { label: 'JSON.parse (floor)', ms: summary(rows.decodeParse) },
    ],
  );

  const worstTask = Math.max(...longest.first, ...longest.notModified, ...longest.offline);
  const decodeRatio = quantile(rows.decode, 0.5) / quantile(rows.decodeParse, 0.5);
  const bytesRatio = quantile(rows.decodeBytes, 0.5) / quantile(rows.decodeParse, 0.5);
  const reloadRatio = quantile(rows.notModified, 0.5) / quantile(rows.first, 0.5);
  console.log('');
  console.log(
    // Long-task timing reports only tasks of 50 ms or more.
    `longest main-thread task during any load: ${worstTask > 0 ? `${worstTask.toFixed(1)} ms` : 'none of 50 ms or more'}  (goal <= ${GOAL_LONGEST_TASK_MS} ms)`,
  );
  console.log(
    `worker decode + records / JSON.parse (medians): ${decodeRatio.toFixed(2)}x from text, ${bytesRatio.toFixed(2)}x from bytes  (goal <= ${GOAL_DECODE_RATIO}x)`,
  );
  console.log(`304 reload / first 200 load (medians): ${reloadRatio.toFixed(2)}x`);
  if (worstTask > GOAL_LONGEST_TASK_MS || decodeRatio > GOAL_DECODE_RATIO) failed = true;
} finally {
  await browser.close();
  await Promise.all([app.close(), backend.close(), docs.close()]);
  await rm(folder, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
