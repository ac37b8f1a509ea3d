import { Film } from '../models/film';
import type { JsonMap } from '../models/channel';
import { platform } from '../platform';
import type { BackgroundWorker } from '../platform/background_worker/background_worker';
import { debugLog } from '../platform/debug_log/debug_log';
import { mapInSlices } from '../utils/yield_to_main';

const PREVIEW_LENGTH = 120;

export function previewOf(text: string): string {
  return text.length <= PREVIEW_LENGTH ? text : `${text.slice(0, PREVIEW_LENGTH)}...`;
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * The playable films of a document, in document order. The text becomes maps on the background
 * worker; the records are built here in short slices. Never fails: bad text gives [] and a line.
 */
export async function decodeFilms(
  text: string,
  worker: BackgroundWorker = platform().backgroundWorker,
): Promise<Film[]> {
  try {
    const maps = (await worker.run('decodeFilmJsonToMaps', text)) as JsonMap[];
    const built = await mapInSlices(maps, (map) => Film.fromJson(map));
    const films = built.filter((film) => film.videoUrl.trim() !== '');
    if (films.length === 0 && maps.length > 0) {
      debugLog('[Films] JSON parsed but 0 films \u2014 each item needs link/videoUrl/mp4.');
    }
    return films;
  } catch (error) {
    debugLog(`[Films] JSON decode failed: ${String(error)}\nPreview: ${previewOf(text)}\n${stackOf(error)}`);
    return [];
  }
}
