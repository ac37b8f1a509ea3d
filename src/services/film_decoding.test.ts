import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { InlineBackgroundWorker } from '../platform/background_worker/background_worker_inline';
import { setDebugLogSink, type DebugLog } from '../platform/debug_log/debug_log';
import { FakeDebugLog } from '../platform/debug_log/debug_log_fake';
import { decodeFilms } from './film_decoding';

let log: FakeDebugLog;
let previous: DebugLog;
const worker = new InlineBackgroundWorker();

beforeEach(() => {
  log = new FakeDebugLog();
  previous = setDebugLogSink(log);
});
afterEach(() => setDebugLogSink(previous));

describe('decodeFilms', () => {
  test('decodes on the worker and keeps only films with something to play, in order', async () => {
    const text = JSON.stringify([
      { title: 'A', mp4: 'https://a' },
      { title: 'No video' },
      { title: 'B', videoUrl: 'https://b' },
    ]);
    const films = await decodeFilms(text, worker);
    expect(films.map((f) => f.title)).toEqual(['A', 'B']);
    expect(worker.runs.at(-1)).toEqual({ task: 'decodeFilmJsonToPackedFilms', input: text });
    expect(log.lines).toEqual([]);
  });

  test('a document of one object with a title and an mp4 is one film', async () => {
    expect(await decodeFilms('{"title":"Solo","mp4":"https://s.mp4"}', worker)).toHaveLength(1);
  });

  test('maps without any video give one line; blank text none', async () => {
    expect(await decodeFilms('{"films":{"title":"x"}}', worker)).toEqual([]);
    expect(log.lines).toEqual(['[Films] JSON parsed but 0 films \u2014 each item needs link/videoUrl/mp4.']);
    log.clear();
    expect(await decodeFilms('\uFEFF  ', worker)).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  test('malformed JSON gives [] and one line with a 120-character preview', async () => {
    const text = `[{"title": "${'x'.repeat(490)}`;
    expect(text.length).toBeGreaterThan(120);
    expect(await decodeFilms(text, worker)).toEqual([]);
    expect(log.lines).toHaveLength(1);
    const line = log.lines[0]!;
    expect(line.startsWith('[Films] JSON decode failed: SyntaxError')).toBe(true);
    expect(line).toContain(`\nPreview: ${text.slice(0, 120)}...\n`);
  });
});
