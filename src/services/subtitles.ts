import type { Film } from '../models/film';
import type { MovieSubtitleMode } from '../models/movie_subtitle_mode';
import { singleUrlList, spelledOut } from '../models/film_url_list';
import type { Files } from '../platform/files/files';
import type { Http } from '../platform/http/http';
import { errorText } from '../utils/error_text';
import { SrtParser, type SrtCue } from '../utils/srt_parser';
import { HTTP_TIMEOUT_MS, USER_AGENT } from './film_repository';
import { noteSubtitleFileUse, subtitleCacheFile } from './subtitle_cache';
import { EMPTY_SUBTITLE_TRACK, SubtitleTrack } from './subtitle_track';

export {
  EMPTY_SUBTITLE_TRACK,
  SubtitleTrack,
  toPlayerSubtitles,
  type PlayerSubtitle,
} from './subtitle_track';
export { SUBTITLE_CACHE_BUDGET_BYTES, subtitleCacheFile } from './subtitle_cache';

export interface SubtitleDeps {
  http: Http;
  files: Files;
  log: (line: string) => void;
}

const ACCEPT = 'text/plain, text/*, */*';

/** The subtitle language of a mode; `none` has none. */
function languageOf(mode: MovieSubtitleMode): string | undefined {
  return mode === 'none' ? undefined : mode;
}

export function subtitleUrlForMode(film: Film, mode: MovieSubtitleMode): string | undefined {
  const language = languageOf(mode);
  if (language === undefined || !Object.hasOwn(film.subtitles, language)) return undefined;
  return film.subtitles[language];
}

/** The URLs to try in order: the film's list for the language, else its one URL and its https twin. */
export function subtitleUrlsForMode(film: Film, mode: MovieSubtitleMode): string[] {
  const language = languageOf(mode);
  if (language === undefined) return [];
  const listed = Object.hasOwn(film.subtitleUrls, language) ? film.subtitleUrls[language] : undefined;
  if (listed !== undefined && listed.length > 0) return [...listed];
  const url = subtitleUrlForMode(film, mode)?.trim() ?? '';
  if (url === '') return [];
  // An "http://" address is followed by its "https://" twin, as a film's own lists are.
  return spelledOut(singleUrlList(url));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');
// Older subtitle files are often in the code page of their language rather than UTF-8.
const LEGACY_CODE_PAGES: Record<MovieSubtitleMode, string | undefined> = {
  none: undefined,
  ku: 'windows-1256',
  ar: 'windows-1256',
  en: 'windows-1252',
};
const legacyDecoders = new Map<string, TextDecoder | null>();

function legacyDecoder(mode: MovieSubtitleMode): TextDecoder | null {
  const label = LEGACY_CODE_PAGES[mode];
  if (label === undefined) return null;
  let decoder = legacyDecoders.get(label);
  if (decoder === undefined) {
    try {
      decoder = new TextDecoder(label);
    } catch {
      // A platform without that code page reads the bytes as UTF-8.
      decoder = null;
    }
    legacyDecoders.set(label, decoder);
  }
  return decoder;
}

/** UTF-8 when the bytes are valid UTF-8, else the code page of the language; NULs removed. */
export function decodeSubtitleBytes(bytes: Uint8Array, mode: MovieSubtitleMode): string {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    text = (legacyDecoder(mode) ?? lenientUtf8).decode(bytes);
  }
  return text.includes('\0') ? text.replaceAll('\0', '') : text;
}

interface Loaded {
  text: string;
  cues: SrtCue[];
}

async function loadOne(url: string, mode: MovieSubtitleMode, deps: SubtitleDeps): Promise<Loaded> {
  const { files, http, log } = deps;
  const name = subtitleCacheFile(url);
  const kept = await files.read('temporary', name);
  if (kept !== null) {
    const text = decodeSubtitleBytes(kept, mode);
    const cues = SrtParser.parse(text);
    if (cues.length > 0) {
      await noteSubtitleFileUse(files, name, false, log);
      return { text, cues };
    }
    // A copy without a single cue (an error page kept by an older version) is worth nothing:
    // it goes, and the URL is fetched again.
    await files.remove('temporary', name).catch(() => {});
  }
  const response = await http.get(url, {
    headers: { 'User-Agent': USER_AGENT, Accept: ACCEPT },
    timeoutMs: HTTP_TIMEOUT_MS,
  });
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  const text = decodeSubtitleBytes(response.body, mode);
  const cues = SrtParser.parse(text);
  // Only a body that holds subtitles is kept, so an error page served as 200 is asked for again.
  if (cues.length > 0) {
    await files.write('temporary', name, response.body);
    await noteSubtitleFileUse(files, name, true, log);
  }
  return { text, cues };
}

async function loadWithFallback(
  urls: readonly string[],
  mode: MovieSubtitleMode,
  deps: SubtitleDeps,
): Promise<Loaded> {
  let lastError: unknown = null;
  for (const url of urls) {
    try {
      return await loadOne(url, mode, deps);
    } catch (error) {
      lastError = error;
      deps.log(`Subtitle source failed: ${url} error=${errorText(error)}`);
    }
  }
  throw new Error(`All subtitle sources failed: ${lastError === null ? 'null' : errorText(lastError)}`);
}

/** The text of one subtitle URL, from its cache file when that holds cues, else downloaded. */
export async function downloadAndCacheSrt(
  url: string,
  mode: MovieSubtitleMode,
  deps: SubtitleDeps,
): Promise<string> {
  return (await loadOne(url, mode, deps)).text;
}

/** The text of the first URL that answers; rejects with "All subtitle sources failed: " + the last error. */
export async function downloadAndCacheSrtWithFallback(
  urls: readonly string[],
  mode: MovieSubtitleMode,
  deps: SubtitleDeps,
): Promise<string> {
  return (await loadWithFallback(urls, mode, deps)).text;
}

/** The subtitles a film is played with; the empty track when the mode has no URL. */
export async function loadSubtitleTrack(
  film: Film,
  mode: MovieSubtitleMode,
  deps: SubtitleDeps,
): Promise<SubtitleTrack> {
  const urls = subtitleUrlsForMode(film, mode);
  if (urls.length === 0) return EMPTY_SUBTITLE_TRACK;
  const { cues } = await loadWithFallback(urls, mode, deps);
  return cues.length === 0 ? EMPTY_SUBTITLE_TRACK : new SubtitleTrack(cues);
}
