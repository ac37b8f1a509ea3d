/*
 * Drives FilmRepository.load against in-memory fakes for HTTP, files, preferences, the realtime
 * database and the background worker, and checks which source answered. The tests follow load's
 * order: find the URL, try the offline copy, ask the server conditionally with a disk file behind
 * it, then fall back to the packaged asset. A fresh set of fakes and a fresh repository per test
 * keep stored validators, the kept list and the link watcher from leaking between tests. The
 * offline switch is module-wide state, so it is set again around them, and a test that wants the
 * network path alone turns it off. Background work is reached through repo.revalidation, which has
 * to be awaited before its effects are asserted.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { httpResponse, type RecordedRequest } from '../platform/http/http_fake';
import { MemorySql } from '../platform/sql/sql_memory';
import { decodeFilms } from './film_decoding';
import { FILMS_URL_KEY, FilmRepository, filmsCacheFile, normalizeUrl, urlKey } from './film_repository';
import { OfflineCacheStore } from './offline_cache_store';
import { setOfflineCacheEnabled } from './offline_cache_switch';

const URL_A = 'https://cdn.test/films.json';
const doc = (...titles: string[]) =>
  JSON.stringify({ films: titles.map((title) => ({ title, mp4: `https://v.test/${title}.mp4` })) });
/**
 * The title differs from those the tests serve, so seeing "Packaged" proves that load fell through
 * to the asset.
 */
const ASSET = doc('Packaged');

let fakes: FakePlatform;
let sql: MemorySql;
let offline: OfflineCacheStore;
let repo: FilmRepository;

beforeEach(() => {
  setOfflineCacheEnabled(true);
  fakes = fakePlatform();
  installPlatform(fakes);
  // The key has to match FILMS_ASSET exactly as spelled there, since loadFromAsset reads that
  // name.
  fakes.files.assets.set('flim.json', new TextEncoder().encode(ASSET));
  sql = new MemorySql();
  offline = new OfflineCacheStore({ sql, now: () => 1000 });
  repo = new FilmRepository({ offlineCache: offline });
});

afterEach(() => {
  setOfflineCacheEnabled(true);
  // One test replaces the timers; left in place they would stall later tests that wait on real
  // ones.
  vi.useRealTimers();
  sql.dispose();
});

/** A server holding one document under `etag`, answering 304 to a matching If-None-Match. */
function serve(
  url: string,
  state: { body: string; etag?: string; lastModified?: string },
): RecordedRequest[] {
  const seen: RecordedRequest[] = [];
  fakes.http.respond(url, (request) => {
    // Recorded before the answer is chosen, so 304s show up in the list as well. Callers hold this
    // same array and see later requests appear in it.
    seen.push(request);
    const headers: Record<string, string> = {};
    if (state.etag) headers.ETag = state.etag;
    if (state.lastModified) headers['Last-Modified'] = state.lastModified;
    // The state is read anew per request, so a test can change body and etag between loads. Only
    // the etag is compared; a state without one gets a 200 whatever the request carries.
    if (state.etag && request.headers['If-None-Match'] === state.etag) return httpResponse(304, '', headers);
    return httpResponse(200, state.body, headers);
  });
  return seen;
}

const titles = async (films: Promise<{ title: string }[]>) => (await films).map((f) => f.title);
const pref = (key: string) => fakes.preferences.peek(key);
/**
 * The prefixes are spelled out rather than imported: a renamed key would orphan validators already
 * stored, and these tests would then fail.
 */
const etagKey = (url: string) => `films_json_etag_${urlKey(url)}`;
const modifiedKey = (url: string) => `films_json_last_modified_${urlKey(url)}`;
const fileText = (url: string) => fakes.files.textOf('documents', filmsCacheFile(url));

describe('URLs and names', () => {
  test.each([
    ['  "cdn.test/a.json"  ', 'https://cdn.test/a.json'],
    ['http://cdn.test/a', 'http://cdn.test/a'],
    ['   ', ''],
    ['https://exa mple.com', ''],
  ])('normalizeUrl(%j) is %j', (text, url) => {
    expect(normalizeUrl(text)).toBe(url);
  });

  test('the key is URL-safe Base64 without padding, and a long key becomes a digest', () => {
    // The final bytes C3 BF 3E would be "w78+" in standard Base64; the "-" in its place shows the
    // URL-safe alphabet.
    expect(urlKey('https://a.b/?x=ÿ>')).toBe('aHR0cHM6Ly9hLmIvP3g9w78-');
    expect(filmsCacheFile(URL_A)).toBe(`films_cache_${urlKey(URL_A)}.json`);
    // 322 characters would give about 430 in Base64, more than the 255 that common file systems
    // allow in a name.
    const long = `https://cdn.test/${'p'.repeat(300)}.json`;
    expect(filmsCacheFile(long)).toMatch(/^films_cache_sha256\.[0-9a-f]{64}\.json$/);
  });
});

describe('FilmRepository.load: finding the URL', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['"film" holding the URL itself', { film: ' cdn.test/f1.json ' }, 'film'],
    ['"film" holding a map with "link"', { film: { link: 'https://cdn.test/f1.json' } }, 'film/link'],
  ])('%s is found and stored', async (_, data, path) => {
    for (const [key, value] of Object.entries(data)) fakes.db.set(key, value as never);
    serve('https://cdn.test/f1.json', { body: doc('One') });
    expect(await titles(repo.load())).toEqual(['One']);
    expect(pref(FILMS_URL_KEY)).toBe('https://cdn.test/f1.json');
    // The path tells the two cases apart: film/link is asked before film, so a map with "link" is
    // found at the deeper path and a plain string only at the second.
    expect(fakes.debugLog.lines).toContain(`[Films] Using JSON URL from Firebase path "${path}"`);
  });

  test('a stored quoted URL is used without asking the database', async () => {
    fakes.preferences.values.set(FILMS_URL_KEY, { kind: 'text', value: '"cdn.test/films.json"' });
    fakes.db.set('film', { link: 'https://elsewhere.test/x.json' });
    serve(URL_A, { body: doc('A') });
    expect(await titles(repo.load())).toEqual(['A']);
    // The watcher has subscribed to "film" by now, so an empty list here speaks for the one-time
    // reads alone.
    expect(fakes.db.readPaths).toEqual([]);
  });

  test('the watcher stores a changed URL for the next load', async () => {
    fakes.db.set('film', { link: URL_A });
    serve(URL_A, { body: doc('A') });
    // This load is what subscribes the watcher; a change made before it would be found by the
    // ordinary lookup instead.
    await repo.load();
    fakes.db.set('film', 'cdn.test/moved.json');
    // The watcher's callback does not wait for its preference write, so there is no promise to
    // await and the value is polled.
    await vi.waitFor(() => expect(pref(FILMS_URL_KEY)).toBe('https://cdn.test/moved.json'));
  });

  test('a database that fails every read: each path logged, then the packaged catalog', async () => {
    setOfflineCacheEnabled(false);
    fakes.db.readError = new Error('offline');
    expect(await titles(repo.load())).toEqual(['Packaged']);
    const failed = fakes.debugLog.lines.filter((l) => l.startsWith('[Films] Firebase read failed at "'));
    // A failed read must not end the search: the error is caught per path and the loop goes on, in
    // the order of FILM_URL_PATHS.
    expect(failed.map((l) => l.split('"')[1])).toEqual([
      'film/link',
      'film',
      'films/link',
      'movies/link',
      'config/film/link',
      'link',
    ]);
    expect(failed[0]).toMatch(/^\[Films\] Firebase read failed at "film\/link": Error: offline\n/);
  });

  test('a database that never came up: the packaged catalog, and a watcher once it is there', async () => {
    setOfflineCacheEnabled(false);
    fakes.firebase.initialized = false;
    expect(await titles(repo.load())).toEqual(['Packaged']);
    // The watcher is set up before anything else in load, so its line comes first, ahead of the
    // failed reads.
    expect(fakes.debugLog.lines[0]).toMatch(/^\[Films\] No link watcher: /);
    fakes.firebase.initialized = true;
    fakes.db.set('film', { link: URL_A });
    serve(URL_A, { body: doc('A') });
    // The failed attempt left no watcher behind, so this load subscribes. It also has to look the
    // URL up again, as none was stored the first time.
    await repo.load();
    fakes.db.set('film', 'cdn.test/moved.json');
    await vi.waitFor(() => expect(pref(FILMS_URL_KEY)).toBe('https://cdn.test/moved.json'));
  });

  test('no URL anywhere: the offline body of an earlier URL, else the asset', async () => {
    await offline.writeFilmsJsonCache(doc('Earlier'), 'https://old.test/films.json');
    // With no URL known, a copy is accepted whatever URL it came from. No revalidation starts
    // either, as there is no address to ask.
    expect(await titles(repo.load())).toEqual(['Earlier']);
    expect(fakes.http.requests).toEqual([]);

    setOfflineCacheEnabled(false);
    expect(await titles(repo.load())).toEqual(['Packaged']);
    expect(fakes.debugLog.lines.at(-1)).toMatch(
      /^\[Films\] No JSON URL from Firebase\. .*Tried: film\/link, film, films\/link, movies\/link, config\/film\/link, link$/,
    );
  });
});

describe('FilmRepository.load: conditional download', () => {
  beforeEach(() => {
    fakes.db.set('film', { link: URL_A });
    // Runs after the outer hook, which switched the cache on. With it off, load goes straight to
    // the conditional request.
    setOfflineCacheEnabled(false);
  });

  test('a 200 keeps body and validators; the next load asks conditionally and a 304 reads the file', async () => {
    const server = { body: doc('A'), etag: '"v1"', lastModified: 'Tue, 01 Jul 2025 10:00:00 GMT' };
    const seen = serve(URL_A, server);
    expect(await titles(repo.load())).toEqual(['A']);
    // An exact match, so it also proves that no conditional header is sent while no validators are
    // stored.
    expect(seen[0]!.headers).toEqual({
      'User-Agent': 'VelmoraTV/1.0',
      Accept: 'application/json, text/plain, */*',
    });
    expect(seen[0]!.timeoutMs).toBe(15_000);
    expect(fileText(URL_A)).toBe(server.body);
    expect([pref(etagKey(URL_A)), pref(modifiedKey(URL_A))]).toEqual([server.etag, server.lastModified]);

    // The first load kept its decoded list under these validators, so the 304 is answered from
    // that list; the file would be decoded only if the list were missing or its validators
    // differed.
    expect(await titles(repo.load())).toEqual(['A']);
    expect(seen[1]!.headers).toMatchObject({
      'If-None-Match': '"v1"',
      'If-Modified-Since': server.lastModified,
    });
  });

  test('a 200 without validators stores none, and the offline cache off asks the network every time', async () => {
    const seen = serve(URL_A, { body: doc('A') });
    await repo.load();
    await repo.load();
    expect(seen).toHaveLength(2);
    expect(seen[1]!.headers['If-None-Match']).toBeUndefined();
    expect(pref(etagKey(URL_A))).toBeUndefined();
  });

  test('validators without a file: the 304 gives nothing, validators go, an unconditional GET follows', async () => {
    fakes.preferences.values.set(etagKey(URL_A), { kind: 'text', value: '"v1"' });
    const seen = serve(URL_A, { body: doc('A'), etag: '"v1"' });
    expect(await titles(repo.load())).toEqual(['A']);
    // The 304 finds neither a kept list nor a file and yields no films. Load then drops the
    // validators, without which the second request could only get another 304.
    expect(seen.map((r) => r.headers['If-None-Match'])).toEqual(['"v1"', undefined]);
  });

  test('an invalid body is tried twice, the second time unconditionally, then the asset', async () => {
    fakes.preferences.values.set(etagKey(URL_A), { kind: 'text', value: '"old"' });
    const seen = serve(URL_A, { body: '<html>oops</html>', etag: '"bad"' });
    expect(await titles(repo.load())).toEqual(['Packaged']);
    expect(seen.map((r) => r.headers['If-None-Match'])).toEqual(['"old"', undefined]);
    // There was no earlier copy with films to protect, so the body is written although it decodes
    // to nothing. Its etag is stored again by the second attempt, after load had cleared the first
    // one.
    expect(fileText(URL_A)).toBe('<html>oops</html>');
    expect(pref(etagKey(URL_A))).toBe('"bad"');
    expect(fakes.debugLog.lines).toContain(
      '[Films] Remote JSON empty or invalid; check URL returns JSON array. Using asset fallback.',
    );
  });

  test.each<[string, number]>([
    ['a 500', 500],
    ['a 404', 404],
  ])('%s answers the file of that URL', async (_, status) => {
    fakes.files.putText('documents', filmsCacheFile(URL_A), doc('Disk'));
    fakes.http.respond(URL_A, httpResponse(status, 'nope'));
    // The status is outside 200 to 299, so the body "nope" is never decoded and the file answers
    // without a retry.
    expect(await titles(repo.load())).toEqual(['Disk']);
  });

  test('a server that never answers: after 15 s the file; without a file the retry, then the asset', async () => {
    // Only these two are faked, so other scheduling that load relies on keeps running by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakes.http.hang(URL_A);
    fakes.files.putText('documents', filmsCacheFile(URL_A), doc('Disk'));
    // Not awaited yet: the request settles only once the clock is moved, so awaiting here would
    // hang.
    const first = repo.load();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await titles(first)).toEqual(['Disk']);
    expect(
      fakes.debugLog.lines.some((l) => l.startsWith('[Films] HTTP error for JSON: HttpTimeoutError')),
    ).toBe(true);

    // The list decoded from this file is still in memory, but a timeout does not consult it: with
    // the offline cache off only a 304 does. Removing the file therefore leaves nothing to answer.
    await fakes.files.remove('documents', filmsCacheFile(URL_A));
    const second = repo.load();
    // Two attempts of 15 s each, the second after the validators are cleared. With the first
    // load's single request that makes three.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await titles(second)).toEqual(['Packaged']);
    expect(fakes.http.requests).toHaveLength(3);
  });

  test('a failing file write is a failed request', async () => {
    // The body decodes to a film, yet the write fails inside the request's try block, so those
    // films are dropped and the missing disk file is consulted instead. Both attempts end this
    // way.
    fakes.files.writeError = new Error('disk full');
    serve(URL_A, { body: doc('A') });
    expect(await titles(repo.load())).toEqual(['Packaged']);
    expect(fakes.debugLog.lines.some((l) => l.includes('HTTP error for JSON: Error: disk full'))).toBe(true);
  });

  test('a long URL still gets a disk copy', async () => {
    const long = `https://cdn.test/${'p'.repeat(300)}.json`;
    fakes.db.set('film', { link: long });
    serve(long, { body: doc('Long'), etag: '"l"' });
    await repo.load();
    fakes.http.respond(long, httpResponse(503));
    // The 503 forces a read of the disk copy, which succeeds only if writing and reading derive
    // the same digest name.
    expect(await titles(repo.load())).toEqual(['Long']);
  });

  test('a cache file that is not UTF-8 counts as missing: one line, validators cleared, a fresh GET', async () => {
    // 0xFF and 0xFE never occur in UTF-8, so the check throws between two otherwise harmless
    // brackets.
    fakes.files.entries.set(`documents/${filmsCacheFile(URL_A)}`, new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]));
    fakes.preferences.values.set(etagKey(URL_A), { kind: 'text', value: '"v1"' });
    const seen = serve(URL_A, { body: doc('Fresh'), etag: '"v1"' });
    expect(await titles(repo.load())).toEqual(['Fresh']);
    expect(seen.map((r) => r.headers['If-None-Match'])).toEqual(['"v1"', undefined]);
    // One line, not two: the second GET brings a body with films, and keepBody reads the old file
    // only when the new body has none.
    expect(fakes.debugLog.lines.filter((l) => l.startsWith('[Films] Cache file unreadable'))).toHaveLength(1);
    expect(fileText(URL_A)).toBe(doc('Fresh'));
  });

  test.each([
    ['malformed', '{"films": ['],
    ['empty', ''],
    ['without playable items', '[{"title":"x"}]'],
  ])('a %s body never replaces a good copy, whose films answer', async (_, body) => {
    const good = doc('Good');
    fakes.files.putText('documents', filmsCacheFile(URL_A), good);
    fakes.preferences.values.set(etagKey(URL_A), { kind: 'text', value: '"good"' });
    serve(URL_A, { body, etag: '"broken"' });
    expect(await titles(repo.load())).toEqual(['Good']);
    expect(fileText(URL_A)).toBe(good);
    // The etag must stay paired with the file. Had "broken" been stored, later 304s would vouch
    // for a body that was never kept.
    expect(pref(etagKey(URL_A))).toBe('"good"');
  });
});

describe('FilmRepository.load: offline copy', () => {
  beforeEach(() => {
    fakes.db.set('film', { link: URL_A });
  });

  test('a 304 answers the file and refreshes the offline copy from it', async () => {
    await offline.writeFilmsJsonCache(doc('Other'), 'https://old.test/films.json');
    fakes.files.putText('documents', filmsCacheFile(URL_A), doc('Disk'));
    fakes.preferences.values.set(etagKey(URL_A), { kind: 'text', value: '"v1"' });
    serve(URL_A, { body: doc('Server'), etag: '"v1"' });
    // The offline copy belongs to another URL while one is known, so it is passed over and the
    // server is asked.
    expect(await titles(repo.load())).toEqual(['Disk']);
    expect(await offline.readFilmsJsonUrl()).toBe(URL_A);
    // The copy is filled from the disk file, not from a response body, because a 304 carries none.
    expect(await offline.readFilmsJsonRaw()).toBe(doc('Disk'));
  });

  test('the copy answers at once, then a background check brings a new body for the next load', async () => {
    const server = { body: doc('First'), etag: '"v1"' };
    const seen = serve(URL_A, server);
    expect(await titles(repo.load())).toEqual(['First']);
    expect(seen).toHaveLength(1);

    // Unchanged: a 304 leaves everything as it is.
    expect(await titles(repo.load())).toEqual(['First']);
    // Load returns before the check is finished; without this wait the second request might not be
    // recorded yet.
    await repo.revalidation;
    expect(seen[1]!.headers['If-None-Match']).toBe('"v1"');
    expect(await offline.readFilmsJsonRaw()).toBe(doc('First'));

    Object.assign(server, { body: doc('First', 'New film'), etag: '"v2"' });
    // Still the old list: the answer is settled before the background request can replace
    // anything.
    expect(await titles(repo.load())).toEqual(['First']);
    await repo.revalidation;
    expect(fileText(URL_A)).toBe(server.body);
    expect(pref(etagKey(URL_A))).toBe('"v2"');
    expect(await titles(repo.load())).toEqual(['First', 'New film']);
  });

  test('a broken body found in the background changes nothing', async () => {
    const server = { body: doc('First'), etag: '"v1"' };
    serve(URL_A, server);
    await repo.load();
    Object.assign(server, { body: '[', etag: '"v2"' });
    await repo.load();
    await repo.revalidation;
    // The broken body has no films and the file does, so keepBody returns without a kept body and
    // neither copy is written.
    expect(fileText(URL_A)).toBe(doc('First'));
    expect(await titles(repo.load())).toEqual(['First']);
  });

  test('a list once decoded answers again without decoding, until the stored body changes', async () => {
    const decodes = () => fakes.backgroundWorker.runs.filter((r) => r.task.startsWith('decodeFilm')).length;
    const server = { body: doc('First'), etag: '"v1"' };
    serve(URL_A, server);
    const first = await repo.load();
    const afterFirst = decodes();
    // Callers get a list of their own. Were the kept array shared, this pop would empty the next
    // answer.
    first.pop();
    expect(await titles(repo.load())).toEqual(['First']);
    await repo.revalidation;
    expect(decodes()).toBe(afterFirst);

    // Validators that changed under it (a cleared pair here) mean another body: decode again.
    await repo.clearConditionalHeadersForUrl(URL_A);
    // The kept list no longer matches, so the offline copy is decoded. The background request then
    // goes out without validators, gets a full 200 and decodes that too.
    expect(await titles(repo.load())).toEqual(['First']);
    await repo.revalidation;
    expect(decodes()).toBeGreaterThan(afterFirst);

    // A new body found in the background is what the next load answers.
    Object.assign(server, { body: doc('First', 'New film'), etag: '"v2"' });
    await repo.load();
    await repo.revalidation;
    expect(await titles(repo.load())).toEqual(['First', 'New film']);

    // Without the offline copy a 304 answers the kept list too.
    setOfflineCacheEnabled(false);
    const before = decodes();
    // With the switch off the server is asked first, and its 304 leads to the kept list because
    // the stored validators are still those it was kept under.
    expect(await titles(repo.load())).toEqual(['First', 'New film']);
    expect(decodes()).toBe(before);
  });

  test('a copy in Kurdish and Arabic gives, read as bytes, the films its text gave', async () => {
    const text =
      '\uFEFF' +
      JSON.stringify([
        {
          title: 'فیلمی کوردی',
          category: 'کۆمیدی',
          description: 'چیرۆکێکی\u200cخۆش',
          mp4: 'https://v.test/ک.mp4',
        },
        {
          title: 'فيلم عربي',
          category: 'دراما',
          year: 2024,
          mp4: 'http://v.test/a.mp4',
          srt: { ar: 'https://s.test/ع.srt' },
        },
        { title: 'Ünïcödé 📺', mp4: 'https://v.test/u.mp4' },
      ]);
    await offline.writeFilmsJsonCache(text, URL_A);
    serve(URL_A, { body: doc('Server') });
    const films = await repo.load();

    expect(films.map((f) => f.title)).toEqual(['فیلمی کوردی', 'فيلم عربي', 'Ünïcödé 📺']);
    // The same document goes through both input forms, so the leading byte order mark and the
    // multi-byte letters must not make a difference between them.
    expect(films).toEqual(await decodeFilms(text));
    // The first decode run is the copy's; the background check and the comparison above come
    // later.
    const copyRun = fakes.backgroundWorker.runs.find((r) => r.task.startsWith('decodeFilm'));
    expect((copyRun?.input as { document: unknown }).document).toBeInstanceOf(Uint8Array);
  });

  test('a copy that is no JSON counts as missing: the decode line with its preview, then the network', async () => {
    await offline.writeFilmsJsonCache('{"films": [کوردی', URL_A);
    serve(URL_A, { body: doc('Server') });
    expect(await titles(repo.load())).toEqual(['Server']);
    // The copy is far below the preview limit, so it is quoted whole; the line break right after
    // the last letter shows that no "..." was added. The s flag lets the error message span lines.
    expect(fakes.debugLog.lines.find((l) => l.startsWith('[Films] JSON decode failed'))).toMatch(
      /^\[Films\] JSON decode failed: SyntaxError: .*\nPreview: \{"films": \[کوردی\n/s,
    );
  });

  test('a failing offline cache is logged and the network answers', async () => {
    // Load calls init before reading the copy, so the rejection skips the whole offline step. The
    // later write to this cache handles its own errors and cannot cost the caller the downloaded
    // films.
    const failing = new FilmRepository({
      offlineCache: { ...offline, init: () => Promise.reject(new Error('locked')) } as never,
    });
    serve(URL_A, { body: doc('A') });
    expect(await titles(failing.load())).toEqual(['A']);
    expect(
      fakes.debugLog.lines.some((l) => l.startsWith('[Films] Offline cache read failed: Error: locked')),
    ).toBe(true);
  });
});
