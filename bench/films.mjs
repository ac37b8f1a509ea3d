// The films catalog at scale: a generated document of 10,000 films (about 5 MB) loaded by
// FilmRepository in headless Chromium from a local server.
// (a) load() to the list of films: wall time and the longest main-thread task (goal <= 50 ms),
//     for every source a load can answer from, beside a plain JSON.parse of the same text on the
//     main thread. Each load is traced (the renderer's top-level tasks between two marks), so
//     tasks under 50 ms are seen too; long-task timing, which reports only tasks of 50 ms or
//     more, is kept as a second witness that needs no tracing;
// (b) worker decode + records against JSON.parse of the same text (goal <= 3x), from its UTF-8
//     bytes (as a 2xx body is decoded; encoded before the clock starts), and from the offline
//     copy as a load reads it through the page's SQLite worker (its read timed apart, and a body
//     of the same bytes decoded on that page beside it); from the text too, for comparison;
// (c) a reload answered 304 (films kept from the first load) against the first 200 load.
// Figures are the median and the worst of the runs; the exit status is 1 when a goal is missed.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, startStaticServer } from '../demo/backend.mjs';
import { generateFilmsCatalog } from '../demo/films_catalog.mjs';
import { startMediaServer } from '../demo/media_server.mjs';
import { buildHarness, launchChromium, printLines, quantile } from './lib.mjs';

const FILMS = 10_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_CPU_SLOWDOWN=4 runs each page's main thread four times slower, as on a slow box.
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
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
// gc() lets the decode figures each start on a collected heap.
const browser = await launchChromium(['--js-flags=--expose-gc']);

const LOADS = [
  ['first', 'first load, 200 (no offline copy)'],
  ['notModified', 'reload, 304, list kept'],
  ['filling', 'new page: 304, disk copy, offline copy written'],
  ['kept', 'again: list kept (+ background 304)'],
  ['offline', 'new page: offline copy (+ background 304)'],
];
/** Per load kind: wall times, traced longest tasks, and long-task entries of 50 ms or more. */
const loads = Object.fromEntries(LOADS.map(([key]) => [key, { ms: [], task: [], longTasks: 0 }]));
const rows = { parse: [], decode: [], decodeBytes: [], decodeParse: [] };
/** The offline copy read through the page's SQLite worker, then decoded as a load from it does. */
const offline = { read: [], decode: [], bytes: [], parse: [] };

async function openHarness(context) {
  const page = await context.newPage();
  await page.addInitScript((config) => {
    window.__VELMORA_CONFIG__ = config;
  }, backend.appConfig);
  await page.goto(new URL('/tests/harness/films.html', app.url).toString());
  await page.waitForFunction(() => 'velmoraFilmsHarness' in window);
  if (SLOWDOWN > 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  }
  return page;
}

/** The longest top-level task of the page's main thread that overlaps the marked window. */
function longestTask(trace) {
  const { traceEvents } = JSON.parse(trace.toString());
  const start = traceEvents.find((e) => e.name === 'films-bench-start');
  const end = traceEvents.find((e) => e.name === 'films-bench-end');
  if (!start || !end) throw new Error('the trace holds no marks');
  let longest = 0;
  for (const e of traceEvents) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (e.pid !== start.pid || e.tid !== start.tid) continue;
    if (e.ts + e.dur < start.ts || e.ts > end.ts) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

/** One traced load; `settle` also waits for the background check the load started. */
async function measuredLoad(page, key, settle = false) {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  const result = await page.evaluate(async (settle) => {
    performance.mark('films-bench-start');
    const loaded = await window.velmoraFilmsHarness.timedLoad();
    if (settle) await window.velmoraFilmsHarness.revalidated();
    performance.mark('films-bench-end');
    return loaded;
  }, settle);
  const task = longestTask(await browser.stopTracing());
  if (result.films !== FILMS) throw new Error(`${key}: loaded ${result.films} films`);
  loads[key].ms.push(result.ms);
  loads[key].task.push(task);
  if (result.longestTask > 0) loads[key].longTasks++;
}

const fmt = (v) => (v === null || v === undefined ? '—' : v.toFixed(1));
const median = (values) => quantile(values, 0.5);
const worst = (values) => (values.length === 0 ? null : Math.max(...values));

let failed;
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext();
    const page = await openHarness(context);
    // The conditional pair without the offline copy, so the second load really goes to the server.
    await page.evaluate(() => window.velmoraFilmsHarness.setOfflineCache(false));
    await measuredLoad(page, 'first');
    await measuredLoad(page, 'notModified');

    // With the offline cache: a new page fills the copy, the next page starts from it. The
    // database admits one page at a time, so the filling page goes first.
    const filling = await openHarness(context);
    await measuredLoad(filling, 'filling', true);
    await measuredLoad(filling, 'kept', true);
    await filling.close();
    const starting = await openHarness(context);
    await measuredLoad(starting, 'offline', true);
    // The copy and a body of the same bytes take turns at going first, as below.
    const copy = await starting.evaluate(
      (bytesFirst) => window.velmoraFilmsHarness.offlineCopyTimes(bytesFirst),
      run % 2 === 1,
    );
    if (copy.films !== FILMS || copy.fromBytes !== FILMS)
      throw new Error(`offline copy: decoded ${copy.films}/${copy.fromBytes} films`);
    offline.read.push(copy.readMs);
    offline.decode.push(copy.decodeMs);
    offline.bytes.push(copy.bytesMs);
    offline.parse.push(copy.parseMs);

    rows.parse.push(await page.evaluate((t) => window.velmoraFilmsHarness.parseOnMainThread(t), text));
    // Text and bytes take turns at the page's first decode, which runs on colder code.
    const decoded = await page.evaluate(
      ([t, bytesFirst]) => window.velmoraFilmsHarness.decodeTimes(t, bytesFirst),
      [text, run % 2 === 1],
    );
    if (decoded.films !== FILMS || decoded.fromBytes !== FILMS)
      throw new Error(`decoded ${decoded.films}/${decoded.fromBytes}`);
    rows.decode.push(decoded.decodeMs);
    rows.decodeBytes.push(decoded.bytesMs);
    rows.decodeParse.push(decoded.parseMs);
    await context.close();
  }

  printLines(
    `FilmRepository.load() of ${FILMS} films, ${(text.length / 1e6).toFixed(1)} MB (ms, ${RUNS} runs` +
      `${SLOWDOWN > 1 ? `, CPU ${SLOWDOWN}x slower` : ''})`,
    ['', 'load med', 'load worst', 'task med', 'task worst', 'tasks >= 50'],
    [
      ...LOADS.map(([key, label]) => {
        const { ms, task, longTasks } = loads[key];
        return [
          label,
          fmt(median(ms)),
          fmt(worst(ms)),
          fmt(median(task)),
          fmt(worst(task)),
          `${longTasks}/${ms.length}`,
        ];
      }),
      [
        'JSON.parse on the main thread',
        fmt(median(rows.parse)),
        fmt(worst(rows.parse)),
        fmt(median(rows.parse)),
        fmt(worst(rows.parse)),
        '',
      ],
    ],
  );
  const ratios = (values, floor = rows.decodeParse) => values.map((v, i) => v / floor[i]);
  const decodeRatios = ratios(rows.decode);
  const bytesRatios = ratios(rows.decodeBytes);
  const offlineRatios = ratios(offline.decode, offline.parse);
  const offlineBytesRatios = ratios(offline.bytes, offline.parse);
  const offlineReadRatios = ratios(
    offline.decode.map((v, i) => v + offline.read[i]),
    offline.parse,
  );
  printLines(
    `Decode of ${FILMS} films (${RUNS} runs)`,
    ['', 'ms med', 'ms worst', 'x parse med', 'x parse worst'],
    [
      [
        'worker decode + records, from text',
        fmt(median(rows.decode)),
        fmt(worst(rows.decode)),
        fmt(median(decodeRatios)),
        fmt(worst(decodeRatios)),
      ],
      [
        'worker decode + records, from bytes',
        fmt(median(rows.decodeBytes)),
        fmt(worst(rows.decodeBytes)),
        fmt(median(bytesRatios)),
        fmt(worst(bytesRatios)),
      ],
      ['JSON.parse (floor)', fmt(median(rows.decodeParse)), fmt(worst(rows.decodeParse)), '1.0', '1.0'],
    ],
  );
  printLines(
    `Offline copy of ${FILMS} films through the SQLite worker (${RUNS} runs)`,
    ['', 'ms med', 'ms worst', 'x parse med', 'x parse worst'],
    [
      ['read from the database', fmt(median(offline.read)), fmt(worst(offline.read)), '', ''],
      [
        'worker decode + records of what was read',
        fmt(median(offline.decode)),
        fmt(worst(offline.decode)),
        fmt(median(offlineRatios)),
        fmt(worst(offlineRatios)),
      ],
      [
        'worker decode + records of a body of those bytes',
        fmt(median(offline.bytes)),
        fmt(worst(offline.bytes)),
        fmt(median(offlineBytesRatios)),
        fmt(worst(offlineBytesRatios)),
      ],
      [
        'read + decode + records',
        fmt(median(offline.decode.map((v, i) => v + offline.read[i]))),
        fmt(worst(offline.decode.map((v, i) => v + offline.read[i]))),
        fmt(median(offlineReadRatios)),
        fmt(worst(offlineReadRatios)),
      ],
      [
        'JSON.parse on that page (floor)',
        fmt(median(offline.parse)),
        fmt(worst(offline.parse)),
        '1.0',
        '1.0',
      ],
    ],
  );

  const allTasks = LOADS.flatMap(([key]) => loads[key].task);
  const worstTask = worst(allTasks);
  const longTaskLoads = LOADS.reduce((n, [key]) => n + loads[key].longTasks, 0);
  // The goal holds for what loads decode: bodies and disk copies as bytes, and the offline copy
  // as the database hands it over (its read counted apart, as a body's download is).
  const bytesRatio = median(bytesRatios);
  const offlineRatio = median(offlineRatios);
  const reloadRatio = median(loads.notModified.ms) / median(loads.first.ms);
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  const taskOk = worstTask <= GOAL_LONGEST_TASK_MS && longTaskLoads === 0;
  const ratioOk = bytesRatio <= GOAL_DECODE_RATIO && offlineRatio <= GOAL_DECODE_RATIO;
  console.log('');
  console.log(
    `longest main-thread task over ${allTasks.length} loads: median ${fmt(median(allTasks))} ms, worst ${fmt(worstTask)} ms; ` +
      `loads with a long-task entry (>= 50 ms): ${longTaskLoads}  (goal <= ${GOAL_LONGEST_TASK_MS} ms: ${verdict(taskOk)})`,
  );
  console.log(
    `worker decode + records / JSON.parse: median ${fmt(bytesRatio)}x, worst ${fmt(worst(bytesRatios))}x from bytes; ` +
      `median ${fmt(offlineRatio)}x, worst ${fmt(worst(offlineRatios))}x from the offline copy ` +
      `(${fmt(median(offlineReadRatios))}x with its read); median ${fmt(median(decodeRatios))}x from text, ` +
      `which no load decodes  (goal <= ${GOAL_DECODE_RATIO}x: ${verdict(ratioOk)})`,
  );
  console.log(`304 reload / first 200 load (medians): ${reloadRatio.toFixed(2)}x`);
  failed = !taskOk || !ratioOk;
} finally {
  await browser.close();
  await Promise.all([app.close(), backend.close(), docs.close()]);
  await rm(folder, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
