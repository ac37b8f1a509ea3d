/*
 * Checks how a film document, given as text or bytes, becomes a list of films. Each test passes a
 * document and an inline worker to the decoder; the worker's `runs` show which shares were sent,
 * so splitting can be checked beside the result. Splitting must not change the films, so two-lane
 * results are compared with those of the worker shared by the file. Bad input shows up as an empty
 * list and a debug line, which a fake log sink catches for each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { InlineBackgroundWorker } from '../platform/background_worker/background_worker_inline';
import { setDebugLogSink, type DebugLog } from '../platform/debug_log/debug_log';
import { FakeDebugLog } from '../platform/debug_log/debug_log_fake';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake_platform';
import { resetDeviceProfile } from './device_profile';
import { decodeFilms } from './film_decoding';

let log: FakeDebugLog;
let previous: DebugLog;
const worker = new InlineBackgroundWorker();

beforeEach(() => {
  log = new FakeDebugLog();
  previous = setDebugLogSink(log);
});
// Puts back the sink that `setDebugLogSink` returned when the fake replaced it.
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
    // The worker is shared by the tests, so only its latest run is sure to belong to this call.
    expect(worker.runs.at(-1)).toEqual({
      task: 'decodeFilmJsonToPackedFilms',
      input: { document: text, share: 'whole' },
    });
    expect(log.lines).toEqual([]);
  });

  test('the body as bytes decodes like its text, and the caller keeps its bytes', async () => {
    const text = '\uFEFF[{"title": "Ünï", "link": "http://a"}]';
    const bytes = new TextEncoder().encode(text);
    expect(await decodeFilms(bytes, worker)).toEqual(await decodeFilms(text, worker));
    // `TextDecoder` drops a leading byte order mark, hence `slice(1)`. Bytes whose buffer had been
    // transferred away would decode to nothing here.
    expect(new TextDecoder().decode(bytes)).toBe(text.slice(1));
    log.clear();
    await decodeFilms(new TextEncoder().encode(`[${'x'.repeat(600)}`), worker);
    // The bracket and 119 letters make up the 120 characters of the preview.
    expect(log.lines[0]).toContain(`\nPreview: [${'x'.repeat(119)}...\n`);
  });

  // Large enough for two lanes: items of about 360 characters.
  const items = (description: string) =>
    Array.from({ length: 800 }, (_, i) => ({ id: `f${i}`, mp4: `http://m/${i}.mp4`, description }));
  // The last column lists the shares in the order they are sent. A split that holds takes two
  // runs; one that does not is followed by a third run over the whole document.
  test.each<[string, string, string[]]>([
    ['a list cut in two', JSON.stringify({ films: items('x'.repeat(300)) }), ['first', 'items']],
    // Every cut lands in a text that looks like the gap between two items.
    [
      'a list whose cuts do not hold',
      JSON.stringify({ films: items(`${'x'.repeat(300)}},{`) }),
      ['first', 'items', 'whole'],
    ],
    [
      'a document that cannot be cut',
      JSON.stringify({ data: items('x'.repeat(300)) }),
      ['first', 'items', 'whole'],
    ],
  ])('%s gives in two lanes the films of one, as text and as bytes', async (_, text, shares) => {
    const expected = await decodeFilms(text, worker);
    expect(expected).toHaveLength(800);
    for (const document of [text, new TextEncoder().encode(text)]) {
      // A new worker for each form of the document, so `runs` holds this decode alone.
      const twoLanes = new InlineBackgroundWorker(undefined, 2);
      expect(await decodeFilms(document, twoLanes)).toEqual(expected);
      const inputs = twoLanes.runs.map(
        ({ input }) => input as { document: string | Uint8Array; share: string },
      );
      expect(inputs.map((input) => input.share)).toEqual(shares);
      // Each lane of the split is sent its share only.
      expect(inputs[0]!.document.length + inputs[1]!.document.length).toBeLessThan(document.length);
    }
  });

  test('a low-memory device decodes a large document in one lane', async () => {
    const fake = fakePlatform();
    fake.deviceBridge.answer('getLowMemoryInfo', { isLowRam: true });
    installPlatform(fake);
    // Forgets any memory answer remembered earlier and directs the question to this fake.
    resetDeviceProfile(fake.deviceBridge);
    try {
      const twoLanes = new InlineBackgroundWorker(undefined, 2);
      expect(await decodeFilms(JSON.stringify({ films: items('x'.repeat(300)) }), twoLanes)).toHaveLength(
        800,
      );
      // The same document is split in two in the table above, so the low-memory answer is what
      // keeps it in one lane.
      expect(twoLanes.runs.map(({ input }) => (input as { share: string }).share)).toEqual(['whole']);
    } finally {
      // Otherwise the low-memory answer would stay remembered for later tests.
      resetDeviceProfile();
    }
  });

  test('a document of one object with a title and an mp4 is one film', async () => {
    expect(await decodeFilms('{"title":"Solo","mp4":"https://s.mp4"}', worker)).toHaveLength(1);
  });

  test('maps without any video give one line; blank text none', async () => {
    expect(await decodeFilms('{"films":{"title":"x"}}', worker)).toEqual([]);
    expect(log.lines).toEqual(['[Films] JSON parsed but 0 films \u2014 each item needs link/videoUrl/mp4.']);
    log.clear();
    // A byte order mark counts as white space in JavaScript, so this text is blank and not
    // malformed.
    expect(await decodeFilms('\uFEFF  ', worker)).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  test('malformed JSON gives [] and one line with a 120-character preview', async () => {
    // The string is never closed, so parsing fails. The text has 12 + 490 = 502 characters, and
    // the preview keeps the first 12 and 108 of the letters.
    const text = `[{"title": "${'x'.repeat(490)}`;
    expect(text.length).toBeGreaterThan(120);
    expect(await decodeFilms(text, worker)).toEqual([]);
    expect(log.lines).toHaveLength(1);
    const line = log.lines[0]!;
    expect(line.startsWith('[Films] JSON decode failed: SyntaxError')).toBe(true);
    expect(line).toContain(`\nPreview: ${text.slice(0, 120)}...\n`);
  });
});
